import type { TrustRepositoryPort } from '../../domain/account/AccountRepositoryPorts';
import { trustProfileParDefaut, type TrustProfile } from '../../domain/account/TrustProfile';

/**
 * Adds one rating to an account's trust profile.
 *
 * No screen may call this from the device: any signed-in account could then rate any account,
 * itself included, as often as it likes, and the read-then-write here loses concurrent ratings.
 * It has to become a server function (checking that the rater shared a finished ride with the
 * rated account, once per ride, in a transaction) before a screen uses it.
 */
export class RecordTrustRatingUseCase {
  constructor(
    private readonly trust: TrustRepositoryPort,
    private readonly maintenant: () => Date = () => new Date(),
  ) {}

  async execute(uid: string, { rating }: { rating: number }): Promise<TrustProfile> {
    if (!(rating >= 1 && rating <= 5)) throw new Error('Rating must be between 1 and 5');
    const maintenant = this.maintenant();
    const actuel = (await this.trust.getById(uid)) ?? trustProfileParDefaut(uid, maintenant);
    const { averageRating, totalReviews } = actuel.reputation;
    const nouveauNombre = totalReviews + 1;
    const nouvelleMoyenne = Math.round(((averageRating * totalReviews + rating) / nouveauNombre) * 100) / 100;
    const enregistre: TrustProfile = {
      ...actuel,
      reputation: { averageRating: nouvelleMoyenne, totalReviews: nouveauNombre },
      updatedAt: maintenant,
    };
    await this.trust.save(enregistre);
    return enregistre;
  }
}
