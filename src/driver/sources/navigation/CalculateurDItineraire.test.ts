/*
 * Checks both ways of asking for a route against the local routes library, whose `pilotage`
 * records the requests and can be set to answer nothing or fail. The tests look at three things
 * together: the request sent, the route read back, and the usage entries pushed to `journal`. All
 * three variables are renewed before each test, so request counts and entries start from zero.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { creerLePilotageDesItineraires, creerLesItinerairesLocaux, type PilotageDesItineraires } from '../../../../local/maps';
import type { BibliothequeDItineraires } from '../../../infrastructure/maps/BibliothequeDeCartes';
import { CalculateurDItineraire, type DemandeDeCalcul } from './CalculateurDItineraire';
import type { UsageDeNavigation } from './journalDUsageDeNavigation';

/**
 * Degrees of latitude in one metre, so that 9 * METRE moves a point about 9 m north; it would not
 * hold for longitudes away from the equator.
 */
const METRE = 1 / 111_320;
const DEPART = { latitude: 3.86, longitude: 11.5 };
const ARRIVEE = { latitude: 3.87, longitude: 11.51 };

let pilotage: PilotageDesItineraires;
let itineraires: BibliothequeDItineraires;
let journal: UsageDeNavigation[];

/**
 * `itineraires` and `journal` are read when the calculator calls these functions, not when it is
 * built, so a test may replace the library beforehand.
 */
const calculateur = () =>
  new CalculateurDItineraire({ loadRoutes: async () => itineraires, langue: () => 'en', journal: (usage) => journal.push(usage) });
const demande = (modifs: Partial<DemandeDeCalcul> = {}): DemandeDeCalcul => ({
  origin: DEPART,
  destination: ARRIVEE,
  force: false,
  motif: 'initial',
  serviceType: 'taxi',
  ...modifs,
});

beforeEach(() => {
  pilotage = creerLePilotageDesItineraires();
  itineraires = creerLesItinerairesLocaux(pilotage);
  journal = [];
});

describe('CalculateurDItineraire', () => {
  it('asks for a driving route in the language and region, and reads distance, duration, path and steps', async () => {
    const route = await calculateur().calculerItineraire(demande({ motif: 'sortie-itineraire', heading: 271.6 }));
    expect(pilotage.demandes[0]).toEqual({
      origin: { lat: 3.86, lng: 11.5, heading: 272 },
      destination: { lat: 3.87, lng: 11.51 },
      travelMode: 'DRIVING',
      language: 'en',
      region: 'CM',
      fields: ['distanceMeters', 'durationMillis', 'legs', 'localizedValues', 'path'],
    });
    expect(route).toMatchObject({ distanceText: '1.6 km', distanceMetres: 1_571, etapes: [{ manoeuvre: 'ARRIVEE', fin: ARRIVEE }] });
    // 25 km/h is about 6.94 m/s, so 1,571 m take 226.2 s, rounded to 226.
    expect(route?.dureeSecondes).toBe(Math.round(1_571 / (25_000 / 3_600)));
    expect(route?.geometrie.at(-1)).toEqual(ARRIVEE);
    expect(journal).toEqual([{ motif: 'sortie-itineraire', serviceType: 'taxi', resultat: 'succes' }]);
  });

  it('asks nothing for a destination within 10 m of the last route, unless forced or forgotten', async () => {
    const calcul = calculateur();
    await calcul.calculerItineraire(demande());
    // 9 m is under the 10 m limit, so the answer is null and the remembered ends stay as they
    // were; the 12 m request below goes through and replaces them.
    expect(await calcul.calculerItineraire(demande({ destination: { ...ARRIVEE, latitude: ARRIVEE.latitude + 9 * METRE } }))).toBeNull();
    expect(
      await calcul.calculerItineraire(demande({ destination: { ...ARRIVEE, latitude: ARRIVEE.latitude + 12 * METRE } })),
    ).not.toBeNull();
    expect(await calcul.calculerItineraire(demande({ force: true }))).not.toBeNull();
    calcul.clearState();
    expect(await calcul.calculerItineraire(demande())).not.toBeNull();
    // The first request, the 12 m move, the forced one and the one after `clearState`; the 9 m
    // move never reached the library.
    expect(pilotage.demandes).toHaveLength(4);
  });

  it('fails on no route and on a platform error, counting each', async () => {
    pilotage.repondreSansItineraire();
    await expect(calculateur().calculerItineraire(demande())).rejects.toThrow('Routes.computeRoutes n a renvoye aucun itineraire');
    pilotage.echouerLesProchaines(1, new Error('PERMISSION_DENIED'));
    await expect(calculateur().calculerItineraire(demande({ motif: 'reprise' }))).rejects.toThrow('PERMISSION_DENIED');
    // A missing route leaves two entries: one where it is noticed, and one when the error thrown
    // there passes through the surrounding catch. A platform error goes through the catch only,
    // hence three entries for two computations.
    expect(journal.map(({ motif, resultat, erreur }) => [motif, resultat, erreur])).toEqual([
      ['initial', 'echec', 'aucun-itineraire'],
      ['initial', 'echec', 'Routes.computeRoutes n a renvoye aucun itineraire'],
      ['reprise', 'echec', 'PERMISSION_DENIED'],
    ]);
  });

  it('warns when the route has legs but no usable step', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One leg with an empty step list triggers the warning, while the missing texts and duration
    // show the defaults: empty strings and 0 seconds.
    itineraires = { Route: { computeRoutes: async () => ({ routes: [{ distanceMeters: 10, legs: [{ steps: [] }], path: [] }] }) } };
    const route = await calculateur().calculerItineraire(demande());
    expect(route).toMatchObject({ distanceText: '', durationText: '', dureeSecondes: 0, etapes: [] });
    expect(console.warn).toHaveBeenCalledWith(
      expect.stringContaining(
        '[NAV-00] Itineraire recu sans etape exploitable — verifier le masque de champs (distanceMeters, durationMillis, legs, localizedValues, path)',
      ),
    );
  });

  it('keeps the older directions call: a route, nothing for a negligible move, a failure with its status', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const calcul = calculateur();
    const route = await calcul.calculateRoute(DEPART, ARRIVEE);
    expect(route).toMatchObject({ distanceText: '1,6 km', attribution: { droits: 'Données locales', avertissements: [] } });
    expect(route?.geometrie.at(-1)).toEqual(ARRIVEE);
    // The origin moved 90 m, under the 100 m limit, and the destination not at all: both
    // conditions hold, so nothing is asked.
    expect(await calcul.calculateRoute({ ...DEPART, latitude: DEPART.latitude + 90 * METRE }, ARRIVEE)).toBeNull();
    pilotage.repondreSansItineraire();
    // Forced, because these are the ends of the last route and an unforced call would answer null
    // before reaching the library.
    await expect(calcul.calculateRoute(DEPART, ARRIVEE, true)).rejects.toThrow('Directions request failed: ZERO_RESULTS');
    expect(console.error).toHaveBeenCalledWith('Erreur Directions API: ZERO_RESULTS');
  });
});
