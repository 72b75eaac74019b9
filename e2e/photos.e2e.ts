/*
 * Builds the browser-side photo tools into one script, injects it into a Chromium page and uploads
 * a photo, a PDF and a text file there. The script is built once in `beforeAll` and kept in
 * `script`, so the test depends on that hook having run. The uploads happen inside
 * `page.evaluate`, in the page's own world; a summary of plain values comes back to Node, where
 * the assertions run.
 */
import { fileURLToPath } from 'node:url';
import { build, type Rollup } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { utiliserLeNavigateur } from './support/navigateur';

const ENTREE = fileURLToPath(new URL('./support/photosDuNavigateur.ts', import.meta.url));

interface StockageDeLaPage {
  file(path: string): Blob | null;
  paths(): string[];
}
interface OutilsDeLaPage {
  readonly stockage: StockageDeLaPage;
  readonly depot: { upload(image: { data: Blob; contentType: string }): Promise<string> };
}
declare global {
  // It has to be `var`: `let` or `const` would not add a property to the type of `globalThis`. The
  // value stays undefined until the script tag has run.
  var photosDuNavigateur: { outils: OutilsDeLaPage } | undefined;
}

/** The piece uploader and its reducer as one script for the page. */
async function leScript(): Promise<string> {
  // `write: false` keeps the bundle in memory, and the `iife` format assigns the entry's exports
  // to a global named by `name`, which must match the declaration above.
  const resultat = await build({
    configFile: false,
    logLevel: 'silent',
    define: { __LOCAL_BUILD__: 'true' },
    build: { write: false, minify: false, lib: { entry: ENTREE, formats: ['iife'], name: 'photosDuNavigateur' } },
  });
  const sorties = (Array.isArray(resultat) ? resultat : [resultat]) as Rollup.RollupOutput[];
  const morceau = sorties[0]?.output.find((element) => element.type === 'chunk');
  if (!morceau || morceau.type !== 'chunk') throw new Error('le script des photos n’a pas été construit');
  return morceau.code;
}

describe('pieces reduced and stored in Chromium', () => {
  const navigateur = utiliserLeNavigateur();
  let script = '';

  beforeAll(async () => {
    script = await leScript();
  });

  it('stores a 4000×2000 photo as a 2000×1000 JPEG, a PDF unchanged, and refuses a text file', async () => {
    const { page } = navigateur;
    await page.goto(navigateur.urlDeBase);
    // Navigation replaces the document and its globals, so the script goes in after `goto`.
    await page.addScriptTag({ content: script });

    const resultat = await page.evaluate(async () => {
      const { stockage, depot } = globalThis.photosDuNavigateur!.outils;
      // A photo made on the page, grainy like a real one, so that its PNG outweighs the JPEG.
      const toile = document.createElement('canvas');
      toile.width = 4000;
      toile.height = 2000;
      const contexte = toile.getContext('2d')!;
      const pixels = contexte.createImageData(4000, 2000);
      let graine = 7;
      // Each pixel takes four bytes, and the fixed seed gives the same picture on each run. The
      // first step turns 7 into 1282168116, so the first pixel is red 52, green 85, blue 0.
      for (let i = 0; i < pixels.data.length; i += 4) {
        graine = (graine * 1_103_515_245 + 12_345) % 2_147_483_648;
        pixels.data[i] = graine % 256;
        pixels.data[i + 1] = (graine >> 8) % 256;
        pixels.data[i + 2] = (i >> 10) % 256;
        pixels.data[i + 3] = 255;
      }
      contexte.putImageData(pixels, 0, 0);
      const png = await new Promise<Blob>((resolve) => toile.toBlob((blob) => resolve(blob!), 'image/png'));
      const cheminDeLaPhoto = await depot.upload({ data: png, contentType: 'image/png' });
      const stockee = (await stockage.file(cheminDeLaPhoto))!;
      // Decoding the stored blob takes the dimensions from its actual bytes.
      const image = await createImageBitmap(stockee);

      const pdf = new Blob(['%PDF-1.4\n%âãÏÓ\n1 0 obj\n<<>>\nendobj\ntrailer\n<<>>\n%%EOF\n'], { type: 'application/pdf' });
      const cheminDuPdf = await depot.upload({ data: pdf, contentType: 'application/pdf' });
      const pdfStocke = (await stockage.file(cheminDuPdf))!;

      // Counted after the two accepted uploads, so the later difference covers the refused file
      // alone.
      const avantLeTexte = stockage.paths().length;
      let refus = '';
      try {
        await depot.upload({ data: new Blob(['bonjour'], { type: 'text/plain' }), contentType: 'text/plain' });
      } catch (erreur) {
        refus = (erreur as Error).message;
      }
      return {
        cheminDeLaPhoto,
        type: stockee.type,
        largeur: image.width,
        hauteur: image.height,
        pdfType: pdfStocke.type,
        pdfIdentique: (await pdfStocke.text()) === (await pdf.text()),
        refus,
        stockesApresLeTexte: stockage.paths().length - avantLeTexte,
      };
    });

    expect(resultat).toMatchObject({
      type: 'image/jpeg',
      largeur: 2000,
      hauteur: 1000,
      pdfType: 'application/pdf',
      pdfIdentique: true,
      refus: 'Fichier refusé (text/plain) : seules les images et les fichiers PDF sont acceptés.',
      stockesApresLeTexte: 0,
    });
    expect(resultat.cheminDeLaPhoto).toMatch(/^drivers\/chauffeur-e2e\/pieces\/[0-9a-f-]{36}$/);
  });
});
