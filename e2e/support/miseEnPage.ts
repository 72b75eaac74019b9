import type { Page } from 'playwright-core';

/**
 * The pictograms of the page whose inner detail is drawn in the very colour of their body, so
 * that they show as a plain shape (a white disc on a dark button); each named by the test id of
 * its nearest marked parent.
 */
export function pictogrammesSansDetail(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const temoin = document.createElement('span');
    document.body.append(temoin);
    const couleur = (valeur: string) => {
      temoin.style.color = '';
      temoin.style.color = valeur;
      return getComputedStyle(temoin).color;
    };
    try {
      return [...document.querySelectorAll('svg[fill="currentColor"]')].flatMap((svg) => {
        const corps = getComputedStyle(svg).color;
        const details = [...svg.querySelectorAll('[fill], [stroke]')].flatMap((trait) =>
          [trait.getAttribute('fill'), trait.getAttribute('stroke')].filter(
            (valeur): valeur is string => valeur !== null && valeur !== 'none' && valeur !== 'currentColor',
          ),
        );
        const invisible = details.some((valeur) => couleur(valeur) === corps);
        return invisible ? [svg.closest<HTMLElement>('[data-testid]')?.dataset.testid ?? svg.outerHTML.slice(0, 80)] : [];
      });
    } finally {
      temoin.remove();
    }
  });
}

/**
 * The words of the element that the page breaks across two lines. A word ends at a plain space or
 * after a hyphen; a no-break space binds a number to its unit, so "07 h 30" counts as one word.
 */
export function motsCoupes(page: Page, selecteur: string): Promise<string[]> {
  return page.locator(selecteur).evaluate((racine) => {
    const coupes: string[] = [];
    const parcours = document.createTreeWalker(racine, NodeFilter.SHOW_TEXT);
    for (let noeud = parcours.nextNode(); noeud; noeud = parcours.nextNode()) {
      const texte = noeud.textContent ?? '';
      for (const mot of texte.matchAll(/[^ \n\t-]+-?/g)) {
        const plage = document.createRange();
        plage.setStart(noeud, mot.index);
        plage.setEnd(noeud, mot.index + mot[0].length);
        const lignes = new Set([...plage.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lignes.size > 1) coupes.push(mot[0]);
      }
    }
    return coupes;
  });
}
