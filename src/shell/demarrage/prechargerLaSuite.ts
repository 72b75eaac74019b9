import { chargerLEcranDeConnexion } from '../accueil/chargerLEcranDeConnexion';
import { chargerLApplicationRoutee } from '../routeur/chargerLApplicationRoutee';
import { chargerLEspaceConnecte } from '../routeur/chargerLEspaceConnecte';
import { chargementDeLaPage } from '../services/page/chargementDeLaPage';
import { preparerLesDocumentsDeLaPage } from '../services/page/documentsDeLaPage';
import { instance } from '../../texts/instance';
import { uneFois } from '../../infrastructure/chargement/uneFois';

export type Chargement = () => Promise<unknown>;

/** What comes after the first screen, in the order a person goes. */
export interface EtapesDeLaSuite {
  /** The sign-in screen, which the first tap on "Se connecter" opens: fetched while the first screen is drawn. */
  readonly connexion: readonly Chargement[];
  /** What the signed-in home of the likely role (a driver) needs, except what only a signed-in account may fetch. */
  readonly accueilConnecte: readonly Chargement[];
  /** The other areas, each after. */
  readonly areas: readonly Chargement[];
  /** Only once an account is about to sign in: the document database client and the maps library. */
  readonly pourLeCompte: readonly Chargement[];
}

/** Turns a synchronous throw into a rejection, so that one load cannot stop the others. */
const lancer = (charge: Chargement) => new Promise<unknown>((resolve) => resolve(charge()));

const ensemble = (charges: readonly Chargement[]) => Promise.allSettled(charges.map(lancer)).then(() => undefined);

export interface SuiteDeLaPage {
  /**
   * Fetches the sign-in screen at once: its few kilobytes take the network while the page is busy
   * drawing the first screen, so that a tap at first sight does not wait a round trip for it.
   */
  commencer(): Promise<void>;
  /**
   * Fetches each step once the one before has come (or failed), the loads of a step side by side,
   * so that what a person needs next never waits behind what comes later; `aussi` goes with the
   * signed-in home's step.
   */
  precharger(aussi?: readonly Chargement[]): Promise<void>;
  /** While a sign-in code is checked: the signed-in home and what only an account fetches, at once. */
  pendantLaVerification(): Promise<void>;
}

export function suiteDeLaPage(etapes: EtapesDeLaSuite): SuiteDeLaPage {
  // Each step once, whoever asks first: the preload and the sign-in's check share them.
  const connexion = uneFois(() => ensemble(etapes.connexion));
  const accueilConnecte = uneFois(() => ensemble(etapes.accueilConnecte));
  const pourLeCompte = uneFois(() => ensemble(etapes.pourLeCompte));
  return Object.freeze({
    commencer: connexion,
    async precharger(aussi: readonly Chargement[] = []) {
      await connexion();
      await Promise.all([accueilConnecte(), ensemble(aussi)]);
      await ensemble(etapes.areas);
    },
    async pendantLaVerification() {
      await Promise.all([accueilConnecte(), pourLeCompte()]);
    },
  });
}

/** The page's own steps. */
export const ETAPES_DE_LA_PAGE: EtapesDeLaSuite = Object.freeze({
  connexion: [() => chargerLEcranDeConnexion(), () => chargementDeLaPage.chargerLaConnexion()],
  accueilConnecte: [
    () => chargerLApplicationRoutee(),
    () => chargerLEspaceConnecte(),
    () => chargementDeLaPage.charger(),
    () => instance.chargerLesEspaces(['driver']),
    () => chargementDeLaPage.charger().then((services) => services.balance.solde()),
    // Their code only: the library itself and the places catalogue are fetched for an account.
    () => import('../../infrastructure/maps/MapsLoader'),
    () => import('../../infrastructure/catalogue/lieuxConnus'),
  ],
  areas: [() => import('../../provider/ecrans/EspacePrestataireScreen')],
  pourLeCompte: [
    () => preparerLesDocumentsDeLaPage(),
    () => import('../../infrastructure/maps/MapsLoader').then((module) => module.MapsLoader.load()),
  ],
});

export const suiteDeLaPageParDefaut: SuiteDeLaPage = suiteDeLaPage(ETAPES_DE_LA_PAGE);
