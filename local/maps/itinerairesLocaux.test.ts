/*
 * Checks the straight-line routes and the switches that disturb them. The first group verifies
 * figures, texts and the encoded trace for one fixed trip; the second drives a private pilot
 * through failure, empty answer, held answers and reset, in an order where each step depends on
 * the switches left by the previous one.
 */
import { describe, expect, it } from 'vitest';
import { creerLePilotageDesItineraires, creerLesItinerairesLocaux, itineraireEnLigneDroite } from './itinerairesLocaux';
import { decoderLaPolyligne, encoderLaPolyligne } from './polyligne';

const demande = (langue: string) => ({
  origin: { lat: 3.874419, lng: 11.499833 },
  destination: { lat: 3.866027, lng: 11.518306 },
  travelMode: 'DRIVING' as const,
  fields: ['distanceMeters', 'durationMillis', 'legs', 'localizedValues', 'path'],
  language: langue,
  region: 'CM',
});

describe('local routes', () => {
  it('drive the straight line at town speed, with an encoded trace of the same points', async () => {
    const { routes } = await creerLesItinerairesLocaux().Route.computeRoutes(demande('fr'));
    const [route] = routes!;
    expect(route.distanceMeters).toBe(2252);
    // 25 km/h is about 6.94 m/s, so 2252 m take about 324 seconds, or 5.4 minutes, which the text
    // rounds to 5.
    expect(route.durationMillis).toBe(Math.round((2252 / (25_000 / 3600)) * 1000));
    expect(route.localizedValues).toEqual({ distance: '2,3 km', duration: '5 min' });
    expect(route.path![0]).toEqual({ lat: 3.874419, lng: 11.499833 });
    expect(route.path!.at(-1)).toEqual({ lat: 3.866027, lng: 11.518306 });
    expect(route.legs![0].steps.at(-1)?.endLocation).toEqual({ lat: 3.866027, lng: 11.518306 });
    const trace = decoderLaPolyligne(itineraireEnLigneDroite(demande('fr')).polyline.encodedPolyline);
    // At one step per 100 m, 2252 m give 23 steps and so 24 points, in the path and in the trace
    // alike.
    expect(trace).toHaveLength(route.path!.length);
    // The encoded trace keeps five decimals, hence 3.87442 where the path has 3.874419.
    expect(trace[0]).toEqual({ lat: 3.87442, lng: 11.49983 });
  });

  it('writes its texts in the language asked', () => {
    expect(itineraireEnLigneDroite(demande('en')).localizedValues).toEqual({ distance: '2.3 km', duration: '5 mins' });
  });

  it('encodes polylines in the platform format', () => {
    const points = [
      { lat: 38.5, lng: -120.2 },
      { lat: 40.7, lng: -120.95 },
      { lat: 43.252, lng: -126.453 },
    ];
    expect(encoderLaPolyligne(points)).toBe('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(decoderLaPolyligne('_p~iF~ps|U_ulLnnqC_mqNvxq`@')).toEqual(points);
  });
});

describe('switches of the local routes', () => {
  it('fail, answer no route, or hold answers until let go, counting every request', async () => {
    const pilotage = creerLePilotageDesItineraires();
    // A pilot of its own keeps these switches away from the shared one used by the test above.
    const { Route } = creerLesItinerairesLocaux(pilotage);
    pilotage.echouerLesProchaines(1, new Error('panne'));
    await expect(Route.computeRoutes(demande('fr'))).rejects.toThrow('panne');
    pilotage.repondreSansItineraire();
    await expect(Route.computeRoutes(demande('fr'))).resolves.toEqual({ routes: [] });

    pilotage.retenirLesReponses();
    const premiere = Route.computeRoutes(demande('fr'));
    const seconde = Route.computeRoutes(demande('en'));
    // Both answers are already in the list without any `await`, because the pilot runs
    // synchronously up to the point where it holds them.
    expect(pilotage.retenues).toHaveLength(2);
    // Letting the second go first shows that held answers are independent; the first stays at
    // index 0.
    pilotage.retenues[1].relacher();
    await expect(seconde).resolves.toMatchObject({ routes: [{ localizedValues: { distance: '2.3 km' } }] });
    pilotage.retenues[0].echouer(new Error('trop tard'));
    await expect(premiere).rejects.toThrow('trop tard');
    // Failed, empty and held requests all count: one, one and two.
    expect(pilotage.demandes).toHaveLength(4);

    pilotage.reinitialiser();
    await expect(Route.computeRoutes(demande('fr'))).resolves.toMatchObject({ routes: [{ distanceMeters: 2252 }] });
  });
});
