import { MOYENS_DE_PAIEMENT, type MoyenDePaiement } from '../../domain/driver/normaliserLesMoyens';
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';

/** `tCommun` is the text function of `common`. */
export function libelleDuMoyenDePaiement(tCommun: FonctionDeTexte, moyen: MoyenDePaiement): string {
  if (moyen === 'ESPECES') return tCommun('paiement.especes');
  return moyen === 'ORANGE_MONEY' ? 'Orange Money' : 'MTN Money';
}

/**
 * The accepted list after a tap on a mean: without it when accepted, with it in canonical order
 * otherwise; the last accepted mean is never taken off.
 */
export function apresUnChoix(
  actuels: readonly MoyenDePaiement[],
  moyen: MoyenDePaiement,
): { readonly refus: 'auMoinsUn' } | { readonly liste: readonly MoyenDePaiement[] } {
  if (actuels.includes(moyen)) {
    if (actuels.length === 1) return { refus: 'auMoinsUn' };
    return { liste: actuels.filter((autre) => autre !== moyen) };
  }
  return { liste: MOYENS_DE_PAIEMENT.filter((autre) => autre === moyen || actuels.includes(autre)) };
}

export type TonDuStatutDeCertification = 'succes' | 'danger' | 'alerte' | 'info' | 'neutre';

const STATUTS_CONNUS = ['approved', 'rejected', 'suspended', 'pending', 'under_review'] as const;
const TONS: Readonly<Record<(typeof STATUTS_CONNUS)[number], TonDuStatutDeCertification>> = Object.freeze({
  approved: 'succes',
  rejected: 'danger',
  suspended: 'alerte',
  pending: 'info',
  under_review: 'info',
});

const estConnu = (statut: string): statut is (typeof STATUTS_CONNUS)[number] => (STATUTS_CONNUS as readonly string[]).includes(statut);

/** A certification's or vehicle's status badge; `t` is the `driver` text function. */
export function texteDuStatutDeCertification(
  t: FonctionDeTexte,
  statut: string,
): { readonly texte: string; readonly ton: TonDuStatutDeCertification } {
  return estConnu(statut) ? { texte: t(`documents.statut.${statut}`), ton: TONS[statut] } : { texte: statut, ton: 'neutre' };
}

/** A vehicle's stored type by its name (`t` of `driver`); a type of no known service as it is stored. */
export function nomDuTypeDeVehicule(t: FonctionDeTexte, type: string): string {
  return type === 'moto' || type === 'taxi' ? t(`service.${type}`) : type;
}

export const LIBELLES_DES_DONNEES_ADMINISTRATIVES: Readonly<Record<string, string>> = Object.freeze({
  municipalIdentifier: 'documents.donnees.identifiantCommunal',
  cniNumber: 'documents.donnees.numeroCni',
  driverLicenseNumber: 'documents.donnees.numeroPermis',
  driverLicenseCategory: 'documents.donnees.categoriePermis',
});

/** The administrative entries worth showing, in the stored order, each with its label key. */
export function donneesAdministrativesAffichees(
  donnees: Readonly<Record<string, unknown>>,
): readonly { readonly cle: string; readonly valeur: string }[] {
  return Object.entries(donnees)
    .filter(([cle]) => Object.hasOwn(LIBELLES_DES_DONNEES_ADMINISTRATIVES, cle))
    .map(([cle, valeur]) => ({ cle: LIBELLES_DES_DONNEES_ADMINISTRATIVES[cle], valeur: String(valeur ?? '') }));
}
