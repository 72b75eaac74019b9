import { formatsLocaux } from '../../shell/kit/formatsLocaux';
import { instance } from '../../texts/instance';

const ESPACES_INSECABLES = /[\u202F\u00A0]/g;

/** Whole FCFA grouped as the displayed language groups digits, with plain spaces: 5 000 FCFA. */
export function formaterFcfa(montant: number): string {
  return `${formatsLocaux.texte(montant).replace(ESPACES_INSECABLES, ' ')} FCFA`;
}

/** Below 1 km a word, from 1 km the plain number (a point before decimals) and " km", in both languages. */
export function distanceEnKm(km: number): string {
  return km < 1 ? instance.t('formats.moinsD1Km', { ns: 'services' }) : `${String(km)} km`;
}
