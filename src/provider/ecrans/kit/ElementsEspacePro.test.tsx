/*
 * Renders the small pieces of the Pro space pages and checks them through what the page shows:
 * tags, text, classes and reactions to clicks. Spies stand in for the callbacks, so each test sees
 * whether a tap got through.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { BoutonDeCarte } from './BoutonDeCarte';
import { GroupeEspacePro } from './GroupeEspacePro';
import { LigneEspacePro } from './LigneEspacePro';
import { Pastille } from './Pastille';

describe('the Pro space page pieces', () => {
  it('draws a row without an action as a plain row, and one with an action as a button with a chevron', async () => {
    const surClic = vi.fn();
    render(
      <GroupeEspacePro>
        <LigneEspacePro testId="simple" icone="🚗" nom="Mon agence" resume="" />
        <LigneEspacePro testId="bouton" nom="Mon dépôt" resume="2 offres" resumeTon="succes" resumeTestId="resume" surClic={surClic} />
      </GroupeEspacePro>,
    );
    expect(screen.getByTestId('simple').tagName).toBe('DIV');
    // An exact match: the empty `resume` must add no text after the name.
    expect(screen.getByTestId('simple').textContent).toBe('🚗Mon agence');
    expect(screen.getByTestId('resume').className).toContain('succes');
    await userEvent.click(screen.getByTestId('bouton'));
    expect(surClic).toHaveBeenCalledTimes(1);
    // Both rows are on the page, so a count of one also proves that the plain row brings no
    // button.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  // Two separate cases, because either prop alone has to block the tap.
  it.each([
    ['busy', { occupe: true }],
    ['disabled', { disabled: true }],
  ])('ignores taps on a card button that is %s', async (_cas, etat) => {
    const onClick = vi.fn();
    render(
      <BoutonDeCarte testId="b" onClick={onClick} {...etat}>
        Confirmer
      </BoutonDeCarte>,
    );
    await userEvent.click(screen.getByTestId('b'));
    expect(onClick).not.toHaveBeenCalled();
  });

  it('shows a signal dot only on an online pill', () => {
    const { container, rerender } = render(<Pastille enLigne>En ligne</Pastille>);
    expect(container.querySelector('.ep-pastille-point')).not.toBeNull();
    // Renders again in the same container, so the dot has to disappear from a pill already shown.
    rerender(<Pastille>Retiré</Pastille>);
    expect(container.querySelector('.ep-pastille-point')).toBeNull();
  });
});
