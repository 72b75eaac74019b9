/**
 * The exchange's stored records and the answers the local server builds from them: every handler
 * answers through these builders, and the tests check the same answers against the app's
 * validators, so the two cannot drift apart.
 */

export type Lieu = {
  readonly kind: 'PLACE';
  readonly address: string;
  readonly district: string;
  readonly latitude?: number;
  readonly longitude?: number;
  /** How to find the place, in the customer's words. */
  readonly accessDetails?: string;
};
/**
 * Readers must test kind before touching the other fields. An attachment carries only a count; its
 * photo paths are kept in the request's photos, under the requirement's key.
 */
export type Exigence = Lieu | { readonly kind: 'CHOICE'; readonly value: string } | { readonly kind: 'ATTACHMENT'; readonly count: number };

/**
 * The mode decides which fields exist: NOW has neither day nor time, so code that needs a moment
 * must take it from elsewhere, such as an agreement's plannedAt.
 */
export type Calendrier =
  | { readonly mode: 'NOW' }
  | { readonly mode: 'SCHEDULED'; readonly day: string; readonly at: string }
  | { readonly mode: 'PERIOD'; readonly startDay: string; readonly numberOfDays: number; readonly at: string };

/**
 * The stored form, holding more than a provider is shown: vueDeDemande leaves out the customer's
 * uid, the photo paths, the capacity class, the search deadline and the state.
 */
export interface DemandeStockee {
  readonly serviceRequestId: string;
  readonly clientUid: string;
  readonly serviceId: string;
  readonly capacityClass: string | null;
  readonly requirements: Readonly<Record<string, Exigence>>;
  /** The stored paths of each attachment requirement's photos, in order. */
  readonly photos: Readonly<Record<string, readonly string[]>>;
  readonly requestedTiming: Calendrier;
  readonly submittedAt: string;
  readonly searchEndsAt: string;
  readonly state: 'OPEN' | 'CONCLUDED' | 'CANCELLED';
}

/**
 * Links one request to one provider. Of these fields, the answer built by sollicitation sends only
 * the two times.
 */
export interface SollicitationStockee {
  readonly cle: string;
  readonly serviceRequestId: string;
  readonly providerUid: string;
  readonly presentedAt: string;
  readonly respondBy: string;
  /** The provider's latest offer on it, written with each offer so that two sent at once are ordered. */
  readonly derniereOffre?: string;
}

export interface Promesse {
  readonly kind: string;
  readonly promisedAt?: string;
}

/**
 * A provider's priced offer on a request. Its optional fields are left out of the customer's
 * answer when absent, rather than sent as undefined.
 */
export interface PropositionStockee {
  readonly proposalId: string;
  readonly serviceRequestId: string;
  readonly providerUid: string;
  readonly servicePriceFcfa: number;
  readonly validUntil: string;
  readonly state: 'OPEN' | 'WITHDRAWN' | 'REPLACED' | 'CONCLUDED';
  readonly promise?: Promesse;
  readonly terms?: string;
  readonly vehicleCharacteristics?: Readonly<Record<string, unknown>>;
  readonly discountOffered: boolean;
  readonly onPromotion: boolean;
  /** Asked by the customer; answered (or not yet) by the provider. */
  readonly discount?: { readonly requestedAt: string; readonly answeredAt?: string };
  /**
   * Compared with undefined when the customer's view is built, so a stored 0 would still be sent.
   */
  readonly originalPriceFcfa?: number;
  /** Set on the proposal that confirming a selection made. */
  readonly selectionKey?: string;
  readonly depositConditionFcfa?: number;
}

/**
 * Repeats the price, service and promise instead of pointing to the proposal, so the agreement
 * views need only this record and the request.
 */
export interface AccordStocke {
  readonly agreementId: string;
  readonly serviceRequestId: string;
  readonly proposalId: string;
  readonly clientUid: string;
  readonly providerUid: string;
  readonly serviceId: string;
  readonly servicePriceFcfa: number;
  readonly depositConditionFcfa?: number;
  readonly promise?: Promesse;
  /**
   * Must be a date that Date.parse can read: accordEnCours adds the job's duration to it, and an
   * unreadable value gives NaN, which makes the closing reminder stay not due.
   */
  readonly plannedAt: string;
  readonly state: 'CONFIRMED' | 'COMPLETED' | 'CANCELLED';
  readonly cancelledBy?: 'CLIENT' | 'PROVIDER';
  readonly completedAt?: string;
  /**
   * Both parts are stored, but vueDAccord passes on only the timeliness, not the time of the
   * declaration.
   */
  readonly absence?: { readonly declaredAt: string; readonly timeliness: 'ON_TIME' | 'LATE' };
  readonly clientFeedbackGiven: boolean;
  readonly selectionKey?: string;
}

/**
 * The terms are free-form because the two services describe different things; vueDAnnonce spreads
 * them at the top level of its answer.
 */
export interface AnnonceStockee {
  readonly listingId: string;
  readonly providerUid: string;
  readonly serviceId: 'vehicle-rental' | 'gas-delivery';
  readonly state: 'DRAFT' | 'PUBLISHED' | 'WITHDRAWN';
  readonly updatedAt: string;
  readonly terms: Readonly<Record<string, unknown>>;
}

/**
 * A customer's pick from a listing, with its own copy of the item and price. The provider,
 * customer and proposal ids stay on the server, as choixRecu removes them.
 */
export interface ChoixStocke {
  readonly selectionKey: string;
  readonly serviceRequestId: string;
  readonly listingId: string;
  readonly providerUid: string;
  readonly clientUid: string;
  readonly item: Readonly<Record<string, unknown>>;
  readonly optionCode?: string;
  readonly units?: number;
  readonly servicePriceFcfa: number;
  readonly regularPriceFcfa?: number;
  readonly depositConditionFcfa?: number;
  readonly state: 'PENDING' | 'CONFIRMED' | 'REFUSED';
  readonly selectedAt: string;
  readonly requestExpiresAt: string;
  readonly proposalId?: string;
}

/**
 * The out-of-stock flag is stored beside the quantity, not computed from it, so a writer has to
 * set both.
 */
export interface StockStocke {
  readonly listingId: string;
  readonly providerUid: string;
  readonly quantity: number;
  readonly outOfStock: boolean;
}

/** What the provider sees of the other side of an agreement, and the customer of the provider. */
export interface Contact {
  /**
   * Every field is optional, so a reader must cope with a contact that has no name, number or
   * photo.
   */
  readonly name?: string;
  readonly phoneNumber?: string;
  readonly photoUrl?: string;
}

/**
 * Models point to makes and categories by id, so a new model needs both ids to exist in the other
 * two lists. The freeze is shallow: it protects the three top-level keys, not the arrays or
 * entries inside them.
 */
export const REFERENTIEL_DE_LOCATION = Object.freeze({
  makes: [
    { id: 'toyota', name: 'Toyota' },
    { id: 'hyundai', name: 'Hyundai' },
    { id: 'mitsubishi', name: 'Mitsubishi' },
  ],
  models: [
    { id: 'toyota-corolla', makeId: 'toyota', name: 'Corolla', categoryId: 'berline' },
    { id: 'toyota-prado', makeId: 'toyota', name: 'Land Cruiser Prado', categoryId: '4x4' },
    { id: 'toyota-hiace', makeId: 'toyota', name: 'Hiace', categoryId: 'minibus' },
    { id: 'hyundai-tucson', makeId: 'hyundai', name: 'Tucson', categoryId: 'suv' },
    { id: 'mitsubishi-l200', makeId: 'mitsubishi', name: 'L200', categoryId: 'pick-up' },
  ],
  categories: [
    { id: 'berline', name: 'Berline' },
    { id: 'suv', name: 'SUV' },
    { id: '4x4', name: '4x4' },
    { id: 'pick-up', name: 'Pick-up' },
    { id: 'minibus', name: 'Minibus' },
  ],
});

/**
 * The freeze stops entries from being added or removed, but the entries themselves can still be
 * changed.
 */
export const BOUTEILLES_DE_GAZ = Object.freeze([
  { code: 'TRADEX-12.5', brand: 'Tradex', sizeKg: 12.5 },
  { code: 'TOTAL-12.5', brand: 'TotalEnergies', sizeKg: 12.5 },
  { code: 'SCTM-6', brand: 'SCTM', sizeKg: 6 },
  { code: 'BOCOM-25', brand: 'Bocom', sizeKg: 25 },
]);

/**
 * Demands coordinates although Lieu makes them optional, so each example place built with it has a
 * point from which a distance can be measured.
 */
const lieu = (address: string, district: string, latitude: number, longitude: number): Lieu => ({
  kind: 'PLACE',
  address,
  district,
  latitude,
  longitude,
});

/** Requests a customer of the demo makes, by service; the server completes them with ids and times. */
export const EXIGENCES_D_EXEMPLE = Object.freeze({
  'object-moving': {
    origin: lieu('Marché Mokolo', 'Mokolo', 3.8786, 11.5029),
    destination: lieu('Carrefour Bastos', 'Bastos', 3.8901, 11.5131),
    objectCategory: { kind: 'CHOICE', value: 'FURNITURE' },
  },
  'home-moving': {
    housingType: { kind: 'CHOICE', value: 'STUDIO' },
    origin: lieu('Rue de Nlongkak', 'Nlongkak', 3.8793, 11.5201),
    originAccess: { kind: 'CHOICE', value: 'STAIRS' },
    originFloor: { kind: 'CHOICE', value: 'SECOND' },
    destination: lieu('Ngousso, près de l’hôpital', 'Ngousso', 3.8989, 11.5496),
    destinationAccess: { kind: 'CHOICE', value: 'ELEVATOR' },
    destinationFloor: { kind: 'CHOICE', value: 'GROUND' },
  },
  'vehicle-rental': {
    rentalOption: { kind: 'CHOICE', value: 'WITHOUT_DRIVER' },
    pickupPlace: lieu('Carrefour Warda', 'Centre-ville', 3.8667, 11.5167),
  },
  'gas-delivery': {
    units: { kind: 'CHOICE', value: '2' },
    deliveryPlace: lieu('Derrière la pharmacie d’Emana', 'Emana', 3.9141, 11.5193),
  },
} satisfies Record<string, Record<string, Exigence>>);

/**
 * The factor 10 keeps one decimal; 100 would keep two.
 */
const ARRONDI_KM = 10;
/**
 * 1234 m becomes 1.234 km, then 12.34, rounded to 12, then 1.2 km. A distance under 50 m comes out
 * as 0.
 */
const enKm = (metres: number) => Math.round((metres / 1000) * ARRONDI_KM) / ARRONDI_KM;

/**
 * The request as a provider sees it. A null distance means unknown and leaves its key out, whereas
 * 0 is a real distance and is sent as 0 km.
 */
export function vueDeDemande(demande: DemandeStockee, approcheEnMetres: number | null, trajetEnMetres: number | null) {
  return {
    serviceRequestId: demande.serviceRequestId,
    serviceId: demande.serviceId,
    requirements: demande.requirements,
    requestedTiming: demande.requestedTiming,
    ...(approcheEnMetres === null ? {} : { approachDistance: { km: enKm(approcheEnMetres) } }),
    ...(trajetEnMetres === null ? {} : { tripDistanceKm: enKm(trajetEnMetres) }),
  };
}

/**
 * Sorts requirements by kind: places are kept whole, choices are reduced to their value.
 * Attachments match neither test, so they do not appear in the agreement views built on this.
 */
function placesEtChoix(demande: DemandeStockee) {
  const places: Record<string, Exigence> = {};
  const choices: Record<string, string> = {};
  for (const [cle, exigence] of Object.entries(demande.requirements)) {
    if (exigence.kind === 'PLACE') places[cle] = exigence;
    if (exigence.kind === 'CHOICE') choices[cle] = exigence.value;
  }
  return { places, choices };
}

/**
 * Merges an agreement with the request it came from. The caller must pass the matching request,
 * and the role and contact that suit the reader, because nothing is checked here. A deposit is
 * tested against undefined, so a deposit of 0 is still shown, while the other optional fields are
 * dropped when falsy.
 */
export function vueDAccord(accord: AccordStocke, demande: DemandeStockee, role: 'CLIENT' | 'PROVIDER', contact: Contact) {
  return {
    agreementId: accord.agreementId,
    serviceRequestId: accord.serviceRequestId,
    role,
    state: accord.state,
    ...(accord.cancelledBy ? { cancelledBy: accord.cancelledBy } : {}),
    clientFeedbackGiven: accord.clientFeedbackGiven,
    ...(accord.completedAt ? { completedAt: accord.completedAt } : {}),
    ...(accord.absence ? { absence: { timeliness: accord.absence.timeliness } } : {}),
    ...(accord.promise ? { promise: accord.promise } : {}),
    serviceId: accord.serviceId,
    servicePriceFcfa: accord.servicePriceFcfa,
    ...(accord.depositConditionFcfa === undefined ? {} : { depositConditionFcfa: accord.depositConditionFcfa }),
    ...placesEtChoix(demande),
    requestedTiming: demande.requestedTiming,
    counterpartContact: contact,
  };
}

/**
 * Takes the request already reduced by vueDeDemande, so the stored record and its customer uid do
 * not reach the provider. A busy provider still receives the solicitation, marked as not
 * respondable and with the reason.
 */
export function sollicitation(
  s: SollicitationStockee,
  demande: ReturnType<typeof vueDeDemande>,
  occupe: boolean,
  offre: PropositionStockee | null,
) {
  // A discount is pending only between the customer's request and the provider's answer:
  // requestedAt alone keeps it, and an answeredAt beside it makes this null.
  const reduction = offre?.discount && !offre.discount.answeredAt ? offre.discount : null;
  // In the pending discount, originalPriceFcfa is filled with the offer's current service price,
  // not with the field of that name stored on the offer.
  return {
    request: demande,
    respondable: !occupe,
    ...(occupe ? { unavailableReason: 'ENGAGED_NOW' } : {}),
    presentedAt: s.presentedAt,
    respondBy: s.respondBy,
    ...(offre
      ? { openProposal: { proposalId: offre.proposalId, servicePriceFcfa: offre.servicePriceFcfa, validUntil: offre.validUntil } }
      : {}),
    ...(reduction && offre
      ? { pendingDiscount: { proposalId: offre.proposalId, originalPriceFcfa: offre.servicePriceFcfa, requestedAt: reduction.requestedAt } }
      : {}),
  };
}

/**
 * The time a job takes from its planned start. A job for now is planned at the moment it is
 * concluded: its closing reminder, like any job's, waits until this time has passed.
 */
export const DUREE_D_UNE_PRESTATION_MS = 3 * 60 * 60 * 1000;

/**
 * An address made only of spaces falls back to the district. If the district is empty too, the
 * result is falsy and accordEnCours leaves the label out.
 */
const libelle = (exigence: Exigence | undefined) => (exigence?.kind === 'PLACE' ? exigence.address.trim() || exigence.district : undefined);

/**
 * A lighter view of a job under way: places shrink to two text labels, and the current time is a
 * parameter, so the same inputs give the same answer.
 */
export function accordEnCours(accord: AccordStocke, demande: DemandeStockee, clientName: string | undefined, maintenant: number) {
  const { choices } = placesEtChoix(demande);
  // Moves name their start origin, rentals name it pickupPlace. A gas delivery has neither in the
  // example requirements, so it gets only a destination label.
  const from = libelle(demande.requirements.origin ?? demande.requirements.pickupPlace);
  const to = libelle(demande.requirements.destination ?? demande.requirements.deliveryPlace);
  // The reminder becomes due exactly three hours after the planned start: a job planned at 09:00
  // is not due at 11:59 and is due at 12:00.
  return {
    serviceRequestId: accord.serviceRequestId,
    serviceId: accord.serviceId,
    servicePriceFcfa: accord.servicePriceFcfa,
    closureReminderDue: maintenant >= Date.parse(accord.plannedAt) + DUREE_D_UNE_PRESTATION_MS,
    plannedAt: accord.plannedAt,
    requestedTiming: demande.requestedTiming,
    ...(accord.promise ? { promise: accord.promise } : {}),
    choices,
    ...(from ? { from } : {}),
    ...(to ? { to } : {}),
    ...(clientName ? { clientName } : {}),
  };
}

/**
 * The changed flag is passed through as the caller gives it; only the state is read from the
 * agreement.
 */
export const issue = (accord: AccordStocke, changed: boolean) => ({ state: accord.state, changed });

/**
 * The terms are spread after the listing's own fields, so a term with the same name would win.
 * Photos come last, which guarantees an array even when the terms hold none or something else.
 */
export const vueDAnnonce = (annonce: AnnonceStockee) => ({
  listingId: annonce.listingId,
  state: annonce.state,
  updatedAt: annonce.updatedAt,
  serviceId: annonce.serviceId,
  ...annonce.terms,
  photos: Array.isArray(annonce.terms.photos) ? annonce.terms.photos : [],
});

/**
 * Works by exclusion: a field added to ChoixStocke will be sent to the reader unless it is also
 * removed here.
 */
export const choixRecu = (choix: ChoixStocke) => {
  const { providerUid: _p, clientUid: _c, proposalId: _pr, ...vue } = choix;
  return vue;
};

/**
 * Gives the two stock figures without the listing and provider ids.
 */
export const stock = (s: StockStocke) => ({ quantity: s.quantity, outOfStock: s.outOfStock });

/**
 * The offer as the customer sees it. The provider's uid is not copied from the offer, but
 * everything in prestataire is spread into the answer, so the caller decides what the customer
 * learns about the provider.
 */
export function offreAuClient(
  offre: PropositionStockee,
  prestataire: Contact & { registeredSince?: string },
  approcheEnMetres: number | null,
) {
  // discountRequested looks only at whether a discount record exists, so it remains true once the
  // provider has answered.
  return {
    proposalId: offre.proposalId,
    servicePriceFcfa: offre.servicePriceFcfa,
    validUntil: offre.validUntil,
    ...(offre.promise ? { promise: offre.promise } : {}),
    ...(offre.terms ? { terms: offre.terms } : {}),
    ...(offre.vehicleCharacteristics ? { vehicleCharacteristics: offre.vehicleCharacteristics } : {}),
    discountOffered: offre.discountOffered,
    onPromotion: offre.onPromotion,
    discountRequested: offre.discount !== undefined,
    ...(offre.originalPriceFcfa === undefined ? {} : { originalPriceFcfa: offre.originalPriceFcfa }),
    provider: { ...prestataire, ...(approcheEnMetres === null ? {} : { approachDistanceKm: enKm(approcheEnMetres) }) },
  };
}
