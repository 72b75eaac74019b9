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
        // A picker that a visible button opens is no control of its own (hidden from the reader, out of the Tab order).
        .filter((el) => !(el.closest('[aria-hidden="true"]') && el.tabIndex < 0))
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

/** Where the focus is: the page itself, or an element of the screen or of an open sheet, by test id or heading. */
export interface FocusDeLaPage {
  /** The focus fell to the page (`body`), or to nothing. */
  readonly perdu: boolean;
  /** Inside the screen's `main` or an open dialog. */
  readonly dansLEcran: boolean;
  /** The test id of the element with the focus, else of the closest element carrying one. */
  readonly testId: string | null;
  /** The element is the screen's heading. */
  readonly titre: boolean;
}

export function focusDeLaPage(page: Page): Promise<FocusDeLaPage> {
  return page.evaluate(() => {
    const actif = document.activeElement;
    const perdu = actif === null || actif === document.body || actif === document.documentElement;
    return {
      perdu,
      dansLEcran: !perdu && actif.closest('main, [role="main"], [role="dialog"], [role="alertdialog"]') !== null,
      testId: perdu ? null : (actif.closest('[data-testid]')?.getAttribute('data-testid') ?? null),
      titre: !perdu && actif.tagName === 'H1',
    };
  });
}

/** The words a screen reader reads for the screen's heading, hidden parts left out. */
export function nomDuTitre(page: Page): Promise<string> {
  return page.evaluate(() => {
    const lu = (element: Element): string =>
      [...element.childNodes]
        .map((noeud) =>
          noeud.nodeType === Node.TEXT_NODE
            ? (noeud.textContent ?? '')
            : noeud instanceof Element && noeud.getAttribute('aria-hidden') !== 'true'
              ? (noeud.getAttribute('aria-label') ?? lu(noeud))
              : '',
        )
        .join(' ');
    const titre = document.querySelector('main h1, [role="main"] h1');
    return titre ? lu(titre).replace(/\s+/g, ' ').trim() : '';
  });
}

/**
 * Marks the live region (`aria-live` or a live role) around the element, to check later that the
 * same region, still in the page, holds new words: a region put in the page with its words is not heard.
 */
export async function marquerLaRegionVivante(page: Page, selecteur: string): Promise<boolean> {
  return page.evaluate((sel) => {
    const region = document.querySelector(sel)?.closest('[aria-live], [role="status"], [role="alert"], [role="log"]');
    region?.setAttribute('data-a11y-region', 'marquee');
    return region !== null && region !== undefined;
  }, selecteur);
}

/** The words of the region marked before, or null once it has left the page. */
export function motsDeLaRegionMarquee(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-a11y-region="marquee"]')?.textContent?.replace(/[\u202F\u00A0]/g, ' ') ?? null);
}

/** The last words given to the page's polite announcer. */
export function derniereAnnonce(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('[data-testid="annonce-au-lecteur"]')?.textContent ?? '');
}

/**
 * The words of the screen cut across two lines (a word squeezed into a column narrower than
 * itself, "Toy/ota"), with where they stand. The local-mode panel is left out.
 */
export function motsCoupes(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const coupes: string[] = [];
    const racine = document.querySelector('main, [role="main"]') ?? document.body;
    const parcours = document.createTreeWalker(racine, NodeFilter.SHOW_TEXT);
    for (let noeud = parcours.nextNode(); noeud; noeud = parcours.nextNode()) {
      const texte = noeud.textContent ?? '';
      const parent = noeud.parentElement;
      if (!parent || parent.closest('[data-testid="panneau-local"], .zk-masque') || parent.getClientRects().length === 0) continue;
      for (const mot of texte.matchAll(/[\p{L}\p{N}]{2,}/gu)) {
        const plage = document.createRange();
        plage.setStart(noeud, mot.index);
        plage.setEnd(noeud, mot.index + mot[0].length);
        const lignes = new Set([...plage.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (lignes.size > 1)
          coupes.push(`${mot[0]} (${parent.closest('[data-testid]')?.getAttribute('data-testid') ?? parent.tagName.toLowerCase()})`);
      }
    }
    return coupes;
  });
}

/**
 * The contrast between a colour of a control's part (its track, its edge, its underline, a
 * pseudo-element's fill) and the ground behind the control: the nearest box behind it with a
 * background colour of its own.
 */
export function contrasteDUnePartie(
  page: Page,
  selecteur: string,
  propriete: 'background-color' | 'border-top-color' | 'border-bottom-color',
  pseudo?: '::after',
): Promise<number> {
  return page.evaluate(
    ([sel, prop, pseudoElement]) => {
      const element = document.querySelector(sel);
      if (!element) throw new Error(`absent : ${sel}`);
      const rgb = (couleur: string) => (couleur.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = ([r, g, b]: number[]) =>
        [r, g, b]
          .map((c) => c / 255)
          .map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
          .reduce((somme, c, i) => somme + c * [0.2126, 0.7152, 0.0722][i], 0);
      const opaque = (couleur: string) => {
        const parts = rgb(couleur);
        return parts.length >= 3 && (parts.length === 3 || parts[3] > 0);
      };
      const partie = getComputedStyle(element, pseudoElement || null).getPropertyValue(prop);
      let fond = 'rgb(255, 255, 255)';
      for (let ancetre = pseudoElement ? element : element.parentElement; ancetre; ancetre = ancetre.parentElement) {
        const couleur = getComputedStyle(ancetre).backgroundColor;
        if (opaque(couleur)) {
          fond = couleur;
          break;
        }
      }
      const [clair, sombre] = [luminance(rgb(partie)), luminance(rgb(fond))].sort((a, b) => b - a);
      return Math.round(((clair + 0.05) / (sombre + 0.05)) * 100) / 100;
    },
    [selecteur, propriete, pseudo ?? ''] as const,
  );
}

/**
 * The page's Tab stops from its top that one cannot see (a box a pixel or two wide, or see-through),
 * by test id. A box or a radio hidden for the eye shows its focus on the square drawn for it: not counted.
 */
export async function arretsInvisibles(page: Page, tours = 80): Promise<string[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
    window.scrollTo(0, 0);
  });
  const invisibles = new Set<string>();
  for (let tour = 0; tour < tours; tour += 1) {
    await page.keyboard.press('Tab');
    const arret = await page.evaluate(() => {
      const actif = document.activeElement;
      if (!actif || actif === document.body) return null;
      const boite = actif.getBoundingClientRect();
      const style = getComputedStyle(actif);
      const dessinee = actif instanceof HTMLInputElement && (actif.type === 'checkbox' || actif.type === 'radio');
      const invisible = !dessinee && (boite.width <= 2 || boite.height <= 2 || style.opacity === '0' || style.visibility === 'hidden');
      return { invisible, nom: actif.getAttribute('data-testid') ?? actif.tagName.toLowerCase() };
    });
    if (arret?.invisible) invisibles.add(arret.nom);
  }
  return [...invisibles];
}
