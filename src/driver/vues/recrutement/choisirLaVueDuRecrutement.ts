import type { Driver } from '../../../domain/driver/Driver';
import { FUSEAU_DE_DOUALA } from '../../../domain/shared/dateADouala';

/** The file as the recruitment screen decides on it: the driver file with its onboarding state derived. */
export type DossierDuRecrutement = Pick<Driver, 'onboardingState' | 'certifications' | 'approvalWelcomeSeenAt' | 'globalSuspensionInfo'>;

export type VueDuRecrutement =
  | 'show_read_error'
  | 'show_wizard'
  | 'show_global_suspension'
  | 'show_certification_suspension'
  | 'show_under_review'
  | 'show_waiting_review'
  | 'show_resubmission_waiting_review'
  | 'show_rejection'
  | 'show_approval_welcome'
  | 'show_driver_home';

export interface OptionsDeLaVue {
  /** The rejection card's new-request button asked for the wizard. */
  readonly forceWizard?: boolean;
  /** The file could not be read: nothing says this account is new. */
  readonly lectureEchouee?: boolean;
}

/** Which view the recruitment screen shows; the first rule that matches wins. */
export function choisirLaVueDuRecrutement(
  dossier: DossierDuRecrutement | null | undefined,
  options: OptionsDeLaVue = {},
): VueDuRecrutement {
  if (options.lectureEchouee) return 'show_read_error';
  if (!dossier || dossier.onboardingState === 'not_started') return 'show_wizard';
  const statuts = Object.values(dossier.certifications)
    .filter((certification) => certification !== undefined && certification !== null)
    .map((certification) => certification.status as string);
  const etat = dossier.onboardingState;
  if (etat === 'suspended') return 'show_global_suspension';
  if (statuts.includes('suspended')) return 'show_certification_suspension';
  if (statuts.includes('under_review')) return 'show_under_review';
  if (statuts.includes('pending')) return etat === 'rejected' ? 'show_resubmission_waiting_review' : 'show_waiting_review';
  if (etat === 'rejected') return options.forceWizard ? 'show_wizard' : 'show_rejection';
  if (etat === 'waiting_review') return 'show_waiting_review';
  if (etat === 'activated') return dossier.approvalWelcomeSeenAt ? 'show_driver_home' : 'show_approval_welcome';
  return 'show_wizard';
}

const STATUTS_AVEC_TEXTE = new Set(['pending', 'under_review', 'approved', 'rejected', 'suspended']);

/** The key of a certification status's text, or the status itself when it has none. */
export function texteDuStatutDeCertification(statut: string): { readonly cle: string } | { readonly brut: string } {
  return STATUTS_AVEC_TEXTE.has(statut) ? { cle: `documents.statut.${statut}` } : { brut: statut };
}

export type TonDuBadge = 'succes' | 'marque' | 'danger';

/** One line of the file's card: the service, its badge's text and colour. */
export interface LigneDeCertification {
  readonly service: string;
  readonly texte: { readonly cle: string } | { readonly brut: string };
  readonly ton: TonDuBadge;
}

export function lignesDesCertifications(dossier: DossierDuRecrutement, vue: VueDuRecrutement): LigneDeCertification[] {
  return Object.entries(dossier.certifications)
    .filter(([, certification]) => certification !== undefined && certification !== null)
    .map(([service, certification]) => {
      const statut = certification.status as string;
      const nouvelleDemande = statut === 'pending' && vue === 'show_resubmission_waiting_review';
      const texte = nouvelleDemande ? { cle: 'recrutement.dossier.enExamen' } : texteDuStatutDeCertification(statut);
      const ton: TonDuBadge =
        statut === 'approved' || nouvelleDemande ? 'succes' : statut === 'pending' || statut === 'under_review' ? 'marque' : 'danger';
      return { service, texte, ton };
    });
}

/** The service id as a card shows it: its first letter in capital. */
export const serviceAffiche = (service: string): string => service.charAt(0).toUpperCase() + service.slice(1);

/** A decision's date in the displayed language, in Douala, or "N/A". */
export function dateDeDecision(date: Date | undefined, langue: 'fr' | 'en'): string {
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return 'N/A';
  return new Intl.DateTimeFormat(langue === 'en' ? 'en-CM' : 'fr-FR', { timeZone: FUSEAU_DE_DOUALA }).format(date);
}
