import { instance } from '../../texts/instance';

export { formaterFcfa } from '../../shell/kit/formatsLocaux';

/** Below 1 km a word, from 1 km the plain number (a point before decimals) and " km", in both languages. */
export function distanceEnKm(km: number): string {
  return km < 1 ? instance.t('formats.moinsD1Km', { ns: 'services' }) : `${String(km)} km`;
}
