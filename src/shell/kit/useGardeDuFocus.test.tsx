/*
 * Checks the Tab stops worked out from markup, then the way the guard moves the focus round a
 * rendered sheet. The first suite puts HTML in the document and compares the ids that
 * arretsDeTabulation returns, stop by stop. The second mounts a small dialog on useGardeDuFocus,
 * puts the focus on a control and sends a Tab keydown. A keydown sent by script never moves the
 * focus by itself, so a move seen after it is the guard's work.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { arretsDeTabulation, useGardeDuFocus } from './useGardeDuFocus';

/** The stops of a fragment of markup, each named by its elements' ids. */
function arretsDe(html: string): string[][] {
  const racine = document.createElement('div');
  racine.innerHTML = html;
  // In the document rather than detached: checkVisibility answers false for an element that is not
  // rendered, which would leave no stops.
  document.body.append(racine);
  try {
    return arretsDeTabulation(racine).map((arret) => arret.map((element) => element.id));
  } finally {
    // Also runs when the computation throws, so the markup does not stay in the document that the
    // next tests use.
    racine.remove();
  }
}

describe('the stops Tab walks through in a dialog', () => {
  // The inner arrays matter as much as the order. With m1, n1 and m2, the first radio opens the
  // stop of group m, n1 opens a second one, and m2 joins the stop already listed: [m1, m2] then
  // [n1].
  it.each([
    {
      cas: 'plain controls, in order',
      html: '<button id="a"></button><a id="b" href="#"></a><input id="c"><select id="d"></select><textarea id="e"></textarea>',
      arrets: [['a'], ['b'], ['c'], ['d'], ['e']],
    },
    {
      cas: 'a radio group with none checked takes one stop, entered at either end',
      html: '<button id="a"></button><input type="radio" name="m" id="r1"><input type="radio" name="m" id="r2"><input type="radio" name="m" id="r3"><button id="b"></button>',
      arrets: [['a'], ['r1', 'r2', 'r3'], ['b']],
    },
    {
      cas: 'a radio group with one checked stops on that one only',
      html: '<input type="radio" name="m" id="r1"><input type="radio" name="m" id="r2" checked><input type="radio" name="m" id="r3">',
      arrets: [['r2']],
    },
    {
      cas: 'two radio groups are two stops',
      html: '<input type="radio" name="m" id="m1"><input type="radio" name="n" id="n1"><input type="radio" name="m" id="m2">',
      arrets: [['m1', 'm2'], ['n1']],
    },
    {
      cas: 'disabled controls, alone or by their fieldset, are skipped',
      html: '<button id="a"></button><button id="b" disabled></button><fieldset disabled><input id="c"><input type="radio" name="m" id="r"></fieldset>',
      arrets: [['a']],
    },
    {
      cas: 'a busy button that keeps the focus is a stop',
      html: '<button id="a" aria-disabled="true"></button>',
      arrets: [['a']],
    },
    {
      cas: 'hidden, script-only and inert controls are skipped',
      html: '<button id="a" tabindex="-1"></button><div hidden><button id="b"></button></div><button id="c" style="display:none"></button><div inert><button id="d"></button></div><input type="hidden" id="e"><div id="f" tabindex="0"></div>',
      arrets: [['f']],
    },
  ])('$cas', ({ html, arrets }) => {
    expect(arretsDe(html)).toEqual(arrets);
  });
});

/** A sheet as the ride's cancellation draws it: a close button, the reasons, a confirm button off until one is chosen. */
function FeuilleDesRaisons({ choisie }: { choisie?: string }) {
  const feuille = useRef<HTMLDivElement>(null);
  // No field here asks for the focus, so on mounting the guard puts it on the dialog itself.
  useGardeDuFocus(feuille);
  return (
    <div ref={feuille} role="dialog" aria-modal="true" aria-label="Annuler">
      <button type="button">Ne pas annuler</button>
      {['retard', 'panne', 'autre'].map((raison) => (
        <label key={raison}>
          <input type="radio" name="raison" value={raison} defaultChecked={raison === choisie} />
          {raison}
        </label>
      ))}
      <button type="button" disabled={choisie === undefined}>
        Annuler la course
      </button>
    </div>
  );
}

/**
 * Sent from the focused control, as a real key would be; the guard hears it on the document.
 */
const tab = (shiftKey = false) => fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Tab', shiftKey });
const radio = (valeur: string) => screen.getByRole('radio', { name: valeur });

describe('the focus guard at the edges of a sheet', () => {
  it.each([
    {
      cas: 'Tab on the last reason of an unchecked group, the confirm button off, goes round to the first control',
      choisie: undefined,
      // A function, since the control exists only once the sheet is rendered.
      depuis: () => radio('autre'),
      shift: false,
      vers: () => screen.getByRole('button', { name: 'Ne pas annuler' }),
    },
    {
      cas: 'Tab on the first reason of an unchecked group goes round too: the group is the last stop',
      choisie: undefined,
      // The whole group is left at once: without it only the close button remains, which comes
      // before, so nothing follows and the focus goes round.
      depuis: () => radio('retard'),
      shift: false,
      vers: () => screen.getByRole('button', { name: 'Ne pas annuler' }),
    },
    {
      cas: 'Shift+Tab on the first control goes round to the last reason, as the browser enters the group backwards',
      choisie: undefined,
      depuis: () => screen.getByRole('button', { name: 'Ne pas annuler' }),
      shift: true,
      // Nothing comes before the close button, so the guard takes the last stop, the unchecked
      // group, and its last radio.
      vers: () => radio('autre'),
    },
    {
      cas: 'Tab on the confirm button, once a reason is checked, goes round to the first control',
      choisie: 'panne',
      // With a reason checked the stops are the close button, that radio and the confirm button,
      // now the last.
      depuis: () => screen.getByRole('button', { name: 'Annuler la course' }),
      shift: false,
      vers: () => screen.getByRole('button', { name: 'Ne pas annuler' }),
    },
    {
      cas: 'Shift+Tab on the first control goes to the confirm button once it is on',
      choisie: 'panne',
      depuis: () => screen.getByRole('button', { name: 'Ne pas annuler' }),
      shift: true,
      vers: () => screen.getByRole('button', { name: 'Annuler la course' }),
    },
  ])('$cas', ({ choisie, depuis, shift, vers }) => {
    render(<FeuilleDesRaisons choisie={choisie} />);
    // Replaces the focus that the dialog took on opening.
    depuis().focus();

    tab(shift);

    expect(document.activeElement).toBe(vers());
  });

  it('leaves the browser to move between stops inside the sheet', () => {
    render(<FeuilleDesRaisons />);
    const fermer = screen.getByRole('button', { name: 'Ne pas annuler' });
    fermer.focus();

    // It must be cancelable: otherwise defaultPrevented would stay false even if the guard called
    // preventDefault.
    const evenement = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    fermer.dispatchEvent(evenement);

    // The radio group still follows the close button, so the guard leaves the key alone.
    expect(evenement.defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(fermer);
  });
});
