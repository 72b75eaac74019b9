/*
 * Turns the listings, stock entries, orders and agreements of a gas depot into rows ready to
 * display, and its typed offer form into terms to send. Values whose shape is not certain first
 * pass through small readers that give an empty record or undefined instead of throwing, and the
 * row builders then choose a fallback word or leave the field out. Listings and orders share the
 * same bottle label and stock lookup, so both screens describe an offer alike. The functions keep
 * no state and take the translator as an argument; texts are held as keys and translated at each
 * call, so they follow the current language.
 */
import { formatsLocaux } from '../../shell/kit/formatsLocaux';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import type { Enregistrement } from '../sources/appelDeLEchange';
import type { GasBottleReference, GasStock, ProviderListing, ReceivedSelection, StockDeLAnnonce } from '../sources/ProviderListingGateway';
import { etatEnLigne } from './espaceAgence';
import { formaterFcfa, lireUnEntier } from './lectureDesFormulaires';

/**
 * Both row builders filter on this id, so listings of the provider's other services, and orders
 * placed on them, stay out of the depot's rows.
 */
export const SERVICE_DU_GAZ = 'gas-delivery';

type EtatDOffre = 'DRAFT' | 'PUBLISHED' | 'WITHDRAWN';
type EtatDeCommande = 'PENDING' | 'CONFIRMED' | 'REFUSED';

/**
 * Text keys, not words: they must go through `t`. A state missing from this table is shown raw by
 * `offresDuDepot`.
 */
const ETATS_DES_OFFRES: Readonly<Record<EtatDOffre, string>> = Object.freeze({
  DRAFT: 'espaceDepot.brouillon',
  PUBLISHED: 'espaceDepot.enLigne',
  WITHDRAWN: 'espaceDepot.retiree',
});

const ETATS_DES_COMMANDES: Readonly<Record<EtatDeCommande, string>> = Object.freeze({
  PENDING: 'espaceDepot.aConfirmer',
  CONFIRMED: 'espaceDepot.confirmeeEnAttenteDuClient',
  REFUSED: 'espaceDepot.refusee',
});

/** The words of an order's state; an unknown state is shown as the server gives it. */
export function etatDeLaCommandeEnMots(t: FonctionDeTexte, etat: string): string {
  // The cast lets any string be looked up, since the state comes in as plain text and may be one
  // this table does not know.
  const cle = (ETATS_DES_COMMANDES as Record<string, string>)[etat];
  return cle ? t(cle) : etat;
}

/**
 * Maps refusal codes to text keys. A code left out still gets a message, the generic one, so add
 * an entry only when the depot can be told something more precise.
 */
const REFUS: Readonly<Record<string, string>> = Object.freeze({
  LISTING_PUBLICATION_REFUSED: 'espaceDepot.votreDossierDoitEtreAdmis',
  LISTING_NOT_OWNED: 'espaceDepot.cetteOffreNEstPas',
  LISTING_NOT_FOUND: 'espaceDepot.cetteOffreNExistePlus',
  SERVICE_EXCHANGE_INVALID_VALUE: 'espaceDepot.uneInformationEstInvalideVerifiez',
  SELECTION_ALREADY_ANSWERED: 'espaceDepot.vousAvezDejaReponduA',
  SELECTION_ANSWER_CONFLICT: 'espaceDepot.cetteCommandeADejaRecu',
  SELECTION_NOT_FOUND: 'espaceDepot.cetteCommandeNExistePlus',
  SELECTION_NOT_OWN: 'espaceDepot.cetteCommandeNeVousEstPas',
  GAS_OUT_OF_STOCK: 'espaceDepot.stockInsuffisantPourCetteCommande',
  GAS_BOTTLE_REFERENCES_UNAVAILABLE: 'espaceDepot.laListeDesBouteillesEst',
  // A suspended provider publishes nothing: the file's own words for it.
  PROVIDER_CHANGE_SUSPENDED: 'inscription.votreCompteEstSuspenduVous',
});

/**
 * `Object.hasOwn` restricts the lookup to the table's own codes. With a plain index, a code such
 * as 'toString' would find an inherited function and hand it to `t`.
 */
export function texteDeRefusDuDepot(t: FonctionDeTexte, code: string): string {
  return t(Object.hasOwn(REFUS, code) ? REFUS[code]! : 'commun.erreurGenerique');
}

/**
 * Null, arrays and primitives all become an empty record, so a field read on the result gives
 * undefined instead of throwing.
 */
const sousEnregistrement = (valeur: unknown): Enregistrement =>
  typeof valeur === 'object' && valeur !== null && !Array.isArray(valeur) ? (valeur as Enregistrement) : {};
/**
 * An empty string counts as missing, which lets callers fall back with `??` or leave the field
 * out.
 */
const texteOuRien = (valeur: unknown): string | undefined => (typeof valeur === 'string' && valeur !== '' ? valeur : undefined);
/**
 * Refuses NaN and the infinities as well as non-numbers, but keeps 0. Callers must therefore
 * compare with undefined and not test for truth, or a price of 0 would read as missing.
 */
const nombreOuRien = (valeur: unknown): number | undefined => (typeof valeur === 'number' && Number.isFinite(valeur) ? valeur : undefined);

/**
 * Writes brand and size, as in "Tradex 12,5 kg" in French and "Tradex 12.5 kg" in English. A code
 * that is not in the references is returned unchanged.
 */
export function libelleDeBouteille(t: FonctionDeTexte, code: string | undefined, bouteilles: readonly GasBottleReference[]): string {
  if (!code) return t('espaceDepot.bouteilleInconnue');
  const reference = bouteilles.find((bouteille) => bouteille.code === code);
  return reference ? `${reference.brand} ${formatsLocaux.formateurDeNombre().format(reference.sizeKg)} kg` : code;
}

/**
 * The order of the tests matters: the out-of-stock mark wins over the quantity, so 5 bottles
 * marked out of stock read as sold out. Zero has its own sentence and must be caught before the
 * plural text.
 */
export function texteDuStock(t: FonctionDeTexte, stock: GasStock | undefined): string {
  if (!stock) return t('espaceDepot.stockInconnu');
  if (stock.outOfStock) return t('espaceDepot.stockEpuise');
  if (stock.quantity === 0) return t('espaceDepot.aucuneBouteilleDeclaree');
  return t('espaceDepotVue.pleines', { count: stock.quantity });
}

/**
 * Gives undefined when no stock is known, so that an order row can omit the line. Zero is not set
 * apart here: it goes through the plural text, which words it by the language.
 */
export function texteDuReste(t: FonctionDeTexte, stock: GasStock | undefined): string | undefined {
  if (!stock) return undefined;
  if (stock.outOfStock) return t('espaceDepot.votreStockEstMarqueEpuise');
  return t('espaceDepotVue.reste', { count: stock.quantity });
}

/**
 * One gas listing as displayed. Amounts are already formatted text, so compute from the listing
 * and not from this row.
 */
export interface OffreDuDepot {
  readonly listingId: string;
  readonly bouteille: string;
  readonly prix: string;
  readonly echange: boolean;
  /**
   * Left out when the bottle option carries no usable deposit; a deposit of 0 is still shown.
   */
  readonly consigne?: string;
  /**
   * The raw state, kept beside its words so that code can branch on it whatever the language.
   */
  readonly etat: string;
  readonly etatEnMots: string;
  /** Published and offered to customers: never while the file is not admitted. */
  readonly enLigne: boolean;
  /**
   * Absent when no stock entry matches the listing, which is different from an entry with a
   * quantity of 0.
   */
  readonly stock?: GasStock;
  readonly stockEnMots: string;
}

/**
 * Takes the first option coded BOTTLE. Elements that are not objects become empty records and so
 * cannot match, and a listing without an array of options yields undefined.
 */
function optionBouteille(annonce: ProviderListing): Enregistrement | undefined {
  const options = Array.isArray(annonce.pricedOptions) ? (annonce.pricedOptions as unknown[]) : [];
  return options.map(sousEnregistrement).find((option) => option.code === 'BOTTLE');
}

/**
 * Copies the two stock fields and leaves the listing id behind, so the result is a bare stock that
 * a row can carry.
 */
function stockDe(listingId: string, stocks: readonly StockDeLAnnonce[]): GasStock | undefined {
  const entree = stocks.find((stock) => stock.listingId === listingId);
  return entree ? { quantity: entree.quantity, outOfStock: entree.outOfStock } : undefined;
}

/**
 * Keeps the order of the listings received. `dossierAdmis` defaults to true, so a caller that
 * knows the file is not admitted has to say so, or published offers will be shown as online.
 */
export function offresDuDepot(
  t: FonctionDeTexte,
  annonces: readonly ProviderListing[],
  stocks: readonly StockDeLAnnonce[],
  bouteilles: readonly GasBottleReference[],
  dossierAdmis = true,
): OffreDuDepot[] {
  return annonces
    .filter((annonce) => annonce.serviceId === SERVICE_DU_GAZ)
    .map((annonce) => {
      const item = sousEnregistrement(annonce.item);
      const option = optionBouteille(annonce);
      const prix = nombreOuRien(option?.unitPriceFcfa);
      const consigne = nombreOuRien(option?.depositConditionFcfa);
      const stock = stockDe(annonce.listingId, stocks);
      const cleDEtat = (ETATS_DES_OFFRES as Record<string, string>)[annonce.state];
      // Optional fields are spread in only when they exist, so the row has no key holding
      // undefined. The spread of `etatEnLigne` supplies both `etatEnMots` and `enLigne`, from the
      // state, the admission and the words chosen here.
      return {
        listingId: annonce.listingId,
        bouteille: libelleDeBouteille(t, texteOuRien(item.bottle), bouteilles),
        prix: prix === undefined ? '—' : formaterFcfa(prix),
        echange: item.emptyBottleReturn === 'YES',
        ...(consigne === undefined ? {} : { consigne: formaterFcfa(consigne) }),
        etat: annonce.state,
        ...etatEnLigne(t, annonce.state, dossierAdmis, cleDEtat ? t(cleDEtat) : annonce.state),
        ...(stock ? { stock } : {}),
        stockEnMots: texteDuStock(t, stock),
      };
    });
}

/**
 * Price and deposit stay as typed text, so that half-typed or wrong input can be kept on screen;
 * `termesDeLOffreDeGaz` does the reading. The quantity is already a number.
 */
export interface FormulaireDOffreDeGaz {
  readonly bouteille: string;
  readonly prix: string;
  readonly echange: boolean;
  readonly consigne: string;
  readonly quantite: number;
}

/**
 * Frozen because the one object is shared by whoever starts a form: change it by spreading it into
 * a new one.
 */
export const formulaireVideDOffreDeGaz: FormulaireDOffreDeGaz = Object.freeze({
  bouteille: '',
  prix: '',
  echange: true,
  consigne: '',
  quantite: 1,
});

/**
 * Stops at 0, so 0 with a step of -1 stays 0. There is no upper limit.
 */
export function ajusterLaQuantite(quantite: number, pas: number): number {
  return Math.max(0, quantite + pas);
}

/**
 * The tuple type fixes exactly one priced option, the bottle, whose deposit key is absent when
 * none was typed.
 */
export type TermesDeGaz = {
  readonly item: { readonly bottle: string; readonly emptyBottleReturn: 'YES' | 'NO' };
  readonly pricedOptions: readonly [{ readonly code: 'BOTTLE'; readonly unitPriceFcfa: number; readonly depositConditionFcfa?: number }];
};

/** The terms and the stock to declare of a complete form; nothing while it is incomplete. */
export function termesDeLOffreDeGaz(formulaire: FormulaireDOffreDeGaz): { terms: TermesDeGaz; quantite: number } | null {
  const prix = lireUnEntier(formulaire.prix);
  // Separates a deposit left blank, which is allowed and omitted, from one typed but unreadable,
  // which makes the form incomplete. Both would otherwise be the same null.
  const consigneTapee = formulaire.consigne.trim() !== '';
  const consigne = consigneTapee ? lireUnEntier(formulaire.consigne) : null;
  // The price is compared with null because 0 is accepted. A deposit of '1,5' rejects the whole
  // form here instead of being dropped without a word.
  if (!formulaire.bouteille || prix === null || (consigneTapee && consigne === null)) return null;
  return {
    terms: {
      item: { bottle: formulaire.bouteille, emptyBottleReturn: formulaire.echange ? 'YES' : 'NO' },
      pricedOptions: [{ code: 'BOTTLE', unitPriceFcfa: prix, ...(consigne === null ? {} : { depositConditionFcfa: consigne }) }],
    },
    quantite: formulaire.quantite,
  };
}

/**
 * What the depot needs to deliver once an agreement exists. Optional fields are missing when the
 * agreement does not give them, while `client` and `prix` have fallbacks.
 */
export interface ConclusionDeLaCommande {
  readonly client: string;
  readonly telephone?: string;
  readonly quartier?: string;
  readonly itineraire?: string;
  readonly precision?: string;
  readonly prix: string;
}

export interface CommandeRecue {
  readonly selectionKey: string;
  readonly serviceRequestId: string;
  readonly listingId: string;
  readonly bouteille: string;
  readonly quantite: number;
  readonly prix: string;
  readonly etat: string;
  readonly reste?: string;
  /**
   * True only while the order is PENDING, that is, while the depot still has to accept or refuse
   * it.
   */
  readonly aRepondre: boolean;
  /**
   * Present when the order is CONFIRMED and an agreement came with it; a confirmed order without
   * one is still waiting for the customer.
   */
  readonly conclue?: ConclusionDeLaCommande;
}

function conclusion(t: FonctionDeTexte, accord: Enregistrement): ConclusionDeLaCommande {
  const contact = sousEnregistrement(accord.counterpartContact);
  // An agreement may come without places, and `lieu` is then undefined. The reads below use `?.`
  // for that reason.
  const lieu = accord.places === undefined ? undefined : sousEnregistrement(sousEnregistrement(accord.places).deliveryPlace);
  const telephone = texteOuRien(contact.phoneNumber);
  const latitude = nombreOuRien(lieu?.latitude);
  const longitude = nombreOuRien(lieu?.longitude);
  const quartier = texteOuRien(lieu?.district);
  const precision = texteOuRien(lieu?.accessDetails);
  const prix = nombreOuRien(accord.servicePriceFcfa);
  // The directions link needs both coordinates. They are compared with undefined because 0 is a
  // valid latitude or longitude.
  return {
    client: texteOuRien(contact.name) ?? t('espaceDepot.clientDeLaPlateforme'),
    ...(telephone ? { telephone } : {}),
    ...(quartier ? { quartier } : {}),
    ...(latitude !== undefined && longitude !== undefined
      ? { itineraire: `https://www.google.com/maps/dir/?api=1&destination=${latitude},${longitude}` }
      : {}),
    ...(precision ? { precision } : {}),
    prix: prix === undefined ? '—' : formaterFcfa(prix),
  };
}

/**
 * `accords` is keyed by service request id, not by selection key. Left out, it means that no
 * agreement is known, and confirmed orders then appear without their conclusion.
 */
export function choixRecusDuDepot(
  t: FonctionDeTexte,
  commandes: readonly ReceivedSelection[],
  annonces: readonly ProviderListing[],
  stocks: readonly StockDeLAnnonce[],
  bouteilles: readonly GasBottleReference[],
  accords: Readonly<Record<string, Enregistrement>> = {},
): CommandeRecue[] {
  // Indexes the gas listings by id, so an order on another service or on a listing not passed
  // finds nothing and is dropped below.
  const duGaz = new Map(annonces.filter((annonce) => annonce.serviceId === SERVICE_DU_GAZ).map((annonce) => [annonce.listingId, annonce]));
  return commandes.flatMap((commande) => {
    const listingId = typeof commande.listingId === 'string' ? commande.listingId : '';
    const annonce = duGaz.get(listingId);
    const accord = Object.hasOwn(accords, commande.serviceRequestId) ? accords[commande.serviceRequestId] : undefined;
    // An order without an agreement stays. One whose agreement has left CONFIRMED, such as
    // COMPLETED, disappears from the list; the empty array is how `flatMap` removes it.
    if (!annonce || (accord && accord.state !== 'CONFIRMED')) return [];
    const prix = nombreOuRien(commande.servicePriceFcfa);
    const etat = typeof commande.state === 'string' ? commande.state : '';
    return [
      {
        selectionKey: commande.selectionKey,
        serviceRequestId: commande.serviceRequestId,
        listingId,
        bouteille: libelleDeBouteille(t, texteOuRien(sousEnregistrement(annonce.item).bottle), bouteilles),
        quantite: nombreOuRien(commande.units) ?? 0,
        prix: prix === undefined ? '—' : formaterFcfa(prix),
        etat,
        ...(() => {
          // The stock left is that of the listing, so several orders on the same offer show the
          // same figure; the units ordered are not subtracted.
          const reste = texteDuReste(t, stockDe(listingId, stocks));
          return reste === undefined ? {} : { reste };
        })(),
        aRepondre: etat === 'PENDING',
        ...(etat === 'CONFIRMED' && accord ? { conclue: conclusion(t, accord) } : {}),
      },
    ];
  });
}
