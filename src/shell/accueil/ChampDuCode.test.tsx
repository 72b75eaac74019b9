/*
 * Checks the code field through a small stateful parent, because the field is controlled and would
 * not keep what is typed without one. Both typing and pasting are checked on the input's value;
 * the typing cases also check the drawn boxes and the highlight.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { ChampDuCode } from './ChampDuCode';

function Champ({ depart = '', disabled = false, longueur }: { depart?: string; disabled?: boolean; longueur?: number }) {
  const [code, setCode] = useState(depart);
  return <ChampDuCode testId="code" valeur={code} surChangement={setCode} disabled={disabled} longueur={longueur} />;
}

const cases = () => [...document.querySelectorAll('.za-case-du-code')] as HTMLElement[];
/**
 * Index of the highlighted box, or -1 when none is.
 */
const active = () => cases().findIndex((boite) => boite.dataset.active === 'true');

describe('ChampDuCode', () => {
  // The highlight sits on the next box to fill: three digits kept give index 3. Six digits fill
  // the code, so nothing is highlighted.
  it.each([
    ['12a3', '123', 3],
    ['12 34 56 78', '123456', -1],
    ['', '', 0],
    ['99999', '99999', 5],
  ])('typing %j keeps %j, one digit per box, the box %i highlighted', async (saisi, garde, surlignee) => {
    await renderAvecTextes(<Champ />);

    fireEvent.change(screen.getByTestId('code'), { target: { value: saisi } });

    expect((screen.getByTestId('code') as HTMLInputElement).value).toBe(garde);
    expect(
      cases()
        .map((boite) => boite.textContent)
        .join(''),
    ).toBe(garde);
    expect(active()).toBe(surlignee);
  });

  // A seventh digit is cut. In the long sentence the code comes first, so the 15 after it falls
  // outside the limit.
  it.each([
    ['123 456', '123456'],
    ['123-456', '123456'],
    ['Code : 123456', '123456'],
    ['Votre code Zindaro est 482 913. Il reste valable 15 minutes.', '482913'],
    ['1234567', '123456'],
  ])('a paste of %j keeps the digits first, then the first six: %j', async (colle, garde) => {
    await renderAvecTextes(<Champ />);
    // A paste goes to the focused element, hence the click first.
    await userEvent.setup().click(screen.getByTestId('code'));
    await userEvent.paste(colle);

    expect((screen.getByTestId('code') as HTMLInputElement).value).toBe(garde);
  });

  it('is named by its length, and highlights nothing while disabled', async () => {
    await renderAvecTextes(<Champ depart="12" longueur={4} disabled />);

    expect(screen.getByRole('textbox', { name: 'Code à 4 chiffres' })).toBeTruthy();
    expect(cases()).toHaveLength(4);
    expect(active()).toBe(-1);
  });
});
