/*
 * Runs the navigation hooks together in a bare component, against a test backend and the local
 * maps platform. Tests push fixes through a fake position source and move a shared clock by hand.
 * They then read the last render, the recorded trace writes, the route requests and the usage
 * lines. Time passes only when a test changes `instant`, so thresholds in seconds are checked
 * without waiting for them.
 */
import { act, render, waitFor } from '@testing-library/react';
import { useMemo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackendHandle } from '../../../../local/backend/index';
import { pilotageDesItineraires } from '../../../../local/maps';
import { decoderLaPolyligne } from '../../../../local/maps/polyligne';
import type { PointGeographique } from '../../../domain/places/distanceHaversine';
import { creerMapsLoader } from '../../../infrastructure/maps/MapsLoader';
import * as plateformeLocale from '../../../infrastructure/maps/local/bibliothequeLocale';
import { DriverRoutePublisher, type TypeDEtape } from '../../../infrastructure/tracking/DriverRoutePublisher';
import { DriverTrackingPublisher } from '../../../infrastructure/tracking/DriverTrackingPublisher';
import { contexteDAuthentification } from '../../../shell/session/contexteDAuthentification';
import { unEtatDAuthentification } from '../../../test/builders/unEtatDAuthentification';
import { avecLesServices, lesServicesDuBackend } from '../../../test/rendreLEcran';
import { unBackendDeTest } from '../../../test/unBackendDeTest';
import type { ItineraireCalcule } from '../../vues/navigation/ItineraireCalcule';
import { creerLesJalonsDeNavigation } from './JalonsDeNavigation';
import type { PortsDeNavigation } from './portsDeNavigation';
import { usePartageDePosition } from './usePartageDePosition';
import { useItineraire } from './useItineraire';
import { usePublicationDuTrace, type CourseDuTrace } from './usePublicationDuTrace';
import { AUCUN_POINT, useTraceRestant } from './useTraceRestant';

const CHAUFFEUR = 'chauffeur-1';
/** About 1 m of latitude, in degrees. */
const METRE = 1 / 111_320;
const DEPART = { latitude: 3.86, longitude: 11.5 };
/**
 * Offsets are in metres from `depuis`, which defaults to the common start, so nord(100) is a point
 * 100 m up the meridian.
 */
const nord = (metres: number, depuis: PointGeographique = DEPART) => ({
  latitude: depuis.latitude + metres * METRE,
  longitude: depuis.longitude,
});
/**
 * Uses the latitude scale for longitude too. At 3.86° a degree of longitude is about 0.2 %
 * shorter, so est(12) lies about 11.97 m away, still on the same side of the thresholds tested
 * here.
 */
const est = (metres: number, depuis: PointGeographique = DEPART) => ({
  latitude: depuis.latitude,
  longitude: depuis.longitude + metres * METRE,
});

/**
 * The `id` serves as the destination key: a different id starts a new step, while the same id with
 * another point is only a moved destination.
 */
interface EtapeDeTest {
  readonly id: string;
  readonly rideId: string;
  readonly type: TypeDEtape;
  readonly point: PointGeographique;
}

/**
 * The two pickups lie in different directions from the start, north and east, so a route to one
 * cannot pass for a route to the other.
 */
const PRISE_A: EtapeDeTest = { id: 'rA-pickup', rideId: 'rA', type: 'pickup', point: nord(1_000) };
const PRISE_B: EtapeDeTest = { id: 'rB-pickup', rideId: 'rB', type: 'pickup', point: est(1_500) };

/**
 * What the hooks returned at the latest render; tests read it instead of any displayed text.
 */
interface Vu {
  currentLocation: PointGeographique | null;
  erreurDePosition: string | null;
  route: ItineraireCalcule | null;
  erreurDItineraire: boolean;
  restant: readonly PointGeographique[];
}

interface ProprietesDeLEcran {
  etape: EtapeDeTest | null;
  courses: readonly CourseDuTrace[];
  enApproche: readonly string[];
  actif?: boolean;
  ports: Partial<PortsDeNavigation>;
  vuRef: { current: Vu | null };
}

/** What a work screen wires: position, route, trace publication and remaining trace. */
function Ecran({ etape, courses, enApproche, actif = true, ports, vuRef }: ProprietesDeLEcran) {
  // Keeps the same array while `courses` is unchanged, as the position sharing expects from its
  // callers.
  const rideIds = useMemo(() => courses.map((c) => c.rideId), [courses]);
  const partage = usePartageDePosition({ rideIds, coursesEnApproche: enApproche, isActive: actif }, ports);
  const { route, error } = useItineraire(
    { origin: partage.currentLocation, destination: etape?.point, destinationKey: etape?.id, serviceType: 'taxi' },
    ports,
  );
  // A fresh object on each render would look like a new step to the trace publication, hence the
  // memo.
  const etapeDuTrace = useMemo(() => (etape ? { rideId: etape.rideId, type: etape.type } : null), [etape]);
  usePublicationDuTrace({ route, etape: etapeDuTrace, courses }, ports);
  const restant = useTraceRestant(route?.geometrie ?? AUCUN_POINT, partage.currentLocation);
  // Assigned during render, so a test sees the new values as soon as the `act` around a fix or a
  // rerender has returned.
  vuRef.current = { currentLocation: partage.currentLocation, erreurDePosition: partage.error, route, erreurDItineraire: error, restant };
  return null;
}

/**
 * A position source driven by the test. It remembers the callbacks of the latest watch and counts
 * the open ones, so a fix sent while nobody watches goes nowhere.
 */
function uneSourceDePosition() {
  let rappels: { surPosition: (fix: PointGeographique & { accuracy?: number }) => void; surErreur?: (erreur: Error) => void } | null = null;
  const source = {
    veilles: 0,
    watchPosition: vi.fn((surPosition, surErreur) => {
      rappels = { surPosition, surErreur };
      source.veilles++;
      // Stopping the watch lowers the count and forgets the callbacks; a count of 0 shows that the
      // hook released its watch.
      return () => {
        source.veilles--;
        rappels = null;
      };
    }) as PortsDeNavigation['position']['watchPosition'],
    // The word 'aucune' is needed to leave the accuracy out, because passing undefined would
    // select the default of 10. Each call hands over a new object, even for an unchanged point.
    fix(point: PointGeographique, accuracy: number | 'aucune' = 10) {
      act(() => rappels?.surPosition(accuracy === 'aucune' ? { ...point } : { ...point, accuracy }));
    },
    echec(message: string) {
      act(() => rappels?.surErreur?.(new Error(message)));
    },
  };
  return source;
}

let backend: LocalBackendHandle;
/**
 * Epoch milliseconds, read through closures by both publishers and by the hooks, so one `instant
 * +=` moves time for them all.
 */
let instant: number;
let source: ReturnType<typeof uneSourceDePosition>;
let envoiNatif: boolean;
let ports: Partial<PortsDeNavigation>;
/**
 * Writes to driver_route in call order, reduced to the two fields the tests compare.
 */
let ecritures: { chemin: string; trace: unknown; etape: unknown }[];

beforeEach(async () => {
  backend = await unBackendDeTest();
  pilotageDesItineraires.reinitialiser();
  instant = Date.parse('2026-02-03T09:00:00Z');
  source = uneSourceDePosition();
  envoiNatif = false;
  ecritures = [];
  // The real method is bound before the spy replaces it; calling `backend.documents.set` from
  // inside the mock would call the mock again without end.
  const set = backend.documents.set.bind(backend.documents);
  vi.spyOn(backend.documents, 'set').mockImplementation((chemin, donnees, options) => {
    // Recorded when the write is requested, before it settles, so the list shows the order in
    // which writes were issued.
    if (chemin.startsWith('driver_route/')) ecritures.push({ chemin, trace: donnees.trace, etape: donnees.etape });
    return set(chemin, donnees, options);
  });
  ports = {
    position: source,
    suiviNatif: { enCoursDEnvoi: () => envoiNatif },
    publicationDesPositions: new DriverTrackingPublisher(backend.documents, () => instant),
    publicationDesTraces: new DriverRoutePublisher(backend.documents, () => instant),
    cartes: creerMapsLoader({ plateforme: plateformeLocale, cle: () => '', langue: () => 'fr' }),
    langue: () => 'fr',
    jalons: creerLesJalonsDeNavigation(),
    maintenant: () => instant,
  };
  // Silences the usage lines while keeping their arguments, which `usages` parses later.
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  // The route controls are imported at module level, so held answers or planned failures must not
  // pass into the next test.
  pilotageDesItineraires.reinitialiser();
});

/**
 * Mounts the component with a signed-in driver and the backend's services. `changer` merges its
 * changes into the current properties, so earlier changes stay in force.
 */
function monter(proprietes: Omit<ProprietesDeLEcran, 'ports' | 'vuRef'>) {
  const vu: { current: Vu | null } = { current: null };
  let actuelles = proprietes;
  // The first drawing and the rerenders share this element tree, so React updates the same
  // component and the hooks keep their refs and state across a step change.
  const dessin = (p: typeof proprietes) => (
    <contexteDAuthentification.Provider value={unEtatDAuthentification({ user: { uid: CHAUFFEUR, phoneNumber: '+237690001122' } })}>
      <Ecran {...p} ports={ports} vuRef={vu} />
    </contexteDAuthentification.Provider>
  );
  const rendu = render(dessin(proprietes), { wrapper: avecLesServices(lesServicesDuBackend(backend)) });
  return {
    vu: () => vu.current!,
    changer(modifs: Partial<typeof proprietes>) {
      actuelles = { ...actuelles, ...modifs };
      rendu.rerender(dessin(actuelles));
    },
    demonter: () => rendu.unmount(),
  };
}

const lire = async (chemin: string) => (await backend.documents.get(chemin)).data();
/**
 * Keeps the console lines that carry the usage prefix and parses what follows it, giving one entry
 * per finished computation in order.
 */
const usages = () =>
  vi
    .mocked(console.info)
    .mock.calls.map(([ligne]) => String(ligne))
    .filter((ligne) => ligne.startsWith('[NAV-USAGE] '))
    .map((ligne) => JSON.parse(ligne.slice('[NAV-USAGE] '.length)) as { motif: string; resultat: string; erreur?: string });

describe('position publishing', () => {
  const COURSE = [{ rideId: 'rA', aBord: false }];

  it('writes precise fixes to the waiting rides after a 20 m move or a 5 s silence', async () => {
    const ecran = monter({ etape: PRISE_A, courses: COURSE, enApproche: ['rA'] });
    const set = vi.mocked(backend.documents.set);
    // Counts calls for ride rA's document alone, so trace writes do not disturb the figure.
    const positionsEcrites = () => set.mock.calls.filter(([chemin]) => chemin === 'driver_tracking/rA').length;

    // An accuracy of exactly 100 is still accepted, and the first fix is written at once; 100.5
    // further down is refused.
    source.fix(DEPART, 100);
    await waitFor(() => expect(positionsEcrites()).toBe(1));
    expect(await lire('driver_tracking/rA')).toMatchObject({ driverId: CHAUFFEUR, location: { lat: 3.86, lng: 11.5 }, accuracy: 100 });

    // At 3 s and 15 m neither limit is reached. The same point 3 s later makes 6 s of silence,
    // which passes the 5 s limit and causes the second write.
    instant += 3_000;
    source.fix(nord(15), 10);
    instant += 3_000;
    source.fix(nord(15), 10);
    await waitFor(() => expect(positionsEcrites()).toBe(2));

    // Imprecise or without accuracy: the screen moves, nothing is written.
    source.fix(nord(300), 100.5);
    // A 600 m jump would pass the distance rule, so the missing accuracy alone holds the write
    // back.
    source.fix(nord(600), 'aucune');
    expect(ecran.vu().currentLocation).toEqual(nord(600));
    expect(positionsEcrites()).toBe(2);
  });

  it.each([
    ['the native service is sending', true, ['rA']],
    ['no passenger waits any more', false, []],
  ])('writes nothing while %s, but still follows the fixes', async (_cas, natif, enApproche) => {
    // Set before mounting, so the very first fix already meets the case under test.
    envoiNatif = natif;
    const ecran = monter({ etape: PRISE_A, courses: COURSE, enApproche });
    source.fix(DEPART, 5);
    // A precise 50 m move, which would be written if the ride were waiting and the native service
    // idle.
    source.fix(nord(50), 5);
    expect(ecran.vu().currentLocation).toEqual(nord(50));
    // Lets pending promises finish; otherwise a late write could escape the check that none
    // happened.
    await act(async () => {});
    expect(vi.mocked(backend.documents.set).mock.calls.filter(([chemin]) => chemin.startsWith('driver_tracking/'))).toEqual([]);
  });

  it('shows a watch failure until the next fix, and stops watching once inactive', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const ecran = monter({ etape: PRISE_A, courses: COURSE, enApproche: ['rA'] });
    source.echec('User denied Geolocation');
    expect(ecran.vu().erreurDePosition).toBe('User denied Geolocation');
    expect(console.error).toHaveBeenCalledWith('Erreur géolocalisation:', expect.any(Error));
    source.fix(DEPART);
    expect(ecran.vu().erreurDePosition).toBeNull();
    expect(source.veilles).toBe(1);
    // Going inactive runs the hook's cleanup, which brings the count of open watches back to 0.
    ecran.changer({ actif: false });
    expect(source.veilles).toBe(0);
  });
});

describe('route and trace with the local routes', () => {
  const DEUX = [
    { rideId: 'rA', aBord: false },
    { rideId: 'rB', aBord: false },
  ];

  it('on a step change writes an empty trace and then the real one to driver_route', async () => {
    const ecran = monter({ etape: PRISE_A, courses: DEUX, enApproche: ['rA', 'rB'] });
    source.fix(DEPART);
    await waitFor(() => expect(ecran.vu().route).not.toBeNull());
    // Waiting for both writes of the first step keeps a late one from landing in the list after it
    // is emptied below.
    await waitFor(() => expect(ecritures.filter((e) => e.chemin === 'driver_route/rA')).toHaveLength(2));

    ecritures.length = 0;
    ecran.changer({ etape: PRISE_B });
    // No wait is needed: the hook returns a route only when its step key matches the current one,
    // so the old line disappears in the same render.
    expect(ecran.vu().route).toBeNull();
    await waitFor(() => expect(ecran.vu().route).not.toBeNull());
    await waitFor(() => expect(ecritures.filter((e) => e.chemin === 'driver_route/rB')).toHaveLength(2));
    const versB = ecritures.filter((e) => e.chemin === 'driver_route/rB');
    expect(versB[0]).toMatchObject({ trace: '', etape: { rideId: 'rB', type: 'pickup' } });
    expect(versB[1].trace).not.toBe('');
    const trace = decoderLaPolyligne(String(versB[1].trace));
    // The polyline keeps five decimals, so the expected end is rounded alike: 11.5 + 1,500 /
    // 111,320 gives 11.51347.
    expect(trace.at(-1)).toEqual({ lat: Number(PRISE_B.point.latitude.toFixed(5)), lng: Number(PRISE_B.point.longitude.toFixed(5)) });
    // Ride A is no longer concerned: it shows its own pickup, without a line.
    expect(ecritures.filter((e) => e.chemin === 'driver_route/rA')).toEqual([
      { chemin: 'driver_route/rA', trace: '', etape: { rideId: 'rA', type: 'pickup' } },
    ]);
    expect(await lire('driver_route/rB')).toMatchObject({ driverId: CHAUFFEUR, distanceMetres: ecran.vu().route?.distanceMetres });
    expect(usages().map((u) => u.motif)).toEqual(['initial', 'changement-etape']);
  });

  it('drops a delayed answer for the previous step', async () => {
    // Answers are held until released, which lets the test choose the order in which they arrive.
    pilotageDesItineraires.retenirLesReponses();
    const ecran = monter({ etape: PRISE_A, courses: DEUX, enApproche: ['rA', 'rB'] });
    source.fix(DEPART);
    await waitFor(() => expect(pilotageDesItineraires.retenues).toHaveLength(1));

    ecran.changer({ etape: PRISE_B });
    await waitFor(() => expect(pilotageDesItineraires.retenues).toHaveLength(2));
    const [versA, versB] = pilotageDesItineraires.retenues;
    // The newer answer goes first, so the older one arrives when a valid route is already in
    // place.
    await act(async () => versB.relacher());
    await waitFor(() => expect(ecran.vu().route).not.toBeNull());
    const routeB = ecran.vu().route;

    await act(async () => versA.relacher());
    await act(async () => {});
    // Identity, not equality: the late answer must not even replace the route with an equal copy.
    expect(ecran.vu().route).toBe(routeB);
    expect(routeB?.geometrie.at(-1)).toEqual(PRISE_B.point);
    // Empty traces are left out; the only real line ever written belongs to step B.
    const tracesEcrites = ecritures.filter((e) => e.trace !== '');
    expect(tracesEcrites.map((e) => e.etape)).toEqual([{ rideId: 'rB', type: 'pickup' }]);
  });

  it('starts one computation for many fixes before the first answer', async () => {
    pilotageDesItineraires.retenirLesReponses();
    const ecran = monter({ etape: PRISE_A, courses: DEUX, enApproche: ['rA'] });
    // Six fixes from 0 to 125 m, one second apart, all arrive while the first computation is in
    // flight, and that blocks another start for the same step.
    for (let i = 0; i < 6; i++) {
      instant += 1_000;
      source.fix(nord(i * 25));
      await act(async () => {});
    }
    expect(pilotageDesItineraires.demandes).toHaveLength(1);
    await act(async () => pilotageDesItineraires.relacherTout());
    await waitFor(() => expect(ecran.vu().route).not.toBeNull());
    // Still one request after the release: the fixes that came meanwhile were not queued.
    expect(pilotageDesItineraires.demandes).toHaveLength(1);
  });

  it('recomputes once off the route, with the heading, spaced by 8 s', async () => {
    const ecran = monter({ etape: PRISE_A, courses: DEUX, enApproche: ['rA'] });
    source.fix(DEPART);
    await waitFor(() => expect(ecran.vu().route).not.toBeNull());
    // Along the route: nothing asked.
    instant += 1_000;
    source.fix(nord(100));
    await act(async () => {});
    expect(pilotageDesItineraires.demandes).toHaveLength(1);

    // Heading east, 50 m then 80 m off the line.
    instant += 1_000;
    // The first far sample only arms the exit; the second, at 80 m, confirms it and triggers the
    // computation.
    source.fix(est(50, nord(100)));
    await act(async () => {});
    expect(pilotageDesItineraires.demandes).toHaveLength(1);
    instant += 1_000;
    source.fix(est(80, nord(100)));
    await waitFor(() => expect(pilotageDesItineraires.demandes).toHaveLength(2));
    // The last moves, 50 m and then 30 m due east, each exceed the 20 m heading step, hence 90
    // degrees.
    expect(pilotageDesItineraires.demandes[1].origin.heading).toBe(90);
    await waitFor(() => expect(ecran.vu().route?.geometrie[0]).toEqual(est(80, nord(100))));

    // Two more far samples from the new route within 8 s: nothing; after 8 s: once more.
    const detour = est(80, nord(100));
    // Both samples are far from the new route, yet they come 1 s and 2 s after the recomputation,
    // inside the 8 s spacing.
    for (const metres of [60, 100]) {
      instant += 1_000;
      source.fix(est(metres, detour));
      await act(async () => {});
    }
    expect(pilotageDesItineraires.demandes).toHaveLength(2);
    // This brings the time since the last recomputation to 10 s, so the next far sample may start
    // another.
    instant += 8_000;
    source.fix(est(140, detour));
    await waitFor(() => expect(pilotageDesItineraires.demandes).toHaveLength(3));
    expect(usages().map((u) => u.motif)).toEqual(['initial', 'sortie-itineraire', 'sortie-itineraire']);
  });

  it('asks again when the destination moves 10 m or more', async () => {
    const ecran = monter({ etape: PRISE_A, courses: DEUX, enApproche: ['rA'] });
    source.fix(DEPART);
    await waitFor(() => expect(ecran.vu().route).not.toBeNull());
    // The id is kept by the spread, so this is the same step with its point moved 9 m, under the
    // limit.
    ecran.changer({ etape: { ...PRISE_A, point: est(9, PRISE_A.point) } });
    await act(async () => {});
    expect(pilotageDesItineraires.demandes).toHaveLength(1);
    // Only 3 m from the previous point but 12 m from the one the route was computed for, which is
    // the reference that counts.
    ecran.changer({ etape: { ...PRISE_A, point: est(12, PRISE_A.point) } });
    await waitFor(() => expect(pilotageDesItineraires.demandes).toHaveLength(2));
    expect(usages().at(-1)).toMatchObject({ motif: 'deplacement', resultat: 'succes' });
  });

  it('keeps the last route on a failure, and retries 10 s later at a fix that moved nothing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Planned before mounting because the first fix already sends the request that must fail.
    pilotageDesItineraires.echouerLesProchaines(1, new Error('quota'));
    const ecran = monter({ etape: PRISE_A, courses: DEUX, enApproche: ['rA'] });
    source.fix(DEPART);
    await waitFor(() => expect(ecran.vu().erreurDItineraire).toBe(true));
    expect(console.error).toHaveBeenCalledWith(
      expect.stringContaining("[CRITICAL_DRIVER_ROUTE] Itinéraire indisponible vers l'étape rA-pickup"),
      expect.any(Error),
    );
    expect(usages()).toEqual([expect.objectContaining({ motif: 'initial', resultat: 'echec', erreur: 'quota' })]);

    instant += 5_000;
    source.fix(DEPART);
    await act(async () => {});
    expect(pilotageDesItineraires.demandes).toHaveLength(1);
    // Exactly 10 s after the failed attempt, which is enough since the hook refuses only a shorter
    // delay.
    instant += 5_000;
    // Same coordinates in a new object: the main effect, keyed on the numbers, stays still, while
    // the retry effect, keyed on the object, runs.
    source.fix(DEPART);
    await waitFor(() => expect(ecran.vu().route).not.toBeNull());
    expect(ecran.vu().erreurDItineraire).toBe(false);
    expect(usages().at(-1)).toMatchObject({ motif: 'reprise', resultat: 'succes' });
  });

  it('follows the remaining trace from the nearest segment on', async () => {
    const ecran = monter({ etape: PRISE_A, courses: DEUX, enApproche: ['rA'] });
    source.fix(DEPART);
    await waitFor(() => expect(ecran.vu().route).not.toBeNull());
    const geometrie = ecran.vu().route!.geometrie;
    source.fix(nord(450));
    const restant = ecran.vu().restant;
    // The remaining line starts at the driver's own position, keeps the route's end and loses the
    // points already passed.
    expect(restant[0]).toEqual(nord(450));
    expect(restant.at(-1)).toEqual(geometrie.at(-1));
    expect(restant.length).toBeLessThan(geometrie.length);
  });
});
