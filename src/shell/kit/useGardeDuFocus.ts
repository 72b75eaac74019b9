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

/**
 * A modal dialog takes the focus when it opens (its `autofocus` field, else itself), keeps it
 * while Tab and Shift+Tab go round, and gives it back on closing to what opened it. When that
 * element was redrawn meanwhile (a step that gave way to a full-screen chooser), the control with
 * the same test id gets it.
 */
export function useGardeDuFocus(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const dialogue = ref.current;
    if (!dialogue) return undefined;
    const ouvreur =
      document.activeElement instanceof HTMLElement && document.activeElement !== document.body ? document.activeElement : null;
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
      if (ouvreur?.isConnected) {
        if (libre()) ouvreur.focus({ preventScroll: true });
        return;
      }
      if (!testIdDeLOuvreur) return;
      // The screen behind is drawn again in the same turn: look for the opener once it is there.
      setTimeout(() => {
        const remplacant = document.querySelector<HTMLElement>(`[data-testid="${testIdDeLOuvreur.replace(/["\\]/g, '\\$&')}"]`);
        if (remplacant && libre()) remplacant.focus({ preventScroll: true });
      }, 0);
    };
  }, [ref]);
}
