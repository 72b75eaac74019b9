/*
 * Mounts the role provider under an authentication state chosen by the test, with fake account
 * services, and reads the outcome through a probe that prints the role context as JSON. Sign-in
 * changes are played by rendering the same tree again with another state. Where timing matters,
 * the provider file read is a promise whose resolve function the test keeps, so an answer can
 * arrive late on purpose.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { unEtatDAuthentification } from '../../test/builders/unEtatDAuthentification';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { contexteDAuthentification, type EtatDAuthentification } from '../session/contexteDAuthentification';
import type { LectureDuDossier } from './lectureDuStatutPrestataire';
import type { ServicesDuRole } from './resoudreLeRole';
import { RoleProvider } from './RoleProvider';
import { useRole } from './useRole';

function Sonde() {
  // The two functions go to the buttons; what remains is plain data that survives JSON and can be
  // compared whole.
  const { reessayer, statutPrestataireLu, ...contexte } = useRole();
  return (
    <>
      <output data-testid="role">{JSON.stringify(contexte)}</output>
      <button type="button" onClick={reessayer}>
        réessayer
      </button>
      <button type="button" onClick={() => statutPrestataireLu('ADMITTED')}>
        dossier admis lu
      </button>
    </>
  );
}

/**
 * Throws when the probe is not drawn, so calling it also proves that the loading screen has gone.
 */
const role = () => JSON.parse(screen.getByTestId('role').textContent ?? '{}') as Record<string, unknown>;

interface Dependances {
  services: ServicesDuRole;
  lecture: () => Promise<LectureDuDossier>;
  prelecture: (uid: string) => void;
  verifier: (uid: string, role: string | null) => void;
}

function arbre(etat: EtatDAuthentification, { services, lecture, prelecture, verifier }: Dependances) {
  return (
    <contexteDAuthentification.Provider value={etat}>
      <RoleProvider
        dependances={services}
        lectureDuDossierPrestataire={lecture}
        prelectureDuConsentement={prelecture}
        verifierLeRole={verifier}
      >
        <Sonde />
      </RoleProvider>
    </contexteDAuthentification.Provider>
  );
}

/** Account data where `admin-*` accounts are administrators and nobody holds a driver file. */
function desServices() {
  return {
    verifyAdminStatusUseCase: { execute: vi.fn(async (uid: string) => uid.startsWith('admin-')) },
    ensureIdentityExistsUseCase: { execute: vi.fn(async () => undefined) },
    getDriverUseCase: { execute: vi.fn(async () => undefined) },
  };
}

async function monter(depart: EtatDAuthentification, lecture: () => Promise<LectureDuDossier> = async () => ({ lu: true, statut: null })) {
  // Built once and reused on each rerender. New function or service objects would change the
  // effect's dependencies and start another resolution by themselves.
  const dependances = { services: desServices(), lecture, prelecture: vi.fn(), verifier: vi.fn() };
  const rendu = await renderAvecTextes(arbre(depart, dependances));
  const changerLAuthentification = (etat: EtatDAuthentification) => rendu.rerender(arbre(etat, dependances));
  return { ...dependances, changerLAuthentification };
}

describe('RoleProvider', () => {
  it('shows the loading screen while the authentication state is unknown', async () => {
    // The user is null here too, yet `loading` comes first: the signed-out result must not show
    // before the state is known.
    const { services } = await monter(unEtatDAuthentification({ user: null, loading: true }));
    expect(screen.getByTestId('ecran-de-chargement')).toBeTruthy();
    expect(screen.queryByTestId('role')).toBeNull();
    expect(services.verifyAdminStatusUseCase.execute).not.toHaveBeenCalled();
  });

  it('gives the empty result to a signed-out app without resolving anything', async () => {
    const { services } = await monter(unEtatDAuthentification({ user: null }));
    expect(role()).toEqual({
      role: null,
      providerStatus: null,
      dossierChauffeur: false,
      dossierPrestataireIllisible: false,
      loading: false,
    });
    expect(services.verifyAdminStatusUseCase.execute).not.toHaveBeenCalled();
  });

  // Both rows wait because `sessionPrete` is false; `sessionEnEchec` only adds the message.
  it.each([
    ['checking', false, false],
    ['retrying', true, true],
  ])('waits for the session while the guard is %s, saying so only when it retries', async (_cas, sessionEnEchec, message) => {
    const { services } = await monter(unEtatDAuthentification({ sessionPrete: false, sessionEnEchec }));
    expect(screen.getByTestId('ecran-de-chargement')).toBeTruthy();
    expect(screen.queryByTestId('session-en-attente')?.textContent ?? null).toBe(
      message ? 'Connexion au serveur impossible pour le moment. Nouvelle tentative automatique…' : null,
    );
    expect(services.verifyAdminStatusUseCase.execute).not.toHaveBeenCalled();
  });

  it('resolves once the session is ready, pre-reading consent and checking the remembered role', async () => {
    let repondre: (lecture: LectureDuDossier) => void = () => {};
    const { prelecture, verifier } = await monter(unEtatDAuthentification(), () => new Promise((resolve) => (repondre = resolve)));
    // The provider file read has not been answered yet, so this shows that the consent read does
    // not wait for the role.
    await waitFor(() => expect(prelecture).toHaveBeenCalledWith('compte-1'));
    expect(screen.getByTestId('ecran-de-chargement')).toBeTruthy();

    await act(async () => repondre({ lu: true, statut: 'ADMITTED' }));

    expect(role()).toMatchObject({ role: 'provider', providerStatus: 'ADMITTED', loading: false });
    // The provider hands the resolved role to this check just before it keeps the answer.
    expect(verifier).toHaveBeenCalledWith('compte-1', 'provider');
  });

  it('shows the loading screen again on a retry and repeats the whole resolution', async () => {
    const { services } = await monter(unEtatDAuthentification());
    await screen.findByTestId('role');

    // The synchronous act returns before the new resolution's promises settle, which leaves the
    // loading screen visible for the next check.
    act(() => screen.getByRole('button', { name: 'réessayer' }).click());

    expect(screen.getByTestId('ecran-de-chargement')).toBeTruthy();
    await screen.findByTestId('role');
    // One call from mounting and one from the retry, which clears the kept answer and raises the
    // counter the effect depends on.
    expect(services.verifyAdminStatusUseCase.execute).toHaveBeenCalledTimes(2);
    expect(services.ensureIdentityExistsUseCase.execute).toHaveBeenCalledTimes(2);
  });

  // With UNDER_REVIEW kept, reading ADMITTED replaces the status in place. With null kept, the
  // same reading is ignored and the status stays null.
  it.each([
    ['a file under review', 'UNDER_REVIEW', 'ADMITTED'],
    ['no file, which only a new resolution changes', null, null],
  ])('takes the status a screen read for %s, without resolving again', async (_cas, statut, apres) => {
    const lecture = vi.fn(async (): Promise<LectureDuDossier> => ({ lu: true, statut }));
    const { services } = await monter(unEtatDAuthentification(), lecture);
    await screen.findByTestId('role');

    act(() => screen.getByRole('button', { name: 'dossier admis lu' }).click());

    expect(role()).toMatchObject({ providerStatus: apres, loading: false });
    expect(screen.queryByTestId('ecran-de-chargement')).toBeNull();
    // Still the single call from mounting: the status is changed in the kept answer, without
    // running the effect again.
    expect(services.verifyAdminStatusUseCase.execute).toHaveBeenCalledTimes(1);
    expect(lecture).toHaveBeenCalledTimes(1);
  });

  it('drops the previous account’s answer and never shows it for the next account', async () => {
    const lectures: ((lecture: LectureDuDossier) => void)[] = [];
    const { verifier, changerLAuthentification } = await monter(
      unEtatDAuthentification(),
      () => new Promise((resolve) => lectures.push(resolve)),
    );
    // The first account's read must be pending before the switch, otherwise there would be no late
    // answer to deliver.
    await waitFor(() => expect(lectures).toHaveLength(1));

    // Changing the uid runs the effect's cleanup, which marks the first resolution as no longer
    // current, then starts one for `admin-2`.
    act(() => changerLAuthentification(unEtatDAuthentification({ user: { uid: 'admin-2', phoneNumber: null } })));
    await screen.findByTestId('role');
    expect(role()).toMatchObject({ role: 'admin' });

    // The first account's provider file read ends late: nothing changes.
    await act(async () => lectures[0]({ lu: true, statut: 'ADMITTED' }));
    expect(role()).toMatchObject({ role: 'admin' });
    // The one call is for `admin-2`. The late answer is dropped before it reaches either the check
    // or the kept state.
    expect(verifier).toHaveBeenCalledTimes(1);
  });

  it('forgets the answer when the session stops being this device’s', async () => {
    const { changerLAuthentification } = await monter(unEtatDAuthentification());
    await screen.findByTestId('role');

    // The account stays the same and only the session is lost, so comparing uids would not hide
    // the old role; the provider also tests `sessionPrete` when drawing, and its effect clears the
    // kept answer.
    act(() => changerLAuthentification(unEtatDAuthentification({ sessionPrete: false })));

    expect(screen.queryByTestId('role')).toBeNull();
    expect(screen.getByTestId('ecran-de-chargement')).toBeTruthy();
  });
});
