/*
 * Checks the switch against a fake phone, with the context supplied by hand instead of by the real
 * provider. The tests start from what is stored, click the switch, and compare its state, the
 * message below it and what was sent. They also fix which failures leave the switch where it was
 * and which let it move and add a message.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ApplicationZindaro } from '../../domain/shared/ApplicationZindaro';
import { desNotificationsDuTelephone } from '../../test/builders/desNotificationsDuTelephone';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { ContexteDesNotifications } from './ContexteDesNotifications';
import { ReglageNotifications } from './ReglageNotifications';
import type { ServiceDeNotifications } from './ServiceDeNotifications';

/**
 * By default this is the Pro app inside a provider with no registration failure; each test
 * overrides only what it is about.
 */
function monter(
  service: ServiceDeNotifications | null,
  { application = 'ZINDARO_PRO' as ApplicationZindaro, inscriptionImpossible = false, dansLeFournisseur = true } = {},
) {
  const reglage = <ReglageNotifications service={service} />;
  return renderAvecTextes(
    dansLeFournisseur ? (
      <ContexteDesNotifications.Provider value={{ uid: 'chauffeur-a', application, inscriptionImpossible }}>
        {reglage}
      </ContexteDesNotifications.Provider>
    ) : (
      reglage
    ),
  );
}

/**
 * Looked up afresh at each call, so an assertion reads the element as it is after the latest
 * render.
 */
const interrupteur = () => screen.getByTestId('notifications-interrupteur');
const message = () => screen.queryByTestId('notifications-message')?.textContent ?? null;

beforeEach(() => {
  // The turned-off mark lives in localStorage and would otherwise carry over from one test to the
  // next.
  localStorage.clear();
});

describe('ReglageNotifications', () => {
  // Each row lacks one of the two things the setting needs: the first has no service, the second
  // no context.
  it.each([
    { cas: 'on the web', service: null, dansLeFournisseur: true },
    { cas: 'outside the provider', service: desNotificationsDuTelephone().service, dansLeFournisseur: false },
  ])('renders nothing $cas', async ({ service, dansLeFournisseur }) => {
    await monter(service, { dansLeFournisseur });
    expect(screen.queryByTestId('reglage-notifications')).toBeNull();
  });

  // In Pro the switch covers announcements only, so a line adds that order alerts stay active; the
  // customer app has a single switch for everything and no such line.
  it.each([
    { application: 'ZINDARO_PRO' as const, titre: 'Annonces et informations', ligne: true, nom: 'Recevoir les annonces de Zindaro' },
    { application: 'ZINDARO' as const, titre: 'Notifications', ligne: false, nom: 'Recevoir les notifications de Zindaro' },
  ])('names the switch for $application', async ({ application, titre, ligne, nom }) => {
    await monter(desNotificationsDuTelephone().service, { application });

    const reglage = screen.getByTestId('reglage-notifications');
    expect(reglage.textContent).toContain(titre);
    expect(reglage.textContent?.includes('Les alertes de commande restent toujours actives.')).toBe(ligne);
    // The button has no text of its own, so its accessible name is what screen readers announce.
    expect(screen.getByRole('switch', { name: nom })).toBe(interrupteur());
  });

  it('turns the announcements off in the Pro app, keeping the device registered', async () => {
    const { service, envoyer } = desNotificationsDuTelephone();
    await monter(service);
    // Nothing is stored, which counts as turned on.
    expect(interrupteur().getAttribute('aria-checked')).toBe('true');

    fireEvent.click(interrupteur());

    await waitFor(() => expect(interrupteur().getAttribute('aria-checked')).toBe('false'));
    // The device stays active and only the announcements go off, so order alerts can still reach
    // this phone.
    expect(envoyer).toHaveBeenCalledWith(expect.objectContaining({ actif: true, annonces: false }), 'ZINDARO_PRO');
    expect(service.desactivees).toBe(true);
  });

  it.each([
    { cas: 'registered', permission: 'granted' as const, texte: null },
    {
      cas: 'refused by the phone',
      permission: 'denied' as const,
      texte: 'Pour les recevoir, autorisez aussi les notifications de Zindaro dans les réglages du téléphone.',
    },
  ])('turns them on again: $cas', async ({ permission, texte }) => {
    const { service, telephone } = desNotificationsDuTelephone();
    // Written after the service is built and still taken into account, so the service reads the
    // mark on demand. It has to be there before mounting, because the switch takes its starting
    // position only once.
    localStorage.setItem('zindaro.notifications.desactivees', '1');
    telephone.permission = permission;
    await monter(service);
    expect(interrupteur().getAttribute('aria-checked')).toBe('false');

    fireEvent.click(interrupteur());

    // The switch ends up on in both rows: a refusal by the phone adds a message but does not undo
    // the user's choice.
    await waitFor(() => expect(interrupteur().getAttribute('aria-checked')).toBe('true'));
    expect(message()).toBe(texte);
  });

  it('shows the registration failure after turning on', async () => {
    // When turning on, a failed sending comes back as an outcome and not as an exception, so the
    // switch still moves to on and the message tells of the failure.
    const { service } = desNotificationsDuTelephone({ envoyer: vi.fn(async () => Promise.reject(new Error('unavailable'))) });
    // The failure is intended here, so its warning is kept out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    localStorage.setItem('zindaro.notifications.desactivees', '1');
    await monter(service);

    fireEvent.click(interrupteur());

    await waitFor(() => expect(message()).toContain('Ce téléphone n’a pas pu s’inscrire'));
    expect(interrupteur().getAttribute('aria-checked')).toBe('true');
  });

  it('keeps the switch as it was when the change fails, and is disabled meanwhile', async () => {
    // Filled in when the service starts sending, which may be later than the click; the test waits
    // for it before making the sending fail.
    let echouer!: (erreur: Error) => void;
    const { service } = desNotificationsDuTelephone({
      envoyer: vi.fn(() => new Promise((_r, rejeter) => (echouer = rejeter))),
    });
    await monter(service);

    fireEvent.click(interrupteur());
    // No wait is needed: the button is disabled before the first await of the change, and the
    // click flushes that render.
    expect((interrupteur() as HTMLButtonElement).disabled).toBe(true);
    await waitFor(() => expect(echouer).toBeDefined());
    echouer(new Error('unavailable'));

    // Turning off lets the sending failure through as an exception, so the switch stays on and the
    // user is told that nothing was saved.
    await waitFor(() => expect(message()).toBe('Le changement n’a pas été enregistré. Vérifiez votre connexion et réessayez.'));
    expect(interrupteur().getAttribute('aria-checked')).toBe('true');
    expect((interrupteur() as HTMLButtonElement).disabled).toBe(false);
  });

  // Nothing has been clicked, so the message can only come from the context.
  it('shows the provider’s registration failure when it has no message of its own', async () => {
    await monter(desNotificationsDuTelephone().service, { inscriptionImpossible: true });

    expect(screen.getByRole('alert').textContent).toContain('Ce téléphone n’a pas pu s’inscrire');
  });
});
