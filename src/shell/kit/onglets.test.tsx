/*
 * Renders a three-tab list wired with the two helpers under test and checks that the arrow keys,
 * Home and End move the focus, the selection and the panel together. React state holds the chosen
 * tab, so a key takes effect through the click the handler fires on the tab it reaches.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { attributsDOnglet, deplacerEntreLesOnglets } from './onglets';

const ONGLETS = ['Courses', 'Administration', 'Statistiques'] as const;

function Onglets() {
  const [choisi, setChoisi] = useState<string>(ONGLETS[0]);
  return (
    <>
      <div role="tablist" onKeyDown={deplacerEntreLesOnglets}>
        {ONGLETS.map((nom) => (
          <button key={nom} type="button" {...attributsDOnglet(`o-${nom}`, 'panneau', nom === choisi)} onClick={() => setChoisi(nom)}>
            {nom}
          </button>
        ))}
      </div>
      <div role="tabpanel" id="panneau" aria-labelledby={`o-${choisi}`}>
        {choisi}
      </div>
    </>
  );
}

describe('a tab list with the keyboard', () => {
  // Rows two and three go round the ends: (2 + 1 + 3) % 3 = 0 from the last tab, (0 - 1 + 3) % 3 =
  // 2 from the first.
  it.each([
    { depuis: 'Courses', touche: 'ArrowRight', vers: 'Administration' },
    { depuis: 'Statistiques', touche: 'ArrowRight', vers: 'Courses' },
    { depuis: 'Courses', touche: 'ArrowLeft', vers: 'Statistiques' },
    { depuis: 'Administration', touche: 'Home', vers: 'Courses' },
    { depuis: 'Courses', touche: 'End', vers: 'Statistiques' },
  ])('$touche from $depuis chooses $vers and gives it the focus', ({ depuis, touche, vers }) => {
    render(<Onglets />);
    const depart = screen.getByRole('tab', { name: depuis });
    fireEvent.click(depart);
    // The handler starts from document.activeElement, and fireEvent.click moves no focus, so
    // without this the key would be ignored.
    depart.focus();

    fireEvent.keyDown(depart, { key: touche });

    const arrivee = screen.getByRole('tab', { name: vers });
    expect(document.activeElement).toBe(arrivee);
    expect(arrivee.getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('tabpanel').textContent).toBe(vers);
    // Only the chosen tab is a Tab stop.
    expect(screen.getAllByRole('tab').map((onglet) => onglet.tabIndex)).toEqual(ONGLETS.map((nom) => (nom === vers ? 0 : -1)));
  });

  it('leaves other keys to the page', () => {
    render(<Onglets />);
    const premier = screen.getByRole('tab', { name: 'Courses' });
    premier.focus();

    // Built by hand so that defaultPrevented can be read afterwards; it must be cancelable, or
    // that flag would stay false whatever the handler did.
    const evenement = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    premier.dispatchEvent(evenement);

    expect(evenement.defaultPrevented).toBe(false);
    expect(premier.getAttribute('aria-selected')).toBe('true');
  });
});
