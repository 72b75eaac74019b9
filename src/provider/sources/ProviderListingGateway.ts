/*
 * Gives companies typed access to their listings, received selections, gas stocks, reference data
 * and listing photos on the service exchange. Each gateway method names a server function, passes
 * a payload and hands `appelerLEchange` a validator that turns the unknown answer into the
 * declared type. The validators check a record first, then its fields, and carry a path such as
 * `stocks.2` so that a failure can name its place. Listings and selections keep the fields they do
 * not check; the other validators written here rebuild the result from named fields. The gateways
 * hold no state beyond the injected caller.
 */
import {
  appelerLEchange,
  booleen,
  enregistrement,
  entier,
  ignorer,
  instant,
  liste,
  ServiceExchangeResponseInvalidError,
  texte,
  type Enregistrement,
  type Invoqueur,
} from './appelDeLEchange';
import { validerUnePhoto, type PhotoEnBase64 } from './ProviderServiceExchangeGateway';

export type EtatDeLAnnonce = 'DRAFT' | 'PUBLISHED' | 'WITHDRAWN';

/** One of the provider's listings; its terms pass as the server sent them. */
export type ProviderListing = Enregistrement & {
  readonly listingId: string;
  /**
   * The `string & {}` part accepts states unknown to this client while editors still suggest the
   * three known ones, so code that branches on the state needs a fallback.
   */
  readonly state: EtatDeLAnnonce | (string & {});
  readonly updatedAt: Date;
};

/** One customer selection of one of the provider's listings. */
export type ReceivedSelection = Enregistrement & {
  readonly selectionKey: string;
  readonly serviceRequestId: string;
  /**
   * Only checked to be a record; whoever reads its contents has to test them.
   */
  readonly item: Enregistrement;
  readonly selectedAt: Date;
  readonly requestExpiresAt: Date;
};

export interface AnnonceAPublier {
  /**
   * Supplied by the caller even for a new listing; the `created` flag of the answer comes back
   * beside the id.
   */
  readonly listingId: string;
  readonly serviceId: 'vehicle-rental' | 'gas-delivery';
  readonly terms: Enregistrement;
}

export interface ConfirmationDuChoix {
  readonly proposalId: string;
  readonly selectionKey: string;
}

export interface GasStock {
  readonly quantity: number;
  readonly outOfStock: boolean;
}

export interface StockDeLAnnonce extends GasStock {
  readonly listingId: string;
}

export interface ReferenceNommee {
  readonly id: string;
  readonly name: string;
}

export interface ModeleDeVehicule extends ReferenceNommee {
  readonly makeId: string;
  readonly categoryId: string;
}

export interface RentalReferences {
  readonly makes: readonly ReferenceNommee[];
  readonly models: readonly ModeleDeVehicule[];
  readonly categories: readonly ReferenceNommee[];
}

export interface GasBottleReference {
  readonly code: string;
  readonly brand: string;
  readonly sizeKg: number;
}

function validerLesAnnonces(valeur: unknown): ProviderListing[] {
  return liste(valeur, 'offresDuPrestataire').map((element, i) => {
    const chemin = `offresDuPrestataire.${i}`;
    const brut = enregistrement(element, chemin);
    // Called for the check alone: the result is dropped because the spread below already carries
    // the field.
    texte(brut, 'listingId', chemin);
    texte(brut, 'state', chemin);
    // The date comes after the spread so that it replaces the raw value under the same key. The
    // cast is needed because the checks above do not narrow the record's type; a field added to
    // `ProviderListing` needs its own check here.
    return { ...brut, updatedAt: instant(brut.updatedAt, `${chemin}.updatedAt`) } as ProviderListing;
  });
}

function validerLesChoix(valeur: unknown): ReceivedSelection[] {
  return liste(valeur, 'choixRecus').map((element, i) => {
    const chemin = `choixRecus.${i}`;
    const brut = enregistrement(element, chemin);
    texte(brut, 'selectionKey', chemin);
    texte(brut, 'serviceRequestId', chemin);
    // Rejects a selection whose item is not a record, without looking further into it.
    enregistrement(brut.item, `${chemin}.item`);
    return {
      ...brut,
      selectedAt: instant(brut.selectedAt, `${chemin}.selectedAt`),
      requestExpiresAt: instant(brut.requestExpiresAt, `${chemin}.requestExpiresAt`),
    } as ReceivedSelection;
  });
}

function validerLaPublication(valeur: unknown): { listingId: string; created: boolean } {
  const brut = enregistrement(valeur, 'publication');
  return { listingId: texte(brut, 'listingId', 'publication'), created: booleen(brut, 'created', 'publication') };
}

function validerLaConfirmation(valeur: unknown): { proposalId: string; created: boolean } {
  const brut = enregistrement(valeur, 'confirmation');
  return { proposalId: texte(brut, 'proposalId', 'confirmation'), created: booleen(brut, 'created', 'confirmation') };
}

function validerLeRefus(valeur: unknown): { refused: boolean } {
  return { refused: booleen(enregistrement(valeur, 'refus'), 'refused', 'refus') };
}

/**
 * Used for the single-stock answers and for each element of the stock list, so a change here
 * affects both.
 */
export function validerUnStock(valeur: unknown): GasStock {
  const brut = enregistrement(valeur, 'stock');
  return { quantity: entier(brut, 'quantity', 'stock'), outOfStock: booleen(brut, 'outOfStock', 'stock') };
}

function validerLesStocks(valeur: unknown): StockDeLAnnonce[] {
  return liste(valeur, 'stocks').map((element, i) => {
    const chemin = `stocks.${i}`;
    const listingId = texte(enregistrement(element, chemin), 'listingId', chemin);
    // The element is validated again as a stock, and its two fields are joined to the id; other
    // keys the server sends are left out.
    return { listingId, ...validerUnStock(element) };
  });
}

/**
 * Reads a list of records made only of text fields. `champs` drives both the run-time check and
 * the result type, so the two cannot drift apart.
 */
function referencesNommees<T extends string>(valeur: unknown, chemin: string, champs: readonly T[]): Record<T, string>[] {
  return liste(valeur, chemin).map((element, i) => {
    const cheminDeLElement = `${chemin}.${i}`;
    const brut = enregistrement(element, cheminDeLElement);
    // With the fields `id` and `name`, an element `{ id: 'a', name: 'B', rank: 1 }` becomes `{ id:
    // 'a', name: 'B' }`.
    return Object.fromEntries(champs.map((champ) => [champ, texte(brut, champ, cheminDeLElement)])) as Record<T, string>;
  });
}

/**
 * All three lists must be valid: one bad entry in any of them fails the whole answer, so no
 * partial reference data reaches the caller.
 */
function validerLeReferentiel(valeur: unknown): RentalReferences {
  const brut = enregistrement(valeur, 'referentiel');
  return {
    makes: referencesNommees(brut.makes, 'referentiel.makes', ['id', 'name']),
    models: referencesNommees(brut.models, 'referentiel.models', ['id', 'makeId', 'name', 'categoryId']),
    categories: referencesNommees(brut.categories, 'referentiel.categories', ['id', 'name']),
  };
}

function validerLesBouteilles(valeur: unknown): GasBottleReference[] {
  return liste(valeur, 'bouteilles').map((element, i) => {
    const chemin = `bouteilles.${i}`;
    const brut = enregistrement(element, chemin);
    // `typeof` narrows the value for the return below, and `isFinite` then excludes NaN and the
    // infinities. A fractional size such as 12.5 passes.
    if (typeof brut.sizeKg !== 'number' || !Number.isFinite(brut.sizeKg)) {
      throw ServiceExchangeResponseInvalidError.avecMessage(`${chemin}.sizeKg : nombre attendu`);
    }
    return { code: texte(brut, 'code', chemin), brand: texte(brut, 'brand', chemin), sizeKg: brut.sizeKg };
  });
}

/** A company's listings and the selections customers make on them. */
export class ProviderListingGateway {
  constructor(readonly appeler: Invoqueur) {}

  listings(): Promise<ProviderListing[]> {
    return appelerLEchange(this.appeler, 'serviceExchangeProviderListingsView', {}, validerLesAnnonces);
  }

  selections(): Promise<ReceivedSelection[]> {
    return appelerLEchange(this.appeler, 'serviceExchangeProviderSelectionsView', {}, validerLesChoix);
  }

  publish(annonce: AnnonceAPublier): Promise<{ listingId: string; created: boolean }> {
    // Picks the three fields out again so that extra properties on the caller's object do not
    // travel.
    const { listingId, serviceId, terms } = annonce;
    return appelerLEchange(this.appeler, 'serviceExchangePublishListing', { listingId, serviceId, terms }, validerLaPublication);
  }

  withdraw(listingId: string): Promise<void> {
    // The answer's content is not handed on, so a caller that needs the new state has to read
    // `listings()` again.
    return appelerLEchange(this.appeler, 'serviceExchangeWithdrawListing', { listingId }, ignorer);
  }

  republish(listingId: string): Promise<void> {
    return appelerLEchange(this.appeler, 'serviceExchangeRepublishListing', { listingId }, ignorer);
  }

  /**
   * Sends the terms without a service id, unlike `publish`.
   */
  revise(listingId: string, terms: Enregistrement): Promise<void> {
    return appelerLEchange(this.appeler, 'serviceExchangeReviseListing', { listingId, terms }, ignorer);
  }

  confirm(confirmation: ConfirmationDuChoix): Promise<{ proposalId: string; created: boolean }> {
    // The caller chooses the proposal id and names the selection by the key received from
    // `selections()`.
    const { proposalId, selectionKey } = confirmation;
    return appelerLEchange(this.appeler, 'serviceExchangeConfirmSelection', { proposalId, selectionKey }, validerLaConfirmation);
  }

  refuse(selectionKey: string): Promise<{ refused: boolean }> {
    return appelerLEchange(this.appeler, 'serviceExchangeRefuseSelection', { selectionKey }, validerLeRefus);
  }
}

/** Whole full bottles of each gas offer. */
export class GasStockGateway {
  constructor(readonly appeler: Invoqueur) {}

  declare(listingId: string, quantity: number): Promise<GasStock> {
    return appelerLEchange(this.appeler, 'serviceExchangeDeclareGasStock', { listingId, quantity }, validerUnStock);
  }

  /**
   * Sends no quantity; the resulting one is read from the server's answer.
   */
  markOutOfStock(listingId: string): Promise<GasStock> {
    return appelerLEchange(this.appeler, 'serviceExchangeMarkGasOutOfStock', { listingId }, validerUnStock);
  }

  restock(listingId: string, quantity: number): Promise<GasStock> {
    return appelerLEchange(this.appeler, 'serviceExchangeRestockGas', { listingId, quantity }, validerUnStock);
  }

  /**
   * Covers all the stocks in one call, each tied to its listing by `listingId`, whereas the three
   * methods above answer for the one listing they were given.
   */
  stocks(): Promise<StockDeLAnnonce[]> {
    return appelerLEchange(this.appeler, 'serviceExchangeGasStocksView', {}, validerLesStocks);
  }
}

export class VehicleRentalReferencesGateway {
  constructor(readonly appeler: Invoqueur) {}

  references(): Promise<RentalReferences> {
    return appelerLEchange(this.appeler, 'serviceExchangeVehicleRentalReferencesView', {}, validerLeReferentiel);
  }
}

export class GasBottleReferencesGateway {
  constructor(readonly appeler: Invoqueur) {}

  bottles(): Promise<GasBottleReference[]> {
    return appelerLEchange(this.appeler, 'serviceExchangeGasBottleReferencesView', {}, validerLesBouteilles);
  }
}

/** A listing's photos, by their position in its published `photos`. */
export class ListingPhotoGateway {
  constructor(readonly appeler: Invoqueur) {}

  photo(listingId: string, index: number, serviceRequestId?: string): Promise<PhotoEnBase64> {
    // Leaves the key out entirely when no request is given, instead of sending it as undefined.
    // Only undefined counts as absent, so an empty string would still be sent.
    const charge = serviceRequestId === undefined ? { listingId, index } : { listingId, index, serviceRequestId };
    return appelerLEchange(this.appeler, 'serviceExchangeListingPhotoView', charge, validerUnePhoto);
  }
}
