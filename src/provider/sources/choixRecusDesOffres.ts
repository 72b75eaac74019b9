import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import type { Enregistrement } from './appelDeLEchange';
import type {
  GasBottleReferencesGateway,
  GasStockGateway,
  ProviderListing,
  ProviderListingGateway,
  ReceivedSelection,
  VehicleRentalReferencesGateway,
} from './ProviderListingGateway';
import { estUnAccord, type ProviderServiceExchangeGateway, type VueDeDemande } from './ProviderServiceExchangeGateway';
import { choixRecusDeLAgence, SERVICE_DE_LOCATION, type ChoixRecuDeLAgence } from '../vues/espaceAgence';
import { choixRecusDuDepot, SERVICE_DU_GAZ, type CommandeRecue } from '../vues/espaceDepot';

/** The rows of the selections customers made on the provider's rental vehicles and gas offers. */
export interface ChoixRecusDesOffres {
  readonly agence: readonly ChoixRecuDeLAgence[];
  readonly gaz: readonly CommandeRecue[];
}

/** The gateways the loader reads, as the exchange holds them. */
export interface SourcesDesChoixRecus {
  readonly echangeDuPrestataire: Pick<ProviderServiceExchangeGateway, 'request'>;
  readonly annoncesDuPrestataire: Pick<ProviderListingGateway, 'selections' | 'listings'>;
  readonly stocksDeGaz: Pick<GasStockGateway, 'stocks'>;
  readonly referentielDeLocation: Pick<VehicleRentalReferencesGateway, 'references'>;
  readonly referentielDesBouteilles: Pick<GasBottleReferencesGateway, 'bottles'>;
}

const AUCUN_CHOIX: ChoixRecusDesOffres = Object.freeze({ agence: Object.freeze([]), gaz: Object.freeze([]) });

const annoncesDuService = (annonces: readonly ProviderListing[], serviceId: string) =>
  new Set(annonces.filter((annonce) => annonce.serviceId === serviceId).map((annonce) => annonce.listingId));

const surCesAnnonces = (choix: readonly ReceivedSelection[], annonces: ReadonlySet<string>) =>
  choix.filter((un) => typeof un.listingId === 'string' && annonces.has(un.listingId));

/**
 * One read per distinct request, all at once; a request that cannot be read, or whose answer
 * is not kept, is left out of the map rather than failing the load.
 */
async function vuesDesDemandes(
  echange: SourcesDesChoixRecus['echangeDuPrestataire'],
  choix: readonly ReceivedSelection[],
  garder: (vue: VueDeDemande) => boolean = () => true,
): Promise<Record<string, Enregistrement>> {
  const ids = [...new Set(choix.map((un) => un.serviceRequestId))];
  const lues = await Promise.all(
    ids.map((id) =>
      echange.request(id).then(
        (vue) => (garder(vue) ? ([[id, vue]] as const) : []),
        () => [],
      ),
    ),
  );
  return Object.fromEntries(lues.flat());
}

async function lignesDeLAgence(
  t: FonctionDeTexte,
  sources: SourcesDesChoixRecus,
  choix: readonly ReceivedSelection[],
  annonces: readonly ProviderListing[],
) {
  const gardes = surCesAnnonces(choix, annoncesDuService(annonces, SERVICE_DE_LOCATION));
  if (gardes.length === 0) return [];
  const references = await sources.referentielDeLocation.references();
  return choixRecusDeLAgence(t, gardes, annonces, references, await vuesDesDemandes(sources.echangeDuPrestataire, gardes));
}

async function lignesDuDepot(
  t: FonctionDeTexte,
  sources: SourcesDesChoixRecus,
  choix: readonly ReceivedSelection[],
  annonces: readonly ProviderListing[],
) {
  const gardes = surCesAnnonces(choix, annoncesDuService(annonces, SERVICE_DU_GAZ));
  if (gardes.length === 0) return [];
  const [stocks, bouteilles] = await Promise.all([sources.stocksDeGaz.stocks(), sources.referentielDesBouteilles.bottles()]);
  // Only a confirmed order can have become an agreement; its contact and place come from it.
  const confirmees = gardes.filter((un) => un.state === 'CONFIRMED');
  const accords = await vuesDesDemandes(sources.echangeDuPrestataire, confirmees, estUnAccord);
  return choixRecusDuDepot(t, gardes, annonces, stocks, bouteilles, accords);
}

/**
 * The selections received, as rental and gas rows, in the words of the text function given.
 * The selections received, as rental and gas rows. Without any selection it costs one call; a failed
 * read of the selections, the listings, a reference list or the stocks fails the whole load.
 */
export async function choixRecusDesOffres(t: FonctionDeTexte, sources: SourcesDesChoixRecus): Promise<ChoixRecusDesOffres> {
  const choix = await sources.annoncesDuPrestataire.selections();
  if (choix.length === 0) return AUCUN_CHOIX;
  const annonces = await sources.annoncesDuPrestataire.listings();
  const [agence, gaz] = await Promise.all([lignesDeLAgence(t, sources, choix, annonces), lignesDuDepot(t, sources, choix, annonces)]);
  return Object.freeze({ agence: Object.freeze(agence), gaz: Object.freeze(gaz) });
}
