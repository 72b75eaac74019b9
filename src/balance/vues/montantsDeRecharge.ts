import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { formaterFcfa } from './formatsDuSolde';
import type { ReleveDuSolde } from './ReleveDuSolde';

export const MONTANT_MIN_DE_RECHARGE = 500;
export const MONTANT_MAX_DE_RECHARGE = 50_000;

/** From this debt on, the first proposal settles the whole debt. */
const SEUIL_DU_TOUT_REGLER = 500;

const PROPOSITIONS_CHAUFFEUR = Object.freeze([1_000, 2_000, 5_000]);
const PROPOSITIONS_PRESTATAIRE = Object.freeze([3_000, 5_000, 10_000]);

export interface MontantPropose {
  readonly valeur: number;
  readonly libelle: string;
  readonly precision: string | null;
}

function propose(valeur: number, precision: string | null = null): MontantPropose {
  return Object.freeze({ valeur, libelle: formaterFcfa(valeur), precision });
}

export function montantsProposes(t: FonctionDeTexte, releve: ReleveDuSolde): readonly MontantPropose[] {
  const [premier, deuxieme, troisieme] = releve.typeDeCompte === 'driver' ? PROPOSITIONS_CHAUFFEUR : PROPOSITIONS_PRESTATAIRE;
  // A debt above what one top-up can pay is proposed at the most a top-up can pay, never an amount the pay button refuses.
  const tete =
    releve.dette > MONTANT_MAX_DE_RECHARGE
      ? propose(MONTANT_MAX_DE_RECHARGE)
      : releve.dette >= SEUIL_DU_TOUT_REGLER
        ? propose(releve.dette, t('solde.toutRegler'))
        : propose(premier);
  return Object.freeze([tete, propose(deuxieme), propose(troisieme)]);
}

const ESPACES = /[ \u202F\u00A0]/g;

/** A typed amount: 1 to 9 digits above 0 once spaces are taken out, else null. */
export function lireUnMontant(texte: string): number | null {
  const chiffres = texte.replace(ESPACES, '');
  if (!/^[0-9]{1,9}$/.test(chiffres)) return null;
  const montant = Number(chiffres);
  return montant > 0 ? montant : null;
}

/** Why an amount cannot be paid, or null when it can; the server checks it again. */
export function refusDuMontant(t: FonctionDeTexte, montant: number | null): string | null {
  if (montant === null) return t('solde.refus.indiquer');
  if (montant < MONTANT_MIN_DE_RECHARGE) return t('solde.refus.minimum', { montant: formaterFcfa(MONTANT_MIN_DE_RECHARGE) });
  if (montant > MONTANT_MAX_DE_RECHARGE) return t('solde.refus.maximum', { montant: formaterFcfa(MONTANT_MAX_DE_RECHARGE) });
  return null;
}
