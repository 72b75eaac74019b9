/*
 * Runs the web push worker's real script inside the test process, against a fake `self`.
 * Evaluating the script registers its listeners on the fake; `envoyer` then calls one of them and
 * waits for the promise it hands to `waitUntil`, after which the tests read the calls made on the
 * fake registration and clients.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

// The worker is served as it is from the site root, outside the bundle.
const SOURCE = readFileSync(resolve(__dirname, '../../../public/notifications-sw.js'), 'utf8');

type Ecouteur = (evenement: unknown) => void;

/** Runs the worker file against a fake worker scope on the given host. */
function unTravailleur({ hote = 'pro.zindaro.cm', fenetres = [] as { focus: () => Promise<unknown> }[] } = {}) {
  // Holds one listener per event type; a second registration for the same type would replace the
  // first.
  const ecouteurs = new Map<string, Ecouteur>();
  const soi = {
    location: { hostname: hote },
    addEventListener: (type: string, ecouteur: Ecouteur) => ecouteurs.set(type, ecouteur),
    registration: { showNotification: vi.fn(async () => undefined) },
    clients: {
      matchAll: vi.fn(async () => fenetres),
      openWindow: vi.fn(async () => null),
    },
  };
  // The script sees `self` as a parameter; other globals it names resolve to those of the test
  // process.
  new Function('self', SOURCE)(soi);

  /** Dispatches an event and waits for what it holds open. */
  const envoyer = async (type: string, champs: Record<string, unknown>) => {
    const tenus: Promise<unknown>[] = [];
    ecouteurs.get(type)?.({ ...champs, waitUntil: (p: Promise<unknown>) => tenus.push(p) });
    // The listener must call `waitUntil` exactly once before it returns. A missing listener also
    // fails here, with an empty list.
    expect(tenus).toHaveLength(1);
    await Promise.all(tenus);
  };
  return { soi, envoyer };
}

/**
 * Stands for the push event's data. `json` runs only when the worker calls it, so the unreadable
 * case throws inside the worker's own code.
 */
const donnees = (json: () => unknown) => ({ json });

describe('the web push worker', () => {
  it('shows the push with its title, body and data, and the Pro icon on a Pro host', async () => {
    const { soi, envoyer } = unTravailleur();

    await envoyer('push', {
      data: donnees(() => ({ notification: { title: 'Nouvelle course', body: 'Bastos → Mvan' }, data: { type: 'COMMANDE' } })),
    });

    expect(soi.registration.showNotification).toHaveBeenCalledWith('Nouvelle course', {
      body: 'Bastos → Mvan',
      icon: '/icones/zindaro-pro.png',
      data: { type: 'COMMANDE' },
    });
  });

  // The three cases fail at different points: no object to read, a `json` that throws, and a
  // `json` that answers a string. They share one expected fallback.
  it.each([
    { cas: 'no data', data: null },
    { cas: 'unreadable data', data: donnees(() => JSON.parse('{pas du json')) },
    { cas: 'data that is not an object', data: donnees(() => 'texte') },
  ])('shows a push with $cas as "Zindaro" with an empty body', async ({ data }) => {
    const { soi, envoyer } = unTravailleur({ hote: 'zindaro.cm' });

    await envoyer('push', { data });

    expect(soi.registration.showNotification).toHaveBeenCalledWith('Zindaro', { body: '', icon: '/icones/zindaro.png', data: {} });
  });

  it('on a tap, closes the notification and focuses the first open window of the site', async () => {
    const premiere = { focus: vi.fn(async () => undefined) };
    const seconde = { focus: vi.fn(async () => undefined) };
    const { soi, envoyer } = unTravailleur({ fenetres: [premiere, seconde] });
    const notification = { close: vi.fn() };

    await envoyer('notificationclick', { notification });

    expect(notification.close).toHaveBeenCalled();
    // By default matchAll leaves out pages this worker does not control, such as a tab loaded
    // before it took over; the option includes them.
    expect(soi.clients.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    expect(premiere.focus).toHaveBeenCalled();
    expect(seconde.focus).not.toHaveBeenCalled();
    expect(soi.clients.openWindow).not.toHaveBeenCalled();
  });

  it('on a tap with no open window, opens the site at /', async () => {
    const { soi, envoyer } = unTravailleur();

    await envoyer('notificationclick', { notification: { close: vi.fn() } });

    expect(soi.clients.openWindow).toHaveBeenCalledWith('/');
  });
});
