/*
 * Mounts the real SurveillanceDeConnexion around a small screen, with a fake adapter for the
 * browser's signals and a fake clock, then reads the banner and the page from the DOM. Each test
 * loses or restores the connection by hand and moves time forward itself. The screen registers its
 * calls and its driver through the real hooks, so the provider's lists are tested along with its
 * timers.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { uneFausseConnexion } from '../../test/fausseConnexion';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { DELAI_AVANT_COUPURE_MS, DELAI_DE_RETABLISSEMENT_MS } from './constantesDeConnexion';
import { SurveillanceDeConnexion } from './SurveillanceDeConnexion';
import { useInscrireChauffeurEnLigne } from './useInscrireChauffeurEnLigne';
import { useInscrireUnAppel } from './useInscrireUnAppel';

interface Appel {
  cle: string;
  libelle: string;
  telephone: string;
}

/**
 * Each call gets its own child component, because a hook cannot be called a varying number of
 * times in one component.
 */
function Ecran({ appels = [], enLigne = false }: { appels?: Appel[]; enLigne?: boolean }) {
  useInscrireChauffeurEnLigne('chauffeur-en-ligne', enLigne);
  return (
    <>
      <p data-testid="application">l’application</p>
      {appels.map((appel, i) => (
        <Inscription key={i} {...appel} />
      ))}
    </>
  );
}

/**
 * Renders nothing; unmounting it runs the hook's cleanup, which takes the call off the list.
 */
function Inscription({ cle, libelle, telephone }: Appel) {
  useInscrireUnAppel(cle, libelle, telephone);
  return null;
}

const PASSAGER: Appel = { cle: 'passager-+237670000001', libelle: 'Appeler Awa', telephone: '+237670000001' };

/**
 * Probing is off by default, so only the system's events move the state; `options` is spread last
 * and can turn it back on.
 */
function monter(ecran: Parameters<typeof Ecran>[0] = {}, options?: Parameters<typeof uneFausseConnexion>[0]) {
  const connexion = uneFausseConnexion({ sondage: false, ...options });
  const rendu = render(
    <SurveillanceDeConnexion dependances={connexion.adaptateur}>
      <Ecran {...ecran} />
    </SurveillanceDeConnexion>,
  );
  // Rerenders the same tree with the adapter of the same fake, so the watch keeps its state and
  // only the screen's registrations change.
  const remonter = (suivant: Parameters<typeof Ecran>[0]) =>
    rendu.rerender(
      <SurveillanceDeConnexion dependances={connexion.adaptateur}>
        <Ecran {...suivant} />
      </SurveillanceDeConnexion>,
    );
  return { connexion, remonter, rendu };
}

/**
 * The timeouts set React state, so the clock moves inside act and the DOM is up to date when the
 * next line reads it.
 */
const avancer = (ms: number) => act(() => vi.advanceTimersByTime(ms));
const bandeau = () => screen.queryByTestId('bandeau-connexion-instable');
const page = () => screen.queryByTestId('page-sans-connexion');

beforeEach(async () => {
  // Done before the clock is faked, so loading the texts cannot wait on a timer that stands still.
  await preparerLesTextes();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the connection watch', () => {
  it('shows the banner when the connection is lost, then the full page 30 s later, over the mounted app', () => {
    const { connexion } = monter({ appels: [PASSAGER] });
    expect(bandeau()).toBeNull();

    act(() => connexion.passerHorsLigne());
    expect(bandeau()?.textContent).toContain('Connexion instable…');
    expect(bandeau()?.getAttribute('role')).toBe('status');
    expect(screen.getByTestId('bandeau-instable-appeler').getAttribute('href')).toBe('tel:+237670000001');
    expect(screen.getByTestId('bandeau-instable-appeler').getAttribute('aria-label')).toBe('Appeler Awa');

    // Checks both sides of the limit: at 29,999 ms the banner still shows, at 30,000 ms the page
    // takes its place.
    avancer(DELAI_AVANT_COUPURE_MS - 1);
    expect(page()).toBeNull();
    avancer(1);

    expect(bandeau()).toBeNull();
    expect(screen.getByRole('alertdialog', { name: 'Pas de connexion Internet' })).toBe(page());
    expect(page()?.textContent).toContain('Vérifiez vos données mobiles ou votre Wi-Fi.');
    expect(page()?.textContent).toContain('Zindaro reprendra tout seul dès que la connexion revient.');
    expect(screen.getByTestId('sans-connexion-appeler').getAttribute('href')).toBe('tel:+237670000001');
    expect(screen.getByTestId('sans-connexion-appeler').textContent).toBe('Appeler Awa');
    expect(screen.getByTestId('application')).toBeTruthy();
  });

  it('clears the banner at once when the connection comes back before the page', () => {
    const { connexion } = monter();
    act(() => connexion.passerHorsLigne());
    avancer(10_000);
    act(() => connexion.revenirEnLigne());
    expect(bandeau()).toBeNull();
    // The loss had 20 s left to run when the connection came back. Had that timer survived, the
    // page would appear during this wait.
    avancer(DELAI_AVANT_COUPURE_MS);
    expect(page()).toBeNull();
  });

  it('keeps the page 5 s more once the connection is back', () => {
    const { connexion } = monter();
    act(() => connexion.passerHorsLigne());
    avancer(DELAI_AVANT_COUPURE_MS);
    act(() => connexion.revenirEnLigne());

    // From `coupee`, a return only starts the 5,000 ms timer, so the page is still there at 4,999
    // ms.
    avancer(DELAI_DE_RETABLISSEMENT_MS - 1);
    expect(page()).not.toBeNull();
    avancer(1);
    expect(page()).toBeNull();
    expect(bandeau()).toBeNull();
  });

  it('keeps the page when the connection is lost again within those 5 s', () => {
    const { connexion } = monter();
    act(() => connexion.passerHorsLigne());
    avancer(DELAI_AVANT_COUPURE_MS);
    act(() => connexion.revenirEnLigne());
    avancer(2_000);
    // Lost again 2 s into the hold: the recovery timer is cleared with 3 s left, and the state
    // stays `coupee` instead of falling back to the banner.
    act(() => connexion.passerHorsLigne());

    // 35 s outlasts both delays, so a recovery timer left running would have closed the page by
    // now.
    avancer(DELAI_AVANT_COUPURE_MS + DELAI_DE_RETABLISSEMENT_MS);
    expect(page()).not.toBeNull();
    expect(bandeau()).toBeNull();
  });

  it('shows the banner at once when the system already says offline at mount', () => {
    // No event is fired here. The watcher takes the offline flag as its starting point and reports
    // nothing, so the provider has to read the flag itself at mount.
    monter({}, { enLigne: false });
    expect(bandeau()).not.toBeNull();
  });

  it('shows the banner after two failed probes while the system says online', async () => {
    const { connexion } = monter({}, { sondage: true });
    // This answers the probe sent at mount. The async act lets the promise callbacks run, which
    // brings the failures to 1, below the threshold of 2.
    await act(() => connexion.repondre(false));
    expect(bandeau()).toBeNull();
    act(() => connexion.tic());
    await act(() => connexion.repondre(false));
    expect(bandeau()).not.toBeNull();
  });

  it.each([
    ['with a driver online', true, true],
    ['without one', false, false],
  ])('says that no rides arrive %s', (_cas, enLigne, ligne) => {
    const { connexion } = monter({ enLigne });
    act(() => connexion.passerHorsLigne());
    avancer(DELAI_AVANT_COUPURE_MS);
    expect(screen.queryByTestId('sans-connexion-chauffeur-en-ligne')?.textContent ?? null).toBe(
      ligne ? 'Vous ne recevez pas de nouvelles courses tant que la connexion est coupée.' : null,
    );
  });

  it('drops the no-rides line once the driver goes offline', () => {
    const { connexion, remonter } = monter({ enLigne: true });
    act(() => connexion.passerHorsLigne());
    avancer(DELAI_AVANT_COUPURE_MS);
    // Turning `enLigne` false runs the hook's cleanup, which removes the key; the set is then
    // empty and the line goes while the page stays.
    remonter({ enLigne: false });
    expect(screen.queryByTestId('sans-connexion-chauffeur-en-ligne')).toBeNull();
  });

  it('shows a call registered twice under one key once, in the place of the latest, and no call without a number', () => {
    const assistance = { cle: 'assistance', libelle: 'Appeler l’assistance', telephone: '699000000' };
    const { connexion, remonter } = monter({ appels: [PASSAGER, assistance] });
    // The list goes from [Awa, assistance] to [assistance, Awa Mbarga]: the second registration
    // under the passenger's key removes the first and is added at the end. The entry with an empty
    // number is never registered.
    remonter({
      appels: [PASSAGER, assistance, { ...PASSAGER, libelle: 'Appeler Awa Mbarga' }, { cle: 'vide', libelle: 'Personne', telephone: '' }],
    });
    act(() => connexion.passerHorsLigne());

    expect(screen.getAllByTestId('bandeau-instable-appeler').map((lien) => lien.getAttribute('aria-label'))).toEqual([
      'Appeler l’assistance',
      'Appeler Awa Mbarga',
    ]);
  });

  it('removes a call when its screen goes away', () => {
    const { connexion, remonter } = monter({ appels: [PASSAGER] });
    remonter({ appels: [] });
    act(() => connexion.passerHorsLigne());
    expect(screen.queryByTestId('bandeau-instable-appeler')).toBeNull();
  });

  it('stops watching and leaves no timer when it goes away', () => {
    const { connexion, rendu } = monter();
    act(() => connexion.passerHorsLigne());
    // The 30 s timer is still pending at this point, so a count of 0 afterwards shows that the
    // cleanup cleared it.
    rendu.unmount();
    expect(connexion.ecouteursActifs).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('registering outside the watch', () => {
  it('does nothing without the provider', () => {
    // Outside the provider the context is null, and both hooks return before registering.
    expect(() => render(<Ecran appels={[PASSAGER]} enLigne />)).not.toThrow();
  });
});
