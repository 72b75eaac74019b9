import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chargerLesTextes } from './chargeurDesTextes';
import { completerLesPluriels } from './completerLesPluriels';
import { instance } from './instance';
import { changerLaLangueAffichee, demarrerLaTraduction } from './miseEnPlaceDeLaTraduction';

// A plural pair and a step list in one namespace, the way the namespaces hold them, handed to the
// runtime as the loader hands every namespace over.
beforeAll(() => {
  for (const [langue, textes] of [
    ['fr', { essai: { solde_one: '{{count}} FCFA disponible', solde_other: '{{count}} FCFA disponibles', etapes: ['Ouvrir', 'Choisir'] } }],
    [
      'en',
      { essai: { solde_one: '{{count}} FCFA available', solde_other: '{{count}} FCFA available in all', etapes: ['Open', 'Choose'] } },
    ],
  ] as const) {
    instance.moteur.addResourceBundle(langue, 'help', completerLesPluriels(textes), true, false);
  }
});

afterEach(async () => {
  await changerLaLangueAffichee('fr');
});

describe('the translation instance', () => {
  it('reads French shared texts at once, before any start', () => {
    expect(instance.t('anomalie.titre')).toBe('Une anomalie de données a été détectée');
  });

  it('looks a key up in common when no namespace is named, in the namespace given otherwise', () => {
    expect(instance.t('general.fermer')).toBe('Fermer');
    expect(instance.t('seConnecter', { ns: 'auth' })).toBe('seConnecter');
    expect(instance.t('accueil.seConnecter', { ns: 'auth' })).toBe('Se connecter');
  });

  it('starts in the language given and reports it has started', async () => {
    await demarrerLaTraduction('en');

    expect(instance.demarree).toBe(true);
    expect(instance.langue).toBe('en');
    expect(instance.t('anomalie.titre')).toBe('A data problem was detected');
  });

  it('follows a switch of language in every later lookup, fixed text functions included', async () => {
    const commun = instance.fixe('common');
    expect(commun('erreurs.INTROUVABLE')).toBe('Cet élément est introuvable.');

    await changerLaLangueAffichee('en');

    expect(commun('erreurs.INTROUVABLE')).toBe('This item could not be found.');
    expect(instance.t('general.fermer')).toBe('Close');
  });

  it.each([
    { langue: 'fr', count: 0, texte: '0 FCFA disponible' },
    { langue: 'fr', count: 1, texte: '1 FCFA disponible' },
    { langue: 'fr', count: 2, texte: '2 FCFA disponibles' },
    // French has a "many" form for exact millions: it must read as the plural, never as a key.
    { langue: 'fr', count: 1_000_000, texte: '1000000 FCFA disponibles' },
    { langue: 'en', count: 0, texte: '0 FCFA available in all' },
    { langue: 'en', count: 1, texte: '1 FCFA available' },
    { langue: 'en', count: 2, texte: '2 FCFA available in all' },
    { langue: 'en', count: 1_000_000, texte: '1000000 FCFA available in all' },
  ] as const)('picks the plural form of $count in $langue', async ({ langue, count, texte }) => {
    await changerLaLangueAffichee(langue);

    expect(instance.t('essai.solde', { ns: 'help', count })).toBe(texte);
  });

  it.each([{ valeur: "l'ami & <b>gras</b>" }, { valeur: '{{application}} $t(general.ok)' }, { valeur: '&amp; &lt;' }])(
    'inserts the value $valeur unchanged',
    ({ valeur }) => {
      expect(instance.t('assistance.message', { application: valeur })).toBe(`Bonjour, j'ai besoin d'aide sur ${valeur}.`);
    },
  );

  it('answers the list stored at a key, and no list for a plain text or an absent key', async () => {
    expect(instance.liste('essai.etapes', { ns: 'help' })).toEqual(['Ouvrir', 'Choisir']);
    expect(instance.liste('general.fermer')).toEqual([]);
    expect(instance.liste('essai.absente', { ns: 'help' })).toEqual([]);

    await changerLaLangueAffichee('en');
    expect(instance.liste('essai.etapes', { ns: 'help' })).toEqual(['Open', 'Choose']);
  });

  it('never lets a key built from a code reach another namespace', () => {
    expect(instance.t('auth:accueil.seConnecter')).toBe('auth:accueil.seConnecter');
  });
});

describe('chargerLesTextes', () => {
  it.each([
    { langue: 'de', espace: 'common' },
    { langue: 'fr', espace: 'toString' },
    { langue: '__proto__', espace: 'common' },
  ])('refuses $espace in $langue, which the app does not hold', async ({ langue, espace }) => {
    await expect(chargerLesTextes(langue, espace)).rejects.toThrow(`textes absents : ${espace} en ${langue}`);
  });

  it('fetches the English tree of a namespace on demand', async () => {
    const arbre = await chargerLesTextes('en', 'auth');
    expect(arbre).toMatchObject({ accueil: { seConnecter: 'Sign in' } });
  });
});
