/*
 * Loads the French and English text trees up front and checks them against each other, against
 * fixed counts and against exact wording. Two tables map a namespace name to its tree, and a
 * recursive helper flattens a tree into its strings for counting and searching. The pinned counts
 * catch a text added to or dropped from both languages at once, which would leave the two trees
 * alike. The last tests go below the namespaces, to the modules that supply groups to the services
 * tree.
 */
import { describe, expect, it } from 'vitest';
import type { ArbreDeTextes } from './espacesDeNoms';
import { ESPACES_DE_NOMS } from './espacesDeNoms';
import { verifierLaParite } from './verifierLaParite';
import coteClientFr from './fr/services/coteClient';
import coteClientEn from './en/services/coteClient';

type ModuleDeTextes = { default: ArbreDeTextes };

/**
 * Rekeys the modules by bare file name, './fr/auth.ts' becoming 'auth', so that both languages can
 * be looked up with the same namespace name.
 */
const parFichier = (modules: Record<string, ModuleDeTextes>) =>
  Object.fromEntries(Object.entries(modules).map(([fichier, module]) => [fichier.replace(/^.*\/(\w+)\.ts$/, '$1'), module.default]));

/**
 * Eager loading gives the modules themselves instead of loader functions, so the trees are there
 * before the tests run. Vite needs the pattern as a literal, hence one written-out call per
 * language.
 */
const francais = parFichier(import.meta.glob<ModuleDeTextes>('./fr/{auth,client,common,driver,help,services}.ts', { eager: true }));
const anglais = parFichier(import.meta.glob<ModuleDeTextes>('./en/{auth,client,common,driver,help,services}.ts', { eager: true }));

/**
 * Each array item counts as a text of its own: { a: 'x', b: ['y', 'z'], c: { d: 'w' } } gives x,
 * y, z, w, which makes four.
 */
function textes(arbre: ArbreDeTextes): string[] {
  return Object.values(arbre).flatMap((v) => (typeof v === 'string' ? [v] : Array.isArray(v) ? [...v] : textes(v as ArbreDeTextes)));
}

describe('the namespaces', () => {
  it('are the six, each in both languages', () => {
    // Only the loaded names are sorted, so the constant itself must stay in alphabetical order.
    expect(Object.keys(francais).sort()).toEqual([...ESPACES_DE_NOMS]);
    expect(Object.keys(anglais).sort()).toEqual([...ESPACES_DE_NOMS]);
  });

  it.each(ESPACES_DE_NOMS.map((espace) => ({ espace })))('$espace holds the same tree in French and English', ({ espace }) => {
    expect(verifierLaParite(francais[espace], anglais[espace])).toEqual([]);
  });

  it.each([
    // The shared texts' own list, plus the attestation refusal that the error mapping also lists.
    { espace: 'common', nombre: 188, avecPlaceholders: 10 },
    { espace: 'auth', nombre: 89, avecPlaceholders: 7 },
    { espace: 'client', nombre: 317, avecPlaceholders: 24 },
    // 59 single texts and 65 guide steps.
    { espace: 'help', nombre: 124, avecPlaceholders: 0 },
  ])('$espace holds its $nombre texts', ({ espace, nombre, avecPlaceholders }) => {
    for (const arbre of [francais[espace], anglais[espace]]) {
      const tous = textes(arbre);
      expect(tous).toHaveLength(nombre);
      // Counts the texts that hold a placeholder, not the placeholders: a text with two of them
      // adds one.
      expect(tous.filter((t) => t.includes('{{'))).toHaveLength(avecPlaceholders);
    }
  });

  it.each([
    { langue: 'fr', phrase: 'J’accepte les conditions d’utilisation et j’ai pris connaissance de la politique de confidentialité.' },
    { langue: 'en', phrase: 'I accept the terms of use and I have read the privacy policy.' },
  ])('cut the consent sentence into fragments that join into one sentence in $langue', ({ langue, phrase }) => {
    const cases = ((langue === 'fr' ? francais : anglais).auth.consentement as ArbreDeTextes).cases as Record<string, string>;
    // The spaces between fragments come from this template, so a fragment with a space at its edge
    // would double it. No space precedes the last fragment, which lets it carry the closing
    // punctuation.
    expect(`${cases.avant} ${cases.conditions} ${cases.milieu} ${cases.politique}${cases.fin}`).toBe(phrase);
  });

  it('name the moto service "Moto" in every driver text, English included, as the ride badges do', () => {
    // Comparing the filtered list with an empty one makes a failure show the offending texts
    // themselves.
    for (const arbre of [francais.driver, anglais.driver])
      expect(textes(arbre).filter((t) => /motorbike|motocyclette/i.test(t))).toEqual([]);
    expect([francais, anglais].map((arbre) => (arbre.driver.activite as ArbreDeTextes).motoOuTaxi)).toEqual([
      'Moto ou taxi.',
      'Moto or taxi.',
    ]);
  });

  it('hold no markup', () => {
    const avecBalises = Object.values({ ...francais, ...anglais })
      .flatMap(textes)
      .filter((t) => /<[a-z/][^>]*>|\*\*/i.test(t));
    expect(avecBalises).toEqual([]);
  });

  it.each([
    {
      langue: 'fr',
      lignes: [
        "Nous n'avons pas trouvé de chauffeur dans le temps imparti.",
        'Nous poursuivons la recherche pour votre trajet, au même tarif.',
        'Votre course reste partageable : un autre passager pourra être ajouté en cours de route.',
      ],
    },
    {
      langue: 'en',
      lignes: [
        'We could not find a driver in time.',
        'We are still searching for your trip, at the same fare.',
        'Your ride can still be shared: another passenger may join along the way.',
      ],
    },
  ])('keep the three lines of the customer’s fallback explanation in $langue', ({ langue, lignes }) => {
    const parcours = (langue === 'fr' ? francais : anglais).client.parcours as { explication: Record<string, string> };
    // The explanation is a single string whose line feeds separate the lines, so a lost break or
    // an added line fails as surely as a changed word.
    expect(parcours.explication.REPLI_APRES_ECHEC_DU_GROUPE.split('\n')).toEqual(lignes);
  });

  it('give every help guide two to seven steps', () => {
    for (const arbre of [francais.help, anglais.help]) {
      const guides = Object.values(arbre.guides as Record<string, { etapes: readonly string[] }>);
      // The exact count also keeps the two loops below from passing on an empty set of guides.
      expect(guides).toHaveLength(25);
      for (const guide of guides) expect(guide.etapes.length).toBeGreaterThanOrEqual(2);
      for (const guide of guides) expect(guide.etapes.length).toBeLessThanOrEqual(7);
    }
  });

  it.each([
    { langue: 'fr', cote: coteClientFr as ArbreDeTextes },
    { langue: 'en', cote: coteClientEn as ArbreDeTextes },
  ])('carry the customer’s side of the exchange in services, whole, in $langue', ({ langue, cote }) => {
    const services = (langue === 'fr' ? francais : anglais).services;
    expect(Object.keys(cote)).toHaveLength(16);
    expect(textes(cote)).toHaveLength(236);
    // For a group that is an object, this compares identity: the services tree must carry the
    // customer module's own group, so a copy or a merged group with equal texts would fail.
    for (const groupe of Object.keys(cote)) expect(services[groupe]).toBe(cote[groupe]);
  });

  it.each([
    { langue: 'fr', modules: import.meta.glob<ModuleDeTextes>('./fr/services/*.ts', { eager: true }) },
    { langue: 'en', modules: import.meta.glob<ModuleDeTextes>('./en/services/*.ts', { eager: true }) },
  ])('spread no two services modules over one group in $langue', ({ modules }) => {
    // A group spread over another module's group of the same name would lose texts silently.
    const groupes = Object.values(modules).flatMap((module) => Object.keys(module.default));
    // A name used by two modules appears twice in the list but once in the set: groups a, b and b
    // give 3 names against a set of 2.
    expect(new Set(groupes).size).toBe(groupes.length);
  });
});
