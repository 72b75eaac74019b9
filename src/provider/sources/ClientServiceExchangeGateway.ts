/*
 * Sends the customer's calls to the exchange and checks what comes back. Each gateway method hands
 * appelerLEchange the injected invoker, a function name, a payload and a reader. A reader yields
 * the checked value or throws an error naming the first bad path, such as 'offres.0.validUntil'.
 * Dates arrive as ISO text and leave the readers as Date objects, while most readers let unchecked
 * fields through as received. The gateways hold no state besides the invoker.
 */
import {
  appelerLEchange,
  booleen,
  calendrierDemande,
  enregistrement,
  entier,
  ignorer,
  instant,
  issueDeLAccord,
  liste,
  promesse,
  sans,
  ServiceExchangeResponseInvalidError,
  texte,
  versIsoUtc,
  type AgreementIssue,
  type Enregistrement,
  type Invoqueur,
} from './appelDeLEchange';
import { validerUnAccord, type AgreementView } from './ProviderServiceExchangeGateway';

/**
 * Passed on to the server as it is; nothing here sorts the answer.
 */
export type OrdreDesOffres = 'CHEAPEST' | 'NEAREST';

/** A customer's request as the customer screens build it; a scheduled time is sent as ISO text. */
export type DemandeDuClient = Enregistrement & { readonly requestedTiming?: Enregistrement };

/**
 * Checks each offer in the order deadline, promise, provider, so an offer that is wrong in several
 * places is reported for the earliest of them.
 */
function validerLesOffres(valeur: unknown): Record<string, unknown>[] {
  if (!Array.isArray(valeur)) throw ServiceExchangeResponseInvalidError.avecMessage('offres : liste attendue');
  return valeur.map((element, i) => {
    const chemin = `offres.${i}`;
    const brut = enregistrement(element, chemin);
    // The raw promise is set aside here and returns only in the form promesse gives it; when that
    // is undefined, the offer has no promise key.
    const offre: Record<string, unknown> = { ...sans(brut, 'promise'), validUntil: instant(brut.validUntil, `${chemin}.validUntil`) };
    const promise = promesse(brut.promise, `${chemin}.promise`);
    if (promise !== undefined) offre.promise = promise;
    // An offer may come without a provider, but one that is present must be an object.
    if (brut.provider !== undefined) {
      const prestataire = enregistrement(brut.provider, `${chemin}.provider`);
      offre.provider =
        prestataire.registeredSince === undefined
          ? prestataire
          : { ...prestataire, registeredSince: instant(prestataire.registeredSince, `${chemin}.provider.registeredSince`) };
    }
    return offre;
  });
}

function validerLesDemandes(valeur: unknown): Record<string, unknown>[] {
  return liste(valeur, 'demandes').map((element, i) => {
    const chemin = `demandes.${i}`;
    const brut = enregistrement(element, chemin);
    // The raw fields are spread first so that the two converted values replace their texts.
    return {
      ...brut,
      submittedAt: instant(brut.submittedAt, `${chemin}.submittedAt`),
      requestedTiming: calendrierDemande(brut.requestedTiming, `${chemin}.requestedTiming`),
    };
  });
}

function validerLEtat(valeur: unknown): Record<string, unknown> {
  const brut = enregistrement(valeur, 'état');
  return { ...brut, searchEndsAt: instant(brut.searchEndsAt, 'searchEndsAt') };
}

function validerLesOffresPubliees(valeur: unknown): Record<string, unknown>[] {
  return liste(valeur, 'offres').map((element, i) => {
    const chemin = `offres.${i}`;
    const brut = enregistrement(element, chemin);
    // Called for the refusal alone: the value itself reaches the result through the spread below.
    // A price of '75000' is refused by the next check because it is text.
    texte(brut, 'listingId', chemin);
    entier(brut, 'totalPriceFcfa', chemin);
    // Unlike in the offers above, the provider is required here; its district and registration
    // date are checked only when present.
    const prestataire = enregistrement(brut.provider, `${chemin}.provider`);
    if (prestataire.district !== undefined) texte(prestataire, 'district', `${chemin}.provider`);
    const provider =
      prestataire.registeredSince === undefined
        ? prestataire
        : { ...prestataire, registeredSince: instant(prestataire.registeredSince, `${chemin}.provider.registeredSince`) };
    return { ...brut, provider };
  });
}

/**
 * Builds a new object from the two checked fields, so anything else in the answer is dropped.
 */
function validerLeChoix(valeur: unknown): { selectionKey: string; created: boolean } {
  const brut = enregistrement(valeur, 'choix');
  return { selectionKey: texte(brut, 'selectionKey', 'choix'), created: booleen(brut, 'created', 'choix') };
}

function validerLesChoixDuClient(valeur: unknown): Record<string, unknown>[] {
  return liste(valeur, 'choix').map((element, i) => {
    const chemin = `choix.${i}`;
    const brut = enregistrement(element, chemin);
    texte(brut, 'listingId', chemin);
    texte(brut, 'state', chemin);
    // The item only has to be an object; its contents pass through unread.
    enregistrement(brut.item, `${chemin}.item`);
    return { ...brut, selectedAt: instant(brut.selectedAt, `${chemin}.selectedAt`) };
  });
}

function chargeDeLaDemande(demande: DemandeDuClient): Enregistrement {
  const calendrier = demande.requestedTiming;
  // A request without a timing, with another mode or with a time that is not a Date goes out as
  // the very object received.
  if (calendrier?.mode !== 'SCHEDULED' || !(calendrier.at instanceof Date)) return demande;
  // Copies both levels, so the caller's request keeps its Date while the payload carries text such
  // as '2026-12-19T08:00:00.000Z'.
  return { ...demande, requestedTiming: { ...calendrier, at: versIsoUtc(calendrier.at) } };
}

/** The customer's side of the exchange; no screen of this app reaches it. */
export class ClientServiceExchangeGateway {
  constructor(readonly appeler: Invoqueur) {}

  submitRequest(demande: DemandeDuClient): Promise<void> {
    // The answer is discarded: the promise resolves with nothing or rejects with the failure of
    // the call.
    return appelerLEchange(this.appeler, 'serviceExchangeSubmitRequest', chargeDeLaDemande(demande), ignorer);
  }

  proposals(serviceRequestId: string, ordering: OrdreDesOffres): Promise<Record<string, unknown>[]> {
    return appelerLEchange(this.appeler, 'serviceExchangeClientProposalsView', { serviceRequestId, ordering }, validerLesOffres);
  }

  confirmAgreement(confirmation: Enregistrement): Promise<void> {
    return appelerLEchange(this.appeler, 'serviceExchangeConfirmAgreement', confirmation, ignorer);
  }

  agreement(serviceRequestId: string): Promise<AgreementView> {
    // The role is fixed here, and the answer goes through the same reader as the provider's
    // gateway uses for agreements.
    return appelerLEchange(this.appeler, 'serviceExchangeAgreementView', { serviceRequestId, role: 'CLIENT' }, validerUnAccord);
  }

  requests(): Promise<Record<string, unknown>[]> {
    return appelerLEchange(this.appeler, 'serviceExchangeClientRequestsView', {}, validerLesDemandes);
  }

  status(serviceRequestId: string): Promise<Record<string, unknown>> {
    return appelerLEchange(this.appeler, 'serviceExchangeClientRequestStatusView', { serviceRequestId }, validerLEtat);
  }

  cancelAgreement(serviceRequestId: string): Promise<AgreementIssue> {
    return appelerLEchange(this.appeler, 'serviceExchangeCancelAgreement', { serviceRequestId, role: 'CLIENT' }, issueDeLAccord);
  }

  recordClientFeedback(serviceRequestId: string, answer: unknown): Promise<AgreementIssue> {
    return appelerLEchange(this.appeler, 'serviceExchangeRecordClientFeedback', { serviceRequestId, answer }, issueDeLAccord);
  }

  requestDiscount(proposalId: string): Promise<void> {
    return appelerLEchange(this.appeler, 'serviceExchangeRequestDiscount', { proposalId }, ignorer);
  }
}

/**
 * Takes the same kind of invoker as the gateway above, so one function can serve both.
 */
export class ClientListingGateway {
  constructor(readonly appeler: Invoqueur) {}

  listings(serviceRequestId: string, ordering: OrdreDesOffres): Promise<Record<string, unknown>[]> {
    // Same payload as for the proposals but a stricter reader, which also requires a listing
    // identifier, a whole price and a provider.
    return appelerLEchange(this.appeler, 'serviceExchangePublishedListingsView', { serviceRequestId, ordering }, validerLesOffresPubliees);
  }

  select(serviceRequestId: string, listingId: string): Promise<{ selectionKey: string; created: boolean }> {
    return appelerLEchange(this.appeler, 'serviceExchangeSelectListing', { serviceRequestId, listingId }, validerLeChoix);
  }

  selections(serviceRequestId: string): Promise<Record<string, unknown>[]> {
    return appelerLEchange(this.appeler, 'serviceExchangeClientSelectionView', { serviceRequestId }, validerLesChoixDuClient);
  }
}
