/*
 * Guards the shipped legal texts in three ways: their exact bytes, their outline and the registry
 * that serves them. The files are read from disk and compared with the digest table, with what the
 * app loads, and with outlines written out below. Most suites run over each document in each
 * language, and the two languages must also match each other block for block. A wording change
 * therefore breaks the digest at least, and a structural change also breaks the fixed outline and
 * counts. The registry suite uses small fake texts to check loading, keeping and failure.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { VERSIONS_DES_TEXTES, type CodeDuTexte, type LangueDesTextes } from './VERSIONS_DES_TEXTES';
import { decouperLeTexteLegal } from './decouperLeTexteLegal';
import { chargerLeTexteLegal, creerLesTextesLegaux, FICHIERS_DES_TEXTES, texteLegalEnMemoire } from './TEXTES_LEGAUX';

/**
 * Taken from the file table, so a document added there joins the tests and then needs its entries
 * in `TITRES` and `FORME`.
 */
const CODES = Object.keys(FICHIERS_DES_TEXTES) as CodeDuTexte[];
const LANGUES: readonly LangueDesTextes[] = ['fr', 'en'];
const TOUS = CODES.flatMap((code) => LANGUES.map((langue) => [code, langue] as const));

/** The shipped file's bytes, as they are on disk. */
const ICI = dirname(fileURLToPath(import.meta.url));
/**
 * Gives undecoded bytes, because decoding would already replace invalid sequences and hide them
 * from the encoding test.
 */
const octetsDu = (code: CodeDuTexte, langue: LangueDesTextes): Buffer =>
  readFileSync(resolve(ICI, langue, `${FICHIERS_DES_TEXTES[code]}.md`));

const texteDu = (code: CodeDuTexte, langue: LangueDesTextes): string => octetsDu(code, langue).toString('utf8');

const empreinte = (texte: string): string => createHash('sha256').update(texte, 'utf8').digest('hex');

/**
 * The files use CR LF on disk while the digests are taken over LF, so the conversion has to come
 * before hashing.
 */
const enLF = (texte: string) => texte.replace(/\r\n/g, '\n');

describe('the shipped legal texts and their digests', () => {
  it.each(TOUS)('%s in %s has the digest of the table, taken over its LF form with its comment', (code, langue) => {
    const texte = texteDu(code, langue);

    expect(empreinte(enLF(texte))).toBe(VERSIONS_DES_TEXTES[code].empreintes[langue]);
    // The CR LF form must not match, which proves that the table was computed over the LF form.
    expect(empreinte(texte)).not.toBe(VERSIONS_DES_TEXTES[code].empreintes[langue]);
    // Nor may the text without its opening comment match: editing that comment changes the digest
    // too.
    expect(empreinte(enLF(texte).replace(/^<!--\n[\s\S]*?\n-->\n/, ''))).not.toBe(VERSIONS_DES_TEXTES[code].empreintes[langue]);
  });

  it.each(TOUS)('%s in %s is UTF-8 without a mark, every line ending in CR LF with nothing trailing', (code, langue) => {
    const octets = octetsDu(code, langue);
    const texte = octets.toString('utf8');

    // These three bytes are the UTF-8 byte order mark.
    expect([...octets.subarray(0, 3)]).not.toEqual([0xef, 0xbb, 0xbf]);
    // Invalid bytes decode to the replacement character and encode back differently, so equality
    // proves that the file is valid UTF-8.
    expect(Buffer.from(texte, 'utf8').equals(octets)).toBe(true);
    expect(texte.endsWith('\r\n')).toBe(true);
    // The last CR LF is cut first; otherwise the split would add an empty line at the end.
    const lignes = texte.slice(0, -2).split('\r\n');
    // After splitting on CR LF, a remaining CR or LF is a lone line ending inside a line.
    expect(lignes.filter((ligne) => ligne.includes('\n') || ligne.includes('\r'))).toEqual([]);
    expect(lignes.filter((ligne) => /[ \t]$/.test(ligne))).toEqual([]);
    expect(lignes[0]).toBe('<!--');
    // The comment's closing mark must stand alone on a line, after the opening one at index 0.
    expect(lignes.indexOf('-->')).toBeGreaterThan(0);
  });

  it.each(TOUS)('%s in %s is the text the app holds or loads, byte for byte', async (code, langue) => {
    // The loader must hand the text over untouched, CR LF and opening comment included.
    expect(await chargerLeTexteLegal(code, langue)).toBe(texteDu(code, langue));
  });
});

/**
 * The version comes from the table but the rest of the sentence is fixed here, so a new in-force
 * day has to be changed in both languages as well as in the files.
 */
const EN_VIGUEUR: Readonly<Record<LangueDesTextes, (version: string) => string>> = {
  fr: (version) => `Version ${version} — en vigueur le 10 novembre 2026`,
  en: (version) => `Version ${version} — in force on 10 November 2026`,
};

/**
 * Headings are kept with their `#` marks, so a change of level fails just like a change of
 * wording.
 */
const TITRES: Readonly<Record<CodeDuTexte, Readonly<Record<LangueDesTextes, readonly string[]>>>> = {
  TERMS_OF_SERVICE: {
    fr: [
      "# Conditions d'utilisation de Zindaro",
      '## 1. Qui nous sommes et ce que fait Zindaro',
      '## 2. Votre compte',
      '## 3. Pour les clients',
      '## 4. Pour les chauffeurs et les prestataires',
      '## 5. Ce qui est interdit à tous',
      '## 6. Responsabilité',
      '## 7. Désaccords',
      '## 8. Vos données',
      '## 9. Changements',
    ],
    en: [
      '# Zindaro Terms of Use',
      '## 1. Who we are and what Zindaro does',
      '## 2. Your account',
      '## 3. For customers',
      '## 4. For drivers and service providers',
      '## 5. What is forbidden to everyone',
      '## 6. Liability',
      '## 7. Disagreements',
      '## 8. Your data',
      '## 9. Changes',
    ],
  },
  PRIVACY_POLICY: {
    fr: [
      '# Politique de confidentialité de Zindaro',
      '## 1. Qui est responsable de vos données',
      '## 2. Les informations que nous collectons',
      '### Pour tout le monde',
      '### Si vous êtes client',
      '### Si vous êtes chauffeur',
      '### Si vous êtes prestataire',
      '## 3. Qui voit quoi',
      '## 4. Les autorisations de votre téléphone',
      '## 5. Ce que nous effaçons automatiquement',
      '## 6. Combien de temps nous gardons vos données',
      '## 7. Où sont vos données',
      '## 8. Vos choix et vos droits',
      '## 9. Cookies',
      '## 10. Changements',
    ],
    en: [
      '# Zindaro Privacy Policy',
      '## 1. Who is responsible for your data',
      '## 2. The information we collect',
      '### For everyone',
      '### If you are a customer',
      '### If you are a driver',
      '### If you are a service provider',
      '## 3. Who sees what',
      "## 4. Your phone's permissions",
      '## 5. What we delete automatically',
      '## 6. How long we keep your data',
      '## 7. Where your data is',
      '## 8. Your choices and your rights',
      '## 9. Cookies',
      '## 10. Changes',
    ],
  },
};

/** Blocks, headings, paragraphs, lists and list items each document makes. */
const FORME: Readonly<Record<CodeDuTexte, readonly [number, number, number, number, number]>> = {
  TERMS_OF_SERVICE: [24, 10, 8, 6, 18],
  PRIVACY_POLICY: [34, 15, 9, 10, 46],
};

/**
 * Describes each block by kind, heading level or number of list items, and leaves the wording out
 * so that translations can be compared. A list of three items becomes `liste 3`.
 */
const signature = (code: CodeDuTexte, langue: LangueDesTextes) =>
  decouperLeTexteLegal(texteDu(code, langue)).map((bloc) =>
    bloc.type === 'titre' ? `titre ${bloc.niveau}` : bloc.type === 'liste' ? `liste ${bloc.elements.length}` : 'paragraphe',
  );

describe('the outline of the legal texts', () => {
  it.each(TOUS)('%s in %s has its headings, as written, in order', (code, langue) => {
    // Rebuilds each heading as its Markdown line: level 2 gives `##`, a space and the text. Other
    // blocks give an empty array, which `flatMap` drops.
    const titres = decouperLeTexteLegal(texteDu(code, langue)).flatMap((bloc) =>
      bloc.type === 'titre' ? [`${'#'.repeat(bloc.niveau)} ${bloc.texte}`] : [],
    );
    expect(titres).toEqual(TITRES[code][langue]);
  });

  it.each(TOUS)('%s in %s opens with its title, then its in-force line at the current version', (code, langue) => {
    // The title is expected as the very first block, so the file's opening comment must not yield
    // a block of its own.
    const [premier, second] = decouperLeTexteLegal(texteDu(code, langue));
    expect(premier).toMatchObject({ type: 'titre', niveau: 1 });
    expect(second).toEqual({ type: 'paragraphe', texte: EN_VIGUEUR[langue](VERSIONS_DES_TEXTES[code].version) });
  });

  it.each(TOUS)('%s in %s makes the fixed count of blocks of each kind', (code, langue) => {
    const blocs = decouperLeTexteLegal(texteDu(code, langue));
    const compter = (type: string) => blocs.filter((bloc) => bloc.type === type).length;
    // Items are summed over all lists, so an item moved from one list to another leaves this total
    // unchanged; comparing the signatures of the two languages catches such a move when it is made
    // in one of them.
    const elements = blocs.reduce((total, bloc) => total + (bloc.type === 'liste' ? bloc.elements.length : 0), 0);

    // In `FORME` the headings, paragraphs and lists add up to the blocks, 10 + 8 + 6 = 24 and 15 +
    // 9 + 10 = 34, which leaves no room for a block of another kind.
    expect([blocs.length, compter('titre'), compter('paragraphe'), compter('liste'), elements]).toEqual(FORME[code]);
  });

  it.each(CODES)('%s has the same blocks in the same order in both languages', (code) => {
    expect(signature(code, 'en')).toEqual(signature(code, 'fr'));
  });

  it.each(TOUS)('%s in %s uses no Markdown beyond what the reader shows', (code, langue) => {
    const blocs = decouperLeTexteLegal(texteDu(code, langue));
    // List items are checked one by one, because the `^` patterns for quotes and numbered lists
    // look at the start of each text.
    const textes = blocs.flatMap((bloc) => (bloc.type === 'liste' ? bloc.elements : [bloc.texte]));
    // Links, images, italics, quotes, tables, numbered lists, markup.
    expect(textes.filter((texte) => /\]\(|!\[|(^|[^*])\*(?!\*)|^>|\||^\d+\)|<[a-z!/]/i.test(texte))).toEqual([]);
    // Double asterisks pass the pattern above, which refuses single ones, so bold is allowed in
    // paragraphs and lists. Headings are held to a stricter rule.
    expect(blocs.filter((bloc) => bloc.type === 'titre' && bloc.texte.includes('**'))).toEqual([]);
  });
});

describe('TEXTES_LEGAUX', () => {
  // Builds a fresh registry for each test, so that a text kept by one cannot satisfy another.
  // French is complete, while English has a module for the terms alone, found by its path of
  // language and file name.
  const unRegistre = (chargeur: () => Promise<string>) =>
    creerLesTextesLegaux(
      { fr: { TERMS_OF_SERVICE: 'conditions', PRIVACY_POLICY: 'politique' } },
      { './en/conditions-d-utilisation.md': chargeur },
    );

  it('has French at hand and loads English once, then keeps it', async () => {
    let chargements = 0;
    const registre = unRegistre(async () => {
      chargements += 1;
      return 'terms';
    });

    expect(registre.texteLegalEnMemoire('TERMS_OF_SERVICE', 'fr')).toBe('conditions');
    // Reading from memory starts no load: English stays undefined until it has been asked for
    // through the loader.
    expect(registre.texteLegalEnMemoire('TERMS_OF_SERVICE', 'en')).toBeUndefined();

    expect(await registre.chargerLeTexteLegal('TERMS_OF_SERVICE', 'en')).toBe('terms');
    expect(registre.texteLegalEnMemoire('TERMS_OF_SERVICE', 'en')).toBe('terms');
    expect(await registre.chargerLeTexteLegal('TERMS_OF_SERVICE', 'en')).toBe('terms');
    // The second request was answered from the kept text, so the loader ran once.
    expect(chargements).toBe(1);
  });

  // The cases are an unknown language, a known language lacking that document, and `__proto__`,
  // which must be treated as an absent language rather than reach the object's prototype.
  it.each([
    ['de', 'TERMS_OF_SERVICE', 'Texte absent : de/TERMS_OF_SERVICE'],
    ['en', 'PRIVACY_POLICY', 'Texte absent : en/PRIVACY_POLICY'],
    ['__proto__', 'TERMS_OF_SERVICE', 'Texte absent : __proto__/TERMS_OF_SERVICE'],
  ] as const)('fails to load a text it has no module for (%s, %s)', async (langue, code, message) => {
    const registre = unRegistre(async () => 'terms');
    await expect(registre.chargerLeTexteLegal(code, langue)).rejects.toThrow(message);
    // The failed request must leave no entry behind in memory.
    expect(registre.texteLegalEnMemoire(code, langue)).toBeUndefined();
  });

  it('keeps nothing from a failed load, so a later reading tries again', async () => {
    let essais = 0;
    const registre = unRegistre(async () => {
      essais += 1;
      // Fails the first time only. If the rejected promise were kept, the second request would
      // fail with it and English would stay unreadable for the rest of the run.
      if (essais === 1) throw new Error('réseau');
      return 'terms';
    });

    await expect(registre.chargerLeTexteLegal('TERMS_OF_SERVICE', 'en')).rejects.toThrow('réseau');
    expect(await registre.chargerLeTexteLegal('TERMS_OF_SERVICE', 'en')).toBe('terms');
  });

  // Uses the shipped registry rather than a fake one. The calls are synchronous, so a screen can
  // show the French text without waiting.
  it('answers the shipped French texts without loading anything', () => {
    expect(texteLegalEnMemoire('TERMS_OF_SERVICE', 'fr')).toBe(texteDu('TERMS_OF_SERVICE', 'fr'));
    expect(texteLegalEnMemoire('PRIVACY_POLICY', 'fr')).toBe(texteDu('PRIVACY_POLICY', 'fr'));
  });
});
