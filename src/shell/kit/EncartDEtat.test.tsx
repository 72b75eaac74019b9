import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EncartDEtat } from './EncartDEtat';

describe('EncartDEtat', () => {
  it.each([
    { ton: 'echec', role: 'alert' },
    { ton: 'attente', role: 'status' },
    { ton: 'information', role: 'status' },
  ] as const)('is announced as $role for the tone $ton, with its title and detail', ({ ton, role }) => {
    render(
      <EncartDEtat ton={ton} titre="Envoi impossible" testId="encart">
        Vérifiez votre connexion.
      </EncartDEtat>,
    );

    const encart = screen.getByRole(role);
    expect(encart.getAttribute('data-testid')).toBe('encart');
    expect(within(encart).getByText('Envoi impossible')).toBeTruthy();
    expect(within(encart).getByText('Vérifiez votre connexion.')).toBeTruthy();
  });

  it('shows no detail line without children', () => {
    render(<EncartDEtat ton="information" titre="Bientôt disponible" testId="encart" />);

    expect(screen.getByTestId('encart').textContent).toBe('Bientôt disponible');
  });
});
