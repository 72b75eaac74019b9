/*
 * Drives the provider with a fake phone and checks what the user and the sending function see. A
 * test sets the phone's permission first, mounts the provider, lets the pending promises finish,
 * then looks at the windows, the registrations sent, the sounds and the tray. The Pro cases cover
 * the permission windows, the alert for an incoming order and the clean-up at unmounting; the
 * others cover the web without a service and the customer app, where a browser has to wait for a
 * tap before registering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApplicationZindaro } from '../../domain/shared/ApplicationZindaro';
import { desNotificationsDuTelephone } from '../../test/builders/desNotificationsDuTelephone';
import { FauxContexteAudio } from '../../test/fauxAudio';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { FournisseurDesNotifications } from './FournisseurDesNotifications';
import type { ServiceDeNotifications } from './ServiceDeNotifications';

const PRO: ApplicationZindaro = 'ZINDARO_PRO';
const CLIENT: ApplicationZindaro = 'ZINDARO';

/**
 * Renders the provider around a plain child, so a test can also see that the screen itself stays
 * visible. A null service stands for the web without pushes.
 */
function monter(service: ServiceDeNotifications | null, application: ApplicationZindaro = PRO, uid = 'chauffeur-a') {
  return renderAvecTextes(
    <FournisseurDesNotifications uid={uid} application={application} service={service}>
      <p data-testid="ecran">Écran</p>
    </FournisseurDesNotifications>,
  );
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so one wait lets the
 * permission answer, the registration and the state update follow one another inside act.
 */
const laisserFaire = () => act(() => new Promise((r) => setTimeout(r, 0)));

let vibrer: ReturnType<typeof vi.fn>;

beforeAll(() => {
  FauxContexteAudio.installer();
});

afterAll(() => {
  vi.unstubAllGlobals();
});

beforeEach(() => {
  // Nothing stored by one test may decide which window the next one shows.
  localStorage.clear();
  vibrer = vi.fn(() => true);
  // Defined rather than assigned, so it works whether or not the test environment has `vibrate`;
  // the new mock starts each test with no calls.
  Object.defineProperty(navigator, 'vibrate', { value: vibrer, configurable: true, writable: true });
});

describe('FournisseurDesNotifications in the Pro app', () => {
  it('registers at once when the phone grants notifications, with no window', async () => {
    const { service, envoyer } = desNotificationsDuTelephone();

    await monter(service);
    await laisserFaire();

    expect(envoyer).toHaveBeenCalledWith(expect.objectContaining({ actif: true, annonces: true }), PRO);
    expect(screen.getByTestId('ecran')).toBeTruthy();
    expect(screen.queryByTestId('fenetre-notifications-pro')).toBeNull();
  });

  it('shows the blocked window when the phone denies them; its button only closes it', async () => {
    const { service, telephone, envoyer } = desNotificationsDuTelephone();
    telephone.permission = 'denied';

    await monter(service);
    const fenetre = await screen.findByTestId('fenetre-notifications-pro');
    expect(fenetre.textContent).toContain('Vos notifications sont bloquées');
    expect(fenetre.textContent).toContain('Vous ne recevrez aucune alerte pour vos commandes');

    fireEvent.click(screen.getByTestId('fenetre-notifications-action'));
    await laisserFaire();

    expect(screen.queryByTestId('fenetre-notifications-pro')).toBeNull();
    expect(telephone.permission).toBe('denied');
    // A denied permission opens the window and goes no further: neither showing nor closing it
    // starts a registration.
    expect(envoyer).not.toHaveBeenCalled();
  });

  // The tap closes the invitation before the phone is asked. With 'denied' the blocked window then
  // takes its place and nothing is sent; with 'granted' one registration is sent and no window
  // remains.
  it.each([
    { reponse: 'denied' as const, fenetre: 'Vos notifications sont bloquées', envois: 0 },
    { reponse: 'granted' as const, fenetre: null, envois: 1 },
  ])('asks the phone from the enabling window; the answer $reponse', async ({ reponse, fenetre, envois }) => {
    const { service, telephone, envoyer } = desNotificationsDuTelephone();
    telephone.permission = 'prompt';
    telephone.reponseALaDemande = reponse;

    await monter(service);
    const invitation = await screen.findByTestId('fenetre-notifications-pro');
    expect(invitation.textContent).toContain('Activez les notifications');
    expect(invitation.textContent).toContain('C’est indispensable pour travailler avec Zindaro Pro.');
    fireEvent.click(screen.getByTestId('fenetre-notifications-action'));
    await laisserFaire();

    // A missing window becomes null, so this one assertion serves both rows.
    expect(screen.queryByTestId('fenetre-notifications-pro')?.textContent ?? null).toEqual(
      fenetre === null ? null : expect.stringContaining(fenetre),
    );
    expect(envoyer).toHaveBeenCalledTimes(envois);
    // The question counts as asked whatever the phone answered.
    expect(service.dejaDemandee).toBe(true);
  });

  it('asks again at the next mount while the permission is not granted', async () => {
    const { service, telephone } = desNotificationsDuTelephone();
    telephone.permission = 'denied';
    const premier = await monter(service);
    fireEvent.click(await screen.findByTestId('fenetre-notifications-action'));
    // Closing the window only changes the state of this mount. The next mount reads the permission
    // again, finds it still denied and opens the window once more.
    premier.unmount();

    await monter(service);

    expect(await screen.findByTestId('fenetre-notifications-pro')).toBeTruthy();
  });

  it('drops an answer that arrives after unmounting', async () => {
    const { service } = desNotificationsDuTelephone();
    // Assigned inside the promise below once the provider asks for the permission, hence the `!`;
    // it can be called only after mounting.
    let repondre!: (etat: 'refusee') => void;
    // The copy inherits from the real service and replaces `permission` alone, so the test decides
    // when the answer arrives.
    const lent: ServiceDeNotifications = Object.assign(Object.create(service) as ServiceDeNotifications, {
      permission: () => new Promise<'refusee'>((r) => (repondre = r)),
    });
    const erreur = vi.spyOn(console, 'error');
    const rendu = await monter(lent);

    rendu.unmount();
    // Unmounting has already ended the session, so the provider returns right after its await
    // instead of opening the blocked window.
    repondre('refusee');
    await laisserFaire();

    expect(screen.queryByTestId('fenetre-notifications-pro')).toBeNull();
    expect(erreur).not.toHaveBeenCalled();
  });

  it('rings and vibrates for an order push received while open, and for nothing else', async () => {
    const { service, telephone } = desNotificationsDuTelephone();
    await monter(service);
    await laisserFaire();
    // Browsers let a page play sound only after a gesture, so a touch comes before the push, and
    // the audio context is picked up after it.
    fireEvent.pointerDown(document.body);
    const audio = FauxContexteAudio.crees.at(-1)!;
    // Sounds made before the pushes are counted here and cut off below, so that only those of the
    // alert are compared.
    const sonsAvant = audio.sons.length;

    act(() => telephone.recevoir({ title: 'Nouvelle course', data: { type: 'COMMANDE' } }));
    act(() => telephone.recevoir({ title: 'Annonce', data: { type: 'ANNONCE' } }));

    // Two pushes arrive but only one vibration follows: the type COMMANDE rings, ANNONCE does not.
    expect(vibrer).toHaveBeenCalledTimes(1);
    expect(vibrer).toHaveBeenCalledWith([250, 120, 250]);
    expect(audio.sons.slice(sonsAvant).map((s) => s.frequence)).toEqual([880, 880, 1_175]);
  });

  it('clears the order notifications from the tray now and at each return to the foreground, until unmounted', async () => {
    const { service, telephone, pont } = desNotificationsDuTelephone();
    // These two differ only in id and title, so the title is what marks 'a' as an order to be
    // removed and leaves 'b' in the tray.
    telephone.livrer({ id: 'a', title: 'Nouvelle course' });
    telephone.livrer({ id: 'b', title: 'Promotion' });

    const rendu = await monter(service);
    await laisserFaire();
    expect(telephone.notificationsLivrees.map((n) => n.id)).toEqual(['b']);

    // Delivered after the first clearing, so it can only disappear through the return to the
    // foreground. Its English title shows that orders are recognised in more than one language.
    telephone.livrer({ id: 'c', title: 'New request' });
    act(() => pont.application.retourAuPremierPlan());
    await laisserFaire();
    expect(telephone.notificationsLivrees.map((n) => n.id)).toEqual(['b']);

    rendu.unmount();
    await laisserFaire();
    // From here on the provider must have no effect: 'd' stays in the tray despite the return to
    // the foreground, the order push does not vibrate, and no listener for received pushes is left
    // on the phone.
    telephone.livrer({ id: 'd', title: 'New ride' });
    pont.application.retourAuPremierPlan();
    telephone.recevoir({ title: 'Nouvelle course', data: { type: 'COMMANDE' } });
    await laisserFaire();
    expect(telephone.notificationsLivrees.map((n) => n.id)).toEqual(['b', 'd']);
    expect(vibrer).not.toHaveBeenCalled();
    expect(telephone.ecouteursDe('notificationReceived')).toBe(0);
  });
});

describe('FournisseurDesNotifications elsewhere', () => {
  it('on the web shows no window and rings for nothing', async () => {
    // Null is a deliberate "no service": the provider falls back to the shell's own service only
    // for undefined.
    await monter(null);
    await laisserFaire();

    expect(screen.getByTestId('ecran')).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('in the customer app on the phone, registers at once', async () => {
    const { service, envoyer } = desNotificationsDuTelephone();

    await monter(service, CLIENT, 'client-a');
    await laisserFaire();

    // Without a gesture to wait for, the customer app registers directly and goes through no
    // window.
    expect(envoyer).toHaveBeenCalledWith(expect.objectContaining({ actif: true }), CLIENT);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('in the customer app on the web, offers the window once; later notes the question', async () => {
    const { service, telephone } = desNotificationsDuTelephone({ plateforme: 'web' });
    // With 'prompt' on the web the customer is offered the window, provided the question has not
    // been noted before.
    telephone.permission = 'prompt';
    const premier = await monter(service, CLIENT, 'client-a');
    await screen.findByTestId('fenetre-notifications-client');

    fireEvent.click(screen.getByTestId('fenetre-client-plus-tard'));
    expect(screen.queryByTestId('fenetre-notifications-client')).toBeNull();
    // "Later" asks the phone nothing but still notes the question, which is what keeps the window
    // away at the second mount below.
    expect(service.dejaDemandee).toBe(true);
    premier.unmount();

    // The same service is mounted again with the permission still at 'prompt', so only the noted
    // question can explain the missing window.
    await monter(service, CLIENT, 'client-a');
    await laisserFaire();
    expect(screen.queryByTestId('fenetre-notifications-client')).toBeNull();
  });

  it('in the customer app on the web, registers after the tap on Activer', async () => {
    const { service, telephone, envoyer } = desNotificationsDuTelephone({ plateforme: 'web' });
    telephone.permission = 'prompt';
    await monter(service, CLIENT, 'client-a');

    fireEvent.click(await screen.findByTestId('fenetre-client-activer'));

    // The registration follows the tap asynchronously and has to be waited for; the window was
    // closed as soon as the button was pressed.
    await waitFor(() => expect(envoyer).toHaveBeenCalledWith(expect.objectContaining({ plateforme: 'web' }), CLIENT));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
