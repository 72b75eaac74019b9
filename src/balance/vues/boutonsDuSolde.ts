import '../../shell/kit/kit.css';
import '../ecrans/solde.css';

/** The balance blocks come in the driver's look and in the Pro space's look. */
export type VarianteDuSolde = 'chauffeur' | 'pro';

/** The green full-width pay button. */
export function classeDuBoutonPayer(variante: VarianteDuSolde): string {
  return `zs-bouton-payer zs-${variante}`;
}

export function classeDuBoutonSecondaire(variante: VarianteDuSolde): string {
  return `zs-bouton-secondaire zs-${variante}`;
}
