import i18next, { type Resource, type ResourceLanguage } from 'i18next';
import { LANGUES_DE_L_APPLICATION, LANGUE_PAR_DEFAUT, type LangueAffichee } from './langue/LangueDeLApplication';
import { ESPACE_PAR_DEFAUT, type ArbreDeTextes, type EspaceDeNoms, type ValeursDeTexte } from './espacesDeNoms';

/** The trees held so far, by language then namespace. */
export type ArbresParLangue = Partial<Record<LangueAffichee, Partial<Record<EspaceDeNoms, ArbreDeTextes>>>>;

/** The translation runtime behind the instance once it is loaded; the instance alone feeds it trees. */
export interface MoteurDeTraduction {
  lire(langue: LangueAffichee, espace: EspaceDeNoms, cle: string, valeurs: ValeursDeTexte): unknown;
  lireLaListe(langue: LangueAffichee, espace: EspaceDeNoms, cle: string, valeurs: ValeursDeTexte): unknown;
  ajouter(langue: LangueAffichee, espace: EspaceDeNoms, arbre: ArbreDeTextes): void;
  afficher(langue: LangueAffichee): void;
}

/** The runtime over the given trees, in the given language; it never loads anything itself. */
export function creerLeMoteur(arbres: ArbresParLangue, langue: LangueAffichee): MoteurDeTraduction {
  const moteur = i18next.createInstance();
  void moteur.init({
    lng: langue,
    fallbackLng: LANGUE_PAR_DEFAUT,
    supportedLngs: [...LANGUES_DE_L_APPLICATION],
    load: 'languageOnly',
    ns: [ESPACE_PAR_DEFAUT],
    defaultNS: ESPACE_PAR_DEFAUT,
    fallbackNS: false,
    // The runtime writes into the records it is given: it gets its own.
    resources: { fr: { ...arbres.fr }, en: { ...arbres.en } } as unknown as Resource,
    initAsync: false,
    // A key built from a server code must never jump to another namespace.
    nsSeparator: false,
    keySeparator: '.',
    pluralSeparator: '_',
    returnNull: false,
    // React escapes what it renders; the values go in as given.
    interpolation: { escapeValue: false, skipOnVariables: true },
  });
  return {
    lire: (lng, ns, cle, valeurs) => moteur.t(cle, { ...valeurs, ns, lng }),
    lireLaListe: (lng, ns, cle, valeurs) => moteur.t(cle, { ...valeurs, ns, lng, returnObjects: true }),
    ajouter: (lng, ns, arbre) => moteur.addResourceBundle(lng, ns, arbre as unknown as ResourceLanguage, true, true),
    afficher: (lng) => void moteur.changeLanguage(lng),
  };
}
