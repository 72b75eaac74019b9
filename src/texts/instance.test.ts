/*
 * Exercises text lookup, language switching and the loading of namespaces, first on the instance
 * the app shares, then on small ones built over hand-written trees. The small instances take a
 * counted loader that can be told to fail, so the tests can check how many loads happen and what
 * is still readable after a failure. One block runs twice, once on the built-in reader and once
 * after the runtime has taken over, because both must give the same answers. The last block calls
 * the real loader directly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chargerLesTextes } from './chargeurDesTextes';
import { completerLesPluriels } from './completerLesPluriels';
import type { ArbreDeTextes, EspaceDeNoms } from './espacesDeNoms';
import { creerLInstance, instance, type InstanceDeTraduction } from './instance';
import type { LangueAffichee } from './langue/LangueDeLApplication';
import { changerLaLangueAffichee, demarrerLaTraduction } from './miseEnPlaceDeLaTraduction';

// `instance` is one object for the whole file, so a test that left it in English would break the
// French expectations of the next one. Only the language goes back: trees already loaded and the
// started flag stay as they are.
afterEach(async () => {
  await changerLaLangueAffichee('fr');
});

describe('the translation instance', () => {
  it('reads French shared texts at once, before any start', () => {
    expect(instance.t('anomalie.titre')).toBe('Une anomalie de données a été détectée');
  });

  it('looks a key up in common when no namespace is named, in the namespace given otherwise', () => {
    expect(instance.t('general.fermer')).toBe('Fermer');
    // A key that is not found comes back as itself. The text sits under `accueil`, so the bare
    // `seConnecter` finds nothing even in the right namespace.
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
    // The function is taken while French is displayed and used again after the switch. It holds
    // the namespace but no language, since each call goes through `t`, which reads the language of
    // the moment.
    const commun = instance.fixe('common');
    expect(commun('erreurs.INTROUVABLE')).toBe('Cet élément est introuvable.');

    await changerLaLangueAffichee('en');

    expect(commun('erreurs.INTROUVABLE')).toBe('This item could not be found.');
    expect(instance.t('general.fermer')).toBe('Close');
  });

  // The values cover HTML characters, the syntax of placeholders and nested keys, and entities
  // that are already escaped. Each must come out as it went in: neither escaped, nor expanded by a
  // second pass, nor decoded.
  it.each([{ valeur: "l'ami & <b>gras</b>" }, { valeur: '{{application}} $t(general.ok)' }, { valeur: '&amp; &lt;' }])(
    'inserts the value $valeur unchanged',
    ({ valeur }) => {
      expect(instance.t('assistance.message', { application: valeur })).toBe(`Bonjour, j'ai besoin d'aide sur ${valeur}.`);
    },
  );

  // The colon has no special meaning in a key: the whole string is looked up in `common`, finds
  // nothing there and is returned. Only `ns` chooses the namespace.
  it('never lets a key built from a code reach another namespace', () => {
    expect(instance.t('auth:accueil.seConnecter')).toBe('auth:accueil.seConnecter');
  });
});

// A plural pair and a step list, the way the namespaces hold them; `help` comes through the loader.
const TEXTES: Record<LangueAffichee, Partial<Record<EspaceDeNoms, ArbreDeTextes>>> = {
  fr: {
    common: { general: { fermer: 'Fermer' } },
    help: { essai: { solde_one: '{{count}} FCFA disponible', solde_other: '{{count}} FCFA disponibles', etapes: ['Ouvrir', 'Choisir'] } },
  },
  en: {
    common: { general: { fermer: 'Close' } },
    help: { essai: { solde_one: '{{count}} FCFA available', solde_other: '{{count}} FCFA available in all', etapes: ['Open', 'Choose'] } },
  },
};

/** An instance over the small trees; `echoue` names the pairs whose load fails, as `en|help`. */
function uneInstance(echoue: Set<string> = new Set()) {
  // The wait makes each load end later than its call, so that requests made together really
  // overlap. `echoue` is read after it and at each call, which lets a test empty the set and have
  // the same instance succeed on the next try. A namespace that `TEXTES` lacks fails in the same
  // way.
  const charger = vi.fn(async (langue: LangueAffichee, espace: EspaceDeNoms) => {
    await Promise.resolve();
    const arbre = TEXTES[langue][espace];
    if (!arbre || echoue.has(`${langue}|${espace}`)) throw new Error(`textes absents : ${espace} en ${langue}`);
    return completerLesPluriels(arbre);
  });
  // Imports the real runtime; the mock around it is there to count the fetches and to make one
  // fail.
  const chargerLeMoteur = vi.fn(() => import('./moteurDeTraduction'));
  // Only French `common` is at hand from the start, so reading it never calls `charger`. French
  // `help` and both English trees have to be loaded, which the call counts further down rely on.
  const creee = creerLInstance({ charger, chargerLeMoteur, embarques: { fr: { common: TEXTES.fr.common }, en: {} } });
  return { instance: creee, charger, chargerLeMoteur };
}

/**
 * `help` is loaded before the runtime takes over, so the runtime receives it with the store it is
 * created from. The opposite order, where trees are added to a running runtime, has its own test
 * below.
 */
async function enService(lecture: 'lecteur' | 'moteur'): Promise<InstanceDeTraduction> {
  const { instance: creee } = uneInstance();
  await creee.chargerLesEspaces(['help']);
  if (lecture === 'moteur') await creee.passerAuMoteur();
  return creee;
}

describe.each(['lecteur', 'moteur'] as const)('an instance read by its %s', (lecture) => {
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
    const creee = await enService(lecture);
    // For `fr` this changes nothing, as it is already the displayed language. For `en` it loads
    // both `common` and `help` first, because `help` was loaded earlier and must follow the
    // switch.
    await creee.changerDeLangue(langue);

    expect(creee.t('essai.solde', { ns: 'help', count })).toBe(texte);
  });

  it('answers the list stored at a key, and no list for a plain text or an absent key', async () => {
    const creee = await enService(lecture);
    expect(creee.liste('essai.etapes', { ns: 'help' })).toEqual(['Ouvrir', 'Choisir']);
    expect(creee.liste('general.fermer')).toEqual([]);
    expect(creee.liste('essai.absente', { ns: 'help' })).toEqual([]);

    await creee.changerDeLangue('en');
    expect(creee.liste('essai.etapes', { ns: 'help' })).toEqual(['Open', 'Choose']);
  });

  it('switches the language only once every namespace loaded so far has come in it', async () => {
    const { instance: creee } = uneInstance(new Set(['en|help']));
    await creee.chargerLesEspaces(['help']);
    if (lecture === 'moteur') await creee.passerAuMoteur();

    // English `common` loads but English `help` does not, and one failure is enough to reject the
    // switch before the language is changed. `general.fermer` must therefore still read `Fermer`,
    // although its English tree may already be in the store.
    await expect(creee.changerDeLangue('en')).rejects.toThrow('textes absents : help en en');

    expect(creee.langue).toBe('fr');
    expect(creee.t('general.fermer')).toBe('Fermer');
    expect(creee.t('essai.solde', { ns: 'help', count: 2 })).toBe('2 FCFA disponibles');
  });

  it('reads a namespace loaded after the runtime took over', async () => {
    const { instance: creee } = uneInstance();
    if (lecture === 'moteur') await creee.passerAuMoteur();
    await creee.changerDeLangue('en');
    // Loads `help` in English only, the language displayed by now. With the runtime in place, the
    // new tree has to be handed to it as well as stored, or the lookup would give back the key.
    await creee.chargerLesEspaces(['help']);

    expect(creee.t('essai.solde', { ns: 'help', count: 1 })).toBe('1 FCFA available');
    expect(creee.estPret('help')).toBe(true);
  });
});

describe('the store of texts', () => {
  it('loads each pair once when asked at the same time, and a failed pair again when asked later', async () => {
    const echoue = new Set(['fr|help']);
    const { instance: creee, charger } = uneInstance(echoue);

    // The second call finds the load of `fr|help` still pending and waits on the same promise, and
    // `common` is already there: one call to `charger` in all.
    const demandes = [creee.chargerLesEspaces(['help']), creee.chargerLesEspaces(['help', 'common'])];
    await expect(Promise.all(demandes)).rejects.toThrow('textes absents : help en fr');
    // `Promise.all` rejects at the first failure, so this waits until both requests have ended
    // before the count is read.
    await Promise.allSettled(demandes);
    expect(charger).toHaveBeenCalledTimes(1);
    // A failed load ends the wait: the screen shows rather than loading for ever.
    expect(creee.estPret('help')).toBe(true);

    echoue.clear();
    // The failed load is no longer pending, so the first call starts a new one and the third joins
    // it. The switch to `fr` loads nothing: `help` has not yet loaded successfully, so it is not
    // among the namespaces a switch must bring. That makes two calls in total, one failed and one
    // successful.
    await Promise.all([creee.chargerLesEspaces(['help']), creee.changerDeLangue('fr'), creee.chargerLesEspaces(['help'])]);
    expect(charger).toHaveBeenCalledTimes(2);
    expect(creee.t('essai.solde', { ns: 'help', count: 1 })).toBe('1 FCFA disponible');

    await Promise.all([creee.changerDeLangue('en'), creee.changerDeLangue('en')]);
    // Two switches at once share the pending loads, so each English pair appears once. Sorting
    // keeps the check independent of the order in which the loads were started.
    expect(charger.mock.calls.filter(([langue]) => langue === 'en').sort()).toEqual([
      ['en', 'common'],
      ['en', 'help'],
    ]);
  });

  it('keeps the last of two switches asked one after the other', async () => {
    const { instance: creee } = uneInstance();

    // The switch to `en` waits for its texts while the one to `fr` has nothing to load and ends
    // first. When the English tree arrives, the first switch sees that a later one was asked and
    // leaves the language alone.
    await Promise.all([creee.changerDeLangue('en'), creee.changerDeLangue('fr')]);

    expect(creee.langue).toBe('fr');
    expect(creee.t('general.fermer')).toBe('Fermer');
  });

  it('goes on with its reader when the runtime cannot be fetched, and fetches it again when asked again', async () => {
    const { instance: creee, chargerLeMoteur } = uneInstance();
    // Only the first fetch fails; the following ones go back to the real import.
    chargerLeMoteur.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));

    await expect(creee.passerAuMoteur()).rejects.toThrow('Failed to fetch');
    expect(creee.t('general.fermer')).toBe('Fermer');

    await Promise.all([creee.passerAuMoteur(), creee.passerAuMoteur()]);
    // One failed fetch plus one shared by the two simultaneous calls. A failure forgets the stored
    // promise, which is what allows the second fetch.
    expect(chargerLeMoteur).toHaveBeenCalledTimes(2);
    expect(creee.t('general.fermer')).toBe('Fermer');
  });
});

describe('chargerLesTextes', () => {
  // `toString` and `__proto__` exist on every ordinary object, so a plain property lookup would
  // find something for them. They must be refused with the same message as a language that is
  // simply unknown, such as `de`.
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
