/*
 * Holds the display rules of the driver's home as pure functions: they take the file, presence and
 * availability as plain values and return decisions, flags or texts. The file's certifications are
 * reduced to pairs of service and status, which both the online switch and the service chooser
 * filter for approvals. The home's state works out readiness, which the status line takes as an
 * input. Errors are returned as text keys, while the line functions translate through the t they
 * are given.
 */
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { estUnRecord } from '../../domain/shared/estUnRecord';
import type { Disponibilite } from './disponibiliteDuChauffeur';

/** The services the chooser can offer, in its order, with their emoji and button colour. */
export const SERVICES_DU_CHAUFFEUR = Object.freeze([
  Object.freeze({ id: 'moto', emoji: '🏍', couleur: 'bleu' }),
  Object.freeze({ id: 'taxi', emoji: '🚕', couleur: 'jaune' }),
  Object.freeze({ id: 'cargo', emoji: '📦', couleur: 'vert' }),
  Object.freeze({ id: 'bachement', emoji: '🤝', couleur: 'violet' }),
] as const);

/**
 * Derived from the table, so a service added there extends this type as well.
 */
export type ServiceDuChoix = (typeof SERVICES_DU_CHAUFFEUR)[number];

/** Title and detail keys of each availability, in `driver`. */
export const TEXTES_DE_DISPONIBILITE: Readonly<Record<Disponibilite, { readonly titre: string; readonly detail: string }>> = Object.freeze({
  VERIFICATION: Object.freeze({ titre: 'disponibilite.VERIFICATION.titre', detail: 'disponibilite.VERIFICATION.detail' }),
  DISPONIBLE: Object.freeze({ titre: 'disponibilite.DISPONIBLE.titre', detail: 'disponibilite.DISPONIBLE.detail' }),
  INDISPONIBLE: Object.freeze({ titre: 'disponibilite.INDISPONIBLE.titre', detail: 'disponibilite.INDISPONIBLE.detail' }),
  ABSENT: Object.freeze({ titre: 'disponibilite.ABSENT.titre', detail: 'disponibilite.ABSENT.detail' }),
});

/** Certification statuses by service, in the order of the file's keys; null when unreadable. */
export function certificationsDuDossier(dossier: Readonly<Record<string, unknown>> | null | undefined): [string, unknown][] | null {
  const certifications = dossier?.certifications;
  if (!estUnRecord(certifications)) return null;
  // A malformed entry keeps its service with an undefined status: it counts as not approved
  // without making the whole file unreadable.
  return Object.entries(certifications).map(([service, certification]) => [
    service,
    estUnRecord(certification) ? certification.status : undefined,
  ]);
}

/** What a tap on the online switch does. */
export type DecisionDeBascule =
  | { readonly type: 'HORS_LIGNE' }
  | { readonly type: 'ATTENDRE' }
  | { readonly type: 'ERREUR'; readonly cle: string }
  | { readonly type: 'EN_LIGNE'; readonly service: string }
  | { readonly type: 'CHOIX' };

export interface EntreeDeLaBascule {
  readonly enLigne: boolean;
  readonly dossierEnChargement: boolean;
  readonly dossier: Readonly<Record<string, unknown>> | null | undefined;
}

/**
 * The order of the checks is the rule. Going offline comes first because it needs no file, and
 * loading comes before the unreadable case so that a file not yet there is not reported as an
 * error.
 */
export function decisionDeBascule({ enLigne, dossierEnChargement, dossier }: EntreeDeLaBascule): DecisionDeBascule {
  if (enLigne) return { type: 'HORS_LIGNE' };
  if (dossierEnChargement) return { type: 'ATTENDRE' };
  const statuts = certificationsDuDossier(dossier);
  // Only null means unreadable; an empty list of certifications goes on and ends as no approved
  // service.
  if (!statuts) return { type: 'ERREUR', cle: 'accueil.dossierIllisible' };
  const approuves = statuts.filter(([, statut]) => statut === 'approved').map(([service]) => service);
  // A single approval skips the chooser, even for a service the chooser does not list: with only
  // shared approved, the result is EN_LIGNE with shared.
  if (approuves.length === 1) return { type: 'EN_LIGNE', service: approuves[0] };
  if (approuves.length > 1) return { type: 'CHOIX' };
  // Reached only without an approval. A service under review wins over a pending one, so taxi
  // under review with moto pending gives accueil.dossierEnRevision.
  if (statuts.some(([, statut]) => statut === 'under_review')) return { type: 'ERREUR', cle: 'accueil.dossierEnRevision' };
  if (statuts.some(([, statut]) => statut === 'pending')) return { type: 'ERREUR', cle: 'accueil.demandeEnExamen' };
  return { type: 'ERREUR', cle: 'accueil.aucunServiceApprouve' };
}

/** The chooser's buttons: the table's services whose certification is approved, in the table's order. */
export function servicesDuChoix(dossier: Readonly<Record<string, unknown>> | null | undefined): ServiceDuChoix[] {
  // An unreadable file gives an empty set, and so no buttons.
  const approuves = new Set(
    (certificationsDuDossier(dossier) ?? []).filter(([, statut]) => statut === 'approved').map(([service]) => service),
  );
  // Filtering the table rather than the file gives the fixed order and drops approved services
  // that have no button.
  return SERVICES_DU_CHAUFFEUR.filter((service) => approuves.has(service.id));
}

/**
 * How far the search for the position's name has got; it matters only when there is no name to
 * show.
 */
export type EtatDuNommage = 'RECHERCHE' | 'NOMMEE' | 'INDISPONIBLE';

/** The header's position line; its availability is only given while online. */
export function texteDePositionDuChauffeur(
  t: FonctionDeTexte,
  { disponibilite, nom, etat }: { disponibilite: Disponibilite | null; nom: string | null; etat: EtatDuNommage },
): { texte: string; alerte: boolean } {
  // An absent availability borrows the title of the unavailable one here, whereas the status line
  // uses its own. Both come before the name, so a known place cannot hide the alert.
  if (disponibilite === 'INDISPONIBLE' || disponibilite === 'ABSENT')
    return { texte: t(TEXTES_DE_DISPONIBILITE.INDISPONIBLE.titre), alerte: true };
  if (disponibilite === 'VERIFICATION') return { texte: t(TEXTES_DE_DISPONIBILITE.VERIFICATION.titre), alerte: false };
  if (nom) return { texte: nom, alerte: false };
  if (etat === 'INDISPONIBLE') return { texte: t(TEXTES_DE_DISPONIBILITE.INDISPONIBLE.titre), alerte: true };
  if (etat === 'RECHERCHE') return { texte: t('position.recherche'), alerte: false };
  // The position was settled but came without a name.
  return { texte: t('position.votrePosition'), alerte: false };
}

export interface EntreeDeLAccueil {
  readonly enLigne: boolean;
  readonly presenceEnChargement: boolean;
  readonly dossierEnChargement: boolean;
  readonly suspendu: boolean;
  readonly disponibilite: Disponibilite | null;
}

/** What the home derives on each render from presence, file and balance. */
export interface EtatDeLAccueil {
  /**
   * Null while offline, even if an availability was passed in.
   */
  readonly disponibiliteAffichee: Disponibilite | null;
  readonly pretARecevoir: boolean;
  readonly basculeInactive: boolean;
}

/**
 * A null availability does not block readiness, so an online driver without a suspension is ready
 * until an availability other than DISPONIBLE is given. The switch waits for presence in both
 * directions, but for the file only when offline, since going online is what reads it.
 */
export function etatDeLAccueil({
  enLigne,
  presenceEnChargement,
  dossierEnChargement,
  suspendu,
  disponibilite,
}: EntreeDeLAccueil): EtatDeLAccueil {
  const disponibiliteAffichee = enLigne ? disponibilite : null;
  return {
    disponibiliteAffichee,
    pretARecevoir: enLigne && !suspendu && (disponibiliteAffichee === null || disponibiliteAffichee === 'DISPONIBLE'),
    basculeInactive: presenceEnChargement || (!enLigne && dossierEnChargement),
  };
}

/** The status line over the city picture. */
export function ligneDEtat(
  t: FonctionDeTexte,
  {
    enLigne,
    suspendu,
    pret,
    nom,
    disponibilite,
  }: { enLigne: boolean; suspendu: boolean; pret: boolean; nom: string | null; disponibilite: Disponibilite | null },
): string {
  // Offline hides a suspension, and a suspension hides the place name.
  if (!enLigne) return t('accueil.horsLigne');
  if (suspendu) return t('accueil.commandesSuspendues');
  if (pret && nom) return nom;
  // Reached when the driver is not ready or has no place name; a null availability reads as
  // available.
  return t(TEXTES_DE_DISPONIBILITE[disponibilite ?? 'DISPONIBLE'].titre);
}

/** Time online as whole hours, `h` and the minutes on two digits; "0h00" without a figure. */
export function tempsEnLigne(secondes: number | undefined): string {
  // Missing and negative figures become 0 and fractions of a second are dropped: 3,725 gives 1
  // hour, then 125 s left, so 2 minutes and "1h02".
  const total = Math.max(0, Math.floor(secondes ?? 0));
  const heures = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return `${heures}h${String(minutes).padStart(2, '0')}`;
}

/** The first letters of first and last name that are not blank, upper-cased, at most two. */
export function initiales(prenom: string | undefined, nom: string | undefined): string {
  // Trimming comes before the filter, so a name made only of spaces adds no letter; a missing
  // first name leaves just the last name's initial.
  return [prenom, nom]
    .map((partie) => partie?.trim() ?? '')
    .filter((partie) => partie !== '')
    .map((partie) => partie[0].toUpperCase())
    .slice(0, 2)
    .join('');
}
