/*
 * Drives the sign-in screen from the number to a signed-in account, against a local backend
 * rebuilt for each test without persistence or latency. The screen's service is built on that
 * backend, so a test can read the code that was sent and type it back. Browser storage carries the
 * kept attempt, the consent and the replaced-session note from one mount to the next, which is why
 * it is cleared before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createLocalBackend, type LocalBackendHandle } from '../../../local/backend/index';
import type { AuthApplicationService } from '../../application/auth/AuthApplicationService';
import { dernierCodeWhatsApp, unServiceDeConnexion } from '../../test/connexionLocale';
import { preparerLesTextes } from '../../test/renderAvecTextes';
import { avecLesServices, desServicesDeTest } from '../../test/rendreLEcran';
import { CLE_DE_L_ACCORD_AVANT_CODE } from '../consentement/consentementAvantLeCode';
import { CLE_DE_SESSION_REMPLACEE } from '../session/sessionRemplacee';
import { useEffect, useState } from 'react';
import { CLE_DU_DEFI_GARDE } from './defiGarde';
import { EcranDeConnexion } from './EcranDeConnexion';

const TELEPHONE = '+237690000001';
/**
 * Ties the number above to a known uid, which the sign-in tests compare with the backend's current
 * user.
 */
const UID = 'compte-1';

let backend: LocalBackendHandle;
let service: AuthApplicationService;
// Where the screen sends the address once signed in: the router's way or the page root's.
const quitter = vi.fn();

/**
 * `getByTestId` throws when the element is missing, so each use also asserts that the field is on
 * screen.
 */
const champ = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const bouton = (testId: string) => screen.getByTestId(testId) as HTMLButtonElement;
/**
 * Null when no error shows. The title and the message are joined without a space, so the expected
 * strings run them together.
 */
const erreur = () => screen.queryByTestId('auth-error')?.textContent ?? null;

/**
 * Separate from `afficher` so that the countdown test can draw the screen without a userEvent
 * instance.
 */
function dessiner(props: { autreApplication?: string } = { autreApplication: 'Zindaro' }) {
  return render(<EcranDeConnexion {...props} service={service} quitter={quitter} />, {
    wrapper: avecLesServices(desServicesDeTest()),
  });
}

function afficher(props: { autreApplication?: string } = { autreApplication: 'Zindaro' }) {
  const utilisateur = userEvent.setup();
  const rendu = dessiner(props);
  return { utilisateur, ...rendu };
}

/**
 * Counts the log lines that announce a WhatsApp code, so that a test can tell whether another one
 * was sent.
 */
const codesWhatsAppMontres = () => backend.log.lines().filter((ligne) => ligne.includes('code de connexion WhatsApp')).length;

/**
 * Goes from an empty number field to the code step. It needs the terms box on screen, so the
 * screen must be drawn with another application named.
 */
async function demanderLeCode(
  utilisateur: ReturnType<typeof userEvent.setup>,
  { numero = '6 90 00 00 01', canal = 'canal-whatsapp' } = {},
) {
  await utilisateur.type(champ('phone-input'), numero);
  await utilisateur.click(screen.getByTestId(canal));
  // A click toggles the box, so one that is already ticked is left alone; clicking it again would
  // disable the send.
  if (!champ('consentement-case-conditions').checked) await utilisateur.click(champ('consentement-case-conditions'));
  await utilisateur.click(bouton('submit-phone'));
  // Waiting for the code field means the request has been answered, so callers can look up the
  // code straight away.
  await screen.findByTestId('otp-input');
}

beforeAll(async () => {
  // Loaded once ahead of the tests, which draw with plain `render` and expect the texts to be
  // there at once.
  await preparerLesTextes({ espaces: ['auth'] });
});

beforeEach(async () => {
  localStorage.clear();
  sessionStorage.clear();
  quitter.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => {});
  backend = createLocalBackend({ persistence: null, latencyMs: 0 });
  backend.accounts.ensureAccount(UID, TELEPHONE);
  service = unServiceDeConnexion(backend);
});

afterEach(() => {
  // Runs even when the countdown test fails, so that the next test waits on the real clock.
  vi.useRealTimers();
});

describe('EcranDeConnexion', () => {
  it('keeps only the nine national digits of a number typed with its international prefix', async () => {
    const { utilisateur } = afficher();

    // Fifteen digits are typed: 00237 is dropped, the next nine give 690000001, and the last 9 is
    // one too many.
    await utilisateur.type(champ('phone-input'), '00237 6 90 00 00 01 9');

    expect(champ('phone-input').value).toBe('690000001');
    await utilisateur.clear(champ('phone-input'));
    await utilisateur.type(champ('phone-input'), '+237690000002');
    expect(champ('phone-input').value).toBe('690000002');
  });

  it('asks for the terms before a code: the communications box alone does not enable the send', async () => {
    const { utilisateur } = afficher();
    await utilisateur.type(champ('phone-input'), '690000001');

    expect(bouton('submit-phone').disabled).toBe(true);
    await utilisateur.click(champ('consentement-case-communications'));
    expect(bouton('submit-phone').disabled).toBe(true);
    // The keyboard must not get round the disabled button either.
    await utilisateur.keyboard('{Enter}');
    expect(screen.queryByTestId('otp-input')).toBeNull();

    await utilisateur.click(champ('consentement-case-conditions'));
    expect(bouton('submit-phone').disabled).toBe(false);
  });

  it('signs in on WhatsApp, the default channel, keeping the consent for the consent gate', async () => {
    const { utilisateur } = afficher();
    expect(screen.getByTestId('canal-whatsapp').getAttribute('aria-checked')).toBe('true');
    // The box starts unticked, so `communications: true` in the stored consent below can only come
    // from this click.
    await utilisateur.click(champ('consentement-case-communications'));

    await demanderLeCode(utilisateur);

    expect(screen.getByText('Saisissez le code à 6 chiffres')).toBeTruthy();
    expect(
      screen.getByText(
        "L'assistance Zindaro vous envoie votre code sur WhatsApp, au +237 6 90 00 00 01, dans quelques minutes. Il reste valable 15 minutes.",
      ),
    ).toBeTruthy();
    expect(screen.getByText('15:00')).toBeTruthy();
    // Read before any code is typed: the consent is already stored at this step. `toMatchObject`
    // lets the record hold other fields too.
    expect(JSON.parse(localStorage.getItem(CLE_DE_L_ACCORD_AVANT_CODE) ?? 'null')).toMatchObject({
      communications: true,
      versions: '1.2|1.5',
      langue: 'fr',
    });

    // If no code was logged, nothing is typed and the next check on the button fails.
    await utilisateur.type(champ('otp-input'), dernierCodeWhatsApp(backend, TELEPHONE) ?? '');
    expect(bouton('submit-otp').disabled).toBe(false);
    await utilisateur.click(bouton('submit-otp'));

    expect(await screen.findByText('Connexion réussie')).toBeTruthy();
    expect(screen.getByText('Redirection en cours…')).toBeTruthy();
    expect(backend.auth.currentUser()?.uid).toBe(UID);
    // The kept attempt must go once used, or the next mount could reopen the code step.
    expect(sessionStorage.getItem(CLE_DU_DEFI_GARDE)).toBeNull();
  });

  it('leaves the sign-in address once signed in, as the signed-in app takes the screen', async () => {
    // Plays a parent that drops the screen as soon as the backend reports a user, so the screen
    // can be unmounted before it shows its own success step. `quitter` must be called all the
    // same, and once.
    function CommeLaRacine() {
      const [connecte, setConnecte] = useState(false);
      useEffect(() => backend.auth.onAuthStateChanged((user) => setConnecte(user !== null)), []);
      return connecte ? null : <EcranDeConnexion autreApplication="Zindaro" service={service} quitter={quitter} />;
    }
    const utilisateur = userEvent.setup();
    render(<CommeLaRacine />, { wrapper: avecLesServices(desServicesDeTest()) });
    await demanderLeCode(utilisateur);
    await utilisateur.type(champ('otp-input'), dernierCodeWhatsApp(backend, TELEPHONE) ?? '');
    await utilisateur.click(bouton('submit-otp'));

    await waitFor(() => expect(quitter).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('ecran-de-connexion')).toBeNull();
  });

  it('signs in by SMS, drawing the captcha in its container', async () => {
    // The spy records the call and still runs the real method, which the sign-in below depends on.
    const preparer = vi.spyOn(service, 'initRecaptcha');
    const { utilisateur } = afficher();

    await demanderLeCode(utilisateur, { canal: 'canal-sms' });

    expect(preparer).toHaveBeenCalledWith('recaptcha-container-0');
    expect(document.getElementById('recaptcha-container-0')).not.toBeNull();
    expect(screen.getByText("Nous l'avons envoyé au +237 6 90 00 00 01 par SMS")).toBeTruthy();
    // An SMS counts down from one minute, against fifteen for WhatsApp.
    expect(screen.getByText('01:00')).toBeTruthy();

    // SMS codes are read from the backend's auth part, WhatsApp codes through the helper.
    await utilisateur.type(champ('otp-input'), backend.auth.lastCode(TELEPHONE) ?? '');
    await utilisateur.click(bouton('submit-otp'));

    expect(await screen.findByText('Connexion réussie')).toBeTruthy();
    expect(backend.auth.currentUser()?.uid).toBe(UID);
  });

  it('shows a refused number under the failure title, offers to retry, renews the captcha container and clears the error on typing', async () => {
    const { utilisateur } = afficher();

    // Eight digits do not disable the button: the refusal comes after the click.
    await utilisateur.type(champ('phone-input'), '59000000');
    await utilisateur.click(champ('consentement-case-conditions'));
    await utilisateur.click(bouton('submit-phone'));

    expect(await screen.findByTestId('auth-error')).toBeTruthy();
    expect(erreur()).toBe('Connexion impossibleNuméro invalide. Vérifiez votre numéro camerounais.');
    expect(bouton('submit-phone').textContent).toBe('Réessayer');
    // The suffix moves from 0 to 1, so the next attempt gets a new container element.
    expect(document.getElementById('recaptcha-container-1')).not.toBeNull();

    await utilisateur.type(champ('phone-input'), '1');
    expect(erreur()).toBeNull();
    expect(bouton('submit-phone').textContent).toBe('Continuer');
  });

  it.each([
    { canal: 'canal-sms', texte: 'Code incorrect. Ressaisissez le code reçu par SMS.' },
    { canal: 'canal-whatsapp', texte: 'Code incorrect. Ressaisissez le code reçu par WhatsApp.' },
  ])('a wrong code on $canal shows its text and keeps the code step', async ({ canal, texte }) => {
    const { utilisateur } = afficher();
    await demanderLeCode(utilisateur, { canal });

    await utilisateur.type(champ('otp-input'), '000000');
    await utilisateur.click(bouton('submit-otp'));

    await waitFor(() => expect(erreur()).toBe(`Connexion impossible${texte}`));
    // The field must be open again after the refusal, so that the code can be retyped without
    // asking for another.
    expect(champ('otp-input').disabled).toBe(false);
    expect(backend.auth.currentUser()).toBeNull();
  });

  // Both ways back must end in the same state. The second one relies on the code step having its
  // own entry in the browser history.
  it.each([
    ['the screen’s own arrow', () => userEvent.click(screen.getByRole('button', { name: 'Revenir à la saisie du numéro' }))],
    ['the browser’s back', () => act(async () => window.history.back())],
  ])(
    'goes back to the number by %s, the code cleared and the attempt kept: the same number comes back to its code entry',
    async (_cas, revenir) => {
      const { utilisateur } = afficher();
      await demanderLeCode(utilisateur);
      // A partial code, left there to show below that going back clears it.
      await utilisateur.type(champ('otp-input'), '12');
      const codesAvant = codesWhatsAppMontres();

      await revenir();

      // The browser's back is asynchronous, so the number step is awaited rather than read at
      // once.
      expect(await screen.findByTestId('phone-input')).toBeTruthy();
      expect(champ('phone-input').value).toBe('690000001');
      await utilisateur.click(bouton('submit-phone'));
      // The code already sent is still the one to type: nothing is asked of the server.
      expect(await screen.findByTestId('otp-input')).toBeTruthy();
      expect(champ('otp-input').value).toBe('');
      expect(erreur()).toBeNull();
      expect(codesWhatsAppMontres()).toBe(codesAvant);
      await utilisateur.type(champ('otp-input'), dernierCodeWhatsApp(backend, TELEPHONE) ?? '');
      await utilisateur.click(bouton('submit-otp'));
      expect(await screen.findByText('Connexion réussie')).toBeTruthy();
    },
  );

  it('asks anew for another number after going back', async () => {
    backend.accounts.ensureAccount('compte-2', '+237690000002');
    const { utilisateur } = afficher();
    await demanderLeCode(utilisateur);
    await utilisateur.click(screen.getByRole('button', { name: 'Revenir à la saisie du numéro' }));

    // Going back keeps the first number, and typing would add to it.
    await utilisateur.clear(champ('phone-input'));
    await utilisateur.type(champ('phone-input'), '690000002');
    await utilisateur.click(bouton('submit-phone'));

    await screen.findByTestId('otp-input');
    // This number had no code before, so finding six digits for it proves that a new request was
    // made.
    expect(dernierCodeWhatsApp(backend, '+237690000002')).toMatch(/^\d{6}$/);
    expect(screen.getByText(/au \+237 6 90 00 00 02/)).toBeTruthy();
  });

  it('comes back to the code entry after a reload while the WhatsApp code lives, and signs in with it', async () => {
    const { utilisateur, unmount } = afficher();
    await demanderLeCode(utilisateur);
    // Unmounting and drawing again acts as the reload: component state is lost while the browser
    // storage stays.
    unmount();

    afficher();

    expect(await screen.findByTestId('otp-input')).toBeTruthy();
    expect(screen.getByText(/au \+237 6 90 00 00 01/)).toBeTruthy();
    await userEvent.type(champ('otp-input'), dernierCodeWhatsApp(backend, TELEPHONE) ?? '');
    await userEvent.click(bouton('submit-otp'));
    expect(await screen.findByText('Connexion réussie')).toBeTruthy();
    expect(backend.auth.currentUser()?.uid).toBe(UID);
  });

  it('asks for the number again after a reload once the code has expired', async () => {
    // Written by hand with a request time 15 × 60,000 = 900,000 ms ago. The attempt is then
    // exactly as old as a WhatsApp code may get, and this limit already counts as expired.
    sessionStorage.setItem(
      CLE_DU_DEFI_GARDE,
      JSON.stringify({
        challenge: { challengeId: 'tentative_x' },
        chiffres: '690000001',
        canal: 'WHATSAPP',
        demandeLe: Date.now() - 15 * 60_000,
      }),
    );
    afficher();
    expect(await screen.findByTestId('phone-input')).toBeTruthy();
    // The number kept with the expired attempt is not restored either.
    expect(champ('phone-input').value).toBe('');
  });

  // Three foreign numbers, then a local one with two digits too many. Typing cuts extra digits,
  // but a paste that is too long is refused whole, since the first nine might not be the number
  // meant.
  it.each([['+234 803 123 4567'], ['+226 70 12 34 56'], ['00234 803 123 4567'], ['6 90 00 00 01 23']])(
    'refuses a pasted %j with the invalid-number text, and sends nothing',
    async (colle) => {
      const { utilisateur } = afficher();
      await utilisateur.click(champ('phone-input'));
      await utilisateur.paste(colle);

      // The refusal shows on the paste itself, before any attempt to send.
      expect(erreur()).toBe('Connexion impossibleNuméro invalide. Vérifiez votre numéro camerounais.');
      expect(champ('phone-input').value).toBe('');
      await utilisateur.click(champ('consentement-case-conditions'));
      await utilisateur.click(bouton('submit-phone'));
      await waitFor(() => expect(erreur()).toContain('Numéro invalide.'));
      // Sending the empty field is refused as well, so no code was ever created.
      expect(backend.auth.codes()).toEqual([]);
    },
  );

  // `attente` is in seconds: 900 shows as 15:00 and 60 as 01:00.
  it.each([
    { canal: 'canal-whatsapp', attente: 900, affiche: '15:00' },
    { canal: 'canal-sms', attente: 60, affiche: '01:00' },
  ])('on $canal, offers a resend once $affiche is counted down, and the new code signs in', async ({ canal, attente, affiche }) => {
    // Set before the screen is drawn, so that its countdown runs on the fake clock. Events are
    // fired directly because userEvent's own delays would wait on a clock that nobody advances.
    vi.useFakeTimers();
    const dernierCode = () => (canal === 'canal-sms' ? backend.auth.lastCode(TELEPHONE) : dernierCodeWhatsApp(backend, TELEPHONE));
    // An empty async `act` lets settled promises and their React updates through without moving
    // the clock.
    const laisserRepondre = () => act(async () => {});
    const attendre = (ms: number) =>
      act(async () => {
        await vi.advanceTimersByTimeAsync(ms);
      });
    dessiner();
    fireEvent.change(champ('phone-input'), { target: { value: '690000001' } });
    fireEvent.click(screen.getByTestId(canal));
    fireEvent.click(champ('consentement-case-conditions'));
    fireEvent.click(bouton('submit-phone'));
    await laisserRepondre();
    const premierCode = dernierCode();

    expect(screen.getByText(affiche)).toBeTruthy();
    // Stops one second short: after 899 of 900 seconds the screen shows 00:01 and must not offer a
    // resend yet.
    await attendre((attente - 1) * 1_000);
    expect(screen.getByText('00:01')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Renvoyer le code' })).toBeNull();
    await attendre(1_000);

    fireEvent.click(screen.getByRole('button', { name: 'Renvoyer le code' }));
    await laisserRepondre();

    // The resend starts the countdown again from its full length.
    expect(screen.getByText(affiche)).toBeTruthy();
    expect(dernierCode()).not.toBe(premierCode);
    fireEvent.change(champ('otp-input'), { target: { value: dernierCode() } });
    fireEvent.click(bouton('submit-otp'));
    await laisserRepondre();

    expect(erreur()).toBeNull();
    expect(screen.getByText('Connexion réussie')).toBeTruthy();
    expect(backend.auth.currentUser()?.uid).toBe(UID);
  });

  it.each([
    {
      autreApplication: 'Zindaro',
      titre: 'Vous êtes connecté ailleurs',
      texte: 'Votre compte a été ouvert dans Zindaro ou sur un autre appareil. Reconnectez-vous ici pour continuer.',
    },
    {
      autreApplication: undefined,
      titre: 'Vous êtes connecté sur un autre appareil',
      texte: "Votre compte a été ouvert ailleurs. Reconnectez-vous pour l'utiliser ici.",
    },
  ])('after a replaced session, tells so ($titre) and hides it while an error shows', async ({ autreApplication, titre, texte }) => {
    // Set before the screen is drawn, because the note is read once at mount.
    sessionStorage.setItem(CLE_DE_SESSION_REMPLACEE, '1');
    const { utilisateur } = afficher({ autreApplication });

    expect(screen.getByTestId('session-remplacee').textContent).toBe(`${titre}${texte}`);
    // Without another application named, no terms box stands in the way.
    expect(screen.queryByTestId('consentement-case-conditions') === null).toBe(autreApplication === undefined);

    // A single digit is enough to be refused, which brings up the error that must hide the notice.
    await utilisateur.type(champ('phone-input'), '5');
    // The box exists only when another application is named, and without it the send needs no
    // tick.
    if (autreApplication) await utilisateur.click(champ('consentement-case-conditions'));
    await utilisateur.click(bouton('submit-phone'));
    await screen.findByTestId('auth-error');
    expect(screen.queryByTestId('session-remplacee')).toBeNull();
  });

  it('tells of a replaced session once', async () => {
    sessionStorage.setItem(CLE_DE_SESSION_REMPLACEE, '1');
    const { unmount } = afficher();
    expect(screen.getByTestId('session-remplacee')).toBeTruthy();
    unmount();

    // Storage is not cleared between the two mounts, so the first one must have removed the note
    // itself.
    afficher();
    expect(screen.queryByTestId('session-remplacee')).toBeNull();
  });

  it('shows the terms in place of the screen and comes back with what was typed', async () => {
    const { utilisateur } = afficher();
    await utilisateur.type(champ('phone-input'), '690000001');
    await utilisateur.click(champ('consentement-case-communications'));

    await utilisateur.click(screen.getByTestId('consentement-lire-conditions'));

    expect(await screen.findByTestId('lecture-TERMS_OF_SERVICE')).toBeTruthy();
    // The fields are really gone while the reader shows, so what was typed has to be held above
    // them.
    expect(screen.queryByTestId('phone-input')).toBeNull();
    await utilisateur.click(await screen.findByTestId('lecture-fermer'));

    expect(await screen.findByTestId('phone-input')).toBeTruthy();
    expect(champ('phone-input').value).toBe('690000001');
    expect(champ('consentement-case-communications').checked).toBe(true);

    // Back closes the reader as it closes a sheet, and leaves the screen as it was.
    await utilisateur.click(screen.getByTestId('consentement-lire-politique'));
    expect(await screen.findByTestId('lecture-PRIVACY_POLICY')).toBeTruthy();
    // Opening the reader must add a history entry, or this would leave the screen instead of
    // closing the text.
    await act(async () => window.history.back());
    expect(await screen.findByTestId('phone-input')).toBeTruthy();
    expect(champ('phone-input').value).toBe('690000001');
    expect(champ('consentement-case-communications').checked).toBe(true);
  });

  it('clears the captcha when it leaves', async () => {
    const effacer = vi.spyOn(service, 'clearRecaptcha');
    const { unmount } = afficher();

    unmount();

    // Awaited, so the clearing may also come shortly after the unmount.
    await waitFor(() => expect(effacer).toHaveBeenCalled());
  });
});
