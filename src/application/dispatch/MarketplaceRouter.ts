import type { DispatchEngine } from './MarketplaceEngine';

/** The registry of engines; the first registered that supports a service takes it. */
export class MarketplaceRouter {
  private readonly engines: DispatchEngine[] = [];

  register(engine: DispatchEngine): void {
    this.engines.push(engine);
  }

  resolve(serviceType: string): DispatchEngine {
    const engine = this.engines.find((candidat) => candidat.supports(serviceType));
    if (!engine) throw new Error(`Aucun MarketplaceEngine trouvé pour le service : ${serviceType}`);
    return engine;
  }
}
