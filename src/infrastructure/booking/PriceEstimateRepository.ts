/*
 * Writes price estimates as flat documents and rebuilds them by id. Dates leave as ISO texts and
 * return through a parser, while the other fields are stored as they are and checked for type on
 * the way back. An absent estimate answers undefined, but a damaged one throws with the name of
 * the first bad field, so a wrong price is not silently filled in.
 */
import { PriceEstimate } from '../../domain/booking/PriceEstimate';
import { parseTemporal } from '../../domain/shared/parseTemporal';
import type { DocumentData, Documents } from '../backend/ports';

export const PRICE_QUOTES = 'price_quotes';

/**
 * Does not convert: the text "5" is refused, and so are NaN and the infinities, which `typeof`
 * alone would let through. Zero is accepted, as `sharedDiscount` needs.
 */
const nombre = (valeur: unknown, champ: string): number => {
  if (typeof valeur !== 'number' || !Number.isFinite(valeur))
    throw new Error(`Devis illisible : le champ « ${champ} » n'est pas un nombre.`);
  return valeur;
};
/**
 * Checks the type only; an empty text passes.
 */
const texte = (valeur: unknown, champ: string): string => {
  if (typeof valeur !== 'string') throw new Error(`Devis illisible : le champ « ${champ} » n'est pas un texte.`);
  return valeur;
};

const date = (valeur: unknown, champ: string): Date => {
  const lue = parseTemporal(valeur);
  // An invalid `Date` is still a `Date` object, and only its NaN time gives it away.
  if (Number.isNaN(lue.getTime())) throw new Error(`Devis illisible : le champ « ${champ} » n'est pas une date.`);
  return lue;
};

/** The price estimates, one document per estimate; its pending events are not stored. */
export class PriceEstimateRepository {
  constructor(private readonly db: Documents) {}

  async saveQuote(estimate: PriceEstimate): Promise<void> {
    // The fields are listed one by one, so a new field of the estimate has to be added both here
    // and in `getQuoteById` to survive storage.
    const document: DocumentData = {
      id: estimate.id,
      service: estimate.service,
      strategy: estimate.strategy,
      distanceKm: estimate.distanceKm,
      durationMin: estimate.durationMin,
      baseFare: estimate.baseFare,
      surgeMultiplier: estimate.surgeMultiplier,
      sharedDiscount: estimate.sharedDiscount,
      clientPrice: estimate.clientPrice,
      driverRevenue: estimate.driverRevenue,
      platformCommission: estimate.platformCommission,
      currency: estimate.currency,
      version: estimate.version,
      createdAt: estimate.createdAt.toISOString(),
      expiresAt: estimate.expiresAt.toISOString(),
    };
    await this.db.set(`${PRICE_QUOTES}/${estimate.id}`, document);
  }

  async getQuoteById(id: string): Promise<PriceEstimate | undefined> {
    // An empty id or one with a slash cannot name a document of this collection, so it is answered
    // as absent without a read.
    if (id === '' || id.includes('/')) return undefined;
    const instantane = await this.db.get(`${PRICE_QUOTES}/${id}`);
    if (!instantane.exists) return undefined;
    const d = instantane.data() ?? {};
    // The id comes from the document's own name, not from its `id` field, so a document lacking
    // that field can still be read.
    return PriceEstimate.restore({
      id: instantane.id,
      service: texte(d.service, 'service'),
      strategy: texte(d.strategy, 'strategy'),
      distanceKm: nombre(d.distanceKm, 'distanceKm'),
      durationMin: nombre(d.durationMin, 'durationMin'),
      baseFare: nombre(d.baseFare, 'baseFare'),
      surgeMultiplier: nombre(d.surgeMultiplier, 'surgeMultiplier'),
      sharedDiscount: nombre(d.sharedDiscount, 'sharedDiscount'),
      clientPrice: nombre(d.clientPrice, 'clientPrice'),
      driverRevenue: nombre(d.driverRevenue, 'driverRevenue'),
      platformCommission: nombre(d.platformCommission, 'platformCommission'),
      currency: texte(d.currency, 'currency'),
      version: nombre(d.version, 'version'),
      // An unreadable date is refused, never replaced by the present time.
      createdAt: date(d.createdAt, 'createdAt'),
      expiresAt: date(d.expiresAt, 'expiresAt'),
    });
  }
}
