import type { LangueAffichee } from './langue/LangueDeLApplication';
import { completerLesPluriels } from './completerLesPluriels';
import type { ArbreDeTextes, EspaceDeNoms } from './espacesDeNoms';
import auth from './fr/auth';
import common from './fr/common';

/**
 * French `common` and `auth` ship with the main bundle: the welcome, the sign-in, the loading
 * screens and the crash page can then show their texts without waiting for a download. Every other
 * namespace and language is its own chunk, fetched the first time a screen needs it.
 */
export function textesEmbarques(): Record<LangueAffichee, Partial<Record<EspaceDeNoms, ArbreDeTextes>>> {
  return { fr: { common: completerLesPluriels(common), auth: completerLesPluriels(auth) }, en: {} };
}

type Chargeur = () => Promise<{ default: ArbreDeTextes }>;

const CHARGEURS: Readonly<Record<LangueAffichee, Readonly<Record<EspaceDeNoms, Chargeur>>>> = Object.freeze({
  fr: Object.freeze({
    auth: () => Promise.resolve({ default: auth }),
    client: () => import('./fr/client'),
    common: () => Promise.resolve({ default: common }),
    driver: () => import('./fr/driver'),
    help: () => import('./fr/help'),
    services: () => import('./fr/services'),
  }),
  en: Object.freeze({
    auth: () => import('./en/auth'),
    client: () => import('./en/client'),
    common: () => import('./en/common'),
    driver: () => import('./en/driver'),
    help: () => import('./en/help'),
    services: () => import('./en/services'),
  }),
});

function chargeurDe(langue: string, espace: string): Chargeur | undefined {
  if (!Object.hasOwn(CHARGEURS, langue)) return undefined;
  const parEspace = CHARGEURS[langue as LangueAffichee];
  return Object.hasOwn(parEspace, espace) ? parEspace[espace as EspaceDeNoms] : undefined;
}

/** The tree of one namespace in one language; fails for a pair the app does not hold. */
export async function chargerLesTextes(langue: string, espace: string): Promise<ArbreDeTextes> {
  const chargeur = chargeurDe(langue, espace);
  if (!chargeur) throw new Error(`textes absents : ${espace} en ${langue}`);
  return completerLesPluriels((await chargeur()).default);
}
