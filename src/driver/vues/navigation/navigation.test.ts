/*
 * Exercises the driver's navigation rules with plain points and numbers: trace encoding,
 * publication and accuracy thresholds, off-route counting, remaining-trip texts and trace
 * geometry. Time is passed in as a number of milliseconds, so no case waits on a clock. The
 * policies and the off-route counter keep no state of their own; the last published position, the
 * count and the time of the last recomputation are handed back in by the caller, here the tests.
 * Positions are mostly built from one base point shifted by multiples of METRE, so offsets read in
 * metres.
 */
import { describe, expect, it } from 'vitest';
import { encoderLeTrace } from './encoderLeTrace';
import { capDuTrace, capEntre, pointDeVisee, pointLePlusProcheDuTrace, traceRestantDepuis } from './geometrieDuTrace';
import { PolitiqueDApproche, PolitiqueDePrecision, PolitiqueDePublicationDePosition } from './politiquesDeNavigation';
import { formaterDistanceRestante, formaterDureeRestante, restantDuTrajet } from './restantDuTrajet';
import { doitRecalculer, SORTIE_NULLE, suiviDeSortieDItineraire, type SortieDItineraire } from './suiviDeSortieDItineraire';
import type { ItineraireCalcule } from './ItineraireCalcule';

const p = (latitude: number, longitude: number) => ({ latitude, longitude });
/** About 1 m of latitude, in degrees. */
const METRE = 1 / 111_320;

describe('encoderLeTrace', () => {
  // The last case differs from the first point of the platform example only beyond the fifth
  // decimal, so it must give the same opening characters: 38.500004 and 38.5 encode alike.
  it.each([
    ['no point', [], ''],
    ['the origin', [p(0, 0)], '??'],
    ['a large negative value', [p(-179.9832104, 0)], '`~oia@?'],
    ['the platform example', [p(38.5, -120.2), p(40.7, -120.95), p(43.252, -126.453)], '_p~iF~ps|U_ulLnnqC_mqNvxq`@'],
    ['points rounded to 1e-5', [p(38.500004, -120.200004)], '_p~iF~ps|U'],
  ])('%s', (_cas, points, attendu) => {
    expect(encoderLeTrace(points)).toBe(attendu);
  });
});

describe('PolitiqueDePublicationDePosition.shouldPublish', () => {
  const derniere = { coordinates: p(3.87, 11.52), publishedAt: 10_000 };
  // Either condition is enough: at least 20 m of movement, or at least 5 s since the last
  // publication. 15 m after 3 s meets neither, while 15 m after 6 s passes on time alone. The 5 s
  // limit is inclusive, as the 4.9 s and 5 s cases show.
  it.each([
    ['nothing published yet on the screen', null, p(3.87, 11.52), 10_000, true],
    ['15 m and 3 s later', derniere, p(3.87 + 15 * METRE, 11.52), 13_000, false],
    ['21 m away at once', derniere, p(3.87 + 21 * METRE, 11.52), 10_000, true],
    ['still, 4.9 s later', derniere, p(3.87, 11.52), 14_900, false],
    ['still, 5 s later', derniere, p(3.87, 11.52), 15_000, true],
    ['15 m and 6 s later', derniere, p(3.87 + 15 * METRE, 11.52), 16_000, true],
  ])('%s', (_cas, publiee, point, maintenant, attendu) => {
    expect(PolitiqueDePublicationDePosition.shouldPublish(publiee, point, maintenant)).toBe(attendu);
  });
});

describe('PolitiqueDePrecision and PolitiqueDApproche', () => {
  // The 100 m limit is inclusive. An accuracy that is absent, null or NaN is read as Infinity, so
  // such a fix can never pass as precise.
  it.each([
    [100, true],
    [100.5, false],
    [undefined, false],
    [null, false],
    [Number.NaN, false],
  ])('a fix of accuracy %s is precise: %s', (accuracy, attendu) => {
    expect(PolitiqueDePrecision.estPrecise({ ...p(3.87, 11.52), accuracy })).toBe(attendu);
  });

  it('compares and refines fixes by their accuracy', () => {
    const fix = (accuracy?: number, latitude = 3.87) => ({ ...p(latitude, 11.52), accuracy });
    // Refined means strictly under 20 m, unlike the inclusive 100 m limit above.
    expect([PolitiqueDePrecision.estAffinee(fix(19)), PolitiqueDePrecision.estAffinee(fix(20))]).toEqual([true, false]);
    // The flag picks the threshold: 150 m is within the 200 m that suffice by default, but not
    // under the 20 m required once a refined fix is wanted.
    expect([PolitiqueDePrecision.suffitPourCommander(fix(150), false), PolitiqueDePrecision.suffitPourCommander(fix(150), true)]).toEqual([
      true,
      false,
    ]);
    expect(PolitiqueDePrecision.estMeilleure(fix(30), fix(10))).toBe(true);
    // A less precise fix still replaces the old one when the two accuracy circles cannot overlap:
    // 100 m apart exceeds 10 + 50 = 60 m. At 30 m apart, on the next line, the circles overlap and
    // the 10 m fix stays.
    expect(PolitiqueDePrecision.remplaceEnContinu(fix(10), fix(50, 3.87 + 100 * METRE))).toBe(true);
    expect(PolitiqueDePrecision.remplaceEnContinu(fix(10), fix(50, 3.87 + 30 * METRE))).toBe(false);
    // With no earlier fix anything is taken, even one without accuracy. After that the bar is the
    // larger of the old accuracy and 100 m: against a 30 m fix, 100 m is accepted and 101 m
    // refused.
    expect([
      PolitiqueDePrecision.remplace(null, fix()),
      PolitiqueDePrecision.remplace(fix(30), fix(100)),
      PolitiqueDePrecision.remplace(fix(30), fix(101)),
    ]).toEqual([true, true, false]);
    expect(['DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'IN_PROGRESS', undefined].map(PolitiqueDApproche.enApproche)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(PolitiqueDApproche.autorise({ chauffeurAssigne: 'c1', etat: 'DRIVER_ARRIVED' }, 'c1')).toBe(true);
    // The right state is not enough: the record must also name this very driver.
    expect(PolitiqueDApproche.autorise({ chauffeurAssigne: 'c2', etat: 'DRIVER_ARRIVED' }, 'c1')).toBe(false);
    // A first timestamp is accepted without comparison; later ones must be strictly greater, so an
    // equal or older one is dropped.
    expect([PolitiqueDApproche.estPlusRecente(null, 1), PolitiqueDApproche.estPlusRecente(2, 1)]).toEqual([true, false]);
  });
});

describe('the off-route counter and its spacing', () => {
  type Pas = [distance: number | null, maintenant: number, hors: boolean, recalcul: boolean];
  // Each step: the sample's distance to the route, the time, then what the counter says.
  it.each<[string, Pas[]]>([
    [
      'one far sample is not off the route',
      [
        [31, 0, false, false],
        [10, 1_000, false, false],
      ],
    ],
    [
      'two far samples in a row are',
      [
        [31, 0, false, false],
        [45, 1_000, true, true],
      ],
    ],
    [
      '30 m exactly is still on the route',
      [
        [30, 0, false, false],
        [30, 1_000, false, false],
      ],
    ],
    [
      'no route to measure keeps the count',
      [
        [31, 0, false, false],
        [null, 500, false, false],
        [40, 1_000, true, true],
      ],
    ],
    [
      'two more far samples within 8 s of a recomputation start none; the next after 8 s does',
      [
        [31, 0, false, false],
        [31, 1_000, true, true],
        [31, 2_000, false, false],
        [31, 3_000, true, false],
        [31, 9_000, true, true],
      ],
    ],
  ])('%s', (_cas, pas) => {
    let etat: SortieDItineraire = SORTIE_NULLE;
    let dernier: number | null = null;
    for (const [distance, maintenant, hors, recalcul] of pas) {
      etat = suiviDeSortieDItineraire(etat, distance);
      expect(etat.horsItineraire).toBe(hors);
      // The spacing is checked against the last recomputation, not the last sample. In the final
      // case it happened at 1,000: at 3,000 the driver is off the route but only 2,000 ms have
      // passed, and at 9,000 the gap is exactly 8,000 ms, which is enough.
      const doit = doitRecalculer(etat, dernier, maintenant);
      expect(doit).toBe(recalcul);
      if (doit) {
        // The caller must clear the count and note the time itself. Without the reset, the sample
        // at 2,000 in the last case would already read as off the route.
        etat = SORTIE_NULLE;
        dernier = maintenant;
      }
    }
  });
});

describe('formatters of the remaining trip', () => {
  // Metres are rounded to the nearest ten, but the unit is chosen from the raw value, hence 996
  // reads "1000 m" and not "1,0 km". Likewise 9,960 is below 10 km, so it keeps its decimal and
  // reads "10,0 km". Negative distances are raised to zero.
  it.each([
    [994, 'fr', '990 m'],
    [996, 'fr', '1000 m'],
    [-5, 'fr', '0 m'],
    [1_234, 'fr', '1,2 km'],
    [1_234, 'en', '1.2 km'],
    [9_960, 'fr', '10,0 km'],
    [12_400, 'fr', '12 km'],
  ] as const)('%s m in %s → %s', (metres, langue, attendu) => {
    expect(formaterDistanceRestante(metres, langue)).toBe(attendu);
  });

  // Minutes are rounded up with a floor of one, so even 0 s reads "1 min". 7,380 s is 123 minutes,
  // that is 2 h and 3 min.
  it.each([
    [0, '1 min'],
    [20, '1 min'],
    [3_540, '59 min'],
    [3_600, '1 h'],
    [3_660, '1 h 1 min'],
    [7_380, '2 h 3 min'],
  ])('%s s → %s', (secondes, attendu) => {
    expect(formaterDureeRestante(secondes)).toBe(attendu);
  });

  // The duration text says 5 min while 600 s would format as 10 min, so a result shows whether it
  // was computed or copied from the route's texts.
  const route = (modifs: Partial<ItineraireCalcule> = {}): ItineraireCalcule => ({
    distanceText: '2,0 km',
    durationText: '5 min',
    distanceMetres: 2_000,
    dureeSecondes: 600,
    geometrie: [p(3.87, 11.52), p(3.87 + 2_000 * METRE, 11.52)],
    etapes: [],
    ...modifs,
  });

  it('takes the share of the trace still ahead, or the route texts when it cannot measure it', () => {
    expect(restantDuTrajet(null, [])).toBeNull();
    // 800 m of a 2,000 m trace remain, a share of 0.4, which is applied to both totals: 0.4 ×
    // 2,000 m and 0.4 × 600 s.
    expect(restantDuTrajet(route(), [p(3.87 + 1_200 * METRE, 11.52), p(3.87 + 2_000 * METRE, 11.52)])).toEqual({
      distance: '800 m',
      duree: '4 min',
    });
    expect(restantDuTrajet(route(), [])).toEqual({ distance: '2,0 km', duree: '5 min' });
    // One unusable total discards the whole measure: with a zero duration, the distance also falls
    // back to the route's text.
    expect(restantDuTrajet(route({ dureeSecondes: 0 }), [p(3.87, 11.52)])).toEqual({ distance: '2,0 km', duree: '5 min' });
  });
});

describe('trace geometry', () => {
  // Three points 100 m apart heading north, hence two segments: rank 0, then rank 1.
  const trace = [p(3.87, 11.52), p(3.87 + 100 * METRE, 11.52), p(3.87 + 200 * METRE, 11.52)];

  it('finds the nearest segment from a start, clamped, first on ties', () => {
    const aCote = p(3.87 + 150 * METRE, 11.52 + 10 * METRE);
    expect(pointLePlusProcheDuTrace(trace, aCote)?.rang).toBe(1);
    expect(pointLePlusProcheDuTrace(trace, aCote)?.distanceAuTraceMetres).toBeCloseTo(10, 0);
    // The middle point belongs to both segments at distance zero, and the earlier one wins.
    expect(pointLePlusProcheDuTrace(trace, p(3.87 + 100 * METRE, 11.52))?.rang).toBe(0);
    // A starting rank beyond the end is brought back to the last segment instead of finding
    // nothing.
    expect(pointLePlusProcheDuTrace(trace, p(3.87, 11.52), 9)?.rang).toBe(1);
    expect(pointLePlusProcheDuTrace([trace[0]], aCote)).toBeNull();
    expect(pointLePlusProcheDuTrace(trace, null)).toBeNull();
    // What remains is the given position followed by the trace points after segment 1, so only the
    // last one here.
    expect(traceRestantDepuis(trace, aCote, 1)).toEqual([aCote, trace[2]]);
  });

  it('takes a heading only over 20 m, and looks ahead along it', () => {
    expect(capEntre(p(3.87, 11.52), p(3.87 + 19 * METRE, 11.52))).toBeNull();
    expect(capEntre(p(3.87, 11.52), p(3.87 + 25 * METRE, 11.52))).toBeCloseTo(0, 6);
    // 0.0003° of longitude is about 33 m near the equator, enough for a heading; due west reads
    // 270, not -90.
    expect(capEntre(p(3.87, 11.52), p(3.87, 11.5197))).toBeCloseTo(270, 3);
    // The second point is only 5 m away, too close to give a heading, so it is passed over. The
    // third, about 33 m east, decides.
    expect(capDuTrace([p(3.87, 11.52), p(3.87 + 5 * METRE, 11.52), p(3.87, 11.5203)])).toBeCloseTo(90, 3);
    expect(capDuTrace([p(3.87, 11.52)])).toBeNull();
    const devant = pointDeVisee(p(3.87, 11.52), 0);
    expect(devant.latitude).toBeCloseTo(3.87 + 100 * METRE, 9);
    // Without a heading there is no direction to look in, and the position itself is returned.
    expect(pointDeVisee(p(3.87, 11.52), null)).toEqual(p(3.87, 11.52));
  });
});
