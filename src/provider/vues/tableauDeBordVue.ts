/*
 * Reduces what a provider has received, agreed and published to a few counts and translated lines
 * for a dashboard. One function sorts solicitations and customer choices into what waits for the
 * provider, what waits for the customer and what is under way, then picks one job to put forward.
 * Another sums up the published vehicles and gas offers. The last two derive a caption and a tab
 * from the finished summary, or give null while there is none.
 */
import { formatsLocaux } from '../../shell/kit/formatsLocaux';
import { cheminDeLaPrestation, cheminDesPrestations, type OngletDesPrestations } from '../../shell/routeur/chemins';
import type { FonctionDeTexte, ValeursDeTexte } from '../../texts/espacesDeNoms';
import type { ChoixRecusDesOffres } from '../sources/choixRecusDesOffres';
import type { ProviderListing, StockDeLAnnonce } from '../sources/ProviderListingGateway';
import type { ActiveAgreement, Solicitation } from '../sources/ProviderServiceExchangeGateway';
import { heureLocale } from './deplacerUnObjet';
import { carteEnCours, repartirLesChoix, SERVICE_DE_DEMENAGEMENT } from './enCours';
import { SERVICE_DE_LOCATION, type ChoixRecuDeLAgence } from './espaceAgence';
import { SERVICE_DU_GAZ, type CommandeRecue } from './espaceDepot';

const mot = (t: FonctionDeTexte, cle: string, valeurs?: ValeursDeTexte): string => t(`tableauDeBordVue.${cle}`, valeurs);

/** The job the dashboard puts forward, and where it opens. */
export interface ProchainePrestation {
  readonly titre: string;
  readonly lignes: readonly string[];
  readonly prix: string;
  readonly telephone?: string;
  /**
   * An agreement links to its own page; a rental or a gas order links to the in-progress tab.
   */
  readonly lien: string;
}

export interface ResumeDuTableau {
  readonly aTraiter: number;
  readonly repartition: string | null;
  readonly avant: string | null;
  readonly enAttenteDuClient: number;
  readonly enCours: number;
  readonly prochaine: ProchainePrestation | null;
}

export interface ResumeDesOffres {
  readonly agence: string | null;
  readonly depot: string | null;
}

/** The number, a space and its word: the plural one above 1, the singular one for 0 and 1. */
function compter(t: FonctionDeTexte, nombre: number, singulier: string, pluriel: string): string {
  return `${String(nombre)} ${mot(t, nombre > 1 ? pluriel : singulier)}`;
}

function prochainePrestation(
  t: FonctionDeTexte,
  accords: readonly ActiveAgreement[],
  locations: readonly ChoixRecuDeLAgence[],
  commandes: readonly CommandeRecue[],
): ProchainePrestation | null {
  // Agreements win over rentals, and rentals over gas orders. The first entry is taken as it
  // comes: nothing sorts the list here, so its order decides which job shows.
  const accord = accords[0];
  if (accord) {
    const carte = carteEnCours(t, accord);
    return {
      titre: carte.titre,
      lignes: [carte.trajet, carte.quand, carte.client].filter((ligne): ligne is string => ligne !== undefined),
      prix: carte.prix,
      lien: cheminDeLaPrestation(accord.serviceRequestId),
    };
  }
  const enCours = cheminDesPrestations('en-cours');
  // An in-progress line may lack its conclue details, so the first one that has them is used; if
  // none has, the search moves on to gas orders.
  const location = locations.find((ligne) => ligne.conclue);
  if (location?.conclue) {
    const { client, prix, telephone } = location.conclue;
    const option =
      location.periode === undefined ? location.option : `${location.periode} · ${location.option.toLocaleLowerCase(formatsLocaux.locale)}`;
    // An empty or missing phone number drops the key altogether instead of leaving it undefined.
    return { titre: `🚗 ${location.vehicule}`, lignes: [option, `👤 ${client}`], prix, ...(telephone ? { telephone } : {}), lien: enCours };
  }
  const commande = commandes.find((ligne) => ligne.conclue);
  if (commande?.conclue) {
    const { client, prix, telephone, quartier } = commande.conclue;
    return {
      titre: `🔥 ${commande.bouteille} × ${String(commande.quantite)}`,
      lignes: [...(quartier ? [mot(t, 'livraisonA', { quartier })] : []), `👤 ${client}`],
      prix,
      ...(telephone ? { telephone } : {}),
      lien: enCours,
    };
  }
  return null;
}

/** What waits for the provider, what waits for the customer, what is under way, and the next job. */
export function resumerLeTableau(
  t: FonctionDeTexte,
  sollicitations: readonly Solicitation[],
  accords: readonly ActiveAgreement[],
  choix: ChoixRecusDesOffres,
): ResumeDuTableau {
  // A solicitation with an open proposal already has the provider's answer, so it counts as
  // waiting for the customer.
  const aTraiter = sollicitations.filter((s) => !s.openProposal);
  const demenagements = aTraiter.filter((s) => s.request.serviceId === SERVICE_DE_DEMENAGEMENT).length;
  // Whatever is not a move counts as an object to move, so the two numbers add up to
  // aTraiter.length.
  const objets = aTraiter.length - demenagements;
  const locations = repartirLesChoix(choix.agence);
  const commandes = repartirLesChoix(choix.gaz);
  const reservations = locations.nouvelles.filter((ligne) => ligne.aRepondre).length;
  const commandesATraiter = commandes.nouvelles.filter((ligne) => ligne.aRepondre).length;

  const parties = [
    [demenagements, 'demenagement', 'demenagements'],
    [objets, 'objetADeplacer', 'objetsADeplacer'],
    [reservations, 'reservationDeVehicule', 'reservationsDeVehicule'],
    [commandesATraiter, 'commandeDeGaz', 'commandesDeGaz'],
  ] as const;
  // Zero counts are dropped. With 1 move, 2 objects, 0 reservations and 3 gas orders, three parts
  // are joined, and the aTraiter total below is 6.
  const repartition = parties
    .filter(([nombre]) => nombre > 0)
    .map(([nombre, singulier, pluriel]) => compter(t, nombre, singulier, pluriel))
    .join(' · ');
  // Earliest deadline, starting from null so that an empty list gives none. Only solicitations
  // count: pending reservations or gas orders alone leave avant null.
  const premiere = aTraiter.reduce<Date | null>((tot, s) => (tot === null || s.respondBy < tot ? s.respondBy : tot), null);

  // With 5 solicitations of which 3 lack a proposal, 4 new reservations of which 1 needs an
  // answer, and no gas orders, aTraiter is 4 and enAttenteDuClient is 2 + 3 = 5.
  return Object.freeze({
    aTraiter: aTraiter.length + reservations + commandesATraiter,
    repartition: repartition || null,
    avant: premiere ? mot(t, 'repondreAvant', { heure: heureLocale(premiere) }) : null,
    enAttenteDuClient:
      sollicitations.length -
      aTraiter.length +
      (locations.nouvelles.length - reservations) +
      (commandes.nouvelles.length - commandesATraiter),
    enCours: accords.length + locations.enCours.length + commandes.enCours.length,
    prochaine: prochainePrestation(t, accords, locations.enCours, commandes.enCours),
  });
}

/** The published vehicles, and the published gas offers with their full bottles not marked out of stock. */
export function resumerLesOffres(
  t: FonctionDeTexte,
  annonces: readonly ProviderListing[],
  stocks: readonly StockDeLAnnonce[],
): ResumeDesOffres {
  const publiees = annonces.filter((annonce) => annonce.state === 'PUBLISHED');
  const vehicules = publiees.filter((annonce) => annonce.serviceId === SERVICE_DE_LOCATION).length;
  const offresDeGaz = new Set(publiees.filter((annonce) => annonce.serviceId === SERVICE_DU_GAZ).map((annonce) => annonce.listingId));
  // Stock of unpublished listings is skipped. Rows of 5 and 4, plus 3 marked out of stock, give 9;
  // with no row left the sum is 0 and the offers still show.
  const bouteilles = stocks
    .filter((stock) => offresDeGaz.has(stock.listingId) && !stock.outOfStock)
    .reduce((somme, stock) => somme + stock.quantity, 0);
  return Object.freeze({
    agence: vehicules > 0 ? compter(t, vehicules, 'vehiculePublie', 'vehiculesPublies') : null,
    depot:
      offresDeGaz.size > 0
        ? `${compter(t, offresDeGaz.size, 'offre', 'offres')} · ${compter(t, bouteilles, 'bouteilleEnStock', 'bouteillesEnStock')}`
        : null,
  });
}

/** The breakdown and the deadline under the number to handle, or nothing. */
export function ligneDeRepartition(tableau: ResumeDuTableau | null): string | null {
  if (!tableau) return null;
  return [tableau.repartition, tableau.avant].filter((partie): partie is string => partie !== null).join(' · ') || null;
}

/** Where the main button opens the jobs list: no tab before the counts, in progress when only that has something. */
export function ongletDesDemandes(tableau: ResumeDuTableau | null): OngletDesPrestations | null {
  if (!tableau) return null;
  // 0 to handle and 2 in progress opens en-cours; 0 and 0 falls back to nouvelles.
  return tableau.aTraiter === 0 && tableau.enCours > 0 ? 'en-cours' : 'nouvelles';
}
