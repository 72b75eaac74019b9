/*
 * Tests the online flag alone, then wired to a fake tracker and a fake sign-in source whose
 * listeners the test fires by hand. The flag drives the tracker through the pilot, and each start
 * or stop notes a step in a list that the tests read once the pilot has finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { EtatEnLigne } from './EtatEnLigne';
import { brancherLeSuivi } from './suiviDuPrestataire';

describe('the online flag and the native tracking that follows it', () => {
  function unTelephone() {
    const etat = new EtatEnLigne();
    const pas: string[] = [];
    const suivi = { demarrer: vi.fn(async () => void pas.push('démarrer')), arreter: vi.fn(async () => void pas.push('arrêter')) };
    const auditeurs: ((u: { uid: string; phoneNumber: null } | null) => void)[] = [];
    const auth = {
      onAuthStateChanged: (rappel: (u: { uid: string; phoneNumber: null } | null) => void) => (auditeurs.push(rappel), () => {}),
    };
    const pilote = brancherLeSuivi({ suivi, etat, auth });
    const changer = (uid: string | null) => auditeurs.forEach((a) => a(uid ? { uid, phoneNumber: null } : null));
    return { etat, pas, pilote, changer };
  }

  it('tells observers only real changes, the current value first', () => {
    const etat = new EtatEnLigne();
    const vus: boolean[] = [];
    const arreter = etat.observer((v) => vus.push(v));
    etat.definir(true);
    etat.definir(true);
    etat.definir(false);
    arreter();
    etat.definir(true);
    // Four calls to definir add only two values: the repeated true is silent, and the last true
    // comes after the observer has left.
    expect(vus).toEqual([false, true, false]);
  });

  it('starts, stops and starts the tracker again as the flag goes on, off and on', async () => {
    const { etat, pas, pilote, changer } = unTelephone();
    changer('u1');
    etat.definir(true);
    etat.definir(true);
    etat.definir(false);
    etat.definir(true);
    // Starting and stopping are asynchronous, so the list of steps is complete only after this
    // wait.
    await pilote?.termine();
    expect(pas).toEqual(['démarrer', 'arrêter', 'démarrer']);
  });

  it('sets the flag false on sign-out, which stops a running tracker', async () => {
    const { etat, pas, pilote, changer } = unTelephone();
    changer('u1');
    etat.definir(true);
    // Nobody sets the flag here; the sign-out listener does, and the stop follows from that.
    changer(null);
    await pilote?.termine();
    expect(etat.lire()).toBe(false);
    expect(pas).toEqual(['démarrer', 'arrêter']);
  });

  it('does nothing where there is no tracker (the web)', () => {
    expect(brancherLeSuivi({ suivi: null, etat: new EtatEnLigne(), auth: { onAuthStateChanged: () => () => {} } })).toBeNull();
  });
});
