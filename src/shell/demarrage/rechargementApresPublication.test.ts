/*
 * Drives the reload guard with a fake window, session storage and clock, and checks when a failed
 * part reloads the page. A test builds a storage, installs the guard on it, raises a preload
 * failure and then looks at three results: the time written, whether the event was cancelled and
 * whether reload was called. The guard must write before it reloads, so the storage fakes can also
 * refuse reads or writes.
 */
import { describe, expect, it, vi } from 'vitest';
import { CLE_DU_DERNIER_RECHARGEMENT, rechargementApresPublication, type StockageDeSession } from './rechargementApresPublication';

const MAINTENANT = 1_750_000_000_000;

function unePage(stockage: StockageDeSession) {
  const cible = new EventTarget();
  const reload = vi.fn();
  // The listener method must stay bound to its event target, since the guard calls it on the fake
  // window.
  const fenetre = { addEventListener: cible.addEventListener.bind(cible), location: { reload } };
  rechargementApresPublication({ fenetre, stockage, maintenant: () => MAINTENANT });
  const echouerUnePartie = () => {
    // Without cancelable, preventDefault would do nothing and defaultPrevented would read false
    // even when the guard reloads.
    const evenement = new Event('vite:preloadError', { cancelable: true });
    cible.dispatchEvent(evenement);
    return evenement;
  };
  return { reload, echouerUnePartie };
}

function unStockage(valeur: string | null, { ecritureRefusee = false, lectureRefusee = false } = {}) {
  const ecrits: string[] = [];
  const stockage: StockageDeSession = {
    getItem: (cle) => {
      if (lectureRefusee) throw new DOMException('refusé', 'SecurityError');
      return cle === CLE_DU_DERNIER_RECHARGEMENT ? valeur : null;
    },
    setItem: (cle, texte) => {
      if (ecritureRefusee) throw new DOMException('plein', 'QuotaExceededError');
      // A wrong key throws inside the guard's own try block, so it would show up as a missing
      // write and no reload.
      expect(cle).toBe(CLE_DU_DERNIER_RECHARGEMENT);
      ecrits.push(texte);
    },
  };
  return { stockage, ecrits };
}

describe('rechargementApresPublication', () => {
  // Empty and unreadable texts count as time 0, which is far outside the interval. The 10,000 ms
  // case is the exact edge: the guard holds back only below the interval, so an equal gap reloads.
  it.each([
    { cas: 'no reload recorded', valeur: null },
    { cas: 'an empty text', valeur: '' },
    { cas: 'garbage', valeur: 'pas-un-nombre' },
    { cas: 'a reload 10,000 ms ago', valeur: String(MAINTENANT - 10_000) },
    { cas: 'a reload long ago', valeur: String(MAINTENANT - 3_600_000) },
  ])('with $cas, records the time, cancels the failure and reloads', ({ valeur }) => {
    const { stockage, ecrits } = unStockage(valeur);
    const page = unePage(stockage);

    const evenement = page.echouerUnePartie();

    expect(ecrits).toEqual([String(MAINTENANT)]);
    expect(evenement.defaultPrevented).toBe(true);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    { cas: 'a reload 9,999 ms ago', valeur: String(MAINTENANT - 9_999) },
    { cas: 'a reload just now', valeur: String(MAINTENANT) },
  ])('with $cas, lets the failure through to the caller', ({ valeur }) => {
    const { stockage, ecrits } = unStockage(valeur);
    const page = unePage(stockage);

    const evenement = page.echouerUnePartie();

    expect(ecrits).toEqual([]);
    expect(evenement.defaultPrevented).toBe(false);
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('never reloads when the session storage refuses the write', () => {
    const { stockage } = unStockage(null, { ecritureRefusee: true });
    const page = unePage(stockage);

    const premier = page.echouerUnePartie();
    const second = page.echouerUnePartie();

    // Neither event is cancelled, so both failures go on to the code that asked for the part.
    expect([premier.defaultPrevented, second.defaultPrevented]).toEqual([false, false]);
    expect(page.reload).not.toHaveBeenCalled();
  });

  it('reads an unreadable storage as no reload, and still reloads once the write succeeds', () => {
    const { stockage, ecrits } = unStockage(null, { lectureRefusee: true });
    const page = unePage(stockage);

    expect(page.echouerUnePartie().defaultPrevented).toBe(true);
    expect(ecrits).toEqual([String(MAINTENANT)]);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });

  it('reloads once and not again for a second failure in the same interval', () => {
    const memoire = new Map<string, string>();
    // This storage keeps what is written: the first failure stores the fixed time, the second
    // reads it back and finds a gap of 0 ms.
    const page = unePage({ getItem: (c) => memoire.get(c) ?? null, setItem: (c, v) => void memoire.set(c, v) });

    const premier = page.echouerUnePartie();
    const second = page.echouerUnePartie();

    expect([premier.defaultPrevented, second.defaultPrevented]).toEqual([true, false]);
    expect(page.reload).toHaveBeenCalledTimes(1);
  });
});
