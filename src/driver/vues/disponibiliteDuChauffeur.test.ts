/*
 * Checks which availability follows from the server's tracking facts, with a fixed present so that
 * the limits can be hit exactly. The cases give ages in milliseconds, which `position` turns into
 * the two time stamps the rules compare: computation time for dispatch, reception time for
 * presence.
 */
import { describe, expect, it } from 'vitest';
import type { SuiviDuChauffeur } from '../../domain/presence/SuiviDuChauffeur';
import { disponibiliteDuChauffeur } from './disponibiliteDuChauffeur';

const MAINTENANT = 1_800_000_000_000;
/**
 * Both arguments are ages, not instants: `position(61_000, 60_000)` was computed 61 s and received
 * 60 s before `MAINTENANT`.
 */
const position = (calculeIlYA: number, recueIlYA: number) => ({
  latitude: 3.86,
  longitude: 11.51,
  heureDeCalcul: MAINTENANT - calculeIlYA,
  heureDeReception: MAINTENANT - recueIlYA,
});

describe('the phone’s availability', () => {
  // Limits are inclusive: 60 s still gives `DISPONIBLE`, and a reception 90 s ago still counts as
  // present while 91 s does not. `VERIFICATION` needs the precise position to be missing
  // altogether, so a stale one skips it even 30 s after going online.
  it.each<{ cas: string; suivi: SuiviDuChauffeur; attendu: string }>([
    {
      cas: 'a precise position computed 60 s ago',
      suivi: { dernierePositionPrecise: position(60_000, 59_000), dernierePositionRecue: null, enLigneDepuis: MAINTENANT - 10_000 },
      attendu: 'DISPONIBLE',
    },
    {
      cas: 'a precise position 61 s old, one received 10 s ago',
      suivi: {
        dernierePositionPrecise: position(61_000, 60_000),
        dernierePositionRecue: position(11_000, 10_000),
        enLigneDepuis: MAINTENANT - 30_000,
      },
      attendu: 'INDISPONIBLE',
    },
    {
      cas: 'a stale precise position in the first 90 s is not a check',
      suivi: { dernierePositionPrecise: position(61_000, 61_000), dernierePositionRecue: null, enLigneDepuis: MAINTENANT - 30_000 },
      attendu: 'ABSENT',
    },
    {
      cas: 'no precise position, online for 80 s',
      suivi: { dernierePositionPrecise: null, dernierePositionRecue: null, enLigneDepuis: MAINTENANT - 80_000 },
      attendu: 'VERIFICATION',
    },
    {
      cas: 'no precise position, online for 100 s, nothing received for 91 s',
      suivi: { dernierePositionPrecise: null, dernierePositionRecue: position(92_000, 91_000), enLigneDepuis: MAINTENANT - 100_000 },
      attendu: 'ABSENT',
    },
    {
      cas: 'no precise position, online for 100 s, a position received 90 s ago',
      suivi: { dernierePositionPrecise: null, dernierePositionRecue: position(95_000, 90_000), enLigneDepuis: MAINTENANT - 100_000 },
      attendu: 'INDISPONIBLE',
    },
  ])('$cas: $attendu', ({ suivi, attendu }) => {
    expect(disponibiliteDuChauffeur(suivi, MAINTENANT)).toBe(attendu);
  });
});
