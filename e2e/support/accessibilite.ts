import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';

const CHEMIN_D_AXE = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/** What the page's axe hands back, kept to what the report needs. */
interface ResultatDAxe {
  readonly violations: readonly {
    readonly id: string;
    readonly impact?: string | null;
    readonly nodes: readonly { readonly target: readonly unknown[]; readonly failureSummary?: string }[];
  }[];
}

/**
 * The serious and critical faults that axe finds in the page now (WCAG 2.1 A and AA, and its best
 * practices), one line per fault and element. The local-mode panel is a tool of the local build,
 * not a screen of the app: it is left out.
 */
export async function fautesGraves(page: Page): Promise<string[]> {
  const deja = await page.evaluate(() => 'axe' in window);
  if (!deja) await page.addScriptTag({ path: CHEMIN_D_AXE });
  const resultat = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(contexte: unknown, options: unknown): Promise<unknown> } }).axe;
    return axe.run(
      { exclude: [['[data-testid="panneau-local"]']] },
      { runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'] }, resultTypes: ['violations'] },
    );
  });
  return (resultat as ResultatDAxe).violations
    .filter((faute) => faute.impact === 'serious' || faute.impact === 'critical')
    .flatMap((faute) => faute.nodes.map((noeud) => `${faute.id} ${noeud.target.join(' ')}`));
}

/**
 * How many pixels the page is wider than its window (0 when nothing scrolls sideways), and the
 * elements that stick out the furthest, to name in the report.
 */
export function debordement(page: Page): Promise<{ pixels: number; elements: string[] }> {
  return page.evaluate(() => {
    const largeur = window.innerWidth;
    const pixels = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth) - largeur;
    if (pixels <= 0) return { pixels: 0, elements: [] };
    const nom = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.getAttribute('data-testid') ? `[${el.getAttribute('data-testid')}]` : ''}${typeof el.className === 'string' && el.className ? `.${el.className.trim().split(/\s+/).join('.')}` : ''}`;
    const dehors = [...document.body.querySelectorAll('*')].filter((el) => el.getBoundingClientRect().right > largeur + 0.5);
    // The innermost ones: an element sticking out whose children all stay in.
    const feuilles = dehors.filter((el) => !dehors.some((autre) => autre !== el && el.contains(autre)));
    return { pixels, elements: feuilles.slice(0, 4).map(nom) };
  });
}

/**
 * The area a finger hits on this control, measured from its centre: how far one can go left and
 * right, up and down, and still land on the control or something inside it. A hit area drawn
 * wider than the control's box (a pseudo-element) counts, as it does under the finger.
 */
export async function zoneDeTouche(page: Page, selecteur: string): Promise<{ largeur: number; hauteur: number }> {
  await page.locator(selecteur).first().scrollIntoViewIfNeeded();
  return page.evaluate((sel) => {
    const cible = document.querySelector(sel);
    if (!cible) throw new Error(`absent : ${sel}`);
    const boite = cible.getBoundingClientRect();
    const cx = boite.left + boite.width / 2;
    const cy = boite.top + boite.height / 2;
    const touche = (x: number, y: number) => {
      const trouve = document.elementFromPoint(x, y);
      return trouve !== null && (trouve === cible || cible.contains(trouve));
    };
    const portee = (dx: number, dy: number) => {
      let pas = 0;
      while (pas < 200 && touche(cx + dx * (pas + 1), cy + dy * (pas + 1))) pas += 1;
      return pas;
    };
    return { largeur: portee(-1, 0) + portee(1, 0) + 1, hauteur: portee(0, -1) + portee(0, 1) + 1 };
  }, selecteur);
}

/** Every visible control inside this element, as selectors `zoneDeTouche` can take. */
export function controlesDe(page: Page, selecteur: string): Promise<string[]> {
  return page.evaluate((sel) => {
    const racine = document.querySelector(sel);
    if (!racine) throw new Error(`absent : ${sel}`);
    for (const vu of document.querySelectorAll('[data-a11y-controle]')) vu.removeAttribute('data-a11y-controle');
    const controles = [
      ...racine.querySelectorAll<HTMLElement>(
        'button, a[href], input:not([type="hidden"]), select, textarea, [role="button"], [role="switch"]',
      ),
    ];
    return (
      controles
        .filter((el) => el.getClientRects().length > 0 && getComputedStyle(el).visibility !== 'hidden')
        // A box hidden for the eye is tapped through its label.
        .map((el) => (el instanceof HTMLInputElement && el.getBoundingClientRect().width <= 2 ? (el.labels?.[0] ?? el) : el))
        .map((el, rang) => {
          el.setAttribute('data-a11y-controle', String(rang));
          return `[data-a11y-controle="${rang}"]`;
        })
    );
  }, selecteur);
}

/**
 * Whether the control shows whole inside the window's width and is the element under its own
 * centre, so that nothing drawn over it takes the finger.
 */
export async function entierEtLibre(page: Page, selecteur: string): Promise<boolean> {
  await page.locator(selecteur).first().scrollIntoViewIfNeeded();
  return page.evaluate((sel) => {
    const cible = document.querySelector(sel);
    if (!cible) return false;
    const boite = cible.getBoundingClientRect();
    if (boite.left < 0 || boite.right > window.innerWidth + 0.5) return false;
    const dessus = document.elementFromPoint(boite.left + boite.width / 2, boite.top + boite.height / 2);
    return dessus !== null && (dessus === cible || cible.contains(dessus));
  }, selecteur);
}
