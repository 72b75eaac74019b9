/*
 * Draws the whole driver screen on a test bench whose itinerary and ride streams are driven by
 * hand. A test renders first, which lets the screen subscribe, then pushes resolutions and rides
 * in the order a real journey would bring them. The assertions look at which page, transition or
 * band is on show, or at the path after a redirect.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ItineraryResolution } from '../../domain/itinerary/ItineraryResolution';
import { RESOLVED_NONE, RESOLVING, resolvedActive } from '../../domain/itinerary/ItineraryResolution';
import type { Ride } from '../../domain/ride/Ride';
import type { RideState } from '../../domain/ride/RideState';
import { uneCourse } from '../../test/builders/uneCourse';
import { uneOffre } from '../../test/builders/uneOffre';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { avecDesRemplacements, ouSuisJe, rendreLEcran, unBanc } from '../../test/rendreLEcran';
import { ApplicationDuChauffeur } from './ApplicationDuChauffeur';

// One test compares the band with its French sentence, so the driver texts must be loaded before
// anything is drawn.
beforeAll(async () => {
  await preparerLesTextes({ espaces: ['driver'] });
});

/** The live itinerary and active ride, fed by the test. */
function duTravail() {
  // Both callbacks do nothing until the screen subscribes, so a value pushed before rendering is
  // lost.
  let itineraire: (resolution: ItineraryResolution, error?: unknown) => void = () => undefined;
  let course: (ride: Ride | null, error?: unknown) => void = () => undefined;
  // Rides that getRide can find by id, kept apart from the live stream so that a finished ride can
  // be read after it has left the stream.
  const lues = new Map<string, Ride>();
  return {
    driverItineraryQueryService: {
      observeDriverActiveItinerary: (_uid: string, rappel: typeof itineraire) => {
        itineraire = rappel;
        // Answers at once with RESOLVING, so each test starts with the work unsettled until it
        // pushes a resolution.
        rappel(RESOLVING);
        return () => undefined;
      },
    },
    rideQueryService: {
      // Stays silent on subscription, unlike the itinerary: a ride or an error arrives only when
      // the test pushes one.
      observeDriverActiveRide: (_uid: string, rappel: typeof course) => {
        course = rappel;
        return () => undefined;
      },
      getRide: async (id: string) => lues.get(id) ?? null,
    },
    // The name inside the inner call is the variable above, read at call time, so the push reaches
    // the latest subscriber. The act wrapper lets React apply the resulting updates before the
    // test goes on.
    itineraire: (resolution: ItineraryResolution, error?: unknown) => act(() => itineraire(resolution, error)),
    course: (ride: Ride | null, error?: unknown) => act(() => course(ride, error)),
    enregistrer: (ride: Ride) => lues.set(ride.id, ride),
  };
}

async function rendre(travail: ReturnType<typeof duTravail>, chemin = '/') {
  const banc = await unBanc();
  // Only the two live services are replaced; the rest of the bench's driver services stay in
  // place.
  const services = {
    ...banc.services.driver,
    driverItineraryQueryService: travail.driverItineraryQueryService,
    rideQueryService: travail.rideQueryService,
  };
  return rendreLEcran(<ApplicationDuChauffeur />, {
    banc: { ...banc, services: avecDesRemplacements(banc.services, { driver: services as typeof banc.services.driver }) },
    chemin,
  });
}

const courseDans = (id: string, state: RideState) => uneCourse({ id, state });

describe('the driver main screen', () => {
  it('shows the loading screen while the work first resolves, then the page of the path', async () => {
    const travail = duTravail();
    await rendre(travail, '/settings');
    await waitFor(() => expect(screen.getByTestId('ecran-de-chargement')).toBeTruthy());
    await travail.itineraire(RESOLVED_NONE);
    expect(await screen.findByTestId('driver-settings-screen')).toBeTruthy();
  });

  it('shows the completed page while the itinerary settles after a ride, then the home', async () => {
    const travail = duTravail();
    await rendre(travail);
    const itinerary = uneOffre({ dispatchId: 'course-1' });
    // The ride screen itself is drawn by its own tests; here it only has to have been the view.
    await travail.itineraire(resolvedActive(itinerary));
    await travail.course(courseDans('course-1', 'IN_PROGRESS'));
    // With the itinerary resolving again no view is settled, which opens the transition out of the
    // ride.
    await travail.itineraire(RESOLVING);
    // Registered before the ride leaves the stream, so a read made at that moment already finds it
    // COMPLETED.
    travail.enregistrer(courseDans('course-1', 'COMPLETED'));
    await travail.course(null);
    expect(await screen.findByTestId('transition-terminee')).toBeTruthy();

    await travail.itineraire(RESOLVED_NONE);
    expect(await screen.findByTestId('driver-home-screen')).toBeTruthy();
  });

  it('shows a red band over the home when the active ride cannot be read, and stays usable', async () => {
    const travail = duTravail();
    // Keeps the expected read error out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await rendre(travail);
    await travail.itineraire(RESOLVED_NONE);
    // Only the ride stream fails; the itinerary has settled on none, so the home is still the
    // chosen view under the band.
    await travail.course(null, Object.assign(new Error('refusé'), { code: 'permission-denied' }));
    expect((await screen.findByTestId('course-illisible')).textContent).toContain("Nous n'avons pas pu lire votre course.");
    expect(screen.getByTestId('driver-home-screen')).toBeTruthy();
  });

  it('sends a file whose approval welcome was not seen to the onboarding', async () => {
    const travail = duTravail();
    const banc = await unBanc();
    // The merge leaves the other fields of the file alone; a null welcome date is enough to make
    // the file count as unfinished.
    await banc.backend.documents.set('drivers/demo-chauffeur', { approvalWelcomeSeenAt: null }, { merge: true });
    const services = {
      ...banc.services.driver,
      driverItineraryQueryService: travail.driverItineraryQueryService,
      rideQueryService: travail.rideQueryService,
    };
    await rendreLEcran(<ApplicationDuChauffeur />, {
      banc: { ...banc, services: avecDesRemplacements(banc.services, { driver: services as typeof banc.services.driver }) },
    });
    await waitFor(() => expect(ouSuisJe().chemin).toBe('/onboarding/driver'));
  });
});
