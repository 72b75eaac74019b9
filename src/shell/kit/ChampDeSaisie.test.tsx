import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ChampDeSaisie } from './ChampDeSaisie';

function Prenom({ journal }: { journal: string[] }) {
  const [valeur, setValeur] = useState('Pa');
  return (
    <ChampDeSaisie
      libelle="Prénom"
      valeur={valeur}
      indication="Ex. : Paul"
      autoComplete="given-name"
      testId="prenom"
      surSaisie={(texte) => {
        journal.push(texte);
        setValeur(texte);
      }}
    />
  );
}

describe('ChampDeSaisie', () => {
  it('is labelled by its label and hands over the whole new text on each change', async () => {
    const journal: string[] = [];
    render(<Prenom journal={journal} />);
    const champ = screen.getByLabelText('Prénom') as HTMLInputElement;

    await userEvent.type(champ, 'ul');

    expect(champ.getAttribute('data-testid')).toBe('prenom');
    expect(champ.placeholder).toBe('Ex. : Paul');
    expect(champ.getAttribute('autocomplete')).toBe('given-name');
    expect(journal).toEqual(['Pau', 'Paul']);
  });
});
