/*
 * Mounts the hook in a memory router and counts the calls to a stubbed `window.scrollTo`. `Page`
 * passes its navigate function out through an effect, so the test can drive the router from
 * outside the tree.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router';
import { useOuvertureEnHaut } from './useOuvertureEnHaut';

let naviguer: NavigateFunction = () => undefined;
const garder = (n: NavigateFunction) => {
  naviguer = n;
};

function Page() {
  useOuvertureEnHaut();
  const n = useNavigate();
  useEffect(() => garder(n), [n]);
  return null;
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('a page of the app', () => {
  it('opens at its top when reached by a tap or a redirection, and leaves back and forward to the browser', () => {
    const defiler = vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
    render(
      <MemoryRouter initialEntries={['/']}>
        <Page />
      </MemoryRouter>,
    );
    // A router's first navigation type is `POP`, so mounting does not scroll.
    expect(defiler).not.toHaveBeenCalled();

    act(() => void naviguer('/settings'));
    expect(defiler).toHaveBeenLastCalledWith({ top: 0, left: 0, behavior: 'instant' });
    act(() => void naviguer('/history', { replace: true }));
    expect(defiler).toHaveBeenCalledTimes(2);

    // The history now holds `/` and `/history`, so these steps go back and forward between them.
    // Both are `POP`, and the count stays at two.
    act(() => void naviguer(-1));
    act(() => void naviguer(1));
    expect(defiler).toHaveBeenCalledTimes(2);
  });
});
