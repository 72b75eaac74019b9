/*
 * Checks how English opens and closes while the app runs, and how its gate document is read. The
 * watcher gets a scripted reader and a clock that the tests move, so the age of an answer is set
 * without waiting. Each test starts it, lets the read settle, then looks at the remembered answer,
 * the open languages and the change reported. The last suite reads the gate itself through a local
 * backend.
 */
import { createLocalBackend } from '../../../local/backend/index';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import {
  appliquerLaLangue,
  CLE_DU_CACHE_DES_LANGUES,
  definirLesLanguesOuvertes,
  languesOuvertes,
  lireLeCacheDesLangues,
} from '../../texts/langue/MemoireDeLangue';
import { lireLaPorteDeLAnglais, PORTE_DE_L_ANGLAIS, surveillerLOuvertureDesLangues } from './RegistreDesLangues';

const MINUTE = 60_000;
const JOUR = 24 * 60 * MINUTE;
/**
 * Date.UTC counts months from zero, so 5 is June.
 */
const DEBUT = Date.UTC(2026, 5, 1, 12);

let maintenant = DEBUT;
/**
 * Reads the variable at each call, so moving it also moves the time of a watcher already running.
 */
const horloge = () => maintenant;
const arrets: (() => void)[] = [];

/**
 * A timer fires after the promise callbacks already queued, so a read answered at once has been
 * handled by then.
 */
const laisserRepondre = () => new Promise((resolve) => setTimeout(resolve, 0));

function surveiller(reponses: (boolean | null)[], langueDemandee: LangueAffichee = 'en') {
  // Answers are used in order and the last one repeats: [true, false] gives true, then false for
  // each later read.
  const lecteur = vi.fn(async () => (reponses.length > 1 ? reponses.shift() : reponses[0]) ?? null);
  const surChangement = vi.fn<(langue: LangueAffichee) => void>();
  // Asked for before the watcher starts, so English is wanted but shown only if open.
  appliquerLaLangue(langueDemandee);
  arrets.push(surveillerLOuvertureDesLangues(surChangement, { lecteur, horloge }));
  return { lecteur, surChangement };
}

function pageVisible(visible: boolean) {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(visible ? 'visible' : 'hidden');
  // Changing the getter fires nothing, so the event is sent by hand.
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Sets the page up as if it had started on an answer of that age: a yes opens English up to 7
 * days, so one of 8 days leaves French alone.
 */
function avecUnCache(anglaisOuvert: boolean, ilYA: number) {
  localStorage.setItem(CLE_DU_CACHE_DES_LANGUES, JSON.stringify({ anglaisOuvert, luLe: DEBUT - ilYA }));
  definirLesLanguesOuvertes(anglaisOuvert && ilYA <= 7 * JOUR ? ['fr', 'en'] : ['fr']);
}

beforeEach(() => {
  maintenant = DEBUT;
  localStorage.clear();
  definirLesLanguesOuvertes(['fr']);
});

afterEach(() => {
  // Emptying the list while reading it keeps a stop from running again after the next test.
  arrets.splice(0).forEach((arreter) => arreter());
});

describe('surveillerLOuvertureDesLangues', () => {
  it.each([
    { cas: 'no answer yet, the gate says open', avant: null, reponse: true, ouvertes: ['fr', 'en'], affichee: 'en' },
    { cas: 'an 8-day-old yes, still open', avant: { ouvert: true, ilYA: 8 * JOUR }, reponse: true, ouvertes: ['fr', 'en'], affichee: 'en' },
    { cas: 'a fresh yes, now closed', avant: { ouvert: true, ilYA: MINUTE }, reponse: false, ouvertes: ['fr'], affichee: 'fr' },
  ])('$cas: reads at once, remembers the answer and reports $affichee', async ({ avant, reponse, ouvertes, affichee }) => {
    if (avant) avecUnCache(avant.ouvert, avant.ilYA);

    const { lecteur, surChangement } = surveiller([reponse]);
    await laisserRepondre();

    expect(lecteur).toHaveBeenCalledTimes(1);
    // The new answer takes the clock's time, whatever the age of the one before.
    expect(lireLeCacheDesLangues()).toEqual({ anglaisOuvert: reponse, luLe: DEBUT });
    expect(languesOuvertes()).toEqual(ouvertes);
    expect(surChangement).toHaveBeenCalledExactlyOnceWith(affichee);
  });

  it('reports the open list even to a user who asked for French, who keeps French', async () => {
    const { surChangement } = surveiller([true], 'fr');
    await laisserRepondre();

    // The displayed language is the same as before: the longer list alone is worth a report.
    expect(surChangement).toHaveBeenCalledExactlyOnceWith('fr');
  });

  it.each([
    { cas: 'the same answer as remembered', avant: { ouvert: true, ilYA: MINUTE }, reponse: true },
    { cas: 'a failed read over a 6-day-old yes', avant: { ouvert: true, ilYA: 6 * JOUR }, reponse: null },
    { cas: 'a failed read with nothing remembered', avant: null, reponse: null },
  ])('$cas: nothing changes on screen', async ({ avant, reponse }) => {
    if (avant) avecUnCache(avant.ouvert, avant.ilYA);
    const ouvertesAvant = languesOuvertes();
    const cacheAvant = lireLeCacheDesLangues();

    const { surChangement } = surveiller([reponse]);
    await laisserRepondre();

    expect(surChangement).not.toHaveBeenCalled();
    expect(languesOuvertes()).toEqual(ouvertesAvant);
    // A failed read must leave the remembered answer and its time untouched.
    if (reponse === null) expect(lireLeCacheDesLangues()).toEqual(cacheAvant);
  });

  it('reads again only when the page comes back with an answer 15 minutes old or more', async () => {
    const { lecteur, surChangement } = surveiller([true, false]);
    await laisserRepondre();

    maintenant += 14 * MINUTE;
    pageVisible(true);
    await laisserRepondre();
    expect(lecteur).toHaveBeenCalledTimes(1);

    // Now 15 minutes old, but a hidden page does not read; the same age on a visible one does.
    maintenant += MINUTE;
    pageVisible(false);
    await laisserRepondre();
    expect(lecteur).toHaveBeenCalledTimes(1);

    pageVisible(true);
    await laisserRepondre();
    expect(lecteur).toHaveBeenCalledTimes(2);
    expect(surChangement).toHaveBeenLastCalledWith('fr');
    expect(languesOuvertes()).toEqual(['fr']);
  });

  it('opens English for the run even when the storage refuses to keep the answer', async () => {
    // The getter itself throws, so any use of the storage fails, not just a write.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new Error('interdit');
    });

    const { surChangement } = surveiller([true]);
    await laisserRepondre();

    expect(surChangement).toHaveBeenCalledExactlyOnceWith('en');
  });

  it('after the stop, drops a late answer and reads no more', async () => {
    let repondre: (ouvert: boolean) => void = () => {};
    // Keeps the resolver, so the answer can be given after the stop.
    const lecteur = vi.fn(() => new Promise<boolean | null>((resolve) => (repondre = resolve)));
    const surChangement = vi.fn();
    const arreter = surveillerLOuvertureDesLangues(surChangement, { lecteur, horloge });

    arreter();
    repondre(true);
    await laisserRepondre();
    // Past the 15 minutes, so a watcher still running would read again.
    maintenant += 20 * MINUTE;
    pageVisible(true);
    await laisserRepondre();

    expect(surChangement).not.toHaveBeenCalled();
    expect(lecteur).toHaveBeenCalledTimes(1);
    expect(languesOuvertes()).toEqual(['fr']);
  });
});

describe('lireLaPorteDeLAnglais', () => {
  const OUVERTE = { ouverte: true, go: 'anglais', depuis: '2026-05-01T08:00:00Z' };

  it.each([
    { cas: 'a valid open gate', document: OUVERTE, attendu: true },
    { cas: 'a closed gate', document: { ...OUVERTE, ouverte: false }, attendu: false },
    { cas: 'a mistyped gate', document: { ...OUVERTE, depuis: 'hier' }, attendu: false },
    { cas: 'no gate document', document: null, attendu: false },
  ])('$cas reads as $attendu', async ({ document: porte, attendu }) => {
    const backend = createLocalBackend({ persistence: null, latencyMs: 0 });
    // With no gate given, nothing is written and the document is missing.
    if (porte) await backend.documents.set(PORTE_DE_L_ANGLAIS, porte);

    expect(await lireLaPorteDeLAnglais(backend.documents)).toBe(attendu);
  });

  it('says nothing when the read fails', async () => {
    const db = { get: () => Promise.reject(new Error('permission-denied')) };

    // Null is not a no: the watcher keeps what it had on null, while false closes English.
    expect(await lireLaPorteDeLAnglais(db)).toBeNull();
  });
});
