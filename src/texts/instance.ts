import i18next, { type i18n, type Resource } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { LANGUES_DE_L_APPLICATION, LANGUE_PAR_DEFAUT, lireUneLangue, type LangueAffichee } from './langue/LangueDeLApplication';
import { chargeurDesTextes, textesEmbarques } from './chargeurDesTextes';
import { ESPACE_PAR_DEFAUT, type EspaceDeNoms, type FonctionDeTexte, type ValeursDeTexte } from './espacesDeNoms';

export interface OptionsDeRecherche extends ValeursDeTexte {
  readonly ns?: EspaceDeNoms;
}

/** The translation instance for code outside the screens; every lookup reads the language of the moment. */
export interface InstanceDeTraduction {
  /** The text at a key; without `ns`, in `common`. */
  t(cle: string, options?: OptionsDeRecherche): string;
  /** The list stored at a key (the help guides' steps); empty when the key holds no list. */
  liste(cle: string, options?: OptionsDeRecherche): readonly string[];
  /** A text function bound to one namespace, still following the displayed language. */
  fixe(espace: EspaceDeNoms): FonctionDeTexte;
  readonly demarree: boolean;
  /** Starts in the given language and loads `common` in it. */
  demarrer(langue: LangueAffichee): Promise<void>;
  /** Switches every shown text to the given language; fails when its texts could not be loaded. */
  changerDeLangue(langue: LangueAffichee): Promise<void>;
  /** The displayed language. */
  readonly langue: LangueAffichee;
  /** The runtime itself, for the screens' binding. */
  readonly moteur: i18n;
}

const moteur = i18next.createInstance();

// Started at load in French, whose shared texts ship in the bundle, so that code outside the
// screens (the crash page first) always finds a text; the entry then starts the displayed language.
void moteur
  .use(chargeurDesTextes)
  .use(initReactI18next)
  .init({
    lng: LANGUE_PAR_DEFAUT,
    fallbackLng: LANGUE_PAR_DEFAUT,
    supportedLngs: [...LANGUES_DE_L_APPLICATION],
    load: 'languageOnly',
    ns: [ESPACE_PAR_DEFAUT],
    defaultNS: ESPACE_PAR_DEFAUT,
    fallbackNS: false,
    resources: textesEmbarques() as unknown as Resource,
    partialBundledLanguages: true,
    initAsync: false,
    // A key built from a server code must never jump to another namespace.
    nsSeparator: false,
    keySeparator: '.',
    pluralSeparator: '_',
    returnNull: false,
    // React escapes what it renders; the values go in as given.
    interpolation: { escapeValue: false, skipOnVariables: true },
    react: { useSuspense: false, bindI18n: 'languageChanged loaded', bindI18nStore: 'added' },
  });

let demarree = false;

function changerDeLangue(langue: LangueAffichee): Promise<void> {
  const cible = lireUneLangue(langue) ?? LANGUE_PAR_DEFAUT;
  return new Promise<void>((resolve, reject) => {
    void moteur.changeLanguage(cible, (erreur: unknown) => {
      if (erreur) reject(erreur instanceof Error ? erreur : new Error(String(erreur)));
      else resolve();
    });
  });
}

function chargerLEspace(espace: EspaceDeNoms): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    void moteur.loadNamespaces(espace, (erreur: unknown) => {
      if (erreur) reject(erreur instanceof Error ? erreur : new Error(String(erreur)));
      else resolve();
    });
  });
}

function rechercher(cle: string, options: OptionsDeRecherche = {}): unknown {
  const { ns = ESPACE_PAR_DEFAUT, ...valeurs } = options;
  return moteur.t(cle, { ...valeurs, ns });
}

export const instance: InstanceDeTraduction = Object.freeze({
  t(cle: string, options?: OptionsDeRecherche): string {
    return String(rechercher(cle, options));
  },
  liste(cle: string, options: OptionsDeRecherche = {}): readonly string[] {
    const { ns = ESPACE_PAR_DEFAUT, ...valeurs } = options;
    const trouvee: unknown = moteur.t(cle, { ...valeurs, ns, returnObjects: true });
    return Array.isArray(trouvee) && trouvee.every((texte) => typeof texte === 'string') ? trouvee : [];
  },
  fixe(espace: EspaceDeNoms): FonctionDeTexte {
    return (cle, valeurs) => String(rechercher(cle, { ...valeurs, ns: espace }));
  },
  get demarree() {
    return demarree;
  },
  async demarrer(langue: LangueAffichee): Promise<void> {
    await changerDeLangue(langue);
    await chargerLEspace(ESPACE_PAR_DEFAUT);
    demarree = true;
  },
  changerDeLangue,
  get langue(): LangueAffichee {
    return lireUneLangue(moteur.language) ?? LANGUE_PAR_DEFAUT;
  },
  moteur,
});
