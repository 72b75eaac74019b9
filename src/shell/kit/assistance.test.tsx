/*
 * Checks the two ways of reaching support: a WhatsApp address whose prefilled message follows the
 * app and the language, and a telephone link. Both read their number from a stubbed environment
 * variable, and the texts must be loaded for a language before the address is built.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preparerLesTextes, renderAvecTextes } from '../../test/renderAvecTextes';
import { LienAppelAssistance } from './LienAppelAssistance';
import { lienWhatsAppAssistance } from './lienWhatsAppAssistance';

// Environment, root attribute and language are shared by the whole page, so each is put back; the
// test without an argument expects French although the last row before it loads English.
afterEach(async () => {
  vi.unstubAllEnvs();
  document.documentElement.removeAttribute('data-demarrage');
  await preparerLesTextes({ langue: 'fr' });
});

describe('lienWhatsAppAssistance', () => {
  it.each([
    { application: 'pro', langue: 'fr', texte: "Bonjour, j'ai besoin d'aide sur Zindaro Pro." },
    { application: 'client', langue: 'fr', texte: "Bonjour, j'ai besoin d'aide sur Zindaro." },
    { application: 'pro', langue: 'en', texte: 'Hello, I need help with Zindaro Pro.' },
  ] as const)('opens a chat with support naming $application in $langue', async ({ application, langue, texte }) => {
    vi.stubEnv('VITE_SUPPORT_WHATSAPP', '+237 6 99 11 22 33');
    await preparerLesTextes({ langue });

    const adresse = lienWhatsAppAssistance(application);
    const lien = new URL(adresse);

    // Checked on the raw string, because `URL` would percent-encode a stray space and hide it.
    expect(adresse).not.toMatch(/\s/);
    // The plus sign and the spaces of the configured number are gone: `+237 6 99 11 22 33` gives
    // `237699112233`.
    expect(`${lien.origin}${lien.pathname}`).toBe('https://wa.me/237699112233');
    expect(lien.searchParams.get('text')).toBe(texte);
  });

  it('names the app the page runs in when none is given', () => {
    document.documentElement.setAttribute('data-demarrage', 'client');
    expect(new URL(lienWhatsAppAssistance()).searchParams.get('text')).toBe("Bonjour, j'ai besoin d'aide sur Zindaro.");

    // Without the attribute the message names the Pro app.
    document.documentElement.removeAttribute('data-demarrage');
    expect(new URL(lienWhatsAppAssistance()).searchParams.get('text')).toBe("Bonjour, j'ai besoin d'aide sur Zindaro Pro.");
  });
});

describe('LienAppelAssistance', () => {
  it('dials the configured support telephone, with its spoken name', async () => {
    vi.stubEnv('VITE_SUPPORT_TELEPHONE', '677001122');
    await renderAvecTextes(<LienAppelAssistance />);

    const lien = screen.getByRole('link', { name: "Appeler l'assistance Zindaro" });
    expect(lien.getAttribute('href')).toBe('tel:677001122');
    expect(lien.getAttribute('data-testid')).toBe('assistance-appel');
    // The visible words are shorter than the accessible name, which adds Zindaro.
    expect(lien.textContent).toBe('Appeler l’assistance');
  });
});
