/*
 * Follows one language through the page's memory: asked for while closed, displayed once open,
 * then closed again. The steps share the module's state, so their order matters.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  appliquerLaLangue,
  definirLesLanguesOuvertes,
  ecouterLesLanguesOuvertes,
  langueDemandee,
  langueEffective,
  languesOuvertes,
} from './MemoireDeLangue';

describe('MemoireDeLangue', () => {
  it('displays a language only while it is open, and French otherwise, marking the page', () => {
    // Holds only on a freshly loaded module, before any language is applied.
    expect(langueEffective()).toBeNull();

    expect(appliquerLaLangue('en')).toBe('fr');
    expect(langueDemandee()).toBe('en');
    expect(document.documentElement.lang).toBe('fr');

    const abonne = vi.fn();
    const arreter = ecouterLesLanguesOuvertes(abonne);
    expect(definirLesLanguesOuvertes(['en'])).toBe('en');
    expect(languesOuvertes()).toEqual(['fr', 'en']);
    expect(langueEffective()).toBe('en');
    expect(document.documentElement.lang).toBe('en');
    expect(abonne).toHaveBeenCalledWith(['fr', 'en']);

    arreter();
    expect(definirLesLanguesOuvertes(['fr'])).toBe('fr');
    // Closing English changes the display, not the request.
    expect(langueDemandee()).toBe('en');
    expect(abonne).toHaveBeenCalledTimes(1);
  });
});
