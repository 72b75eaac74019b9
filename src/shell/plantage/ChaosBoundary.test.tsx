/*
 * Mounts the crash boundary around a child that throws, then checks the crash screen, the
 * developer's report and the two ways out. The crash screen takes its texts from the translation
 * instance, so these are loaded before each test. Signing out and loading the home page are passed
 * in as functions, which lets the tests count the calls without leaving the page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { ChaosBoundary } from './ChaosBoundary';

/**
 * The word `pickup` in this message is what the tests look for: present in the report, absent from
 * the screen.
 */
function EnPanne(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'pickup')");
}

function monter(seDeconnecter: () => Promise<void> = async () => {}) {
  const chargerLAccueil = vi.fn();
  render(
    <ChaosBoundary seDeconnecter={seDeconnecter} chargerLAccueil={chargerLAccueil}>
      <p>avant</p>
      <EnPanne />
    </ChaosBoundary>,
  );
  return { chargerLAccueil };
}

beforeEach(async () => {
  await preparerLesTextes();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
  // The boundary appends to this global list, so a report left by an earlier test would break the
  // expected total of 1.
  globalThis.test_chaosReports = undefined;
});

describe('the crash boundary', () => {
  it('draws its children while nothing fails', () => {
    render(
      <ChaosBoundary seDeconnecter={async () => {}}>
        <p>tout va bien</p>
      </ChaosBoundary>,
    );
    expect(screen.getByText('tout va bien')).toBeTruthy();
    expect(screen.queryByTestId('chaos-boundary-fallback')).toBeNull();
  });

  it('replaces the app by the crash screen, with its plain texts and never the failure’s own text', () => {
    monter();
    const ecran = screen.getByTestId('chaos-boundary-fallback');
    expect(screen.queryByText('avant')).toBeNull();
    expect(screen.getByRole('heading').textContent).toBe('Une anomalie de données a été détectée');
    expect(ecran.textContent).toContain(
      "L'application a rencontré des informations incompatibles et s'est sécurisée pour éviter toute corruption.",
    );
    expect(screen.getByTestId('chaos-boundary-accueil').textContent).toBe("Retour à l'accueil");
    expect(screen.getByTestId('chaos-boundary-deconnexion').textContent).toBe('Se déconnecter');
    expect(ecran.textContent).not.toContain('pickup');
    expect(ecran.querySelector('pre, code')).toBeNull();
  });

  it('logs the crash and records a report for the developer', () => {
    monter();
    expect(console.error).toHaveBeenCalledWith(
      '[ChaosBoundary] Render crash captured:',
      expect.any(TypeError),
      expect.objectContaining({ componentStack: expect.any(String) }),
    );
    // Recording happens only when `__LOCAL_BUILD__` is true, so this test depends on that constant
    // being set. The details hold the message, a line break, then a component stack naming
    // `EnPanne`.
    expect(globalThis.test_chaosReports).toEqual([
      {
        errorType: 'TypeError',
        component: 'AppRoot',
        timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
        details: expect.stringMatching(/^Cannot read properties of undefined \(reading 'pickup'\)\n[\s\S]*EnPanne/),
      },
    ]);
    expect(console.info).toHaveBeenCalledWith('[ChaosBoundary] ChaosReport recorded. Total reports: 1');
  });

  it('goes back home as a new page load', () => {
    const { chargerLAccueil } = monter();
    // The handler clears the crash state before calling the loader. The mock does not navigate, so
    // the child throws again and the crash screen returns.
    fireEvent.click(screen.getByTestId('chaos-boundary-accueil'));
    expect(chargerLAccueil).toHaveBeenCalledTimes(1);
  });

  // The last column says whether the failed sign-out must be logged; the home page loads in both
  // cases because the rejection is caught.
  it.each([
    ['once signed out', async () => {}, false],
    ['also when the sign-out fails', async () => Promise.reject(new Error('hors ligne')), true],
  ])('signs out, then loads the home page, %s', async (_cas, seDeconnecter, journal) => {
    const deconnexion = vi.fn(seDeconnecter);
    const { chargerLAccueil } = monter(deconnexion);

    // The async act lets the awaited sign-out settle, as the home page is loaded only after it.
    await act(async () => fireEvent.click(screen.getByTestId('chaos-boundary-deconnexion')));

    expect(deconnexion).toHaveBeenCalledTimes(1);
    expect(chargerLAccueil).toHaveBeenCalledTimes(1);
    // Searched by first argument, since the crash itself has already been logged through the same
    // spy.
    expect(vi.mocked(console.error).mock.calls.some(([ligne]) => ligne === 'Logout failed during error recovery:')).toBe(journal);
  });
});
