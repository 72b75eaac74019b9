/*
 * Tests how the backend embedded in the page keeps its data across tabs, reloads, a full storage,
 * a damaged record and concurrent transactions. The helpers run inside the page: `ouvrir` loads
 * the app and waits for the backend to be ready, then `lire`, `ecrire` and `ecouter` reach the
 * documents through it. Call `ouvrir` again after a reload, because the new document has its own
 * backend that must read the store first. Where a test needs to see or spoil the stored records
 * themselves, it goes to IndexedDB directly.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ouvrirLApplication, parTestId } from './support/application';
import { utiliserLeNavigateur } from './support/navigateur';

/** What the tests need of the page's embedded backend (local builds keep it on the page under a symbol). */
interface BackendDeLaPage {
  readonly ready: Promise<void>;
  /** The database itself, as the server sees it (the app's own handle is held to the access rules). */
  readonly documents: {
    /**
     * `data()` gives undefined for a document that does not exist.
     */
    get(path: string): Promise<{ data(): Record<string, unknown> | undefined }>;
    set(path: string, data: Record<string, unknown>): Promise<void>;
    listen(
      path: string,
      onNext: (snapshot: { data(): Record<string, unknown> | undefined }) => void,
      onError: (error: unknown) => void,
    ): () => void;
    runTransaction<T>(
      work: (tx: {
        get(path: string): Promise<{ data(): Record<string, unknown> | undefined }>;
        set(path: string, data: Record<string, unknown>): unknown;
      }) => Promise<T>,
    ): Promise<T>;
  };
  readonly auth: { signInWithCustomToken(jeton: string): Promise<unknown> };
  readonly server: { readonly accounts: { createCustomToken(uid: string): string } };
  readonly storage: {
    upload(path: string, bytes: Uint8Array, contentType: string): Promise<{ downloadUrl: string }>;
    downloadUrl(path: string): Promise<string>;
  };
}

/**
 * The list lives on the page's global object, so a reload loses it along with the listener that
 * fills it.
 */
type Fenetre = typeof globalThis & { __vus?: unknown[] };

/** Opens the app and waits until its backend has read what the store keeps. */
async function ouvrir(page: Page): Promise<void> {
  await ouvrirLApplication(page);
  await page.evaluate(async () => {
    // `Symbol.for` looks in the registry shared by the whole page, so it finds the same key that
    // the app used. The lookup is repeated in each helper because `evaluate` sends only the
    // function's text to the page: a helper defined in the test would not exist there.
    const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage | undefined>)[Symbol.for('zindaro-local:backend')];
    if (!backend) throw new Error('pas de backend local dans cette page');
    await backend.ready;
  });
}

/** Reads a document through the page's backend. */
function lire(page: Page, chemin: string): Promise<Record<string, unknown> | null> {
  // A missing document comes back as null, which the tests use to assert absence.
  return page.evaluate(async (path) => {
    const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage>)[Symbol.for('zindaro-local:backend')];
    return (await backend.documents.get(path)).data() ?? null;
  }, chemin);
}

function ecrire(page: Page, chemin: string, donnees: Record<string, unknown>): Promise<void> {
  // `evaluate` passes a single argument to the page, so path and data travel together as a pair.
  return page.evaluate(
    async ([path, data]) => {
      const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage>)[Symbol.for('zindaro-local:backend')];
      await backend.documents.set(path, data);
    },
    [chemin, donnees] as const,
  );
}

/** Keeps in the page every snapshot its listener on this document gets. */
function ecouter(page: Page, chemin: string): Promise<void> {
  // Starts a fresh list at each call, so a page follows one document at a time. A document not yet
  // written is recorded as null, and listener errors are ignored: a failed listener shows up as a
  // wait that times out.
  return page.evaluate((path) => {
    const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage>)[Symbol.for('zindaro-local:backend')];
    const fenetre = globalThis as Fenetre;
    fenetre.__vus = [];
    backend.documents.listen(
      path,
      (snapshot) => fenetre.__vus?.push(snapshot.data() ?? null),
      () => {},
    );
  }, chemin);
}

describe('the local backend’s store in the browser', () => {
  const navigateur = utiliserLeNavigateur();

  it('keeps the writes of two tabs, and each tab’s listener hears the other’s', async () => {
    const { page, contexte } = navigateur;
    // A second page of the same context shares its storage with the first, as two tabs of one
    // browser do.
    const autre = await contexte.newPage();
    await Promise.all([ouvrir(page), ouvrir(autre)]);
    // Crossed on purpose: each tab listens to the document that the other one will write. The
    // listeners are set before the writes so that the news has to travel between tabs.
    await ecouter(page, 'essais/de-l-autre');
    await ecouter(autre, 'essais/du-premier');

    await ecrire(page, 'essais/du-premier', { par: 'premier' });
    await ecrire(autre, 'essais/de-l-autre', { par: 'autre' });

    // Only the last snapshot is compared, since an earlier null for the missing document may come
    // before it.
    await page.waitForFunction(() => JSON.stringify((globalThis as Fenetre).__vus?.at(-1)) === '{"par":"autre"}');
    await autre.waitForFunction(() => JSON.stringify((globalThis as Fenetre).__vus?.at(-1)) === '{"par":"premier"}');
    // Both tabs drop what they hold in memory, so the four reads below can only succeed from what
    // was stored. Each tab is asked for its own write and for the other's.
    await Promise.all([page.reload(), autre.reload()]);
    await Promise.all([ouvrir(page), ouvrir(autre)]);
    for (const onglet of [page, autre]) {
      expect(await lire(onglet, 'essais/du-premier')).toEqual({ par: 'premier' });
      expect(await lire(onglet, 'essais/de-l-autre')).toEqual({ par: 'autre' });
    }
  });

  it('refuses a write the full storage cannot keep, and the panel says the storage is full', async () => {
    const { page, urlDeBase } = navigateur;
    // Room for the demo world and little more, given before the store is first opened.
    const cdp = await page.context().newCDPSession(page);
    // Limits this origin to 1,000,000 bytes through the browser's debugging protocol, which
    // Playwright offers on Chromium only.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: urlDeBase, quotaSize: 1_000_000 });
    await ouvrir(page);
    expect(await page.isVisible(parTestId('panneau-local-stockage-plein'))).toBe(false);

    const code = await page.evaluate(async () => {
      const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage>)[Symbol.for('zindaro-local:backend')];
      try {
        // Random, so that the browser cannot make it small by compressing it.
        const octets = crypto.getRandomValues(new Uint8Array(60_000));
        // Twenty blocks of 60,000 bytes, two hexadecimal characters per byte, give 2,400,000
        // characters, well over the quota. The blocks exist because `getRandomValues` refuses more
        // than 65,536 bytes per call; the same array is refilled each time, after its previous
        // content has been turned into text.
        const texte = Array.from({ length: 20 }, () =>
          Array.from(crypto.getRandomValues(octets), (octet) => octet.toString(16).padStart(2, '0')).join(''),
        ).join('');
        await backend.documents.set('essais/trop-gros', { texte });
        return 'gardé';
      } catch (error) {
        // The refusal is returned as a value so that the test can compare it. An error without a
        // code comes back as its text, which then appears in the failed assertion.
        return (error as { code?: string }).code ?? String(error);
      }
    });

    expect(code).toBe('resource-exhausted');
    await page.waitForSelector(parTestId('panneau-local-stockage-plein'), { state: 'visible' });
    // The refused document must not be readable from memory either, or the page would show data
    // that a reload loses.
    expect(await lire(page, 'essais/trop-gros')).toBeNull();
    // Leaving out the size removes the limit. The store is then read again with room to spare, to
    // show that no part of the refused write was kept.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: urlDeBase });
    await page.reload();
    await ouvrir(page);
    expect(await lire(page, 'essais/trop-gros')).toBeNull();
  });

  it('sets aside one damaged document with its text and reads the others', async () => {
    const { page } = navigateur;
    await ouvrir(page);
    // A healthy neighbour, to show that one bad record does not stop the others from loading.
    await ecrire(page, 'essais/sain', { n: 1 });
    // As a damaged record would be: written past the backend, straight into the store.
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          // Opened without a version, so the database is taken as it is; its stores exist because
          // the app was opened first.
          const ouverture = indexedDB.open('zindaro-local');
          ouverture.onsuccess = () => {
            const tx = ouverture.result.transaction('documents', 'readwrite');
            // The text is JSON cut off after the colon, so it cannot be parsed. The path is given
            // as a separate key, as it is not part of the record.
            tx.objectStore('documents').put({ text: '{"n":', version: 1 }, 'essais/abime');
            // Resolves when the transaction completes, not when the `put` succeeds, so the record
            // is committed before the page reloads.
            tx.oncomplete = () => {
              ouverture.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
          ouverture.onerror = () => reject(ouverture.error);
        }),
    );

    // The backend already running has not read the spoiled record; a new one has to load it from
    // the store.
    await page.reload();
    await ouvrir(page);

    expect(await lire(page, 'essais/sain')).toEqual({ n: 1 });
    expect(await lire(page, 'essais/abime')).toBeNull();
    const misDeCote = await page.evaluate(
      () =>
        new Promise<unknown[]>((resolve, reject) => {
          const ouverture = indexedDB.open('zindaro-local');
          ouverture.onsuccess = () => {
            const lecture = ouverture.result.transaction('aside', 'readonly').objectStore('aside').getAll();
            lecture.onsuccess = () => resolve(lecture.result as unknown[]);
            lecture.onerror = () => reject(lecture.error);
          };
          ouverture.onerror = () => reject(ouverture.error);
        }),
    );
    // Exactly one record is set aside, with its area, its key and its original text unchanged, so
    // the damaged content is not lost. Other fields of the record are left open.
    expect(misDeCote).toEqual([expect.objectContaining({ area: 'documents', key: 'essais/abime', text: '{"n":' })]);
  });

  it('loads a photo uploaded before a reload after it, by its path and by the address kept in a document', async () => {
    const { page } = navigateur;
    await ouvrir(page);
    await page.evaluate(async () => {
      const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage>)[Symbol.for('zindaro-local:backend')];
      // An image of 3 by 2: unequal sides make its size recognisable after the reload, whatever
      // its pixels.
      const toile = document.createElement('canvas');
      toile.width = 3;
      toile.height = 2;
      const image = await new Promise<Blob>((resolve) => toile.toBlob((blob) => resolve(blob as Blob), 'image/png'));
      // Only the account itself uploads into its folder.
      await backend.auth.signInWithCustomToken(backend.server.accounts.createCustomToken('u1'));
      const { downloadUrl } = await backend.storage.upload(
        'drivers/u1/profile/photo',
        new Uint8Array(await image.arrayBuffer()),
        'image/png',
      );
      // Keeps the address as given at upload time, to check later that it still works in a new
      // document.
      await backend.documents.set('essais/profil', { photoUrl: downloadUrl });
    });

    await page.reload();
    await ouvrir(page);

    const tailles = await page.evaluate(async () => {
      const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage>)[Symbol.for('zindaro-local:backend')];
      // Loads the address in an image element, so success means that the browser could decode the
      // picture, not only that an address exists. The error quotes just the first 40 characters,
      // as an address can be very long.
      const charger = (adresse: string) =>
        new Promise<string>((resolve, reject) => {
          const image = new Image();
          image.onload = () => resolve(`${image.naturalWidth}x${image.naturalHeight}`);
          image.onerror = () => reject(new Error(`illisible : ${adresse.slice(0, 40)}`));
          image.src = adresse;
        });
      const gardee = (await backend.documents.get('essais/profil')).data()?.photoUrl as string;
      // Two routes to the same photo: an address asked for again by path, then the one saved
      // before the reload.
      return [await charger(await backend.storage.downloadUrl('drivers/u1/profile/photo')), await charger(gardee)];
    });
    expect(tailles).toEqual(['3x2', '3x2']);
  });

  it('settles eight concurrent increments of one document at eight', async () => {
    const { page } = navigateur;
    await ouvrir(page);
    const total = await page.evaluate(async () => {
      const backend = (globalThis as unknown as Record<symbol, BackendDeLaPage>)[Symbol.for('zindaro-local:backend')];
      // All eight are started before one is awaited, so they compete for the same document. If two
      // of them read 0 and both wrote 1, an increment would be lost and the total would stay under
      // eight.
      await Promise.all(
        Array.from({ length: 8 }, () =>
          backend.documents.runTransaction(async (tx) => {
            // The counter does not exist at first, so the first transaction to settle counts from
            // 0 and writes 1.
            const n = ((await tx.get('compteurs/c')).data()?.n as number | undefined) ?? 0;
            tx.set('compteurs/c', { n: n + 1 });
          }),
        ),
      );
      return (await backend.documents.get('compteurs/c')).data()?.n;
    });
    expect(total).toBe(8);
  });
});
