/*
 * Exercises the announcement layer with a real repository over a local backend, so reading,
 * choosing by audience and remembering a closing are tested together. One helper stores the
 * announcements and answers a function that mounts the layer and waits for its read. Closings and
 * the notification state live in localStorage, which outlasts an unmount and is cleared before
 * each test. Unless a test says otherwise, the layer is mounted for the Pro app without a push
 * service.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend } from '../../../local/backend/index';
import { CLES_DES_NOTIFICATIONS } from '../../infrastructure/mobile/NotificationsDuTelephone';
import { desNotificationsDuTelephone } from '../../test/builders/desNotificationsDuTelephone';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { CoucheDesAnnonces, type CoucheDesAnnoncesProps } from './CoucheDesAnnonces';
import { DepotDesAnnonces } from './DepotDesAnnonces';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Taken when the module loads, before a test replaces it, so that `afterEach` can put it back.
 */
const USER_AGENT_D_ORIGINE = navigator.userAgent;

function leNavigateurDit(userAgent: string) {
  // `userAgent` is a read-only getter, so it is redefined rather than assigned. `configurable`
  // lets the next call, including the restoring one, redefine it again.
  Object.defineProperty(navigator, 'userAgent', { value: userAgent, configurable: true });
}

/** The layer over a local backend holding the given announcements (day of June 2024 each). */
async function unMonde(annonces: { id: string; jour: number; public?: string; imageUrl?: string; titre?: string }[]) {
  // With no latency, the single timer turn in `monter` is enough for the read to come back.
  const local = createLocalBackend({ persistence: null, latencyMs: 0, families: [], world: [] });
  // `autres` carries `public` and `imageUrl` only when given. An announcement without `public` is
  // stored without one and so counts as meant for the Pro app.
  for (const { id, jour, titre = `Annonce ${id}`, ...autres } of annonces) {
    // `Date.UTC` counts months from 0, so 5 is June: `jour` 3 is stored as 3 June 2024 at 08:00
    // UTC.
    await local.documents.set(`annonces/${id}`, {
      titre,
      texte: `Première ligne de ${id}\nDeuxième ligne`,
      publieeLe: local.documents.timestampFromMillis(Date.UTC(2024, 5, jour, 8)),
      ...autres,
    });
  }
  const depot = new DepotDesAnnonces(local.documents, local.storage, local.functions);
  const monter = async (props: Partial<CoucheDesAnnoncesProps> = {}) => {
    // `notifications` is null and not left out, because undefined would make the layer take the
    // push service of the shell. The given props come last and win over these defaults.
    const rendu = await renderAvecTextes(<CoucheDesAnnonces application="ZINDARO_PRO" acces={depot} notifications={null} {...props} />);
    // The layer renders nothing until its read has resolved. One timer turn inside `act` lets the
    // pending promises and the state update finish before the test looks.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    return rendu;
  };
  return { local, depot, monter };
}

beforeEach(() => {
  localStorage.clear();
});

afterEach(() => {
  leNavigateurDit(USER_AGENT_D_ORIGINE);
});

describe('CoucheDesAnnonces: announcements', () => {
  it('shows the newest announcement for the app with its picture and its line breaks', async () => {
    // The newest, c, is for customers only, so the Pro app passes over it; of the two left, b (day
    // 3) wins over a (day 1).
    const { monter } = await unMonde([
      { id: 'a', jour: 1 },
      { id: 'b', jour: 3, imageUrl: 'https://images.example/b.jpg' },
      { id: 'c', jour: 5, public: 'CLIENTS' },
    ]);

    await monter();

    const fenetre = screen.getByTestId('annonce');
    expect(fenetre.textContent).toContain('Annonce b');
    expect(screen.getByText(/Première ligne de b/).textContent).toBe('Première ligne de b\nDeuxième ligne');
    expect(screen.getByTestId('annonce-image').getAttribute('src')).toBe('https://images.example/b.jpg');
    expect(screen.getByTestId('annonce-fermer').textContent).toBe('J’ai compris');
  });

  it('stays closed once dismissed, at the next mount too, without showing the older one', async () => {
    const { monter } = await unMonde([
      { id: 'a', jour: 1 },
      { id: 'b', jour: 3 },
    ]);
    // Unmounted before the second mount, so the closing has to come back from the store and not
    // from the component's state.
    const premier = await monter();

    fireEvent.click(screen.getByTestId('annonce-fermer'));
    // Announcement a was never closed itself; that nothing shows proves that closing b covers the
    // older ones too.
    expect(screen.queryByTestId('annonce')).toBeNull();
    premier.unmount();
    await monter();

    expect(screen.queryByTestId('annonce')).toBeNull();
  });

  it('shows a newer announcement published after the closing', async () => {
    const { local, monter } = await unMonde([{ id: 'a', jour: 1 }]);
    const premier = await monter();
    fireEvent.click(screen.getByTestId('annonce-fermer'));
    premier.unmount();
    // Dated 4 June, later than the closed announcement of 1 June, so the earlier closing does not
    // cover it.
    await local.documents.set('annonces/b', {
      titre: 'Annonce b',
      texte: 'Nouvelle',
      publieeLe: local.documents.timestampFromMillis(Date.UTC(2024, 5, 4)),
    });

    await monter();

    expect(screen.getByTestId('annonce').textContent).toContain('Annonce b');
  });

  it('shows none when the read fails, so that the iPhone invitation may show', async () => {
    // On an iPhone the invitation is the last choice, so seeing it proves that the layer got past
    // the failed read instead of staying empty.
    leNavigateurDit(IPHONE);
    const { depot, monter } = await unMonde([{ id: 'a', jour: 1 }]);
    vi.spyOn(depot, 'dernieres').mockRejectedValue(new Error('unavailable'));

    await monter();

    expect(screen.queryByTestId('annonce')).toBeNull();
    expect(screen.getByTestId('invitation-iphone')).toBeTruthy();
  });
});

describe('CoucheDesAnnonces: the reminder that announcements can be turned off', () => {
  // The very instant at which the announcement of day 2 is published, and a day before that of day
  // 3. The reminder test expects both to count.
  const inscritLe = '2024-06-02T08:00:00.000Z';

  it('shows once 2 announcements arrived since the registration and none is to show; closing it is for good', async () => {
    const { service } = desNotificationsDuTelephone();
    localStorage.setItem(CLES_DES_NOTIFICATIONS.inscritLe, inscritLe);
    // Marks the newest announcement as closed; otherwise it would show and the reminder would have
    // to wait.
    localStorage.setItem('zindaro.annonce-fermee', 'b');
    const { monter } = await unMonde([
      { id: 'a', jour: 2 },
      { id: 'b', jour: 3 },
    ]);

    const premier = await monter({ notifications: service });
    const rappel = screen.getByTestId('rappel-notifications');
    expect(rappel.textContent).toContain('Si vous ne souhaitez plus recevoir ces notifications');
    expect(screen.getByTestId('rappel-notifications-fermer').textContent).toBe('OK');
    // The reminder is given no title, so its window must not leave an empty heading.
    expect(rappel.querySelector('h2')).toBeNull();

    fireEvent.click(screen.getByTestId('rappel-notifications-fermer'));
    expect(screen.queryByTestId('rappel-notifications')).toBeNull();
    // The service's own mark is what keeps the reminder away at the next mount, as the component's
    // state is gone by then.
    expect(service.rappelVu).toBe(true);
    premier.unmount();
    await monter({ notifications: service });
    expect(screen.queryByTestId('rappel-notifications')).toBeNull();
  });

  // Each case starts from a state in which the reminder would show and takes away one condition.
  it.each([
    { cas: 'announcements are turned off', preparer: () => localStorage.setItem(CLES_DES_NOTIFICATIONS.desactivees, '1'), service: true },
    { cas: 'the device never registered', preparer: () => localStorage.removeItem(CLES_DES_NOTIFICATIONS.inscritLe), service: true },
    { cas: 'there is no push service (the web)', preparer: () => {}, service: false },
  ])('does not show when $cas', async ({ preparer, service }) => {
    localStorage.setItem(CLES_DES_NOTIFICATIONS.inscritLe, inscritLe);
    localStorage.setItem('zindaro.annonce-fermee', 'b');
    // Runs after the common state is set, since one case removes the registration date that was
    // just stored.
    preparer();
    const { monter } = await unMonde([
      { id: 'a', jour: 2 },
      { id: 'b', jour: 3 },
    ]);

    await monter({ notifications: service ? desNotificationsDuTelephone().service : null });

    expect(screen.queryByTestId('rappel-notifications')).toBeNull();
  });

  it('gives way to an announcement to show', async () => {
    // The same registration and announcements as in the reminder test, but b is not marked as
    // closed, so it goes first.
    localStorage.setItem(CLES_DES_NOTIFICATIONS.inscritLe, inscritLe);
    const { monter } = await unMonde([
      { id: 'a', jour: 2 },
      { id: 'b', jour: 3 },
    ]);

    await monter({ notifications: desNotificationsDuTelephone().service });

    expect(screen.getByTestId('annonce')).toBeTruthy();
    expect(screen.queryByTestId('rappel-notifications')).toBeNull();
  });
});

describe('CoucheDesAnnonces: the iPhone invitation', () => {
  it('shows on an iPhone browser when nothing else is to show', async () => {
    leNavigateurDit(IPHONE);
    // With no announcement stored and no push service, only the invitation is left to choose.
    const { monter } = await unMonde([]);

    await monter();

    expect(screen.getByTestId('invitation-iphone').textContent).toContain('Installez Zindaro Pro sur votre iPhone');
  });
});
