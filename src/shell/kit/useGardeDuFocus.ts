import { useLayoutEffect, type RefObject } from 'react';
import { attendreUneRestitution } from './suiviDeLEcran';

const CANDIDATS = [
  'a[href]',
  'button',
  'input:not([type="hidden"])',
  'select',
  'textarea',
  'summary',
  '[contenteditable="true"]',
  '[tabindex]',
].join(', ');

/** Disabled by itself or by a disabled fieldset around it (but for the fieldset's own legend). */
function desactive(element: HTMLElement): boolean {
  if (element.matches(':disabled')) return true;
  const groupe = element.closest('fieldset[disabled]');
  return groupe !== null && !groupe.querySelector(':scope > legend')?.contains(element);
}

function tabulable(element: HTMLElement): boolean {
  if (element.tabIndex < 0 || desactive(element) || element.closest('[hidden], [inert]')) return false;
  return typeof element.checkVisibility !== 'function' || element.checkVisibility({ visibilityProperty: true });
}

/**
 * The stops that Tab walks through inside the element, in order. Each stop is one control, or
 * the radios of one group, which take a single stop: their checked one, else the first on the way
 * in and the last on the way back. Disabled, hidden and script-only controls are no stops.
 */
export function arretsDeTabulation(racine: HTMLElement): HTMLElement[][] {
  const arrets: HTMLElement[][] = [];
  const groupes = new Map<string, HTMLElement[]>();
  for (const element of racine.querySelectorAll<HTMLElement>(CANDIDATS)) {
    if (!tabulable(element)) continue;
    if (element instanceof HTMLInputElement && element.type === 'radio' && element.name) {
      const cle = `${element.form ? 'f' : 'd'}:${element.name}`;
      const groupe = groupes.get(cle);
      if (groupe) {
        groupe.push(element);
        continue;
      }
      const nouveau = [element];
      groupes.set(cle, nouveau);
      arrets.push(nouveau);
      continue;
    }
    arrets.push([element]);
  }
  return arrets.map((arret) => {
    const coche = arret.find((element) => element instanceof HTMLInputElement && element.checked);
    return coche ? [coche] : arret;
  });
}

const suit = (avant: Node, apres: Node) => (avant.compareDocumentPosition(apres) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
const precede = (apres: Node, avant: Node) => (apres.compareDocumentPosition(avant) & Node.DOCUMENT_POSITION_PRECEDING) !== 0;

// Open dialogs, newest last: only the newest one keeps the focus.
const gardes: HTMLElement[] = [];

// The control that last had the focus: a button busy while its call runs loses the focus to the
// page just before the sheet that the call opens, and a step's control is gone once the chooser it
// opens replaces the step; either is still the one to give it back to. Followed from the moment a
// screen with a sheet is loaded, before any sheet opens.
let dernierFocus: HTMLElement | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (evenement) => {
    const cible = evenement.target;
    if (cible instanceof HTMLElement && !gardes.some((garde) => garde.contains(cible))) dernierFocus = cible;
  });
}

/**
 * A modal dialog takes the focus when it opens (its `autofocus` field, else itself), keeps it
 * while Tab and Shift+Tab go round, and gives it back on closing to what opened it.
 */
export function useGardeDuFocus(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const dialogue = ref.current;
    if (!dialogue) return undefined;
    const actif = document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
    // A step that gives way to a full-screen chooser takes its control away before this runs.
    const ouvreur = actif ?? dernierFocus;
    const testIdDeLOuvreur = ouvreur?.getAttribute('data-testid') ?? null;
    gardes.push(dialogue);

    const premier = dialogue.querySelector<HTMLElement>('[autofocus], [data-autofocus]');
    if (!dialogue.hasAttribute('tabindex')) dialogue.tabIndex = -1;
    (premier ?? dialogue).focus({ preventScroll: true });

    const surTouche = (evenement: KeyboardEvent) => {
      if (evenement.key !== 'Tab' || gardes.at(-1) !== dialogue) return;
      const arrets = arretsDeTabulation(dialogue);
      const actif = document.activeElement;
      if (arrets.length === 0) {
        evenement.preventDefault();
        dialogue.focus();
        return;
      }
      if (!(actif instanceof HTMLElement) || !dialogue.contains(actif)) {
        evenement.preventDefault();
        (evenement.shiftKey ? arrets[arrets.length - 1].at(-1) : arrets[0][0])?.focus();
        return;
      }
      // Tab leaves the stop it is on (a whole radio group at once): at the edges, it goes round.
      const autres = arrets.filter((arret) => !arret.includes(actif));
      if (evenement.shiftKey && !autres.some((arret) => precede(actif, arret[arret.length - 1]))) {
        evenement.preventDefault();
        const dernier = arrets[arrets.length - 1];
        if (!dernier.includes(actif)) dernier[dernier.length - 1].focus();
      } else if (!evenement.shiftKey && !autres.some((arret) => suit(actif, arret[0]))) {
        evenement.preventDefault();
        const premier = arrets[0];
        if (!premier.includes(actif)) premier[0].focus();
      }
    };
    document.addEventListener('keydown', surTouche, true);

    return () => {
      document.removeEventListener('keydown', surTouche, true);
      const place = gardes.lastIndexOf(dialogue);
      if (place >= 0) gardes.splice(place, 1);
      const libre = () => {
        const actif = document.activeElement;
        return actif === null || actif === document.body || dialogue.contains(actif);
      };
      // Once the closing is drawn: the opener may be disabled until then, or drawn anew (a step
      // that gave way to a full-screen chooser, maybe a moment later), and then the control with
      // its test id is it.
      // Meanwhile the screen's new heading leaves the focus to this.
      const finir = attendreUneRestitution();
      const rendre = (essais: number) => {
        // The page may be gone meanwhile (a test's document torn down).
        if (typeof document === 'undefined' || !libre()) {
          finir();
          return;
        }
        const cible = ouvreur?.isConnected
          ? ouvreur
          : testIdDeLOuvreur
            ? document.querySelector<HTMLElement>(`[data-testid="${testIdDeLOuvreur.replace(/["\\]/g, '\\$&')}"]`)
            : null;
        if (cible && !(cible as HTMLButtonElement).disabled) {
          cible.focus({ preventScroll: true });
          finir();
        } else if (essais > 0) setTimeout(() => rendre(essais - 1), 50);
        else finir();
      };
      queueMicrotask(() => rendre(10));
    };
  }, [ref]);
}
