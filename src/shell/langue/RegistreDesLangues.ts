export { lireLaPorteDeLAnglais, PORTE_DE_L_ANGLAIS } from '../../infrastructure/gates/porteDeLAnglais';
import { lireLaPorteDeLAnglaisDeLaPage } from '../services/porteDeLAnglaisDeLaPage';
import type { LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import {
  cacheDesLanguesPerime,
  definirLesLanguesOuvertes,
  ecrireLeCacheDesLangues,
  languesOuvertesSelonLeCache,
  lireLeCacheDesLangues,
  type CacheDesLangues,
} from '../../texts/langue/MemoireDeLangue';

/** Whether English is open: true or false, nothing when the gate could not be read. */
export type LecteurDeLaPorteDeLAnglais = () => Promise<boolean | null>;

export interface OptionsDeSurveillance {
  readonly lecteur?: LecteurDeLaPorteDeLAnglais;
  /** Epoch milliseconds. */
  readonly horloge?: () => number;
}

const lecteurDeLaPage: LecteurDeLaPorteDeLAnglais = lireLaPorteDeLAnglaisDeLaPage;

const memesLangues = (a: readonly LangueAffichee[], b: readonly LangueAffichee[]) =>
  a.length === b.length && a.every((langue, i) => langue === b[i]);

/**
 * Reads the English gate now and again whenever the page comes back after the remembered answer
 * went stale; on a change of the open languages, reports the language now displayed.
 */
export function surveillerLOuvertureDesLangues(
  surChangement: (langue: LangueAffichee) => void,
  { lecteur = lecteurDeLaPage, horloge = () => Date.now() }: OptionsDeSurveillance = {},
): () => void {
  let active = true;

  const verifier = async (): Promise<void> => {
    const cacheAvant = lireLeCacheDesLangues();
    const avant = languesOuvertesSelonLeCache(cacheAvant, horloge());
    const reponse = await lecteur();
    if (!active) return;
    let cacheApres: CacheDesLangues | null = cacheAvant;
    if (typeof reponse === 'boolean') {
      cacheApres = { anglaisOuvert: reponse, luLe: horloge() };
      ecrireLeCacheDesLangues(cacheApres);
    }
    // The answer just read counts even where the storage refuses to keep it.
    const apres = languesOuvertesSelonLeCache(cacheApres, horloge());
    if (memesLangues(avant, apres)) return;
    surChangement(definirLesLanguesOuvertes(apres));
  };

  const lancer = () => {
    verifier().catch(() => {});
  };

  const surVisibilite = () => {
    if (document.visibilityState === 'visible' && cacheDesLanguesPerime(lireLeCacheDesLangues(), horloge())) lancer();
  };

  lancer();
  globalThis.document?.addEventListener('visibilitychange', surVisibilite);
  return () => {
    active = false;
    globalThis.document?.removeEventListener('visibilitychange', surVisibilite);
  };
}
