import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { GrandBouton } from './GrandBouton';
import { attendreQue } from '../../test/attendre';

/** A button whose work stays busy until the test lets it end. */
function BoutonDEnvoi({ envoyer }: { envoyer: () => Promise<void> }) {
  const [occupe, setOccupe] = useState(false);
  return (
    <GrandBouton
      testId="envoyer"
      occupe={occupe}
      onClick={async () => {
        setOccupe(true);
        await envoyer();
        setOccupe(false);
      }}
    >
      Envoyer
    </GrandBouton>
  );
}

describe('GrandBouton', () => {
  it('cannot be pressed a second time while its work is busy, and keeps the focus meanwhile', async () => {
    const utilisateur = userEvent.setup();
    let terminer: () => void = () => {};
    const envoyer = vi.fn(() => new Promise<void>((resolve) => (terminer = resolve)));
    render(<BoutonDEnvoi envoyer={envoyer} />);
    const bouton = screen.getByTestId('envoyer') as HTMLButtonElement;

    await utilisateur.dblClick(bouton);
    await utilisateur.click(bouton);

    expect(envoyer).toHaveBeenCalledTimes(1);
    expect(bouton.getAttribute('aria-disabled')).toBe('true');
    expect(bouton.getAttribute('aria-busy')).toBe('true');
    // A disabled button would drop the focus to the page.
    expect(bouton.disabled).toBe(false);
    expect(document.activeElement).toBe(bouton);

    terminer();
    await attendreQue(() => expect(bouton.hasAttribute('aria-disabled')).toBe(false));
    await utilisateur.click(bouton);
    expect(envoyer).toHaveBeenCalledTimes(2);
  });

  it.each([
    { cas: 'disabled', disabled: true, occupe: false },
    { cas: 'busy', disabled: false, occupe: true },
  ])('ignores a press while $cas', async ({ disabled, occupe }) => {
    const surClic = vi.fn();
    render(
      <GrandBouton disabled={disabled} occupe={occupe} onClick={surClic} testId="bouton">
        Continuer
      </GrandBouton>,
    );

    await userEvent.click(screen.getByTestId('bouton'));

    expect(surClic).not.toHaveBeenCalled();
  });

  it('sends no form while busy', async () => {
    const envoi = vi.fn((evenement: SubmitEvent) => evenement.preventDefault());
    render(
      <form onSubmit={(evenement) => envoi(evenement.nativeEvent as SubmitEvent)}>
        <GrandBouton type="submit" occupe testId="bouton">
          Envoyer
        </GrandBouton>
      </form>,
    );

    await userEvent.click(screen.getByTestId('bouton'));

    expect(envoi).not.toHaveBeenCalled();
  });

  it('is a plain button by default, so it never submits a form by itself', () => {
    render(<GrandBouton testId="bouton">Continuer</GrandBouton>);

    expect(screen.getByRole('button', { name: 'Continuer' }).getAttribute('type')).toBe('button');
  });
});
