import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** The selector of an element by its test id. */
export const parTestId = (testId: string): string => `[data-testid="${testId}"]`;

/**
 * Waits until an async condition, run in the page, answers true. `page.waitForFunction` does not
 * wait for the answer of an async function: the promise it gets counts as true at once.
 */
export async function attendreDansLaPage(page: Page, condition: (arg: string) => Promise<boolean>, arg = ''): Promise<void> {
  await expect.poll(() => page.evaluate(condition, arg)).toBe(true);
}

/** Opens the app at this path and waits until something is mounted in `#root`. */
export async function ouvrirLApplication(page: Page, chemin = '/'): Promise<void> {
  await page.goto(chemin);
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

interface OutilsLocauxDeLaPage {
  run(name: string, args?: Record<string, unknown>): Promise<unknown>;
}

/** Plays a scenario of the embedded backend (a server move, another person's action) in the page. */
export async function jouerUnScenario(page: Page, nom: string, args: Record<string, unknown> = {}): Promise<unknown> {
  return page.evaluate(
    async ([scenario, parametres]) => {
      const outils = (window as unknown as { __zindaroLocal?: OutilsLocauxDeLaPage }).__zindaroLocal;
      if (!outils) throw new Error('pas d’outils locaux dans cette page : la construction n’est pas sur le backend local');
      return outils.run(scenario, parametres);
    },
    [nom, args] as const,
  );
}

/** Notes whether an element with this test id ever shows in the page from now on. */
export async function guetter(page: Page, id: string): Promise<() => Promise<boolean>> {
  await page.evaluate((cherche) => {
    const page = window as unknown as Record<string, boolean>;
    page[`vu:${cherche}`] = document.querySelector(`[data-testid="${cherche}"]`) !== null;
    new MutationObserver(() => {
      if (document.querySelector(`[data-testid="${cherche}"]`)) page[`vu:${cherche}`] = true;
    }).observe(document.body, { childList: true, subtree: true });
  }, id);
  return () => page.evaluate((cherche) => (window as unknown as Record<string, boolean>)[`vu:${cherche}`] === true, id);
}
