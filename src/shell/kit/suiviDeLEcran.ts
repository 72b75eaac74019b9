/**
 * Where the focus and the document title go as screens change. Small and free of React, so that
 * the welcome screen carries it from the first paint.
 *
 * - The document title follows the heading of the screen on show.
 * - When the screen changes under a person who has touched the page (a new heading takes the place
 *   of the old one) and the control they used has gone with it, the new heading takes the focus
 *   rather than the page.
 * - A step of a path or a route announced by `signalerUnNouvelEcran` gives its heading the focus even
 *   when the control used stays, so that the next thing heard is the step's name.
 * - `relayerLeFocus` hands the focus to what replaces a control once it shows.
 */

const SELECTEUR_DU_TITRE = 'main h1, [role="main"] h1';
const SELECTEUR_DES_FENETRES = '[role="dialog"], [role="alertdialog"]';
const FOCALISABLES = 'a[href], button, input, select, textarea, summary, [tabindex], [contenteditable="true"]';
const SELECTEUR_DE_LA_MARQUE = '[data-testid="marque-zindaro"]';
const SEPARATEUR = ' · ';
/** A replacement can come after a server's answer: long enough for a slow network, short enough not to surprise. */
export const DELAI_DU_RELAIS_MS = 15_000;
const DELAI_DU_NOUVEL_ECRAN_MS = 10_000;

interface Relais {
  readonly trouver: () => HTMLElement | null;
  /** What has the focus for the relay: the control used, then what the relay gave it to. */
  origine: Element | null;
  readonly limite: number;
  /** Once given, the focus is given again if what holds it is drawn anew, until the person acts. */
  pose: boolean;
}

let installe = false;
let nomDeLApplication = '';
let dernierTitre: HTMLElement | null = null;
let touche = false;
/** What had the focus when the person last pressed or typed: the control they used. */
let controleUtilise: Element | null = null;
let restitutions = 0;
let relais: Relais | null = null;
let nouvelEcran: { readonly avant: Element | null; readonly limite: number } | null = null;

/** The words a screen reader reads for this element: hidden parts left out, pictures by their text. */
export function texteLu(element: Element): string {
  let texte = '';
  for (const noeud of element.childNodes) {
    if (noeud.nodeType === Node.TEXT_NODE) texte += noeud.textContent ?? '';
    else if (noeud instanceof Element && noeud.getAttribute('aria-hidden') !== 'true') {
      const nom = noeud.getAttribute('aria-label') ?? (noeud instanceof HTMLImageElement ? noeud.alt : null);
      texte += nom !== null ? ` ${nom} ` : texteLu(noeud);
    }
  }
  return texte.replace(/\s+/g, ' ').trim();
}

/** The title of the page for a screen named so; a home, whose heading is the word mark, needs no more. */
export function titreDuDocument(nomDeLEcran: string, application: string, marque = false): string {
  if (!nomDeLEcran) return application;
  return marque || nomDeLEcran.includes(application) ? nomDeLEcran : `${nomDeLEcran}${SEPARATEUR}${application}`;
}

const focusPerdu = (): boolean => {
  const actif = document.activeElement;
  return actif === null || actif === document.body || !actif.isConnected;
};

const dansUneFenetre = (element: Element | null): boolean => element?.closest(SELECTEUR_DES_FENETRES) != null;

function utilisable(element: HTMLElement): boolean {
  if (!element.isConnected || element.closest('[hidden], [inert]')) return false;
  if (element.matches(':disabled')) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}

/** Focuses an element, making a heading or a message focusable by script first. */
export function focaliser(element: HTMLElement): void {
  if (!element.matches(FOCALISABLES)) element.tabIndex = -1;
  element.focus();
}

/** The screen's heading: a full-screen chooser drawn in the screen's place names it too. */
function titreDeLEcran(): HTMLElement | null {
  return document.querySelector<HTMLElement>(SELECTEUR_DU_TITRE);
}

function tenterLeRelais(): void {
  if (!relais) return;
  if (Date.now() > relais.limite) {
    relais = null;
    return;
  }
  const actif = document.activeElement;
  const cible = relais.trouver();
  // The person went on elsewhere meanwhile: their focus stays where they put it.
  if (!focusPerdu() && actif !== relais.origine && actif !== cible) {
    relais = null;
    return;
  }
  if (!cible || !utilisable(cible) || actif === cible) return;
  focaliser(cible);
  relais.origine = cible;
  relais.pose = true;
}

function tenterLeNouvelEcran(titre: HTMLElement | null): void {
  if (!nouvelEcran) return;
  if (Date.now() > nouvelEcran.limite) {
    nouvelEcran = null;
    return;
  }
  if (!titre) return;
  const actif = document.activeElement;
  const inchange = actif === nouvelEcran.avant && actif !== null && actif.isConnected;
  nouvelEcran = null;
  // A screen that put the focus somewhere itself (a field to type in, a sheet) keeps it there.
  if ((focusPerdu() || inchange) && !dansUneFenetre(actif) && !dansUneFenetre(titre)) focaliser(titre);
}

function examiner(): void {
  const titre = titreDeLEcran();
  const nom = titre ? texteLu(titre) : '';
  const voulu = titreDuDocument(nom, nomDeLApplication, titre?.querySelector(SELECTEUR_DE_LA_MARQUE) != null);
  if (document.title !== voulu) document.title = voulu;

  tenterLeRelais();
  tenterLeNouvelEcran(titre);
  if (!titre || titre === dernierTitre) return;
  const ancien = dernierTitre;
  dernierTitre = titre;
  // A dialog takes the focus itself.
  if (ancien && touche && !relais && restitutions === 0 && focusPerdu() && !dansUneFenetre(titre)) focaliser(titre);
}

/** Starts following the screens of the page; once is enough, later calls do nothing. */
export function suivreLEcran(): void {
  if (installe || typeof document === 'undefined' || typeof MutationObserver === 'undefined') return;
  installe = true;
  nomDeLApplication = document.title;
  const noterLeToucher = () => {
    touche = true;
    controleUtilise = document.activeElement;
    // A relay that has given the focus ends with the person's next move.
    if (relais?.pose) relais = null;
  };
  document.addEventListener('pointerdown', noterLeToucher, true);
  document.addEventListener('click', noterLeToucher, true);
  document.addEventListener('keydown', noterLeToucher, true);
  new MutationObserver(examiner).observe(document.body, { childList: true, subtree: true, characterData: true });
  examiner();
}

/**
 * Gives the focus to what this finds once it shows (a control that replaces the one used, a
 * message saying the outcome), unless the person moves on before; and again if that is drawn
 * anew before the person's next move. A later call replaces it.
 */
export function relayerLeFocus(cible: string | (() => HTMLElement | null), delaiMs = DELAI_DU_RELAIS_MS): void {
  if (typeof document === 'undefined') return;
  const trouver =
    typeof cible === 'string' ? () => document.querySelector<HTMLElement>(`[data-testid="${cible.replace(/["\\]/g, '\\$&')}"]`) : cible;
  relais = { trouver, origine: document.activeElement, limite: Date.now() + delaiMs, pose: false };
  setTimeout(tenterLeRelais, 0);
}

/** A step of a path, or a route, takes the place of the one on show: its heading gets the focus once drawn. */
export function signalerUnNouvelEcran(): void {
  // A route the app itself takes at the start (a redirect) is no move of the person's.
  if (typeof document === 'undefined' || !touche) return;
  nouvelEcran = { avant: controleUtilise, limite: Date.now() + DELAI_DU_NOUVEL_ECRAN_MS };
  setTimeout(() => tenterLeNouvelEcran(titreDeLEcran()), 0);
}

/**
 * A closing dialog gives the focus back to what opened it, maybe a moment later: meanwhile no new
 * heading takes it. Answers the function that ends the wait.
 */
export function attendreUneRestitution(): () => void {
  restitutions += 1;
  let finie = false;
  return () => {
    if (finie) return;
    finie = true;
    restitutions -= 1;
  };
}
