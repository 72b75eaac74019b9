import { FUSEAU_DE_DOUALA } from '../../domain/shared/dateADouala';
import { formatsLocaux } from '../../shell/kit/formatsLocaux';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';

/** One word of a frozen vocabulary: the key of its name, read in the displayed language where it is shown. */
export interface EntreeDeVocabulaire<V extends string = string> {
  readonly valeur: V;
  readonly pictogramme?: string;
  readonly cle: string;
}

export function entreeDeVocabulaire<V extends string>(valeur: V, cle: string, pictogramme?: string): EntreeDeVocabulaire<V> {
  return Object.freeze({ valeur, ...(pictogramme === undefined ? {} : { pictogramme }), cle });
}

export type CategorieDObjet = 'BAGS' | 'BOX' | 'FURNITURE' | 'OTHER';

export const categoriesDObjet = Object.freeze([
  entreeDeVocabulaire<CategorieDObjet>('BAGS', 'deplacerUnObjet.sacs', '👜'),
  entreeDeVocabulaire<CategorieDObjet>('BOX', 'deplacerUnObjet.carton', '📦'),
  entreeDeVocabulaire<CategorieDObjet>('FURNITURE', 'deplacerUnObjet.meuble', '🛋️'),
  entreeDeVocabulaire<CategorieDObjet>('OTHER', 'deplacerUnObjet.divers', '🧰'),
]);

/** The orderings of the customer's offer list; nothing on the provider's side reads them. */
export const ordresDesOffres = Object.freeze([
  entreeDeVocabulaire('CHEAPEST', 'deplacerUnObjet.leMoinsCher'),
  entreeDeVocabulaire('NEAREST', 'deplacerUnObjet.lePlusProche'),
]);

/** The default timing of an object-moving request form. */
export const MOMENT_PAR_DEFAUT_D_UN_OBJET = 'NOW';

export function trouver<V extends string>(table: readonly EntreeDeVocabulaire<V>[], valeur: unknown): EntreeDeVocabulaire<V> | undefined {
  return table.find((entree) => entree.valeur === valeur);
}

/** A place as the provider may read it before the agreement: its address, else its district. */
export function libelleDuLieu(lieu: { readonly address?: unknown; readonly district?: unknown }): string {
  const adresse = typeof lieu.address === 'string' ? lieu.address.trim() : '';
  if (adresse) return adresse;
  return typeof lieu.district === 'string' ? lieu.district : '';
}

/** The name of a vocabulary's word for a value, none when the value is not one of its words. */
export function nomDans<V extends string>(
  t: FonctionDeTexte,
  table: readonly EntreeDeVocabulaire<V>[],
  valeur: unknown,
): string | undefined {
  const entree = trouver(table, valeur);
  return entree && t(entree.cle);
}

export function nomDeCategorieDObjet(t: FonctionDeTexte, valeur: unknown): string | undefined {
  return nomDans(t, categoriesDObjet, valeur);
}

/** Hour and minute on the Douala clock, two digits each. */
export function heureLocale(instant: Date): string {
  return formatsLocaux
    .formateurDeDate({ hour: '2-digit', minute: '2-digit', hourCycle: 'h23', timeZone: FUSEAU_DE_DOUALA })
    .format(instant);
}

const TEXTES_DES_REFUS: Readonly<Record<string, string>> = Object.freeze({
  TOO_MANY_OPEN_REQUESTS: 'vousAvezDejaDeuxDemandes',
  SERVICE_REQUEST_INCOMPLETE: 'ilManqueUneInformationA',
  PROPOSAL_EXPIRED: 'cetteOffreNEstPlus',
  AGREEMENT_ALREADY_CONFIRMED: 'vousAvezDejaAccepteUne',
  AGREEMENT_CONFIRMATION_CONFLICT: 'cetteOffreVientDeChanger',
  DISCOUNT_NOT_OFFERED: 'cetteOffreEstAPrix',
  DISCOUNT_ALREADY_REQUESTED: 'vousAvezDejaDemandeUne',
  DISCOUNT_PROPOSAL_NOT_OPEN: 'cetteOffreNEstPlus',
  PROPOSAL_PROMISED_DATE_REQUIRED: 'indiquezLeJourEtL',
  PROPOSAL_PROMISED_DATE_NOT_REQUESTED_DAY: 'leClientADemandeUn',
  REQUEST_PHOTO_NOT_FOUND: 'unePhotoNAPas',
  REQUEST_PHOTO_NOT_AN_IMAGE: 'unePhotoNAPas2',
  REQUEST_PHOTO_INVALID_REFERENCE: 'unePhotoNAPas',
  PROVIDER_ENGAGED_NOW: 'vousAvezUnePrestationEn',
  PROVIDER_NO_LONGER_AVAILABLE: 'ceTransporteurNEstPlus',
  AGREEMENT_PROVIDER_BALANCE_TO_SETTLE: 'cetteOffreNePeutPas',
  PROVIDER_BALANCE_TO_SETTLE: 'vosCommissionsSontARegulariser',
  SOLICITATION_EXPIRED: 'leDelaiDeReponseEstPasse',
  SERVICE_REQUEST_NOT_FOUND: 'cetteDemandeNExistePlus',
  PROPOSAL_NOT_FOUND: 'cetteOffreNExistePlus',
  PROPOSAL_NOT_OWN: 'cetteOffreNEstPasLaVotre',
  SERVICE_EXCHANGE_INVALID_VALUE: 'uneInformationEstInvalide',
});

/** The text of a refusal of the request and offer functions; an unknown code or none gives the generic text. */
export function messagesServiceExchange(t: FonctionDeTexte, code?: string): string {
  const cle = code !== undefined && Object.hasOwn(TEXTES_DES_REFUS, code) ? TEXTES_DES_REFUS[code] : 'uneErreurEstSurvenueReessayez';
  return t(`deplacerUnObjet.${cle}`);
}

/** Also the notice on a request the provider may not answer while a job is under way. */
export function texteDePrestationEnCours(t: FonctionDeTexte): string {
  return messagesServiceExchange(t, 'PROVIDER_ENGAGED_NOW');
}

const ESPACES = /\s/gu;
const CHIFFRES = /^[0-9]+$/;

/**
 * A typed price: digits only, which the user may group with spaces (15 000). Anything else
 * ("1e4", "0x10", "12.5", "-5") reads nothing rather than another amount.
 */
export function prixSaisi(texte: string): number | null {
  const chiffres = texte.replace(ESPACES, '');
  if (!CHIFFRES.test(chiffres)) return null;
  const prix = Number(chiffres);
  return Number.isSafeInteger(prix) && prix > 0 ? prix : null;
}
