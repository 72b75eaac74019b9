import type { FonctionDeTexte } from '../../texts/espacesDeNoms';

export { formaterFcfa } from '../../shell/kit/formatsLocaux';

/** Below 1 km a word, from 1 km the plain number (a point before decimals) and " km", in both languages. */
export function distanceEnKm(t: FonctionDeTexte, km: number): string {
  return km < 1 ? t('formats.moinsD1Km') : `${String(km)} km`;
}
