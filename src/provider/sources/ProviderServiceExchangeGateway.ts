/*
 * Sends the provider's actions and reads to the exchange's server functions and turns the untyped
 * answers into checked views. Every gateway method hands `appelerLEchange` a function name, a
 * payload and a validator; the validator runs only once the call has succeeded and throws at the
 * first field it rejects. On the way in, ISO texts become `Date` objects and closed sets of words
 * are checked; on the way out, a promised date becomes ISO text again. The gateway holds nothing
 * but the injected invoker, so no call depends on an earlier one.
 */
import {
  appelerLEchange,
  calendrierDemande,
  enregistrement,
  enumeration,
  ETATS_DE_L_ACCORD,
  ignorer,
  instant,
  issueDeLAccord,
  liste,
  promesse,
  sans,
  ServiceExchangeResponseInvalidError,
  versIsoUtc,
  type AgreementIssue,
  type CalendrierDemande,
  type Enregistrement,
  type EtatDeLAccord,
  type Invoqueur,
  type Promesse,
} from './appelDeLEchange';

/** One customer request as the provider sees it. */
export type ServiceRequestView = Enregistrement & {
  /**
   * These three stay `unknown` because `validerUneDemande` copies them without a check; narrow
   * them before use. Only `requestedTiming` has been through a validator.
   */
  readonly serviceRequestId?: unknown;
  readonly serviceId?: unknown;
  readonly requirements?: unknown;
  readonly requestedTiming: CalendrierDemande;
};

export type CoteDeLAccord = 'CLIENT' | 'PROVIDER';

/** A request that has become an agreement: it is one because its `agreementId` is a text. */
export type AgreementView = Enregistrement & {
  readonly agreementId: string;
  readonly role: CoteDeLAccord;
  readonly state: EtatDeLAccord;
  readonly cancelledBy?: CoteDeLAccord;
  readonly clientFeedbackGiven: boolean;
  /**
   * Each optional field is checked on its own and never against `state`, so a `COMPLETED` state
   * does not prove that this date is present.
   */
  readonly completedAt?: Date;
  /** Present when the agreement ended with the customer's absence, as the server recorded it. */
  readonly absence?: { readonly timeliness: Ponctualite };
  readonly promise?: Promesse;
};

export type VueDeDemande = ServiceRequestView | AgreementView;

/**
 * The one test that tells an agreement from a request: a text `agreementId`, as the gateway
 * decided. An agreement may still carry `requirements`, so that field proves nothing.
 */
export function estUnAccord(vue: VueDeDemande | null | undefined): vue is AgreementView {
  // The optional chaining makes null and undefined answer false, so callers can pass a view that
  // has not loaded yet.
  return typeof vue?.agreementId === 'string';
}

export interface OffreOuverte extends Enregistrement {
  readonly validUntil: Date;
}

export interface ReductionDemandee extends Enregistrement {
  readonly requestedAt: Date;
}

/** One request presented to this provider, with exactly these fields. */
export interface Solicitation {
  readonly request: ServiceRequestView | AgreementView;
  readonly respondable: boolean;
  /**
   * Comes only with `respondable` false, but false may also come without a reason.
   */
  readonly unavailableReason?: 'ENGAGED_NOW';
  readonly presentedAt: Date;
  readonly respondBy: Date;
  readonly openProposal?: OffreOuverte;
  readonly pendingDiscount?: ReductionDemandee;
}

/** One agreement of the provider still to be carried out. */
export type ActiveAgreement = Enregistrement & {
  readonly serviceRequestId: string;
  readonly serviceId: string;
  readonly servicePriceFcfa: number;
  readonly closureReminderDue: boolean;
  readonly plannedAt: Date;
  readonly requestedTiming: CalendrierDemande;
  readonly promise?: Promesse;
};

/** An offer as the screens build it; a promised date is sent as ISO text. */
export type OffreDuPrestataire = Enregistrement & {
  readonly proposalId: string;
  readonly serviceRequestId: string;
  readonly servicePriceFcfa: number;
  /**
   * The second branch lets other kinds of promise through; `chargeDeLOffre` converts only a
   * `PROMISED_DATE` that holds a real `Date`.
   */
  readonly promise?: { readonly kind: 'PROMISED_DATE'; readonly promisedAt: Date } | Enregistrement;
};

export type ReponseALaReduction =
  { readonly kind: 'MAINTAINED' } | { readonly kind: 'NEW_PRICE'; readonly newProposalId: string; readonly priceFcfa: number };

export type Ponctualite = 'ON_TIME' | 'LATE';

export interface PhotoEnBase64 {
  readonly contentType: string;
  readonly base64: string;
}

const COTES: readonly CoteDeLAccord[] = ['CLIENT', 'PROVIDER'];

/**
 * Expects a record whose `agreementId` is already known to be text, as `validerUneDemande` ensures
 * before calling; it is not tested again here. Fields without a check of their own are copied as
 * received.
 */
export function validerUnAccord(valeur: unknown): AgreementView {
  const brut = enregistrement(valeur, 'accord');
  const promise = promesse(brut.promise, 'accord.promise');
  if (typeof brut.clientFeedbackGiven !== 'boolean') {
    throw ServiceExchangeResponseInvalidError.avecMessage('accord.clientFeedbackGiven : booléen attendu');
  }
  const role = enumeration(brut.role, 'accord.role', COTES);
  const state = enumeration(brut.state, 'accord.state', ETATS_DE_L_ACCORD);
  // The raw `promise` is removed first, so the key exists only when a converted promise is put
  // back below.
  const accord: Record<string, unknown> = { ...sans(brut, 'promise'), role, state };
  if (promise !== undefined) accord.promise = promise;
  // Only undefined counts as absent here: a null `cancelledBy` reaches `enumeration` and is
  // rejected. The two fields below follow the same rule.
  if (brut.cancelledBy !== undefined) accord.cancelledBy = enumeration(brut.cancelledBy, 'accord.cancelledBy', COTES);
  if (brut.completedAt !== undefined) accord.completedAt = instant(brut.completedAt, 'accord.completedAt');
  if (brut.absence !== undefined) accord.absence = validerLAbsence(brut.absence);
  return accord as AgreementView;
}

/** A request, or the agreement it became (a text `agreementId`), under the paths of a single request. */
export function validerUneDemande(valeur: unknown): VueDeDemande {
  const brut = enregistrement(valeur, 'demande');
  // Tested before the timing is read, because `calendrierDemande` throws when `requestedTiming` is
  // missing and an agreement is not required to have one. An `agreementId` that is not text, such
  // as 42, is treated as a plain request.
  if (typeof brut.agreementId === 'string') return validerUnAccord(brut);
  return { ...brut, requestedTiming: calendrierDemande(brut.requestedTiming, 'requestedTiming') };
}

function validerLesSollicitations(valeur: unknown): Solicitation[] {
  // One invalid element makes the whole list fail; no partial list is returned. The index goes
  // into the path, so a bad date in the third element is reported under
  // `sollicitations.2.respondBy`.
  return liste(valeur, 'sollicitations').map((element, i) => {
    const chemin = `sollicitations.${i}`;
    const brut = enregistrement(element, chemin);
    const pendingDiscount =
      brut.pendingDiscount === undefined ? undefined : enregistrement(brut.pendingDiscount, `${chemin}.pendingDiscount`);
    const openProposal = brut.openProposal === undefined ? undefined : enregistrement(brut.openProposal, `${chemin}.openProposal`);
    if (typeof brut.respondable !== 'boolean') {
      throw ServiceExchangeResponseInvalidError.avecMessage(`${chemin}.respondable : booléen attendu`);
    }
    // `respondable` is known to be a boolean by now. False with `ENGAGED_NOW` passes and false
    // without a reason passes; true with `ENGAGED_NOW` throws, as does any other reason.
    if (brut.unavailableReason !== undefined && (brut.unavailableReason !== 'ENGAGED_NOW' || brut.respondable)) {
      throw ServiceExchangeResponseInvalidError.avecMessage(`${chemin}.unavailableReason : motif inattendu`);
    }
    // Built field by field, so anything else in the raw element is dropped. The mapped type lifts
    // `readonly` just long enough to add the optional fields. Errors inside `request` use the
    // single-request paths, without the index.
    const sollicitation: {
      -readonly [K in keyof Solicitation]: Solicitation[K];
    } = {
      request: validerUneDemande(brut.request),
      respondable: brut.respondable,
      presentedAt: instant(brut.presentedAt, `${chemin}.presentedAt`),
      respondBy: instant(brut.respondBy, `${chemin}.respondBy`),
    };
    if (brut.unavailableReason !== undefined) sollicitation.unavailableReason = 'ENGAGED_NOW';
    // The spread comes first so that the converted `Date` replaces the text of the same name; the
    // reverse order would put the raw text back.
    if (openProposal)
      sollicitation.openProposal = { ...openProposal, validUntil: instant(openProposal.validUntil, `${chemin}.openProposal.validUntil`) };
    if (pendingDiscount) {
      sollicitation.pendingDiscount = {
        ...pendingDiscount,
        requestedAt: instant(pendingDiscount.requestedAt, `${chemin}.pendingDiscount.requestedAt`),
      };
    }
    return sollicitation;
  });
}

function validerLesAccordsEnCours(valeur: unknown): ActiveAgreement[] {
  return liste(valeur, 'accords').map((element, i) => {
    const chemin = `accords.${i}`;
    const brut = enregistrement(element, chemin);
    if (typeof brut.serviceRequestId !== 'string' || typeof brut.serviceId !== 'string' || typeof brut.servicePriceFcfa !== 'number') {
      throw ServiceExchangeResponseInvalidError.avecMessage(`${chemin} : demande, service et prix attendus`);
    }
    if (typeof brut.closureReminderDue !== 'boolean') {
      throw ServiceExchangeResponseInvalidError.avecMessage(`${chemin}.closureReminderDue : booléen attendu`);
    }
    const promise = promesse(brut.promise, `${chemin}.promise`);
    // Unlike a solicitation, an agreement keeps its unlisted fields through the spread.
    // `plannedAt` and `requestedTiming` come after it so that their converted values win.
    const accord: Record<string, unknown> = {
      ...sans(brut, 'promise'),
      plannedAt: instant(brut.plannedAt, `${chemin}.plannedAt`),
      requestedTiming: calendrierDemande(brut.requestedTiming, `${chemin}.requestedTiming`),
    };
    if (promise !== undefined) accord.promise = promise;
    // The compiler cannot follow a `Record<string, unknown>`, so this cast rests on the checks
    // above; a new required field in `ActiveAgreement` needs its own check here.
    return accord as ActiveAgreement;
  });
}

function validerLOffre(valeur: unknown): { validUntil: Date } {
  const brut = enregistrement(valeur, 'réponse');
  return { validUntil: instant(brut.validUntil, 'validUntil') };
}

/**
 * Serves both `declareAbsence` and the `absence` field of an agreement, which is why its error
 * path starts at `absence` in either case.
 */
function validerLAbsence(valeur: unknown): { timeliness: Ponctualite } {
  const brut = enregistrement(valeur, 'absence');
  if (brut.timeliness !== 'ON_TIME' && brut.timeliness !== 'LATE') {
    throw ServiceExchangeResponseInvalidError.avecMessage('absence.timeliness : ON_TIME ou LATE');
  }
  return { timeliness: brut.timeliness };
}

/**
 * Keeps just the two texts and passes the base64 on undecoded.
 */
export function validerUnePhoto(valeur: unknown): PhotoEnBase64 {
  const brut = enregistrement(valeur, 'photo');
  if (typeof brut.contentType !== 'string' || typeof brut.base64 !== 'string') {
    throw ServiceExchangeResponseInvalidError.avecMessage('photo : contentType et base64 attendus');
  }
  return { contentType: brut.contentType, base64: brut.base64 };
}

/** The promised date goes out as ISO text in UTC; everything else as the caller built it. */
function chargeDeLOffre(offre: OffreDuPrestataire): Enregistrement {
  const { promise } = offre;
  // With nothing to convert, the caller's own object is returned. Otherwise a copy is made, so the
  // offer held by the screen keeps its `Date`. An invalid `Date` makes `toISOString` throw before
  // any call goes out.
  if (promise?.kind !== 'PROMISED_DATE' || !(promise.promisedAt instanceof Date)) return offre;
  return { ...offre, promise: { ...promise, promisedAt: versIsoUtc(promise.promisedAt) } };
}

/** The provider's side of the requests answered by offers, and of every agreement. Agreements are keyed by their request. */
export class ProviderServiceExchangeGateway {
  constructor(readonly appeler: Invoqueur) {}

  /**
   * The answer may be either kind of view; tell them apart with `estUnAccord`.
   */
  request(serviceRequestId: string): Promise<VueDeDemande> {
    return appelerLEchange(this.appeler, 'serviceExchangeProviderRequestView', { serviceRequestId }, validerUneDemande);
  }

  submitProposal(offre: OffreDuPrestataire): Promise<{ validUntil: Date }> {
    return appelerLEchange(this.appeler, 'serviceExchangeSubmitProposal', chargeDeLOffre(offre), validerLOffre);
  }

  /**
   * The answer's content is ignored, but a refusal or transport failure still rejects the promise.
   */
  withdrawProposal(proposalId: string): Promise<void> {
    return appelerLEchange(this.appeler, 'serviceExchangeWithdrawProposal', { proposalId }, ignorer);
  }

  answerDiscount(proposalId: string, answer: ReponseALaReduction): Promise<void> {
    return appelerLEchange(this.appeler, 'serviceExchangeAnswerDiscount', { proposalId, answer }, ignorer);
  }

  /**
   * The empty payload names no provider. An empty list is a valid answer; anything that is not an
   * array is rejected.
   */
  solicitations(): Promise<Solicitation[]> {
    return appelerLEchange(this.appeler, 'serviceExchangeProviderSolicitationsView', {}, validerLesSollicitations);
  }

  activeAgreements(): Promise<ActiveAgreement[]> {
    return appelerLEchange(this.appeler, 'serviceExchangeProviderAgreementsView', {}, validerLesAccordsEnCours);
  }

  /**
   * `changed` in the result is true only when the answer says exactly `true`; a missing value
   * reads as false.
   */
  completeAgreement(serviceRequestId: string): Promise<AgreementIssue> {
    return appelerLEchange(this.appeler, 'serviceExchangeCompleteAgreement', { serviceRequestId }, issueDeLAccord);
  }

  cancelAgreement(serviceRequestId: string): Promise<AgreementIssue> {
    // The role is fixed because this gateway speaks only for the provider's side.
    return appelerLEchange(this.appeler, 'serviceExchangeCancelAgreement', { serviceRequestId, role: 'PROVIDER' }, issueDeLAccord);
  }

  declareAbsence(serviceRequestId: string): Promise<{ timeliness: Ponctualite }> {
    return appelerLEchange(this.appeler, 'serviceExchangeDeclareAbsence', { serviceRequestId }, validerLAbsence);
  }

  photo(serviceRequestId: string, requirementKey: string, index: number): Promise<PhotoEnBase64> {
    return appelerLEchange(this.appeler, 'serviceExchangeRequestPhotoView', { serviceRequestId, requirementKey, index }, validerUnePhoto);
  }
}
