/*
 * Mounts the hook under real authentication and role contexts and checks when it stores a start
 * screen. Three conditions must hold together: the flag is on, the session is ready, and the role
 * is `client` or `driver`. The writer is injected as a spy, so no device storage is involved.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { unContexteDeRole } from '../../test/builders/unContexteDeRole';
import { unEtatDAuthentification } from '../../test/builders/unEtatDAuthentification';
import { contexteDAuthentification } from '../session/contexteDAuthentification';
import { contexteDeRole, type Role } from './contexteDeRole';
import { useMemoriserLeDemarrage } from './useMemoriserLeDemarrage';

/**
 * A hook runs only inside a component; this one renders nothing and passes its props straight
 * through.
 */
function Ecran({ actif, memoriser }: { actif: boolean; memoriser: (uid: string, role: string) => void }) {
  useMemoriserLeDemarrage(actif, memoriser);
  return null;
}

describe('useMemoriserLeDemarrage', () => {
  it.each<[string, boolean, boolean, Role, boolean]>([
    ['a driver once the flag is on', true, true, 'driver', true],
    ['a plain account', true, true, 'client', true],
    ['nobody while the flag is off', false, true, 'driver', false],
    ['nobody before the session is ready', true, false, 'driver', false],
    ['no provider', true, true, 'provider', false],
    ['no administrator', true, true, 'admin', false],
    ['no failed resolution', true, true, 'error', false],
  ])('remembers %s', (_cas, actif, sessionPrete, role, memorise) => {
    const memoriser = vi.fn();
    render(
      <contexteDAuthentification.Provider value={unEtatDAuthentification({ sessionPrete })}>
        <contexteDeRole.Provider value={unContexteDeRole({ role })}>
          <Ecran actif={actif} memoriser={memoriser} />
        </contexteDeRole.Provider>
      </contexteDAuthentification.Provider>,
    );
    // Comparing the whole call list also fails on a second write or a wrong account, not just on a
    // missing call.
    expect(memoriser.mock.calls).toEqual(memorise ? [['compte-1', role]] : []);
  });
});
