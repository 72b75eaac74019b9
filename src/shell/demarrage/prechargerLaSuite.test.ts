/*
 * Checks the order in which the preload steps start, using loads that stay pending until the test
 * releases or breaks them by name. A test asks for a step, lets the queued promise work run, and
 * compares the list of started names with what should have begun by then. Together the cases cover
 * the step order, the sharing of steps between the three entry points, and failures that must not
 * stop the sequence.
 */
import { describe, expect, it } from 'vitest';
import { suiteDeLaPage, type Chargement, type EtapesDeLaSuite } from './prechargerLaSuite';

/** Loads held until the test lets each go, with the order in which they started. */
function desChargements() {
  const partis: string[] = [];
  const liberations = new Map<string, { tenir: () => void; rompre: () => void }>();
  const un =
    (nom: string): Chargement =>
    () => {
      // Recorded when the load is called, before it settles, so the list gives the order of
      // starts, not of completions.
      partis.push(nom);
      return new Promise((tenir, rompre) => liberations.set(nom, { tenir: () => tenir(nom), rompre: () => rompre(new Error(nom)) }));
    };
  // A name that has not started yet has no entry and is skipped silently. The zero timeout lets
  // the pending promise callbacks run, so the following step has started on return; with no names,
  // the call only does that.
  const tenir = async (...noms: string[]) => {
    for (const nom of noms) liberations.get(nom)?.tenir();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const rompre = async (nom: string) => {
    liberations.get(nom)?.rompre();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { un, partis, tenir, rompre };
}

function desEtapes(un: (nom: string) => Chargement): EtapesDeLaSuite {
  return {
    connexion: [un('routeur'), un('connexion')],
    accueilConnecte: [un('espace'), un('textes')],
    areas: [un('prestataire')],
    pourLeCompte: [un('documents'), un('cartes')],
  };
}

describe('suiteDeLaPage', () => {
  it('fetches the sign-in screen first, then the signed-in home with the entry’s own work, then the other areas', async () => {
    const { un, partis, tenir, rompre } = desChargements();
    const suite = suiteDeLaPage(desEtapes(un));
    const fini = suite.precharger([un('traduction')]);
    await tenir();
    expect(partis).toEqual(['routeur', 'connexion']);

    // A failed load holds back nothing: the next step starts once every load of this one has settled.
    await rompre('routeur');
    // One of the two sign-in loads has failed but the other is still held, so the step has not
    // settled and the home must not start.
    expect(partis).toEqual(['routeur', 'connexion']);
    await tenir('connexion');
    expect(partis).toEqual(['routeur', 'connexion', 'espace', 'textes', 'traduction']);

    await tenir('espace', 'textes', 'traduction');
    expect(partis.at(-1)).toBe('prestataire');
    await tenir('prestataire');
    await expect(fini).resolves.toBeUndefined();
    // What only an account fetches never comes with the preload.
    expect(partis).not.toContain('documents');
  });

  it('starts the sign-in screen before the first screen, and the preload after it fetches that step no more', async () => {
    const { un, partis, tenir } = desChargements();
    const suite = suiteDeLaPage(desEtapes(un));
    void suite.commencer();
    await tenir();
    expect(partis).toEqual(['routeur', 'connexion']);

    const fini = suite.precharger();
    await tenir();
    // The preload waits on the sign-in step already under way instead of calling its loads again.
    expect(partis).toEqual(['routeur', 'connexion']);
    await tenir('routeur', 'connexion');
    expect(partis).toEqual(['routeur', 'connexion', 'espace', 'textes']);
    await tenir('espace', 'textes');
    // Released in a separate call because this load starts only after the home step settles; named
    // together with the previous ones, it would be skipped and the preload would never finish.
    await tenir('prestataire');
    await expect(fini).resolves.toBeUndefined();
  });

  it('brings the signed-in home and the account’s own loads at once while a code is checked, each load once', async () => {
    const { un, partis, tenir } = desChargements();
    const suite = suiteDeLaPage(desEtapes(un));
    void suite.precharger();
    void suite.pendantLaVerification();
    await tenir();
    // The sign-in loads are still held here, so the home and account loads did not wait for them.
    expect(partis).toEqual(['routeur', 'connexion', 'espace', 'textes', 'documents', 'cartes']);

    void suite.pendantLaVerification();
    // Releasing the sign-in step lets the preload reach the home step, which the code check
    // already started: a third request for it, still one load.
    await tenir('routeur', 'connexion');
    expect(partis.filter((nom) => nom === 'espace')).toHaveLength(1);
    expect(partis.filter((nom) => nom === 'documents')).toHaveLength(1);
  });

  it('goes on when a load throws instead of failing', async () => {
    const suite = suiteDeLaPage({
      connexion: [
        () => {
          throw new Error('module absent');
        },
      ],
      accueilConnecte: [],
      areas: [],
      pourLeCompte: [],
    });
    await expect(suite.precharger()).resolves.toBeUndefined();
    await expect(suite.pendantLaVerification()).resolves.toBeUndefined();
  });
});
