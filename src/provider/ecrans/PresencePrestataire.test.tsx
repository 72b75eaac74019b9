/*
 * Checks when the web page sets the online flag and when it posts a position, by rendering the
 * presence component over hand-made ports. The ports return a file chosen by the test and collect
 * what is shared in an array, so a test reads its outcome from the array and the flag. Time and
 * page visibility are both faked: tests advance the clock to trigger the loop and change one
 * variable to hide the page. The last group leaves the component aside and checks that signing out
 * clears the flag.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EtatEnLigne } from '../sources/EtatEnLigne';
import { oublierLEtatALaDeconnexion } from '../sources/suiviDuPrestataire';
import type { ProviderFileView } from '../sources/vueDuDossierPrestataire';
import { unDossierPrestataire } from '../../test/builders/unDossierPrestataire';
import { PresenceDuPrestataire, type PortsDeLaPresence } from './PresencePrestataire';

const POSITION = { latitude: 3.87, longitude: 11.52 };

/**
 * With undefined, the online field is left out of the overrides instead of being set to undefined.
 */
const unDossier = (form: string, online: boolean | undefined) =>
  unDossierPrestataire('ADMITTED', { form }, online === undefined ? {} : { online });

/**
 * The default EtatEnLigne is built anew at each call, so a flag set in one test cannot reach the
 * next. Pass one in when the test must set the flag before rendering.
 */
function desPorts(lecture: Promise<ProviderFileView | null>, etat = new EtatEnLigne(), natif = false) {
  const partages: unknown[] = [];
  const ports: PortsDeLaPresence = {
    lireLeDossier: () => lecture,
    partager: async (p) => void partages.push(p),
    position: async () => POSITION,
    etat,
    natif,
  };
  return { ports, partages, etat };
}

/**
 * Read again by the spy at each access to document.visibilityState, so assigning it is enough to
 * hide or show the page; the browser event still has to be dispatched by hand.
 */
let visibilite: DocumentVisibilityState = 'visible';

beforeEach(() => {
  vi.useFakeTimers();
  visibilite = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibilite);
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Advancing by zero moves no time but lets the resolved promises run, and act applies the state
 * updates they cause: the file read, then the first share.
 */
const laisserPasser = () => act(async () => void (await vi.advanceTimersByTimeAsync(0)));

describe('the web presence', () => {
  it('goes online from an admitted individual’s file, shares at once, then every minute, nothing while hidden', async () => {
    const { ports, partages, etat } = desPorts(Promise.resolve(unDossier('INDIVIDUAL', true)));
    render(<PresenceDuPrestataire ports={ports} />);
    await laisserPasser();
    expect(etat.lire()).toBe(true);
    expect(partages).toEqual([POSITION]);

    // One full interval after the mount gives exactly one more share: 1 at once, then 2.
    await act(async () => void (await vi.advanceTimersByTimeAsync(60_000)));
    expect(partages).toHaveLength(2);

    // The interval is not stopped while the page is hidden. Two ticks fire in these 120 seconds,
    // and each returns before asking for a position.
    visibilite = 'hidden';
    await act(async () => void (await vi.advanceTimersByTimeAsync(120_000)));
    expect(partages).toHaveLength(2);

    visibilite = 'visible';
    // The event alone triggers the third share, since the clock does not move here.
    await act(async () => {
      document.dispatchEvent(new Event('visibilitychange'));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(partages).toHaveLength(3);
  });

  it.each([
    ['an individual offline', unDossier('INDIVIDUAL', false)],
    ['a company said online', unDossier('COMPANY', true)],
    ['no file', null],
  ])('sets the flag false and shares nothing for %s', async (_cas, vue) => {
    const etat = new EtatEnLigne();
    // Starting from true shows that the read itself writes false; a fresh flag could pass without
    // any write.
    etat.definir(true);
    const { ports, partages } = desPorts(Promise.resolve(vue), etat);
    render(<PresenceDuPrestataire ports={ports} />);
    await laisserPasser();
    expect(etat.lire()).toBe(false);
    expect(partages).toEqual([]);
  });

  it('shares nothing before this account’s file is read, even with the flag left on', async () => {
    const etat = new EtatEnLigne();
    etat.definir(true);
    // Holds the promise's resolve function, so the test decides when the file arrives.
    let repondre: (vue: ProviderFileView) => void = () => {};
    const { ports, partages } = desPorts(new Promise((r) => (repondre = r)), etat);
    render(<PresenceDuPrestataire ports={ports} />);
    // Three whole intervals pass with the flag true, yet no loop has started, because the sharing
    // effect also waits for the file to be read.
    await act(async () => void (await vi.advanceTimersByTimeAsync(180_000)));
    expect(partages).toEqual([]);
    await act(async () => {
      repondre(unDossier('INDIVIDUAL', false));
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(partages).toEqual([]);
  });

  it('keeps the loop going when the position is refused, logging each failure', async () => {
    const journal = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { ports } = desPorts(Promise.resolve(unDossier('INDIVIDUAL', true)));
    // Replaced before the render; the effect looks up ports.position at each share, so both
    // attempts are refused.
    ports.position = () => Promise.reject(new Error('Position refusée'));
    render(<PresenceDuPrestataire ports={ports} />);
    await laisserPasser();
    await act(async () => void (await vi.advanceTimersByTimeAsync(60_000)));
    // One failure at the mount and one a minute later. Filtering on the prefix keeps unrelated
    // warnings out of the count, and the second argument is the error's message, not the Error
    // object.
    expect(journal.mock.calls.filter(([ligne]) => ligne === '[P-PRE] présence non signalée :')).toEqual([
      ['[P-PRE] présence non signalée :', 'Position refusée'],
      ['[P-PRE] présence non signalée :', 'Position refusée'],
    ]);
  });

  it('leaves the sharing to the phone’s tracker', async () => {
    // The third argument sets natif. The flag still becomes true, because reading the file does
    // not depend on natif; only the sharing does.
    const { ports, partages, etat } = desPorts(Promise.resolve(unDossier('INDIVIDUAL', true)), new EtatEnLigne(), true);
    render(<PresenceDuPrestataire ports={ports} />);
    await laisserPasser();
    expect(etat.lire()).toBe(true);
    expect(partages).toEqual([]);
  });
});

describe('the online flag across accounts', () => {
  it('is set false on every sign-out, in the browser too', () => {
    const etat = new EtatEnLigne();
    let rappel: (u: { uid: string; phoneNumber: null } | null) => void = () => {};
    // The fake subscription keeps the callback in rappel and returns an empty unsubscribe
    // function, so the test can play the sign-in and then the sign-out itself.
    oublierLEtatALaDeconnexion({ onAuthStateChanged: (r) => ((rappel = r), () => {}) }, etat);
    etat.definir(true);
    rappel({ uid: 'a', phoneNumber: null });
    expect(etat.lire()).toBe(true);
    rappel(null);
    expect(etat.lire()).toBe(false);
  });
});
