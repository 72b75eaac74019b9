/*
 * Turns a service request into the card a provider reads, and a pending gas order into a single
 * line of text. `vueDeDemande` picks the house-move builder or the object builder from the service
 * id, then adds the photos to whichever card came back. The readers of places, choices, distances
 * and discounts come from `enCours`, so both kinds of card treat missing data alike: the field is
 * left out. The gas line goes its own way and returns null when it has nothing to say.
 */
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { estUnAccord, type ServiceRequestView, type VueDeDemande } from '../sources/ProviderServiceExchangeGateway';
import { FUSEAU_DE_DOUALA } from '../../domain/shared/dateADouala';
import { heureLocale, nomDeCategorieDObjet } from './deplacerUnObjet';
import {
  carteDeDemenagement,
  choixDeLaDemande,
  distances,
  exigences,
  lieuDeLaDemande,
  reductionDeLaCarte,
  SERVICE_DE_DEMENAGEMENT,
  type CarteDeDemande,
  type ReductionEnAttente,
} from './enCours';
import { formatsLocaux } from '../../shell/kit/formatsLocaux';

/**
 * Builds the card of anything that is not a house move. Places are shown without access details.
 */
export function carteDObjetADeplacer(
  t: FonctionDeTexte,
  demande: ServiceRequestView,
  respondBy?: Date,
  pendingDiscount?: ReductionEnAttente,
): CarteDeDemande {
  const depart = lieuDeLaDemande(demande, 'origin');
  const arrivee = lieuDeLaDemande(demande, 'destination');
  const categorie = choixDeLaDemande(demande, 'objectCategory');
  const calendrier = demande.requestedTiming;
  // A scheduled request whose `at` is not a `Date` falls back to "now" instead of failing in the
  // formatter. Day and hour are both read in Douala, so they cannot disagree around midnight:
  // 23:30 UTC on 19/12 gives 20/12 and 00:30.
  const quand =
    calendrier.mode === 'NOW' || !(calendrier.at instanceof Date)
      ? t('demandesRecuesVue.maintenant')
      : t('demandesRecuesVue.quand', {
          jour: formatsLocaux.formateurDeDate({ day: '2-digit', month: '2-digit', timeZone: FUSEAU_DE_DOUALA }).format(calendrier.at),
          heure: heureLocale(calendrier.at),
        });
  const reduction = reductionDeLaCarte(pendingDiscount);
  return {
    serviceRequestId: String(demande.serviceRequestId ?? ''),
    titre: t('demandesRecuesVue.objetADeplacer'),
    ...(depart === undefined ? {} : { depart }),
    ...(arrivee === undefined ? {} : { arrivee }),
    objet: categorie === undefined ? t('demandesRecuesVue.voirLaPhoto') : (nomDeCategorieDObjet(t, categorie) ?? categorie),
    quand,
    ...distances(t, demande, { approche: 'demandesRecuesVue.approche', trajet: 'demandesRecuesVue.trajet' }),
    ...(respondBy ? { repondreAvant: t('demandesRecuesVue.repondreAvant', { heure: heureLocale(respondBy) }) } : {}),
    ...(reduction ? { reduction } : {}),
  };
}

/** The first photo requirement that holds photos, in the order the answer lists them. */
export function photosDeLaDemande(demande: ServiceRequestView): { cle: string; nombre: number } | undefined {
  // A count of zero is passed over, so an empty photo field does not hide a later one that has
  // photos.
  const trouvee = exigences(demande).find(([, e]) => e.kind === 'ATTACHMENT' && typeof e.count === 'number' && e.count > 0);
  return trouvee ? { cle: trouvee[0], nombre: trouvee[1].count as number } : undefined;
}

export function estUnDemenagement(demande: Readonly<Record<string, unknown>>): boolean {
  return demande.serviceId === SERVICE_DE_DEMENAGEMENT;
}

export function vueDeDemande(
  t: FonctionDeTexte,
  demande: ServiceRequestView,
  respondBy?: Date,
  pendingDiscount?: ReductionEnAttente,
): CarteDeDemande {
  // House moves are the one special case; every other service id takes the object card.
  const carte = estUnDemenagement(demande)
    ? carteDeDemenagement(t, demande, respondBy, pendingDiscount)
    : carteDObjetADeplacer(t, demande, respondBy, pendingDiscount);
  // Photos are added here, so neither builder has to know about them, and the key is absent when
  // there are none.
  const photos = photosDeLaDemande(demande);
  return photos ? { ...carte, photos } : carte;
}

/**
 * When and where a pending gas order is wanted, from its request: "Maintenant" or the order's time
 * on the device's own clock, then the delivery place. Nothing from an agreement, or with neither part.
 */
export function quandDeLaCommandeDeGaz(t: FonctionDeTexte, vue: VueDeDemande): string | null {
  // Requests and agreements share one type; past this test `vue` is a request and its timing can
  // be read.
  if (estUnAccord(vue)) return null;
  const calendrier = vue.requestedTiming;
  const moment =
    calendrier.mode === 'NOW'
      ? t('carteCommandeGaz.maintenant')
      : calendrier.at instanceof Date
        ? // On purpose the one time read on the phone's own zone: a pending gas order's line keeps the device's clock.
          // eslint-disable-next-line zindaro/dates-a-douala
          formatsLocaux.formateurDeDate({ dateStyle: 'short', timeStyle: 'short' }).format(calendrier.at)
        : undefined;
  const lieu = lieuDeLaDemande(vue, 'deliveryPlace');
  // A missing moment and a missing or empty place are removed before joining, so the separator
  // only appears between two real parts.
  const parties = [moment, lieu ? t('carteCommandeGaz.livraisonALieu', { lieu }) : undefined].filter((p): p is string => Boolean(p));
  return parties.length > 0 ? parties.join(' · ') : null;
}
