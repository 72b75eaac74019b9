/*
 * Checks the light reader of texts against the translation runtime, which serves as the reference
 * for every expected value. The trees of both languages are loaded once, then each key found in
 * them is read both ways with several sets of values and the results compared. A small handmade
 * tree adds the awkward keys and values that real texts may lack. The expected strings are
 * computed rather than written down, so a change in the texts needs no change here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { chargerLesTextes } from './chargeurDesTextes';
import { ESPACES_DE_NOMS, type ArbreDeTextes, type EspaceDeNoms, type ValeursDeTexte } from './espacesDeNoms';
import { LANGUES_DE_L_APPLICATION, LANGUE_PAR_DEFAUT, type LangueAffichee } from './langue/LangueDeLApplication';
import { lireLaListe, lireLeTexte, type SuiteDArbres } from './lecteurDesTextes';
import { creerLeMoteur, type ArbresParLangue, type MoteurDeTraduction } from './moteurDeTraduction';

/**
 * Filled by `beforeAll`, after the test tables are built. The tables therefore carry names only,
 * and the trees are looked up inside the test bodies.
 */
const arbres: Record<LangueAffichee, Partial<Record<EspaceDeNoms, ArbreDeTextes>>> = { fr: {}, en: {} };
const moteurs: Partial<Record<LangueAffichee, MoteurDeTraduction>> = {};

beforeAll(async () => {
  for (const langue of LANGUES_DE_L_APPLICATION) {
    for (const espace of ESPACES_DE_NOMS) arbres[langue][espace] = await chargerLesTextes(langue, espace);
  }
  // A separate loop, so that the trees of both languages are complete before an engine is created
  // from them; English needs the French ones as its fallback.
  for (const langue of LANGUES_DE_L_APPLICATION) moteurs[langue] = creerLeMoteur(arbres, langue);
});

/**
 * Mirrors the lookup order of the reader: French is read alone, and English is followed by French.
 */
const suite = (langue: LangueAffichee, espace: EspaceDeNoms, parLangue: ArbresParLangue = arbres): SuiteDArbres =>
  langue === LANGUE_PAR_DEFAUT
    ? [[langue, parLangue[langue]?.[espace]]]
    : [
        [langue, parLangue[langue]?.[espace]],
        [LANGUE_PAR_DEFAUT, parLangue[LANGUE_PAR_DEFAUT]?.[espace]],
      ];

/** Every key of a tree a screen may ask for, plural keys under their bare name, and where it holds a list. */
function cles(arbre: ArbreDeTextes, prefixe = ''): { textes: Map<string, string[]>; listes: string[] } {
  const textes = new Map<string, string[]>();
  const listes: string[] = [];
  for (const [nom, valeur] of Object.entries(arbre)) {
    const cle = `${prefixe}${nom}`;
    if (typeof valeur === 'string') {
      // `places_one` and `places_other` both land under `places`, the key a screen asks for, and
      // their texts gather in one list.
      const nue = cle.replace(/_(zero|one|two|few|many|other)$/, '');
      textes.set(nue, [...(textes.get(nue) ?? []), valeur]);
    } else if (Array.isArray(valeur)) {
      listes.push(cle);
    } else {
      // The nested keys come back already carrying their full dotted path, so they are merged
      // without adding the prefix again.
      const dessous = cles(valeur as ArbreDeTextes, `${cle}.`);
      for (const [nue, variantes] of dessous.textes) textes.set(nue, [...(textes.get(nue) ?? []), ...variantes]);
      listes.push(...dessous.listes);
    }
  }
  return { textes, listes };
}

/**
 * The counts reach different plural forms: 0 is `one` in French but `other` in English, and
 * 1,000,000 is `many` in French under current CLDR rules.
 */
const NOMBRES = [0, 1, 2, 5, 1_000_000];

/** No values, then each count with a value for every placeholder the texts of the key hold. */
function valeursPour(variantes: readonly string[]): ValeursDeTexte[] {
  // Names are collected across all variants of a key, as one plural form may hold a placeholder
  // that another lacks.
  const noms = new Set(variantes.flatMap((texte) => [...texte.matchAll(/\{\{(.+?)\}\}/g)].map(([, nom]) => nom.trim())));
  const remplies = Object.fromEntries([...noms].filter((nom) => nom !== 'count').map((nom) => [nom, `«${nom}»`]));
  // The empty set comes first to cover the bare key and placeholders left without a value.
  return [{}, ...NOMBRES.map((count) => ({ ...remplies, count }))];
}

describe('the reader of texts', () => {
  it.each(LANGUES_DE_L_APPLICATION.flatMap((langue) => ESPACES_DE_NOMS.map((espace) => ({ langue, espace }))))(
    'reads every key of $espace in $langue as the translation runtime does',
    ({ langue, espace }) => {
      const moteur = moteurs[langue] as MoteurDeTraduction;
      const { textes, listes } = cles(arbres[langue][espace] as ArbreDeTextes);
      // Without this, an empty namespace would pass with nothing compared.
      expect(textes.size).toBeGreaterThan(0);
      // Differences are gathered instead of failing at once, so one run reports every key that
      // diverges.
      const ecarts: unknown[] = [];
      for (const [cle, variantes] of textes) {
        for (const valeurs of valeursPour(variantes)) {
          const lu = lireLeTexte(suite(langue, espace), cle, valeurs);
          const attendu = moteur.lire(langue, espace, cle, valeurs);
          if (lu !== attendu) ecarts.push({ cle, valeurs, lu, attendu });
        }
      }
      for (const cle of listes) {
        const lue = lireLaListe(suite(langue, espace), cle);
        const attendue = moteur.lireLaListe(langue, espace, cle, {});
        if (JSON.stringify(lue) !== JSON.stringify(attendue)) ecarts.push({ cle, lue, attendue });
      }
      expect(ecarts).toEqual([]);
    },
  );

  // Keys and values the texts do not hold, that a key built from a code or a caller may still bring.
  const PETIT: ArbresParLangue = {
    fr: {
      common: {
        seul: 'seul en français',
        // French reads a count of 0 as one, unless a `_zero` text says otherwise.
        places_one: '{{count}} place',
        places_other: '{{count}} places',
        vide_zero: 'aucun',
        vide_one: 'un',
        vide_other: '{{ count }} en tout',
        accueil: 'Bonjour {{nom}}, {{ nom }} ! {{absent}}',
        vide: '',
      },
    },
    en: { common: { places_one: '{{count}} seat', places_other: '{{count}} seats', accueil: 'Hello {{nom}}, {{ nom }}! {{absent}}' } },
  };

  // With a count of 0, `places` gives `0 place` in French and `0 seats` in English. `seul` and
  // `vide` have no English text and fall back to the French tree, under French plural rules. A
  // value of `{{nom}}` is inserted literally, not filled again. Paths that go through a string, or
  // that name inherited members such as `toString`, find nothing and give back the key.
  it.each([
    { cle: 'seul', valeurs: {} },
    { cle: 'places', valeurs: { count: 0 } },
    { cle: 'places', valeurs: { count: 1 } },
    { cle: 'places', valeurs: { count: 1.5 } },
    { cle: 'places', valeurs: {} },
    { cle: 'vide', valeurs: { count: 0 } },
    { cle: 'vide', valeurs: { count: 7 } },
    { cle: 'vide', valeurs: {} },
    { cle: 'accueil', valeurs: { nom: 'Awa' } },
    { cle: 'accueil', valeurs: { nom: null, absent: undefined } },
    { cle: 'accueil', valeurs: { nom: 42, absent: '{{nom}}' } },
    { cle: 'absente', valeurs: { count: 2 } },
    { cle: 'seul.plus.loin', valeurs: {} },
    { cle: 'toString', valeurs: {} },
    { cle: '__proto__', valeurs: {} },
    { cle: 'constructor.name', valeurs: {} },
    { cle: 'accueil.length', valeurs: {} },
  ])('reads $cle with $valeurs as the translation runtime does, in both languages', ({ cle, valeurs }) => {
    for (const langue of LANGUES_DE_L_APPLICATION) {
      const attendu = creerLeMoteur(PETIT, langue).lire(langue, 'common', cle, valeurs);
      expect(lireLeTexte(suite(langue, 'common', PETIT), cle, valeurs)).toBe(attendu);
    }
  });
});
