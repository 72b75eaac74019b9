import { useLayoutEffect, type RefObject } from 'react';

const FOCALISABLES = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** The elements of the dialog that Tab walks through, in order. */
function focalisablesDe(dialogue: HTMLElement): HTMLElement[] {
  return [...dialogue.querySelectorAll<HTMLElement>(FOCALISABLES)].filter((el) => !el.closest('[hidden], [inert]'));
}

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
      const ordre = focalisablesDe(dialogue);
      const actif = document.activeElement;
      const dedans = actif instanceof HTMLElement && dialogue.contains(actif);
      if (ordre.length === 0) {
        evenement.preventDefault();
        dialogue.focus();
        return;
      }
      const premierDeLOrdre = ordre[0];
      const dernier = ordre[ordre.length - 1];
      if (evenement.shiftKey && (!dedans || actif === premierDeLOrdre || actif === dialogue)) {
        evenement.preventDefault();
        dernier.focus();
      } else if (!evenement.shiftKey && (!dedans || actif === dernier)) {
        evenement.preventDefault();
        premierDeLOrdre.focus();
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
      const rendre = (essais: number) => {
        // The page may be gone meanwhile (a test's document torn down).
        if (typeof document === 'undefined' || !libre()) return;
        const cible = ouvreur?.isConnected
          ? ouvreur
          : testIdDeLOuvreur
            ? document.querySelector<HTMLElement>(`[data-testid="${testIdDeLOuvreur.replace(/["\\]/g, '\\$&')}"]`)
            : null;
        if (cible && !(cible as HTMLButtonElement).disabled) cible.focus({ preventScroll: true });
        else if (essais > 0) setTimeout(() => rendre(essais - 1), 50);
      };
      queueMicrotask(() => rendre(10));
    };
  }, [ref]);
}
