/*
 * Follows small React screens with the real follower and checks the document title and the element
 * that ends up focused. The follower is installed once and keeps its state from test to test. It
 * works from a mutation observer and zero-delay timers, so each test lets these run before it
 * looks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { beforeAll, describe, expect, it } from 'vitest';
import { relayerLeFocus, signalerUnNouvelEcran, suivreLEcran, texteLu, titreDuDocument } from './suiviDeLEcran';

/** Lets the follower see the last changes: its observer runs after them, its relays a moment later. */
const laisserPasser = () => act(() => new Promise((fin) => setTimeout(fin, 0)));

beforeAll(() => {
  // Comes before the start, as the follower takes the application's name from the title it finds
  // then, and later calls would not read it again.
  document.title = 'Zindaro Pro';
  suivreLEcran();
});

/** Two screens of one page: the first one's button leads to the second, which replaces it. */
function DeuxEcrans({ avecUnChamp = false }: { avecUnChamp?: boolean }) {
  const [second, setSecond] = useState(false);
  return (
    <main>
      {second ? (
        <section>
          <h1>
            <span aria-hidden="true">📋</span> Mon historique
          </h1>
          {avecUnChamp && <input aria-label="Recherche" autoFocus />}
        </section>
      ) : (
        <section>
          <h1>Accueil</h1>
          <button type="button" onClick={() => setSecond(true)}>
            Historique
          </button>
        </section>
      )}
    </main>
  );
}

describe('the document title', () => {
  // « Zindaro Driver » does not contain « Zindaro Pro », so only the word mark flag keeps the
  // suffix off it. An empty heading leaves the application's name alone, without a separator.
  it.each([
    { nom: 'Mon historique', marque: false, titre: 'Mon historique · Zindaro Pro' },
    { nom: 'Zindaro Driver', marque: true, titre: 'Zindaro Driver' },
    { nom: '', marque: false, titre: 'Zindaro Pro' },
  ])('for the heading « $nom » is « $titre »', ({ nom, marque, titre }) => {
    expect(titreDuDocument(nom, 'Zindaro Pro', marque)).toBe(titre);
  });

  it('follows the heading of the screen, its decorations left out', async () => {
    render(<DeuxEcrans />);
    await laisserPasser();
    expect(document.title).toBe('Accueil · Zindaro Pro');

    fireEvent.click(screen.getByRole('button', { name: 'Historique' }));
    await laisserPasser();

    expect(document.title).toBe('Mon historique · Zindaro Pro');
    // The hidden picture is skipped, and the space it leaves in front is trimmed.
    expect(texteLu(screen.getByRole('heading', { level: 1 }))).toBe('Mon historique');
  });
});

describe('the focus as screens change', () => {
  it('goes to the new screen’s heading when the control used left with the old one', async () => {
    render(<DeuxEcrans />);
    const bouton = screen.getByRole('button', { name: 'Historique' });
    // fireEvent.click does not focus what it clicks, so the button gets the focus by hand; once it
    // is removed, the focus falls back to the body, which the follower reads as lost.
    bouton.focus();

    fireEvent.click(bouton);
    await laisserPasser();

    expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1 }));
  });

  it('stays on a field the new screen gave it, even when the step is announced', async () => {
    render(<DeuxEcrans avecUnChamp />);
    const bouton = screen.getByRole('button', { name: 'Historique' });
    bouton.focus();

    fireEvent.click(bouton);
    // The click has already drawn the field, and autoFocus has moved the focus there. The active
    // element is then neither lost nor the button noted at the click, so the announcement is used
    // up without moving it.
    signalerUnNouvelEcran();
    await laisserPasser();

    expect(document.activeElement).toBe(screen.getByRole('textbox', { name: 'Recherche' }));
  });

  it('goes to the heading of an announced step even when the control used stays', async () => {
    function Etapes() {
      const [etape, setEtape] = useState(1);
      return (
        <main>
          <h1>Étape {etape}</h1>
          <button
            type="button"
            onClick={() => {
              // The follower listens on the document in the capture phase, so it has noted the
              // touch and the button before this handler runs; without a touch the announcement
              // would be ignored. The heading element stays and only its text changes, so it is
              // the announcement that moves the focus.
              signalerUnNouvelEcran();
              setEtape((n) => n + 1);
            }}
          >
            Continuer
          </button>
        </main>
      );
    }
    render(<Etapes />);
    const continuer = screen.getByRole('button', { name: 'Continuer' });
    continuer.focus();

    fireEvent.click(continuer);
    await laisserPasser();

    expect(document.activeElement).toBe(screen.getByRole('heading', { name: 'Étape 2' }));
  });
});

/** A control that gives way to another once its work is done, as going online does. */
function Bascule() {
  const [etat, setEtat] = useState<'hors-ligne' | 'attente' | 'en-ligne'>('hors-ligne');
  return (
    <main>
      <h1>Accueil</h1>
      <button type="button">Ailleurs</button>
      {etat === 'hors-ligne' && (
        <button
          type="button"
          onClick={() => {
            // The pressed button still has the focus here and becomes the relay's origin. Nothing
            // carries this test id during the wait, so the relay stays pending and tries again at
            // each change of the page, until its time limit.
            relayerLeFocus('faire-une-pause');
            setEtat('attente');
          }}
        >
          Passer en ligne
        </button>
      )}
      {etat === 'attente' && (
        <button type="button" onClick={() => setEtat('en-ligne')}>
          Terminer l’attente
        </button>
      )}
      {etat === 'en-ligne' && (
        <button type="button" data-testid="faire-une-pause">
          Faire une pause
        </button>
      )}
    </main>
  );
}

describe('the focus handed to what replaces a control', () => {
  it('reaches the replacement once it shows', async () => {
    render(<Bascule />);
    const passer = screen.getByRole('button', { name: 'Passer en ligne' });
    passer.focus();
    fireEvent.click(passer);
    await laisserPasser();

    // This click does not end the relay, which stops at a person's move only once it has given the
    // focus. The focus is still lost, so the replacement may take it.
    fireEvent.click(screen.getByRole('button', { name: 'Terminer l’attente' }));
    await laisserPasser();

    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Faire une pause' }));
  });

  it('leaves the focus where the person put it meanwhile', async () => {
    render(<Bascule />);
    const passer = screen.getByRole('button', { name: 'Passer en ligne' });
    passer.focus();
    fireEvent.click(passer);
    await laisserPasser();
    const ailleurs = screen.getByRole('button', { name: 'Ailleurs' });
    // This button stays through all three states. With the focus on it, neither lost, nor on the
    // origin, nor on the target, the relay gives up at its next try.
    ailleurs.focus();

    fireEvent.click(screen.getByRole('button', { name: 'Terminer l’attente' }));
    await laisserPasser();

    expect(document.activeElement).toBe(ailleurs);
  });
});
