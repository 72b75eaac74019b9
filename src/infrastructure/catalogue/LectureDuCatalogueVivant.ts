import type { CatalogueBrut, DocumentDuCatalogue, LieuLocalisable } from '../../domain/places/LieuCure';
import { lieuxDuCatalogue } from '../../domain/places/joindreLeCatalogue';
import { catalogueUtilisable } from '../../domain/places/validerLeCatalogue';
import { query, type Documents } from '../backend/ports';
import { COLLECTIONS_DU_CATALOGUE } from './collectionsDuCatalogue';
import { stockageDeLaPage } from '../navigateur/stockageDeLaPage';

/** The last good catalogue read, kept on the device. */
export const CLE_DE_LA_COPIE_LOCALE = 'zindaro.catalogue-vivant.v1';
export const ADRESSE_DU_CATALOGUE_EMBARQUE = `${import.meta.env.BASE_URL ?? '/'}catalogue-embarque.json`;

export const ATTENTE_DU_CATALOGUE_MS = 6_000;
export const DELAI_DE_LA_MISE_A_JOUR_MS = 20_000;

async function lireLaCollection(documents: Documents, collection: string): Promise<DocumentDuCatalogue[]> {
  const { docs } = await documents.getQuery(query(collection));
  return docs.map((document) => ({ ...(document.data() ?? {}), id: document.id }));
}

/** The three collections, read whole and together. */
export async function lireLeCatalogueVivant(documents: Documents): Promise<CatalogueBrut> {
  const [lieux, liaisons, locations] = await Promise.all([
    lireLaCollection(documents, COLLECTIONS_DU_CATALOGUE.lieux),
    lireLaCollection(documents, COLLECTIONS_DU_CATALOGUE.liaisons),
    lireLaCollection(documents, COLLECTIONS_DU_CATALOGUE.locations),
  ]);
  return { lieux, liaisons, locations };
}

/** The device copy when usable, else the shipped file when usable, else none; failures count as none. */
export async function lireLeSecours(
  stockage: Pick<Storage, 'getItem'> | undefined = stockageDeLaPage() ?? undefined,
  telecharger: typeof fetch = (...args) => fetch(...args),
): Promise<CatalogueBrut | null> {
  try {
    const copie: unknown = JSON.parse(stockage?.getItem(CLE_DE_LA_COPIE_LOCALE) ?? 'null');
    if (catalogueUtilisable(copie)) return copie;
  } catch {
    // an unreadable copy is no copy
  }
  try {
    const reponse = await telecharger(ADRESSE_DU_CATALOGUE_EMBARQUE);
    if (!reponse.ok) return null;
    const fichier: unknown = await reponse.json();
    return catalogueUtilisable(fichier) ? fichier : null;
  } catch {
    return null;
  }
}

/** Keeps a usable catalogue on the device; storage failures are ignored. */
export function memoriserLeCatalogue(
  brut: CatalogueBrut,
  stockage: Pick<Storage, 'setItem'> | undefined = stockageDeLaPage() ?? undefined,
): void {
  if (!catalogueUtilisable(brut)) return;
  try {
    stockage?.setItem(CLE_DE_LA_COPIE_LOCALE, JSON.stringify(brut));
  } catch {
    // a full or refused storage only costs the next start its head start
  }
}

export interface OptionsDeLecture {
  readonly lire?: () => Promise<CatalogueBrut>;
  readonly secours?: () => Promise<CatalogueBrut | null>;
  readonly memoriser?: (brut: CatalogueBrut) => void;
  readonly attente?: number;
  readonly delaiDeLaMiseAJour?: number;
  readonly surMiseAJour?: (lieux: LieuLocalisable[]) => void;
}

/**
 * The catalogue's localisable places: the device copy or the shipped file at once (the live
 * catalogue refreshes it later), else the live catalogue if it answers in time.
 */
export async function lieuxLocalisables(options: OptionsDeLecture & Required<Pick<OptionsDeLecture, 'lire'>>): Promise<LieuLocalisable[]> {
  const {
    lire,
    secours = () => lireLeSecours(),
    memoriser = (brut: CatalogueBrut) => memoriserLeCatalogue(brut),
    attente = ATTENTE_DU_CATALOGUE_MS,
    delaiDeLaMiseAJour = DELAI_DE_LA_MISE_A_JOUR_MS,
    surMiseAJour,
  } = options;

  const deSecours = await secours().catch(() => null);
  if (deSecours) {
    setTimeout(() => {
      lire()
        .then((brut) => {
          memoriser(brut);
          const frais = lieuxDuCatalogue(brut);
          if (frais.length > 0) surMiseAJour?.(frais);
        })
        .catch(() => {
          // the fall-back list stays until the next start
        });
    }, delaiDeLaMiseAJour);
    return lieuxDuCatalogue(deSecours);
  }

  const lecture = lire().then((brut) => {
    memoriser(brut);
    return brut;
  });
  let minuteur: ReturnType<typeof setTimeout> | undefined;
  const tropLent = new Promise<never>((_, reject) => {
    minuteur = setTimeout(() => reject(new Error('base trop lente')), attente);
  });
  try {
    return lieuxDuCatalogue(await Promise.race([lecture, tropLent]));
  } finally {
    clearTimeout(minuteur);
    // the read goes on after a time-out; its late failure is nobody's
    lecture.catch(() => {});
  }
}
