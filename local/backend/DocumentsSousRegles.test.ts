/*
 * Runs the shared access table, then three cases of its own, against the rule-checked handle over
 * an in-process database. Each suite builds an unchecked base and a checked handle on one clock.
 * Tests seed and inspect through the base, which no rule judges, and act as the account through
 * the handle.
 */
import { describe, expect, it } from 'vitest';
import { decrireLaTableDesAcces } from '../../src/test/tableDesAcces';
import { SettableClock } from './Clock';
import { DocumentsSousRegles } from './DocumentsSousRegles';
import { createLocalDocuments } from './LocalDocuments';

decrireLaTableDesAcces('the local backend', () => {
  const clock = new SettableClock();
  const admin = createLocalDocuments({ clock });
  return {
    admin,
    // Every caller's handle shares the one store, so what `admin` seeds is what the rules read.
    pour: (uid, telephone) => new DocumentsSousRegles(admin, () => ({ uid, telephone }), clock),
    fermer: async () => {},
  };
});

describe('the app handle of the local backend', () => {
  const clock = new SettableClock();
  const base = createLocalDocuments({ clock });
  const db = new DocumentsSousRegles(base, () => ({ uid: 'chauffeur-1' }), clock);

  it('writes nothing of a refused batch, nor of a refused transaction', async () => {
    const lot = db
      .batch()
      .set('preferences/chauffeur-1', { ui: { language: 'fr' } })
      .set('soldes_de_commission/chauffeur-1', { solde: 1 });
    await expect(lot.commit()).rejects.toMatchObject({ code: 'permission-denied' });
    // Here the writes reach the transaction first and are judged once the callback returns; the
    // refusal thrown then prevents the commit.
    await expect(
      db.runTransaction(async (tx) => {
        tx.set('preferences/chauffeur-1', { ui: { language: 'fr' } });
        tx.set('soldes_de_commission/chauffeur-1', { solde: 1 });
      }),
    ).rejects.toMatchObject({ code: 'permission-denied' });
    expect(base.exportAll()).toEqual({});
  });

  it('stops a listener with permission-denied once its document is no longer the reader’s', async () => {
    await base.set('rides/r1', { clientId: 'passager-1', assignment: { driverId: 'chauffeur-1' } });
    const vus: unknown[] = [];
    const erreurs: { code: string }[] = [];
    db.listen(
      'signalements/r1_DRIVER',
      (instantane) => vus.push(instantane.exists),
      (erreur) => erreurs.push(erreur),
    );
    await expect.poll(() => vus).toEqual([false]);
    // A listener is judged only when its own document delivers a snapshot, hence the second write.
    await base.set('rides/r1', { clientId: 'passager-1', assignment: { driverId: 'chauffeur-2' } });
    await base.set('signalements/r1_DRIVER', { auteurId: 'chauffeur-2' });
    await expect.poll(() => erreurs.map((erreur) => erreur.code)).toEqual(['permission-denied']);
    // Access returns, but the refused listener has already unsubscribed, so `vus` keeps its single
    // `false`.
    await base.set('rides/r1', { clientId: 'passager-1', assignment: { driverId: 'chauffeur-1' } });
    await base.set('signalements/r1_DRIVER', { auteurId: 'chauffeur-1' });
    expect(vus).toEqual([false]);
  });

  it('answers not-found to an update of a missing document that the rules allow', async () => {
    // A rule that looked at the missing document would throw and give `permission-denied` instead.
    await expect(db.update('profiles/chauffeur-1', { firstName: 'Ada' })).rejects.toMatchObject({ code: 'not-found' });
  });
});
