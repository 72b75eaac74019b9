import { LANGUE_PAR_DEFAUT, lireUneLangue, type LangueAffichee } from './langue/LangueDeLApplication';
import { chargerLesTextes, textesEmbarques } from './chargeurDesTextes';
import { ESPACE_PAR_DEFAUT, type ArbreDeTextes, type EspaceDeNoms, type FonctionDeTexte, type ValeursDeTexte } from './espacesDeNoms';
import { lireLaListe, lireLeTexte, type SuiteDArbres } from './lecteurDesTextes';
import type { ArbresParLangue, MoteurDeTraduction, creerLeMoteur } from './moteurDeTraduction';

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
  /** Loads the namespaces in the displayed language; each one once, a failed one again when asked again. */
  chargerLesEspaces(espaces: readonly EspaceDeNoms[]): Promise<void>;
  /** True once the namespace is there in the displayed language, or once its load in it has failed. */
  estPret(espace: EspaceDeNoms): boolean;
  /** Hands every later lookup to the translation runtime, fetched first. */
  passerAuMoteur(): Promise<void>;
  /** Calls back on each change of what a lookup may give: a tree added, the language, the runtime taking over. */
  suivre(rappel: () => void): () => void;
  /** Grows with each of those changes. */
  readonly version: number;
}

export interface SourcesDesTextes {
  /** The tree of one namespace in one language, plurals completed. */
  charger(langue: LangueAffichee, espace: EspaceDeNoms): Promise<ArbreDeTextes>;
  /** The trees at hand from the start. */
  embarques: ArbresParLangue;
  /** The translation runtime's own chunk. */
  chargerLeMoteur(): Promise<{ creerLeMoteur: typeof creerLeMoteur }>;
}

const cleDe = (langue: LangueAffichee, espace: EspaceDeNoms) => `${langue}|${espace}`;

/** An instance over its own store of trees: read by our reader until the runtime takes over. */
export function creerLInstance(sources: SourcesDesTextes): InstanceDeTraduction {
  const arbres: ArbresParLangue = Object.fromEntries(Object.entries(sources.embarques).map(([l, parEspace]) => [l, { ...parEspace }]));
  const arbreDe = (l: LangueAffichee, e: EspaceDeNoms): ArbreDeTextes | undefined => arbres[l]?.[e];
  const chargements = new Map<string, Promise<void>>();
  const echecs = new Set<string>();
  // What a switch of language must bring in the new language before it shows.
  const espacesCharges = new Set<EspaceDeNoms>([ESPACE_PAR_DEFAUT]);
  const abonnes = new Set<() => void>();
  let langue: LangueAffichee = LANGUE_PAR_DEFAUT;
  let version = 0;
  let demarree = false;
  let moteur: MoteurDeTraduction | null = null;
  let relais: Promise<void> | null = null;
  let derniereBascule = 0;

  const signaler = () => {
    version += 1;
    for (const rappel of [...abonnes]) rappel();
  };

  const chargerLaPaire = (l: LangueAffichee, e: EspaceDeNoms): Promise<void> => {
    if (arbreDe(l, e)) return Promise.resolve();
    const cle = cleDe(l, e);
    let enCours = chargements.get(cle);
    if (!enCours) {
      enCours = sources
        .charger(l, e)
        .then(
          (arbre) => {
            (arbres[l] ??= {})[e] = arbre;
            echecs.delete(cle);
            moteur?.ajouter(l, e, arbre);
            signaler();
          },
          (erreur: unknown) => {
            echecs.add(cle);
            signaler();
            throw erreur instanceof Error ? erreur : new Error(String(erreur));
          },
        )
        .finally(() => chargements.delete(cle));
      chargements.set(cle, enCours);
    }
    return enCours;
  };

  const chargerLesEspaces = async (espaces: readonly EspaceDeNoms[]): Promise<void> => {
    const l = langue;
    await Promise.all(
      espaces.map(async (e) => {
        await chargerLaPaire(l, e);
        espacesCharges.add(e);
      }),
    );
  };

  // The fallback language's tree answers a key the displayed one lacks, as the runtime does.
  const suite = (e: EspaceDeNoms): SuiteDArbres =>
    langue === LANGUE_PAR_DEFAUT
      ? [[langue, arbreDe(langue, e)]]
      : [
          [langue, arbreDe(langue, e)],
          [LANGUE_PAR_DEFAUT, arbreDe(LANGUE_PAR_DEFAUT, e)],
        ];

  const t = (cle: string, options: OptionsDeRecherche = {}): string => {
    const { ns = ESPACE_PAR_DEFAUT, ...valeurs } = options;
    return moteur ? String(moteur.lire(langue, ns, cle, valeurs)) : lireLeTexte(suite(ns), cle, valeurs);
  };

  const changerDeLangue = async (demandee: LangueAffichee): Promise<void> => {
    const cible = lireUneLangue(demandee) ?? LANGUE_PAR_DEFAUT;
    const bascule = ++derniereBascule;
    // Every namespace shown so far comes in the new language first: all of them, or no switch.
    for (;;) {
      const manquants = [...espacesCharges].filter((e) => !arbreDe(cible, e));
      if (manquants.length === 0) break;
      await Promise.all(manquants.map((e) => chargerLaPaire(cible, e)));
    }
    // A later switch asked meanwhile has the last word.
    if (bascule !== derniereBascule || cible === langue) return;
    langue = cible;
    moteur?.afficher(cible);
    signaler();
  };

  return Object.freeze({
    t,
    liste(cle: string, options: OptionsDeRecherche = {}): readonly string[] {
      const { ns = ESPACE_PAR_DEFAUT, ...valeurs } = options;
      if (!moteur) return lireLaListe(suite(ns), cle, valeurs);
      const trouvee = moteur.lireLaListe(langue, ns, cle, valeurs);
      return Array.isArray(trouvee) && trouvee.every((texte) => typeof texte === 'string') ? trouvee : [];
    },
    fixe(espace: EspaceDeNoms): FonctionDeTexte {
      return (cle, valeurs) => t(cle, { ...valeurs, ns: espace });
    },
    get demarree() {
      return demarree;
    },
    async demarrer(depart: LangueAffichee): Promise<void> {
      // The switch brings `common` in that language first.
      await changerDeLangue(depart);
      demarree = true;
    },
    changerDeLangue,
    get langue(): LangueAffichee {
      return langue;
    },
    chargerLesEspaces,
    estPret(espace: EspaceDeNoms): boolean {
      return arbreDe(langue, espace) !== undefined || echecs.has(cleDe(langue, espace));
    },
    passerAuMoteur(): Promise<void> {
      relais ??= sources
        .chargerLeMoteur()
        .then(({ creerLeMoteur }) => {
          moteur = creerLeMoteur(arbres, langue);
          signaler();
        })
        .catch((erreur: unknown) => {
          // The reader goes on answering; a later call fetches the runtime again.
          relais = null;
          throw erreur instanceof Error ? erreur : new Error(String(erreur));
        });
      return relais;
    },
    suivre(rappel: () => void): () => void {
      abonnes.add(rappel);
      return () => abonnes.delete(rappel);
    },
    get version() {
      return version;
    },
  });
}

// French shared texts ship in the bundle, so code outside the screens (the crash page first) always
// finds a text; the entry then starts the displayed language, and the runtime comes after the first screen.
export const instance: InstanceDeTraduction = creerLInstance({
  charger: chargerLesTextes,
  embarques: textesEmbarques(),
  chargerLeMoteur: () => import('./moteurDeTraduction'),
});
