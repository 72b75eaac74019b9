import type { KeyboardEvent } from 'react';

const PAS: Readonly<Record<string, number>> = Object.freeze({ ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 });

/**
 * The arrow keys of a tab list: the next or previous tab (going round), Home and End the first and
 * the last; the tab reached is chosen at once, as its panel shows without waiting.
 */
export function deplacerEntreLesOnglets(evenement: KeyboardEvent<HTMLElement>): void {
  const onglets = [...evenement.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')];
  const ici = onglets.findIndex((onglet) => onglet === document.activeElement);
  if (ici < 0 || onglets.length === 0) return;
  const pas = PAS[evenement.key];
  const vers =
    evenement.key === 'Home'
      ? 0
      : evenement.key === 'End'
        ? onglets.length - 1
        : pas === undefined
          ? null
          : (ici + pas + onglets.length) % onglets.length;
  if (vers === null) return;
  evenement.preventDefault();
  onglets[vers].focus();
  if (vers !== ici) onglets[vers].click();
}

/** A tab's attributes: only the chosen one is a Tab stop, and it names the panel it shows. */
export function attributsDOnglet(id: string, idDuPanneau: string, choisi: boolean) {
  return { role: 'tab', id, 'aria-selected': choisi, 'aria-controls': idDuPanneau, tabIndex: choisi ? 0 : -1 } as const;
}
