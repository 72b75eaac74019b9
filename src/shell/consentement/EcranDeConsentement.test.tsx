/*
 * Exercises the consent screen against a local backend, with a spy access that lists the commands
 * sent and can be told to fail the next ones. Each test renders the screen with a posture, ticks
 * boxes and presses the button, then checks the commands, the recorded facts or the message shown.
 * Two tests first store a consent kept from before the sign-in code, which the screen reads once
 * when it mounts, so it must be stored before rendering. `surEnregistre` stands for the parent,
 * and its call is the sign that the sending ended well.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalBackendHandle } from '../../../local/backend/index';
import { FunctionCallError } from '../../infrastructure/backend/ports';
import { faitsEnregistres, unAccesEspion, unBackendDeConsentement, type AccesEspion } from '../../test/consentementLocal';
import { preparerLesTextes, renderAvecTextes } from '../../test/renderAvecTextes';
import type { LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import { VERSIONS_DES_TEXTES } from '../../texts/legal/VERSIONS_DES_TEXTES';
import { CLE_DE_L_ACCORD_AVANT_CODE, noterLAccordAvantCode } from './consentementAvantLeCode';
import type { MotifDeConsentement } from './decisionDeLaPorte';
import { EcranDeConsentement } from './EcranDeConsentement';
import type { PostureDeConsentement } from './postureDeConsentement';

const LE = new Date('2026-11-12T09:30:00.000Z');
/**
 * An account with no facts: neither text has a state, and sequence 0 comes before the first
 * recorded fact, which gets 1.
 */
const AUCUNE: PostureDeConsentement = { communications: { accepte: false, sequence: 0 } };

let backend: LocalBackendHandle;
let acces: AccesEspion;
let surEnregistre: ReturnType<typeof vi.fn<() => void>>;

/**
 * The consent refusal travels in the details object, apart from the general
 * `functions/failed-precondition` code.
 */
const refus = (code: string) => new FunctionCallError('functions/failed-precondition', code, { code });

function rendre({
  motif = 'debut',
  posture = AUCUNE,
  langue = 'fr',
}: { motif?: MotifDeConsentement; posture?: PostureDeConsentement; langue?: LangueAffichee } = {}) {
  return renderAvecTextes(
    <EcranDeConsentement motif={motif} posture={posture} application="ZINDARO_PRO" acces={acces} surEnregistre={surEnregistre} />,
    {
      espaces: ['auth'],
      langue,
    },
  );
}

const cocher = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * The async `act` lets the promises started by the click advance before the test goes on. Slower
 * outcomes still need `waitFor` or `findBy`.
 */
const continuer = () => act(async () => fireEvent.click(screen.getByTestId('consentement-continuer')));
/**
 * Lists one key per command handed to the access, including those that failed.
 */
const clesEnvoyees = () => acces.envoyees.map(({ commande }) => commande.cleDeCommande);

beforeEach(async () => {
  // A consent left in storage by another test would make the screen send at once instead of
  // showing its boxes.
  localStorage.clear();
  backend = await unBackendDeConsentement('compte-1');
  acces = unAccesEspion(backend);
  surEnregistre = vi.fn<() => void>();
});

afterEach(async () => {
  // Some tests render in English; this puts the French texts back for the next one.
  await preparerLesTextes({ langue: 'fr' });
});

describe('EcranDeConsentement', () => {
  it('asks a new account before it starts, and keeps the button off until the terms box is ticked', async () => {
    await rendre();

    expect(screen.getByTestId('consentement-titre').textContent).toBe('Avant de commencer');
    const bouton = screen.getByTestId('consentement-continuer') as HTMLButtonElement;
    expect(bouton.disabled).toBe(true);
    cocher('consentement-case-communications');
    // The news box is optional and must not enable the button on its own.
    expect(bouton.disabled).toBe(true);
    // The click on the disabled button must send nothing; `envoyer` itself also returns while the
    // terms are not ticked.
    await continuer();
    expect(acces.envoyees).toEqual([]);

    cocher('consentement-case-conditions');
    expect(bouton.disabled).toBe(false);
  });

  it('records the texts in the displayed language, and the news when ticked', async () => {
    await rendre({ langue: 'en' });
    cocher('consentement-case-conditions');
    cocher('consentement-case-communications');
    await continuer();

    // The callback comes after the last command, so the backend can be read once it has been
    // called.
    await waitFor(() => expect(surEnregistre).toHaveBeenCalledTimes(1));
    // The order is part of the check: terms, policy, then news, with sequences 1, 2 and 3. The
    // fingerprint must be that of the English text, since that is the language displayed.
    expect(await faitsEnregistres(backend)).toEqual([
      expect.objectContaining({
        document: 'TERMS_OF_SERVICE',
        geste: 'ACCEPTED',
        version: '1.2',
        langue: 'en',
        empreinte: VERSIONS_DES_TEXTES.TERMS_OF_SERVICE.empreintes.en,
        sequence: 1,
        application: 'ZINDARO_PRO',
      }),
      expect.objectContaining({
        document: 'PRIVACY_POLICY',
        geste: 'ACKNOWLEDGED',
        version: '1.5',
        langue: 'en',
        empreinte: VERSIONS_DES_TEXTES.PRIVACY_POLICY.empreintes.en,
        sequence: 2,
      }),
      expect.objectContaining({ document: 'COMMUNICATIONS', geste: 'ACCEPTED', sequence: 3 }),
    ]);
  });

  it('asks only for what changed, without the news box once they are accepted', async () => {
    await rendre({
      motif: 'changement',
      posture: { conditions: { version: '1.2', le: LE }, communications: { accepte: true, sequence: 1, le: LE } },
    });

    expect(screen.getByTestId('consentement-titre').textContent).toBe('Nos conditions ont changé');
    expect(screen.queryByTestId('consentement-case-communications')).toBeNull();
    // The box must be ticked even though the terms themselves are up to date: the same box unlocks
    // the button for whichever text remains.
    cocher('consentement-case-conditions');
    await continuer();

    await waitFor(() => expect(surEnregistre).toHaveBeenCalled());
    // The posture already holds terms 1.2 and accepted news, so the policy is the only command
    // left of the three.
    expect(acces.envoyees.map(({ commande }) => commande.document)).toEqual(['PRIVACY_POLICY']);
  });

  it('opens a text in place of the screen and comes back with the boxes as they were', async () => {
    await rendre();
    cocher('consentement-case-communications');

    fireEvent.click(screen.getByTestId('consentement-lire-politique'));
    expect(await screen.findByTestId('lecture-PRIVACY_POLICY')).toBeTruthy();
    // The reading replaces the screen's output, but the component stays mounted and keeps its
    // ticks in its state.
    expect(screen.queryByTestId('ecran-consentement')).toBeNull();

    fireEvent.click(screen.getByTestId('lecture-fermer'));
    expect((screen.getByTestId('consentement-case-communications') as HTMLInputElement).checked).toBe(true);
  });

  it('shows the failure line, and a retry sends the same commands again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await rendre();
    cocher('consentement-case-conditions');
    // One queued error fails one command; the commands after it go through.
    acces.echecsAVenir.push(new Error('réseau'));

    await continuer();
    expect((await screen.findByTestId('consentement-echec')).textContent).toBe(
      'L’enregistrement n’a pas abouti. Vérifiez votre connexion et réessayez.',
    );
    expect(surEnregistre).not.toHaveBeenCalled();
    // The failed command was the only one sent, because the sending stops at the first failure.
    const [premiere] = clesEnvoyees();

    await continuer();
    await waitFor(() => expect(surEnregistre).toHaveBeenCalledTimes(1));
    // Three sendings in all: the terms that failed, the terms again with the same key, then the
    // policy with its own. A new key on the retry would present the same gesture as a different
    // command.
    expect(clesEnvoyees()).toEqual([premiere, premiere, expect.any(String)]);
  });

  it('asks for a reload when the texts are no longer current', async () => {
    await rendre();
    cocher('consentement-case-conditions');
    acces.echecsAVenir.push(refus('VERSION_NOT_CURRENT'));

    await continuer();

    expect((await screen.findByTestId('consentement-perime')).textContent).toBe(
      'Une nouvelle version de l’application est disponible. Rechargez la page pour lire les textes à jour.',
    );
    expect(screen.queryByTestId('consentement-echec')).toBeNull();
    // The refusal of the first command ends the attempt, so the policy is not sent.
    expect(acces.envoyees).toHaveLength(1);
  });

  // A stale refusal means the posture given to the screen is out of date. The screen reports it to
  // the parent like a success, which leads to a new reading instead of an error.
  it('takes facts that moved on as saved, so that they are read again', async () => {
    await rendre();
    cocher('consentement-case-conditions');
    acces.echecsAVenir.push(refus('STALE_CONSENT_STATE'));

    await continuer();

    await waitFor(() => expect(surEnregistre).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends once for a double tap', async () => {
    await rendre();
    cocher('consentement-case-conditions');

    // Both clicks happen within one `act`. What stops the second is the `enCours` ref, raised
    // before the first await, so the guard does not depend on a new render of the button.
    await act(async () => {
      fireEvent.click(screen.getByTestId('consentement-continuer'));
      fireEvent.click(screen.getByTestId('consentement-continuer'));
    });

    await waitFor(() => expect(surEnregistre).toHaveBeenCalledTimes(1));
    // Two is one sending of terms and policy; a repeated sending would have given more.
    expect(acces.envoyees).toHaveLength(2);
  });

  it('records a consent kept before the code at once, in its language, without showing the boxes', async () => {
    // The kept consent is in English while the screen is rendered in French, so the test can tell
    // which language is recorded.
    noterLAccordAvantCode(true, VERSIONS_DES_TEXTES, 'en', Date.now());
    await rendre({ langue: 'fr' });

    // The automatic sending waits for a timer, so the loading screen is what the first render
    // shows.
    expect(screen.getByTestId('consentement-chargement')).toBeTruthy();
    expect(screen.queryByTestId('consentement-case-conditions')).toBeNull();

    await waitFor(() => expect(surEnregistre).toHaveBeenCalledTimes(1));
    // The news gesture concerns no text and carries no language.
    expect((await faitsEnregistres(backend)).map((fait) => [fait.document, fait.langue])).toEqual([
      ['TERMS_OF_SERVICE', 'en'],
      ['PRIVACY_POLICY', 'en'],
      ['COMMUNICATIONS', undefined],
    ]);
    expect(localStorage.getItem(CLE_DE_L_ACCORD_AVANT_CODE)).toBeNull();
  });

  it('shows the boxes as kept, with the reload line, when the kept consent names old texts', async () => {
    noterLAccordAvantCode(true, VERSIONS_DES_TEXTES, 'fr', Date.now());
    acces.echecsAVenir.push(refus('VERSION_NOT_CURRENT'));
    await rendre();

    expect(await screen.findByTestId('consentement-perime')).toBeTruthy();
    // Both boxes start from the kept consent, so the user does not have to tick them again.
    expect((screen.getByTestId('consentement-case-conditions') as HTMLInputElement).checked).toBe(true);
    expect((screen.getByTestId('consentement-case-communications') as HTMLInputElement).checked).toBe(true);
    // The kept consent is forgotten even though the sending was refused; otherwise each new mount
    // would send the same old agreement again.
    expect(localStorage.getItem(CLE_DE_L_ACCORD_AVANT_CODE)).toBeNull();
    expect(surEnregistre).not.toHaveBeenCalled();
  });
});
