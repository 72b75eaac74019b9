/*
 * Picks the drivers who receive one wave of a ride offer near its pickup. The engine is given its
 * service name and a set of policies, and a request runs through them in a fixed order: capability
 * check, wave limit, radius search, eligibility, contacted drivers, aptitude, scoring, balancing
 * and the final cut. It keeps no state between calls, so the caller must send the wave number and
 * the drivers already contacted with the request. Moto and taxi differ only by the names they pass
 * to the common class.
 */
import type { AnyDispatchRequest, DispatchResult, DispatchWave } from '../../domain/dispatch/DispatchRequest';
import { estUneSuperDispatchRequest } from '../../domain/dispatch/DispatchRequest';
import type { BalancePolicy } from '../../domain/dispatch/EquityBalancerPolicy';
import { PrivateEligibilityPolicy, SharedEligibilityPolicy, type EligibilityPolicy } from '../../domain/dispatch/EligibilityPolicy';
import type { ServiceCapabilities } from '../../domain/dispatch/ServiceCapabilityRegistry';
import type { CyclePolicy, WavePolicy } from '../../domain/dispatch/WavePolicy';
import type { ScoringPolicy } from '../../domain/dispatch/WeightedScoringPolicy';
import type { ActiveDriverCandidate, ActiveDriverRepositoryPort } from '../../domain/presence/ActiveDriver';

/** One engine per service: it answers which drivers the wave goes to. */
export interface DispatchEngine {
  supports(serviceType: string): boolean;
  dispatch(request: AnyDispatchRequest): Promise<DispatchResult>;
}

export interface CapabilityTable {
  getCapabilities(serviceType: string): ServiceCapabilities;
}

/** Whether a driver may be given a new order (a balance to settle says no). */
export interface AptitudeDuChauffeur {
  peutRecevoirUneNouvelleCommande(driverId: string): Promise<boolean>;
}

export interface MarketplaceEngineDependencies {
  readonly presence: Pick<ActiveDriverRepositoryPort, 'findInRadius'>;
  readonly scoring: ScoringPolicy;
  readonly waves: WavePolicy;
  readonly cycle: CyclePolicy;
  readonly balancer?: BalancePolicy;
  readonly capabilities: CapabilityTable;
  readonly aptitude?: AptitudeDuChauffeur;
  /** The clock of the wave's expiry. */
  readonly maintenant?: () => number;
}

const PRIVEE = new PrivateEligibilityPolicy();
const PARTAGEE = new SharedEligibilityPolicy();

const rejete = (driverId: string, reason: string): void => console.info(`[MarketplaceEngine] Driver ${driverId} rejected: ${reason}`);

/**
 * Searches the drivers present near the pickup for one wave, keeps the eligible ones not yet
 * contacted, scores and balances them, and answers the best few. It reads presence only.
 */
export class MarketplaceEngine implements DispatchEngine {
  private readonly maintenant: () => number;

  constructor(
    /** The class name its refusals carry, kept literal so that it survives minification. */
    private readonly nom: string,
    private readonly serviceName: string,
    private readonly deps: MarketplaceEngineDependencies,
  ) {
    // Date.now is looked up at each call rather than stored, so a clock replaced after
    // construction is still seen.
    this.maintenant = deps.maintenant ?? (() => Date.now());
  }

  supports(serviceType: string): boolean {
    // Strict match on the engine's own service: moto answers false for 'shared', although dispatch
    // accepts a 'shared' request whose base service is moto.
    return serviceType === this.serviceName;
  }

  async dispatch(request: AnyDispatchRequest): Promise<DispatchResult> {
    // A batch has no single pickup of its own, so it must be turned into a plain request first, as
    // SharedMarketplaceEngine does.
    if (estUneSuperDispatchRequest(request)) throw new Error(`${this.nom} ne gère pas les SuperDispatchRequest.`);
    const capacites = this.deps.capabilities.getCapabilities(request.serviceType);
    if (capacites.baseServiceType !== this.serviceName) {
      throw new Error(`${this.nom} ne peut pas dispatcher un service de type ${request.serviceType}`);
    }
    const entete = { rideId: request.rideId, batchId: request.batchId, serviceType: request.serviceType };
    // The last wave is included: with maxWaves at 3, wave 3 is searched and wave 4 ends here,
    // before presence is read.
    if (request.currentWave > this.deps.cycle.maxWaves) return { ...entete, status: 'NO_MORE_WAVES' };

    const etape = this.deps.waves.computeWave(request.currentWave, request.context);
    const trouves = await this.deps.presence.findInRadius(
      request.pickupLat,
      request.pickupLng,
      etape.searchRadiusMeters,
      capacites.baseServiceType,
    );
    const eligibilite: EligibilityPolicy = capacites.isShared ? PARTAGEE : PRIVEE;
    const eligibles = trouves.filter((chauffeur) => {
      const avis = eligibilite.evaluate(chauffeur);
      if (!avis.eligible) rejete(chauffeur.driverId, avis.reason);
      return avis.eligible;
    });
    // Contacted drivers leave after the eligibility check but before the aptitude question, so
    // nobody already contacted is asked about again.
    const contactes = new Set(request.contactedDriverIds ?? []);
    const restants = await this.aptes(eligibles.filter((chauffeur) => !contactes.has(chauffeur.driverId)));

    console.info('[MarketplaceEngine] Wave', {
      wave: request.currentWave,
      radiusMeters: etape.searchRadiusMeters,
      raw: trouves.map((chauffeur) => chauffeur.driverId),
      contacted: [...contactes],
      remaining: restants.map((chauffeur) => chauffeur.driverId),
    });
    // Built on call, so the expiry counts from the end of the lookups: with a delay of 40000 ms it
    // falls 40 seconds after the clock's reading. A radius of 500 metres gives a radiusKm of 0.5.
    const vague = (drivers: DispatchWave['drivers']): DispatchWave => ({
      waveNumber: request.currentWave,
      isTerminal: false,
      drivers,
      radiusKm: etape.searchRadiusMeters / 1000,
      expiresAt: new Date(this.maintenant() + etape.nextWaveDelayMs),
      priority: 'DISTANCE',
      nextWaveDelayMs: etape.nextWaveDelayMs,
    });
    // An empty wave still carries its radius, delay and expiry, so the caller can time the next
    // one.
    if (restants.length === 0) return { ...entete, status: 'NO_CANDIDATES', wave: vague([]) };

    const notes = this.deps.scoring.evaluate(request, restants);
    // Balancing comes before the cut, so it can change who is kept and not just their order.
    // Nothing is sorted here: the slice relies on the order the policies return.
    const equilibres = this.deps.balancer ? this.deps.balancer.applyBalance(notes, request.context) : notes;
    const retenus = equilibres
      .slice(0, etape.maxCandidates)
      .map((note) => ({ candidateId: note.driverId, candidateType: 'driver' as const, score: note.totalScore }));
    return { ...entete, status: 'FOUND_CANDIDATES', wave: vague(retenus) };
  }

  /** Asks, all at once, about the drivers not on a shared mission; a failed question counts as yes. */
  private async aptes(chauffeurs: ActiveDriverCandidate[]): Promise<ActiveDriverCandidate[]> {
    const aptitude = this.deps.aptitude;
    if (!aptitude) return chauffeurs;
    // Promise.all keeps the input order, which lets the filter below match answers to drivers by
    // index. The call sits inside then so that a synchronous throw also ends in the catch, rather
    // than rejecting the whole wave.
    const reponses = await Promise.all(
      chauffeurs.map((chauffeur) =>
        chauffeur.sharedMission
          ? true
          : Promise.resolve()
              .then(() => aptitude.peutRecevoirUneNouvelleCommande(chauffeur.driverId))
              .catch(() => true),
      ),
    );
    return chauffeurs.filter((chauffeur, i) => {
      if (!reponses[i]) rejete(chauffeur.driverId, 'solde à régulariser');
      return reponses[i];
    });
  }
}

export class MotoMarketplaceEngine extends MarketplaceEngine {
  constructor(deps: MarketplaceEngineDependencies) {
    super('MotoMarketplaceEngine', 'moto', deps);
  }
}

export class TaxiMarketplaceEngine extends MarketplaceEngine {
  constructor(deps: MarketplaceEngineDependencies) {
    super('TaxiMarketplaceEngine', 'taxi', deps);
  }
}
