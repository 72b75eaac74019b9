/*
 * Reads and writes trust profiles, kept one per account in `trust_profiles`. Reading passes the
 * nested groups through `groupe` and their figures through `nombre`, so a partial or malformed
 * document still gives a complete profile.
 */
import type { TrustRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import type { TrustProfile } from '../../domain/account/TrustProfile';
import { parseOptionalTemporal } from '../../domain/shared/parseTemporal';
import type { Documents } from '../backend/ports';
import { estUnRecord } from '../../domain/shared/estUnRecord';
import { lireLeDocument } from './lireLeDocument';

export const TRUST_PROFILES = 'trust_profiles';

/**
 * Texts are not converted: '4.5' counts as 0, just like a missing value.
 */
const nombre = (valeur: unknown): number => (typeof valeur === 'number' ? valeur : 0);
/**
 * An empty record lets the member reads go on, each one then falling to its default.
 */
const groupe = (valeur: unknown): Record<string, unknown> => (estUnRecord(valeur) ? valeur : {});

export class TrustRepository implements TrustRepositoryPort {
  constructor(
    private readonly db: Documents,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async getById(uid: string): Promise<TrustProfile | undefined> {
    const document = await lireLeDocument(this.db, TRUST_PROFILES, uid);
    if (!document) return undefined;
    const reputation = groupe(document.data.reputation);
    const reliability = groupe(document.data.reliability);
    const safety = groupe(document.data.safety);
    // A document without any group gives 0 for each figure and 'new' as the level. The groups are
    // rebuilt from known members, so an extra stored key does not reach the domain object.
    return {
      identityId: document.id,
      reputation: { averageRating: nombre(reputation.averageRating), totalReviews: nombre(reputation.totalReviews) },
      reliability: {
        totalRidesCompleted: nombre(reliability.totalRidesCompleted),
        cancellationRate: nombre(reliability.cancellationRate),
      },
      safety: {
        level: typeof safety.level === 'string' ? safety.level : 'new',
        activeIncidents: nombre(safety.activeIncidents),
        warnings: nombre(safety.warnings),
      },
      updatedAt: parseOptionalTemporal(document.data.updatedAt) ?? this.maintenant(),
    };
  }

  async save(profile: TrustProfile): Promise<void> {
    // The spreads copy each group one level deep, so the written object does not share them with
    // the profile.
    await this.db.set(`${TRUST_PROFILES}/${profile.identityId}`, {
      identityId: profile.identityId,
      reputation: { ...profile.reputation },
      reliability: { ...profile.reliability },
      safety: { ...profile.safety },
      updatedAt: profile.updatedAt,
    });
  }
}
