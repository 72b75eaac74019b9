/** A capacity whose gate is closed: the screens show the coming-soon notice in its place. */
export class ServiceBientotDisponibleError extends Error {
  override readonly name = 'ServiceBientotDisponibleError';

  constructor(readonly capacite?: string) {
    super(`Bientôt disponible : ${capacite ?? 'service sans capacité'}`);
  }
}
