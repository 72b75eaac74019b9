/*
 * Checks that the coming-soon notice carries the status role and shows its French title and
 * sentence, under the default or a given test id.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { EncartBientotDisponible } from './EncartBientotDisponible';

describe('EncartBientotDisponible', () => {
  it.each([
    [undefined, 'bientot-disponible'],
    ['solde-bientot-disponible', 'solde-bientot-disponible'],
  ])('says, as a status under the test id %s, that the service is coming soon', async (testId, attendu) => {
    // Passing undefined makes the default test id apply, as if the prop were left out.
    render(<EncartBientotDisponible testId={testId} />);
    const encart = await screen.findByTestId(attendu);
    expect(encart.getAttribute('role')).toBe('status');
    expect(encart.textContent).toContain('Bientôt disponible');
    expect(encart.textContent).toContain('Ce service ouvrira prochainement.');
  });
});
