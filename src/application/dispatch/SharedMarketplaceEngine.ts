/*
 * Adapts one engine to serve a shared service. A request is first reduced to a plain one, then
 * handed to the wrapped engine, and the answer gets its identifiers back from the original
 * request. The wrapped engine must accept the shared service name in dispatch, since batches go
 * down under that name.
 */
import type { AnyDispatchRequest, DispatchRequest, DispatchResult } from '../../domain/dispatch/DispatchRequest';
import { estUneSuperDispatchRequest } from '../../domain/dispatch/DispatchRequest';
import type { ServiceCapabilities } from '../../domain/dispatch/ServiceCapabilityRegistry';
import type { DispatchEngine } from './MarketplaceEngine';

/**
 * The engine of one shared service over the engine of its base service: a batch is searched
 * from its first participant's pickup, and the answer carries the shared service's name.
 */
export class SharedMarketplaceEngine implements DispatchEngine {
  constructor(
    private readonly engine: DispatchEngine,
    private readonly capabilities: ServiceCapabilities,
  ) {}

  supports(serviceType: string): boolean {
    return serviceType === this.capabilities.serviceType;
  }

  async dispatch(request: AnyDispatchRequest): Promise<DispatchResult> {
    const answer = await this.engine.dispatch(this.enDemandeSimple(request));
    // The overrides follow the spread so that they win. For a batch 'lot-1', an engine that
    // answers rideId 'lot-1' has it turned back to undefined here.
    return {
      ...answer,
      serviceType: this.capabilities.serviceType,
      rideId: 'rideId' in request ? request.rideId : undefined,
      batchId: request.batchId,
    };
  }

  private enDemandeSimple(request: AnyDispatchRequest): DispatchRequest {
    if (!estUneSuperDispatchRequest(request)) return request;
    const [premier] = request.participants;
    if (!premier) throw new Error('SuperDispatchRequest must have at least one participant');
    // Hour and day are taken at conversion, in the local time zone, while requestTime keeps the
    // batch's creation time.
    const maintenant = new Date();
    return {
      rideId: request.batchId,
      clientId: 'BATCH',
      serviceType: this.capabilities.serviceType,
      pickupLat: premier.pickupLat,
      pickupLng: premier.pickupLng,
      requestedAt: request.createdAt,
      currentWave: 1,
      context: {
        city: request.city,
        demandLevel: 1,
        hourOfDay: maintenant.getHours(),
        dayOfWeek: maintenant.getDay(),
        requestTime: request.createdAt,
      },
    };
  }
}
