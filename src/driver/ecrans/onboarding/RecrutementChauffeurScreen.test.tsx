/*
 * Checks what a driver sees on the recruitment route for each state of the file, and what the
 * buttons lead to. `ouvrir` mounts the real screen in a memory router, with authentication, role
 * and sources supplied through contexts, and each test overrides just the calls it cares about.
 * Arrival at the home is observed through `Accueil`, which occupies the "/" route. The `reessayer`
 * mock is shared by the helper and the assertions, and is rebuilt before each test.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Driver } from '../../../domain/driver/Driver';
import { contexteDeRole } from '../../../shell/roles/contexteDeRole';
import { contexteDAuthentification } from '../../../shell/session/contexteDAuthentification';
import { unChauffeur, unChauffeurLu, uneCertification } from '../../../test/builders/unChauffeur';
import { unContexteDeRole } from '../../../test/builders/unContexteDeRole';
import { unEtatDAuthentification } from '../../../test/builders/unEtatDAuthentification';
import { renderAvecTextes } from '../../../test/renderAvecTextes';
import { ContexteDesSourcesDuRecrutement, sourcesDuRecrutement, type SourcesDuRecrutement } from '../../sources/sourcesDuRecrutement';
import { desServicesDeTest } from '../../../test/rendreLEcran';
import { RecrutementChauffeurScreen } from './RecrutementChauffeurScreen';

/**
 * Makes a navigation to "/" visible to the tests without mounting the real home; the router state
 * received is written out as JSON.
 */
function Accueil() {
  const { state } = useLocation();
  return <div data-testid="accueil-atteint" data-etat={JSON.stringify(state)} />;
}

/**
 * Held at module level because `ouvrir` puts it in the role context and the tests then inspect it.
 * It has no value until `beforeEach` has run.
 */
let reessayer: ReturnType<typeof vi.fn<() => void>>;

/**
 * The overrides are spread after the default sources, so a call given by a test wins and the
 * others keep the implementation built on the test services. The default `logout` resolves at
 * once.
 */
async function ouvrir(sources: Partial<SourcesDuRecrutement>, logout: () => Promise<void> = async () => {}) {
  // The history starts with "/" below the onboarding route, and index 1 makes the latter current,
  // so the screen opens as if reached from the home.
  await renderAvecTextes(
    <contexteDAuthentification.Provider value={unEtatDAuthentification({ logout })}>
      <contexteDeRole.Provider value={unContexteDeRole({ reessayer })}>
        <ContexteDesSourcesDuRecrutement.Provider value={{ ...sourcesDuRecrutement(desServicesDeTest().driver), ...sources }}>
          <MemoryRouter initialEntries={['/', '/onboarding/driver']} initialIndex={1}>
            <Routes>
              <Route path="/onboarding/driver" element={<RecrutementChauffeurScreen />} />
              <Route path="/" element={<Accueil />} />
            </Routes>
          </MemoryRouter>
        </ContexteDesSourcesDuRecrutement.Provider>
      </contexteDeRole.Provider>
    </contexteDAuthentification.Provider>,
    { espaces: ['driver'] },
  );
}

afterEach(() => {
  // Removes the `alert` stub of the failed acknowledgement test, which would otherwise remain for
  // the tests that follow.
  vi.unstubAllGlobals();
});

beforeEach(() => {
  // A new mock each time keeps the call counts independent: `toHaveBeenCalledOnce` would fail if
  // calls from an earlier test were still counted.
  reessayer = vi.fn<() => void>();
  // The failure paths log through `console.error`. The spy keeps that out of the test output and
  // also lets the sign-out test check what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('RecrutementChauffeurScreen', () => {
  it('shows an error with a retry when the file cannot be read, never a fresh wizard', async () => {
    // The first read rejects and the later ones succeed, so the review card can appear only if the
    // retry button really triggers a second read.
    const lireLeDossier = vi
      .fn<SourcesDuRecrutement['lireLeDossier']>()
      .mockRejectedValueOnce(new Error('unavailable'))
      .mockResolvedValue(
        unChauffeur({
          status: 'under_review',
          onboardingState: 'waiting_review',
          certifications: { moto: uneCertification({ status: 'under_review' }) },
        }),
      );
    await ouvrir({ lireLeDossier });

    expect((await screen.findByTestId('recrutement-dossier-illisible')).textContent).toContain("Votre dossier n'a pas pu être chargé.");
    // A failed read must not be taken for a driver without a file, who would be invited to start
    // over.
    expect(screen.queryByTestId('ecran-bienvenue-chauffeur')).toBeNull();
    await userEvent.click(screen.getByTestId('recrutement-reessayer'));

    await screen.findByTestId('carte-examen-en-cours');
    // `textContent` joins the activity's name and its status without a space, hence "MotoEn cours
    // d'examen".
    expect(screen.getByTestId('certification-moto').textContent).toBe("MotoEn cours d'examen");
  });

  it('sends an older approved file to the home, replacing the route', async () => {
    // Approved, yet with no certification at all: the absence of certifications must not send such
    // a driver back to the wizard.
    const ancien = unChauffeurLu('compte-1', { status: 'approved', createdAt: new Date('2024-01-01'), certifications: {} });
    await ouvrir({ lireLeDossier: async () => ancien });
    await screen.findByTestId('accueil-atteint');
  });

  it('shows the wizard again when a rejected driver asks for a new application, without a bottom back-home button', async () => {
    const rejete: Driver = unChauffeur({
      status: 'pending',
      onboardingState: 'rejected',
      certifications: { moto: uneCertification({ status: 'rejected', decision: { reason: 'Photo floue' } }) },
    });
    await ouvrir({ lireLeDossier: async () => rejete });
    const carte = await screen.findByTestId('carte-dossier-rejete');
    expect(carte.textContent).toContain('Photo floue');
    expect(carte.textContent).toContain('N/A');
    expect(screen.queryByTestId('recrutement-retour-accueil')).toBeNull();

    // The file still says rejected after this click and is not read again; the screen's own
    // `forceWizard` flag is what brings the wizard up.
    await userEvent.click(screen.getByTestId('recrutement-nouvelle-demande'));
    await screen.findByTestId('ecran-bienvenue-chauffeur');
  });

  it('acknowledges the approval, then replaces the route with the home and resolves the role again', async () => {
    const reconnaitreLApprobation = vi.fn(async () => {});
    // Clearing `approvalWelcomeSeenAt` makes the approval card appear instead of the passage to
    // the home.
    await ouvrir({ lireLeDossier: async () => unChauffeur({ approvalWelcomeSeenAt: undefined }), reconnaitreLApprobation });
    await userEvent.click(await screen.findByTestId('recrutement-commencer'));

    await screen.findByTestId('accueil-atteint');
    expect(reconnaitreLApprobation).toHaveBeenCalledWith('compte-1');
    // The role is resolved again once the acknowledgement has succeeded; the failure test further
    // down checks the opposite case.
    expect(reessayer).toHaveBeenCalledOnce();
  });

  // Each row gives a label, the fields that differ from a pending driver, and the card expected.
  // The first two rows differ only by the certification's status: 'pending' gives the waiting card
  // and 'under_review' the examination card. The last row sets no `onboardingState`, so the
  // suspended certification alone accounts for its card.
  it.each<[string, Partial<Driver>, string]>([
    [
      'waiting for review',
      { onboardingState: 'waiting_review', certifications: { moto: uneCertification({ status: 'pending' }) } },
      'carte-dossier-en-attente',
    ],
    [
      'under review',
      { onboardingState: 'waiting_review', certifications: { moto: uneCertification({ status: 'under_review' }) } },
      'carte-examen-en-cours',
    ],
    [
      'rejected',
      {
        onboardingState: 'rejected',
        certifications: { moto: uneCertification({ status: 'rejected', decision: { reason: 'Photo floue' } }) },
      },
      'carte-dossier-rejete',
    ],
    ['suspended', { onboardingState: 'suspended' }, 'carte-compte-suspendu'],
    ['with an activity suspended', { certifications: { moto: uneCertification({ status: 'suspended' }) } }, 'carte-activite-suspendue'],
  ])('signs a driver whose file is %s out, back to the welcome', async (_, dossier, carte) => {
    const logout = vi.fn(async () => {});
    // `dossier` is spread after `status`, so a row could replace 'pending', though none does.
    await ouvrir({ lireLeDossier: async () => unChauffeur({ status: 'pending', ...dossier }) }, logout);
    await screen.findByTestId(carte);
    await userEvent.click(screen.getByTestId('recrutement-deconnexion'));

    await screen.findByTestId('accueil-atteint');
    expect(logout).toHaveBeenCalledOnce();
  });

  it('keeps the card and the button when the sign-out fails', async () => {
    const logout = vi.fn(() => Promise.reject(new Error('réseau')));
    await ouvrir({ lireLeDossier: async () => unChauffeur({ status: 'pending', onboardingState: 'waiting_review' }) }, logout);
    await userEvent.click(await screen.findByTestId('recrutement-deconnexion'));

    // Waits for the button to be enabled again, which shows that the failure ended the busy state
    // and that the driver can try once more.
    await waitFor(() => expect(screen.getByTestId('recrutement-deconnexion').hasAttribute('disabled')).toBe(false));
    expect(screen.getByTestId('carte-dossier-en-attente')).toBeTruthy();
    expect(console.error).toHaveBeenCalledWith('[SESSION] Déconnexion impossible.', expect.any(Error));
  });

  it('offers no sign-out on the approval welcome, whose one way is to start', async () => {
    await ouvrir({ lireLeDossier: async () => unChauffeur({ approvalWelcomeSeenAt: undefined }) });
    // Waiting for the card first gives the next check its meaning: during loading the button would
    // be absent in any case.
    await screen.findByTestId('carte-dossier-approuve');
    expect(screen.queryByTestId('recrutement-deconnexion')).toBeNull();
  });

  it('keeps the approval card and says so when the acknowledgement fails', async () => {
    const alerte = vi.fn();
    // The screen reports this failure through `window.alert`, so the stub has to be in place
    // before the click.
    vi.stubGlobal('alert', alerte);
    await ouvrir({
      lireLeDossier: async () => unChauffeur({ approvalWelcomeSeenAt: undefined }),
      reconnaitreLApprobation: () => Promise.reject(new Error('permission-denied')),
    });
    await userEvent.click(await screen.findByTestId('recrutement-commencer'));

    await waitFor(() => expect(alerte).toHaveBeenCalledWith('Erreur lors de la validation.'));
    expect(screen.getByTestId('carte-dossier-approuve')).toBeTruthy();
    // The role must stay as it is, because the approval has not been recorded.
    expect(reessayer).not.toHaveBeenCalled();
  });
});
