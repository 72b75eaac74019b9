/*
 * Runs the storage adapter and the real upload path against a local server whose behaviour each
 * test can change. The server records the requests it gets and the files it receives, so a test
 * can tell a failed upload from one that never left. Server and SDK are built anew before each
 * test, so neither mood nor records carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { codeDuRefusDuBackend } from '../../../test/echecDe';
import { unServeurDeStockage, type HumeurDuStockage, type ServeurDeStockage } from '../../../test/serveurDeStockage';
import { unStockageHebergeSur } from './essais/stockageSurLeServeur';
import { BUDGETS_DU_STOCKAGE, CODE_SANS_REPONSE } from './StockageHeberge';

// Short budgets: the SDK's own (ten minutes for an upload) would hold these tests as long.
const BUDGETS = { envoiMs: 1_000, operationMs: 1_000 };
// Far below the SDK's defaults, far above the budgets on a loaded machine.
const AU_PLUS_TARD_MS = 15_000;

let serveur: ServeurDeStockage;
let sdk: ReturnType<typeof unStockageHebergeSur>;

beforeEach(async () => {
  serveur = await unServeurDeStockage();
  sdk = unStockageHebergeSur(serveur, BUDGETS);
});

afterEach(async () => {
  // The SDK is closed before the server it talks to.
  await sdk.fermer();
  await serveur.fermer();
});

const octets = () => new Uint8Array([1, 2, 3]);

describe('file storage on the storage API', () => {
  it('uploads with the content type and answers the path and its download address', async () => {
    const envoi = await sdk.stockage.upload('drivers/u1/profile/a.jpg', octets(), 'image/jpeg');
    expect(serveur.recus).toEqual([{ chemin: 'drivers/u1/profile/a.jpg', contentType: 'image/jpeg' }]);
    expect(envoi.path).toBe('drivers/u1/profile/a.jpg');
    // The file's path is a single segment of the address, so its slashes appear as `%2F`.
    expect(envoi.downloadUrl).toContain(`${serveur.hote}:${serveur.port}/v0/b/demo-zindaro.appspot.com/o/drivers%2Fu1%2Fprofile%2Fa.jpg`);
    expect(await sdk.stockage.downloadUrl('drivers/u1/profile/a.jpg')).toBe(envoi.downloadUrl);
  });

  it('waits tens of seconds at most, not the SDK’s minutes', () => {
    for (const budget of Object.values(BUDGETS_DU_STOCKAGE)) {
      expect(budget).toBeGreaterThanOrEqual(10_000);
      expect(budget).toBeLessThanOrEqual(60_000);
    }
  });

  // Two ways to the same code: after a 503 the SDK retries until its time runs out, while a
  // request that hangs is cut by the adapter's own timer.
  it.each<[string, HumeurDuStockage]>([
    ['answers 503', 'panne'],
    ['never answers', 'muet'],
  ])('fails within its budget when the storage %s, and the next upload goes through', async (_cas, humeur) => {
    serveur.humeur = humeur;
    const debut = Date.now();
    expect(await codeDuRefusDuBackend(sdk.stockage.upload('drivers/u2/pieces/x', octets(), 'image/png'))).toBe(CODE_SANS_REPONSE);
    expect(Date.now() - debut).toBeLessThan(AU_PLUS_TARD_MS);
    // At least one request arrived, so the failure comes from the storage's behaviour and not from
    // a call that was never sent.
    expect(serveur.requetes).toBeGreaterThan(0);
    expect(serveur.recus).toEqual([]);

    serveur.humeur = 'marche';
    // The same adapter is used again: a failed upload must not block the next one, nor turn up
    // late among the files received.
    expect((await sdk.stockage.upload('drivers/u2/pieces/y', octets(), 'image/png')).path).toBe('drivers/u2/pieces/y');
    expect(serveur.recus.map((recu) => recu.chemin)).toEqual(['drivers/u2/pieces/y']);
  });

  it('lets a large upload over a slow network go on for as long as its chunks keep coming', async () => {
    // Each answer comes after a third of the budget: never a whole budget of silence, yet the
    // start and the four chunks of the file take longer than one budget.
    const lent = unStockageHebergeSur(serveur, { envoiMs: 3_000, operationMs: 3_000 });
    // Five answers of about one second each make some 5 s, against a budget of 3 s. The upload
    // passes only because progress restarts the wait; a fixed limit on the whole upload would cut
    // it.
    serveur.lenteurMs = 1_000;
    const debut = Date.now();
    try {
      await lent.stockage.upload('drivers/u5/pieces/gros.pdf', new Uint8Array(1_900 * 1024), 'application/pdf');
    } finally {
      await lent.fermer();
    }
    expect(Date.now() - debut).toBeGreaterThan(3_000);
    expect(serveur.recus).toEqual([{ chemin: 'drivers/u5/pieces/gros.pdf', contentType: 'application/pdf' }]);
  });

  it('fails at once with the storage code when the storage refuses', async () => {
    serveur.humeur = 'refus';
    expect(await codeDuRefusDuBackend(sdk.stockage.upload('drivers/u3/pieces/x.pdf', octets(), 'application/pdf'))).toBe(
      'storage/unauthorized',
    );
    // A single request shows that a refusal is not retried, unlike a 503.
    expect(serveur.requetes).toBe(1);
  });

  it('gives up on a download address that never comes, within its budget', async () => {
    // The upload is done while the server still answers, so that only the address request meets
    // the silence.
    await sdk.stockage.upload('drivers/u4/profile/a.jpg', octets(), 'image/jpeg');
    serveur.humeur = 'muet';
    const debut = Date.now();
    expect(await codeDuRefusDuBackend(sdk.stockage.downloadUrl('drivers/u4/profile/a.jpg'))).toBe(CODE_SANS_REPONSE);
    expect(Date.now() - debut).toBeLessThan(AU_PLUS_TARD_MS);
  });
});
