import { act, fireEvent, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { brancherLeBoutonRetour, retenirLeBoutonRetour, type PluginDApplication } from './boutonRetour';
import { FenetreDuBas } from './FenetreDuBas';

/** A native app plugin whose back button the test presses. */
function unPluginDApplication() {
  let ecouteur: ((evenement: { canGoBack: boolean }) => void) | null = null;
  const retirer = vi.fn(() => Promise.resolve());
  const plugin: PluginDApplication = {
    addListener: vi.fn((_evenement, rappel) => {
      ecouteur = rappel;
      return Promise.resolve({ remove: retirer });
    }),
    minimizeApp: vi.fn(() => Promise.resolve()),
  };
  const appuyer = (canGoBack = true) =>
    act(() => {
      ecouteur?.({ canGoBack });
    });
  return { plugin, appuyer, retirer };
}

let plugin: ReturnType<typeof unPluginDApplication>;
const historique = { back: vi.fn() };
let debrancher: () => void;

beforeEach(async () => {
  plugin = unPluginDApplication();
  historique.back = vi.fn();
  debrancher = brancherLeBoutonRetour(plugin.plugin, historique);
  await Promise.resolve();
});

afterEach(() => {
  debrancher();
});

function DeuxFenetres({ surFermerLAncienne, surFermerLaNouvelle }: { surFermerLAncienne: () => void; surFermerLaNouvelle: () => void }) {
  const [nouvelleOuverte, setNouvelleOuverte] = useState(true);
  return (
    <>
      <FenetreDuBas titre="Ancienne" surFermer={surFermerLAncienne} testId="ancienne" />
      {nouvelleOuverte && (
        <FenetreDuBas
          titre="Nouvelle"
          testId="nouvelle"
          surFermer={() => {
            surFermerLaNouvelle();
            setNouvelleOuverte(false);
          }}
        />
      )}
    </>
  );
}

describe('FenetreDuBas and the back button', () => {
  it('closes the newest open sheet first, then the older one once the newer is gone', async () => {
    const surFermerLAncienne = vi.fn();
    const surFermerLaNouvelle = vi.fn();
    await renderAvecTextes(<DeuxFenetres surFermerLAncienne={surFermerLAncienne} surFermerLaNouvelle={surFermerLaNouvelle} />);

    await plugin.appuyer();
    expect(surFermerLaNouvelle).toHaveBeenCalledTimes(1);
    expect(surFermerLAncienne).not.toHaveBeenCalled();
    expect(screen.queryByTestId('nouvelle')).toBeNull();

    await plugin.appuyer();
    expect(surFermerLAncienne).toHaveBeenCalledTimes(1);
    expect(surFermerLaNouvelle).toHaveBeenCalledTimes(1);
    expect(historique.back).not.toHaveBeenCalled();
  });

  it('keeps its place on the stack when the page draws it again with a new close handler', async () => {
    const fermetures: string[] = [];
    const fermerLaNouvelle = () => fermetures.push('nouvelle');
    const { rerender } = await renderAvecTextes(
      <>
        <FenetreDuBas titre="Ancienne" surFermer={() => fermetures.push('ancienne 1')} />
        <FenetreDuBas titre="Nouvelle" surFermer={fermerLaNouvelle} />
      </>,
    );
    rerender(
      <>
        <FenetreDuBas titre="Ancienne" surFermer={() => fermetures.push('ancienne 2')} />
        <FenetreDuBas titre="Nouvelle" surFermer={fermerLaNouvelle} />
      </>,
    );

    await plugin.appuyer();
    expect(fermetures).toEqual(['nouvelle']);
  });

  it('closes with the handler it was last given', async () => {
    const premier = vi.fn();
    const second = vi.fn();
    const { rerender } = await renderAvecTextes(<FenetreDuBas titre="Langue" surFermer={premier} />);
    rerender(<FenetreDuBas titre="Langue" surFermer={second} />);

    await plugin.appuyer();

    expect(premier).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('with closing blocked, ignores Escape, the backdrop and the back button, which goes no further', async () => {
    const surFermer = vi.fn();
    await renderAvecTextes(<FenetreDuBas titre="Envoi" surFermer={surFermer} fermetureBloquee testId="fenetre" />);

    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(screen.getByTestId('fenetre-fond'));
    await plugin.appuyer(true);

    expect(surFermer).not.toHaveBeenCalled();
    expect(historique.back).not.toHaveBeenCalled();
    expect(plugin.plugin.minimizeApp).not.toHaveBeenCalled();
  });

  it('closes on Escape and on the backdrop, which is named for assistive technology', async () => {
    const surFermer = vi.fn();
    await renderAvecTextes(<FenetreDuBas titre="Langue" sousTitre="Choisissez" surFermer={surFermer} testId="fenetre" />);

    expect(screen.getByRole('dialog', { name: 'Langue' })).toBeTruthy();
    fireEvent.keyDown(window, { key: 'Escape' });
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));

    expect(surFermer).toHaveBeenCalledTimes(2);
  });

  it('lets go of Escape and the back button once closed', async () => {
    const surFermer = vi.fn();
    const { unmount } = await renderAvecTextes(<FenetreDuBas titre="Langue" surFermer={surFermer} />);
    unmount();

    fireEvent.keyDown(window, { key: 'Escape' });
    await plugin.appuyer(true);

    expect(surFermer).not.toHaveBeenCalled();
    expect(historique.back).toHaveBeenCalledTimes(1);
  });
});

describe('brancherLeBoutonRetour without a sheet', () => {
  it.each([
    { canGoBack: true, retour: 1, minimise: 0 },
    { canGoBack: false, retour: 0, minimise: 1 },
  ])('goes back in history when it can ($canGoBack), else minimises the app', async ({ canGoBack, retour, minimise }) => {
    await plugin.appuyer(canGoBack);
    await Promise.resolve();

    expect(historique.back).toHaveBeenCalledTimes(retour);
    expect(plugin.plugin.minimizeApp).toHaveBeenCalledTimes(minimise);
  });

  it('stops listening once unplugged', () => {
    debrancher();
    expect(plugin.retirer).toHaveBeenCalledTimes(1);
  });
});

describe('retenirLeBoutonRetour', () => {
  it('takes out one occurrence per remover, once, the newest first', async () => {
    const gestionnaire = vi.fn();
    const autre = vi.fn();
    const retirerA = retenirLeBoutonRetour(gestionnaire);
    const retirerB = retenirLeBoutonRetour(autre);
    const retirerC = retenirLeBoutonRetour(gestionnaire);

    retirerC();
    retirerC();
    await plugin.appuyer();
    expect(autre).toHaveBeenCalledTimes(1);

    retirerB();
    await plugin.appuyer();
    expect(gestionnaire).toHaveBeenCalledTimes(1);

    retirerA();
    await plugin.appuyer(true);
    expect(historique.back).toHaveBeenCalledTimes(1);
  });
});

/** A page with a button that opens a sheet holding two buttons. */
function PageAvecFenetre() {
  const [ouverte, setOuverte] = useState(false);
  return (
    <>
      <button type="button" onClick={() => setOuverte(true)}>
        Ouvrir
      </button>
      <button type="button">Derrière</button>
      {ouverte && (
        <FenetreDuBas titre="Moyens" surFermer={() => setOuverte(false)}>
          <button type="button">Espèces</button>
          <button type="button">Mobile Money</button>
        </FenetreDuBas>
      )}
    </>
  );
}

describe('FenetreDuBas and the focus', () => {
  const nomDuFocus = () => (document.activeElement as HTMLElement | null)?.textContent || document.activeElement?.getAttribute('role');

  it('takes the focus, keeps it round Tab and Shift+Tab, and gives it back on Escape', async () => {
    await renderAvecTextes(<PageAvecFenetre />);
    const ouvrir = screen.getByRole('button', { name: 'Ouvrir' });
    ouvrir.focus();
    fireEvent.click(ouvrir);

    const dialogue = screen.getByRole('dialog', { name: 'Moyens' });
    expect(document.activeElement).toBe(dialogue);
    const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });
    // From the sheet itself, Shift+Tab goes round to its last control, and Tab from there to its first.
    tab(true);
    expect(nomDuFocus()).toBe('Mobile Money');
    tab();
    expect(nomDuFocus()).toBe('Espèces');
    tab(true);
    expect(nomDuFocus()).toBe('Mobile Money');

    fireEvent.keyDown(window, { key: 'Escape' });
    await Promise.resolve();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(ouvrir);
  });

  it('brings a focus that left the sheet back in on the next Tab', async () => {
    await renderAvecTextes(<PageAvecFenetre />);
    fireEvent.click(screen.getByRole('button', { name: 'Ouvrir' }));
    screen.getByRole('button', { name: 'Derrière' }).focus();

    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab' });
    expect(nomDuFocus()).toBe('Espèces');
  });
});

/** A step whose field gives way to the sheet while it is open, as the onboarding choosers do. */
function EtapeRemplacee() {
  const [ouverte, setOuverte] = useState(false);
  return ouverte ? (
    <FenetreDuBas titre="Ville" surFermer={() => setOuverte(false)}>
      <button type="button">Yaoundé</button>
    </FenetreDuBas>
  ) : (
    <button type="button" data-testid="selecteur-ville" onClick={() => setOuverte(true)}>
      Ville
    </button>
  );
}

describe('FenetreDuBas over a step drawn anew', () => {
  it('gives the focus back to the control with the opener’s test id', async () => {
    await renderAvecTextes(<EtapeRemplacee />);
    const ouvreur = screen.getByTestId('selecteur-ville');
    ouvreur.focus();
    fireEvent.click(ouvreur);
    expect(document.activeElement).toBe(screen.getByRole('dialog', { name: 'Ville' }));

    fireEvent.keyDown(window, { key: 'Escape' });
    await Promise.resolve();

    const nouveau = screen.getByTestId('selecteur-ville');
    expect(nouveau).not.toBe(ouvreur);
    expect(document.activeElement).toBe(nouveau);
  });
});
