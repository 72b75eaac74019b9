import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { estOuverteParUneCommande, retirerLeDemarrage } from '../../infrastructure/mobile/demarrage';
import { PorteDeDemarrage } from './PorteDeDemarrage';
import { prechargerLeDemarrage } from './prechargerLeDemarrage';

vi.mock('../chargement/EcranDeChargement', () => ({
  EcranDeChargement: () => <div data-testid="ecran-de-chargement" />,
}));
vi.mock('./prechargerLeDemarrage', () => ({ prechargerLeDemarrage: vi.fn(() => Promise.resolve()) }));
vi.mock('../../infrastructure/mobile/demarrage', async (original) => ({
  ...(await original<typeof import('../../infrastructure/mobile/demarrage')>()),
  retirerLeDemarrage: vi.fn(() => Promise.resolve()),
  estOuverteParUneCommande: vi.fn(() => Promise.resolve(false)),
}));

const chargementVisible = () => screen.queryByTestId('ecran-de-chargement') !== null;

function monterLaPorte() {
  return render(
    <PorteDeDemarrage>
      <p data-testid="application">app</p>
    </PorteDeDemarrage>,
  );
}

/** Lets the clock reach this many milliseconds since navigation start. */
async function allerA(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms - performance.now()));
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'Date'] });
  vi.mocked(estOuverteParUneCommande).mockImplementation(() => Promise.resolve(false));
});

afterEach(() => {
  vi.useRealTimers();
  document.documentElement.removeAttribute('data-demarrage');
});

describe('PorteDeDemarrage on the web', () => {
  it('is open from the first render and starts nothing of the installed app', () => {
    monterLaPorte();

    expect(screen.getByTestId('application')).toBeTruthy();
    expect(chargementVisible()).toBe(false);
    expect(retirerLeDemarrage).not.toHaveBeenCalled();
    expect(prechargerLeDemarrage).not.toHaveBeenCalled();
    expect(estOuverteParUneCommande).not.toHaveBeenCalled();
  });
});

describe('PorteDeDemarrage in the installed app', () => {
  beforeEach(() => {
    document.documentElement.setAttribute('data-demarrage', 'pro');
  });

  it('mounts the app under the loading screen, hands the splash over and preloads, once', async () => {
    const { rerender } = monterLaPorte();
    rerender(
      <PorteDeDemarrage>
        <p data-testid="application">app</p>
      </PorteDeDemarrage>,
    );
    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(screen.getByTestId('application')).toBeTruthy();
    expect(chargementVisible()).toBe(true);
    expect(retirerLeDemarrage).toHaveBeenCalledTimes(1);
    expect(prechargerLeDemarrage).toHaveBeenCalledTimes(1);
  });

  it.each([
    { cas: 'the order question answers no', reponse: () => Promise.resolve(false) },
    { cas: 'the order question fails', reponse: () => Promise.reject(new Error('plugin absent')) },
  ])('opens 3,900 ms after navigation start when $cas, and never closes again', async ({ reponse }) => {
    vi.mocked(estOuverteParUneCommande).mockImplementation(reponse);
    await allerA(1_000);
    monterLaPorte();

    await allerA(3_899);
    expect(chargementVisible()).toBe(true);
    await allerA(3_900);
    expect(chargementVisible()).toBe(false);
    await allerA(10_000);
    expect(chargementVisible()).toBe(false);
  });

  it('opens at once when it mounts after that moment', async () => {
    await allerA(4_500);
    monterLaPorte();

    await act(() => vi.advanceTimersByTimeAsync(0));

    expect(chargementVisible()).toBe(false);
  });

  it('opens as soon as the app turns out to be opened from an order notification', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    let repondre: (oui: boolean) => void = () => {};
    vi.mocked(estOuverteParUneCommande).mockImplementation(() => new Promise((resolve) => (repondre = resolve)));
    await allerA(200);
    monterLaPorte();

    await allerA(1_234);
    expect(chargementVisible()).toBe(true);
    await act(async () => repondre(true));

    expect(chargementVisible()).toBe(false);
    expect(info).toHaveBeenCalledWith('[DEMARRAGE] ouverte par une commande, porte levée à 1234 ms');
  });

  it('drops an order answer that arrives after it unmounted', async () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    let repondre: (oui: boolean) => void = () => {};
    vi.mocked(estOuverteParUneCommande).mockImplementation(() => new Promise((resolve) => (repondre = resolve)));
    const { unmount } = monterLaPorte();

    unmount();
    await act(async () => repondre(true));
    await allerA(5_000);

    expect(info).not.toHaveBeenCalled();
  });
});
