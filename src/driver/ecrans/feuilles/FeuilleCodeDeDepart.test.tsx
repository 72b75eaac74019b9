/*
 * Checks the start-code sheet through the hook that opens it, not by rendering the sheet alone.
 * Each scenario begins with a start without a code; the error thrown by the fake startRide then
 * decides whether the sheet opens. The first two groups refuse with a missing code, then type one
 * and look at the outcome. The last one refuses for another cause and expects the error to come
 * back to the caller with no sheet shown.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CodeDeDepartRefuseError } from '../../../domain/ride/CodeDeDepartRefuseError';
import { renderAvecTextes } from '../../../test/renderAvecTextes';
import { useDemarrageAvecCode } from '../../sources/useDemarrageAvecCode';

/**
 * A fixed clock handed to the hook, so that the minutes of a block come out the same at each run.
 */
const MAINTENANT = 1_800_000_000_000;
/**
 * The refusal that opens the sheet: the ride wants a code and none was given.
 */
const SANS_CODE = new CodeDeDepartRefuseError({ type: 'manquant' });

/** A start button over the start flow, as a work screen lays it out. */
function Banc({ startRide }: { startRide: (rideId: string, code?: string) => Promise<void> }) {
  const { demarrer, feuille } = useDemarrageAvecCode({ startRide }, () => MAINTENANT);
  return (
    <>
      <button type="button" onClick={() => void demarrer('course-1')}>
        demarrer
      </button>
      {feuille}
    </>
  );
}

async function ouvrirLaFeuille(startRide: (rideId: string, code?: string) => Promise<void>) {
  await renderAvecTextes(<Banc startRide={startRide} />, { espaces: ['driver'] });
  // The async act waits for the refused start to settle, so the sheet is on the page when this
  // helper returns.
  await act(async () => screen.getByText('demarrer').click());
}

describe('the start-code sheet', () => {
  it('keeps four digits only, and starts only with four', async () => {
    const startRide = vi.fn(async (_id: string, code?: string) => {
      // Refuses the first call, made without a code, and accepts any call that carries one.
      if (code === undefined) throw SANS_CODE;
    });
    await ouvrirLaFeuille(startRide);
    expect(screen.getByTestId('feuille-code-de-depart')).toBeTruthy();
    // Being asked for the code is not a mistake of the driver, so the opening refusal must not be
    // shown as an error.
    expect(screen.queryByTestId('erreur-code-de-depart')).toBeNull();

    const champ = screen.getByTestId('code-de-depart') as HTMLInputElement;
    // The letter is dropped and the digits around it close up: 1a2 becomes 12, too short to start.
    fireEvent.change(champ, { target: { value: '1a2' } });
    expect(champ.value).toBe('12');
    expect(screen.getByTestId('valider-code-de-depart').hasAttribute('disabled')).toBe(true);
    // Digits past the fourth are cut, so 123456 leaves 1234, and this is the value startRide must
    // receive.
    fireEvent.change(champ, { target: { value: '123456' } });
    expect(champ.value).toBe('1234');

    await act(async () => screen.getByTestId('valider-code-de-depart').click());
    expect(startRide).toHaveBeenLastCalledWith('course-1', '1234');
    expect(screen.queryByTestId('feuille-code-de-depart')).toBeNull();
  });

  // The minutes left are rounded up: 61 s reads 2 min and 10 s reads 1 min, so the driver is never
  // told to retry too early. A block without an end reads 5 min, and an error of another kind gets
  // the connection message.
  it.each([
    { cas: 'one try left', echec: new CodeDeDepartRefuseError({ type: 'faux', restants: 1 }), texte: 'Code faux. Il reste 1 essai.' },
    { cas: 'no try left', echec: new CodeDeDepartRefuseError({ type: 'faux', restants: 0 }), texte: 'Code faux. Il reste 0 essai.' },
    {
      cas: 'a block of 61 s',
      echec: new CodeDeDepartRefuseError({ type: 'bloque', jusqua: MAINTENANT + 61_000 }),
      texte: 'Trop de codes faux. Appelez la cliente, puis réessayez dans 2 min.',
    },
    {
      cas: 'a block of 10 s',
      echec: new CodeDeDepartRefuseError({ type: 'bloque', jusqua: MAINTENANT + 10_000 }),
      texte: 'Trop de codes faux. Appelez la cliente, puis réessayez dans 1 min.',
    },
    {
      cas: 'a block without end',
      echec: new CodeDeDepartRefuseError({ type: 'bloque' }),
      texte: 'Trop de codes faux. Appelez la cliente, puis réessayez dans 5 min.',
    },
    { cas: 'a network failure', echec: new Error('réseau'), texte: 'Démarrage impossible. Vérifiez votre connexion et réessayez.' },
  ])('reads $cas', async ({ echec, texte }) => {
    const startRide = vi.fn(async (_id: string, code?: string) => {
      // Two refusals in a row: the first opens the sheet, the second is the one whose text is
      // under test.
      throw code === undefined ? SANS_CODE : echec;
    });
    await ouvrirLaFeuille(startRide);
    fireEvent.change(screen.getByTestId('code-de-depart'), { target: { value: '9999' } });
    await act(async () => screen.getByTestId('valider-code-de-depart').click());
    expect(screen.getByTestId('erreur-code-de-depart').textContent).toContain(texte);
    // The sheet stays open after a refusal, so the driver can correct the code or read the delay.
    expect(screen.getByTestId('feuille-code-de-depart')).toBeTruthy();
  });

  // The work screen has its own answer to such refusals, so the hook must let the rejection
  // through rather than swallow it.
  it('lets any other refusal of a start without code reach the work screen', async () => {
    const commission = Object.assign(new Error('COMMISSION_A_REGULARISER'), { details: { code: 'COMMISSION_A_REGULARISER' } });
    const startRide = vi.fn(async () => {
      throw commission;
    });
    let recu: unknown;
    function Appelant() {
      const { demarrer, feuille } = useDemarrageAvecCode({ startRide });
      return (
        <>
          <button type="button" onClick={() => demarrer('course-1').catch((e: unknown) => (recu = e))}>
            demarrer
          </button>
          {feuille}
        </>
      );
    }
    await renderAvecTextes(<Appelant />, { espaces: ['driver'] });
    await act(async () => screen.getByText('demarrer').click());
    // Compared by identity: the caller gets the very error thrown, with its details, and not a
    // wrapped copy.
    expect(recu).toBe(commission);
    expect(screen.queryByTestId('feuille-code-de-depart')).toBeNull();
  });
});
