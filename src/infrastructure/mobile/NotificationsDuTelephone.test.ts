/*
 * These tests drive the phone notification service against a test phone, a spy or local backend
 * that receives the registrations, and the real localStorage of the test page. They follow one
 * registration from permission to token to sending, and check the signature kept in storage that
 * stops the same registration from being sent twice. The Pro app and the other one are compared
 * throughout, because turning off and asking for permission work differently in each. The last
 * group covers incoming order pushes and the clearing of the tray.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { APPAREILS, notifications as familleDesNotifications } from '../../../local/server/notifications';
import { desNotificationsDuTelephone, type OptionsDuTelephoneDeTest } from '../../test/builders/desNotificationsDuTelephone';
import { FunctionCallError } from '../backend/ports';
import { type ApplicationZindaro } from '../../domain/shared/ApplicationZindaro';
import { CLES_DES_NOTIFICATIONS } from './NotificationsDuTelephone';
import { unBackendDeTest } from '../../test/unBackendDeTest';

const PRO: ApplicationZindaro = 'ZINDARO_PRO';
const CLIENT: ApplicationZindaro = 'ZINDARO';

/**
 * The clock is fixed by default, and the given options come last so that a test can replace it.
 * The test phone is returned as plugin.
 */
function desNotifications(autres: OptionsDuTelephoneDeTest = {}) {
  const { telephone, ...reste } = desNotificationsDuTelephone({ maintenant: () => new Date('2024-06-01T08:00:00.000Z'), ...autres });
  return { ...reste, plugin: telephone };
}

/**
 * Lets pending promise callbacks run before the test goes on. Removing a listener and clearing the
 * tray both finish after the call that starts them, so checks made at once would come too early.
 */
const attendre = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  // The signature of the last sending lives here; left over from another test, it could make a
  // registration be skipped.
  localStorage.clear();
});

describe('NotificationsDuTelephone: registering', () => {
  it('sends the device once per signature of account, token and announcements flag', async () => {
    const { service, envoyer, plugin } = desNotifications();

    await service.activer('chauffeur-a', PRO);
    // Same account, token and flag as the call before, so nothing is sent.
    await service.activer('chauffeur-a', PRO);
    expect(envoyer).toHaveBeenCalledTimes(1);
    expect(envoyer).toHaveBeenLastCalledWith(
      { idAppareil: service.idAppareil(), actif: true, jeton: 'jeton-push-demo', annonces: true, plateforme: 'android' },
      PRO,
    );

    // From here each step changes one part of the signature: the token, then the account, then the
    // flag through turning off. That makes four sendings with the first one.
    plugin.jeton = 'jeton-push-2';
    await service.activer('chauffeur-a', PRO);
    await service.activer('chauffeur-b', PRO);
    await service.desactiver('chauffeur-b', PRO);
    // Sends nothing: the switch is still off, so the signature is again chauffeur-b, jeton-push-2
    // and false, as just sent.
    await service.activer('chauffeur-b', PRO);
    expect(envoyer.mock.calls.map(([inscription]) => inscription)).toEqual([
      expect.objectContaining({ jeton: 'jeton-push-demo', annonces: true }),
      expect.objectContaining({ jeton: 'jeton-push-2', annonces: true }),
      expect.objectContaining({ jeton: 'jeton-push-2', annonces: true }),
      expect.objectContaining({ jeton: 'jeton-push-2', annonces: false }),
    ]);
    // Account, token and announcements flag joined by bars; the flag is the one of the last
    // sending.
    expect(localStorage.getItem(CLES_DES_NOTIFICATIONS.dernierEnvoi)).toBe('chauffeur-b|jeton-push-2|false');
  });

  it('in the Pro app with the switch off, still registers the device, with announcements false', async () => {
    const { service, envoyer } = desNotifications();
    localStorage.setItem(CLES_DES_NOTIFICATIONS.desactivees, '1');

    // The answer is 'actives' although the switch is off: in the Pro app the switch only governs
    // announcements, and the device stays registered.
    await expect(service.activer('chauffeur-a', PRO)).resolves.toBe('actives');

    expect(envoyer).toHaveBeenCalledWith(expect.objectContaining({ actif: true, annonces: false }), PRO);
  });

  it('outside the Pro app with the switch off, sends nothing', async () => {
    const { service, envoyer } = desNotifications();
    localStorage.setItem(CLES_DES_NOTIFICATIONS.desactivees, '1');

    // The same stored switch as in the Pro case, but here it stops the registration altogether.
    await expect(service.activer('client-a', CLIENT)).resolves.toBe('desactivees');
    expect(envoyer).not.toHaveBeenCalled();
  });

  it('answers actives without sending when the phone gives no token', async () => {
    const { service, envoyer, plugin } = desNotifications();
    // An empty token counts as none, and the missing token is not reported as a failure.
    plugin.jeton = '';

    await expect(service.activer('chauffeur-a', PRO)).resolves.toBe('actives');
    expect(envoyer).not.toHaveBeenCalled();
  });

  it('keeps the device id across turning off and on, and writes the first registration date once', async () => {
    // Read through a function, so moving this variable on by a month moves the service's clock
    // too.
    let maintenant = new Date('2024-06-01T08:00:00.000Z');
    const { service, envoyer } = desNotifications({ maintenant: () => maintenant });

    await service.activer('chauffeur-a', PRO);
    const id = service.idAppareil();
    maintenant = new Date('2024-07-01T08:00:00.000Z');
    await service.desactiver('chauffeur-a', PRO);
    // The third sending: the flag went from true to false and back to true, so no signature equals
    // the one before it.
    await service.reactiver('chauffeur-a', PRO);

    expect(new Set(envoyer.mock.calls.map(([inscription]) => inscription.idAppareil))).toEqual(new Set([id]));
    expect(envoyer).toHaveBeenCalledTimes(3);
    // Still June, although two registrations followed in July.
    expect(service.inscritLe).toEqual(new Date('2024-06-01T08:00:00.000Z'));
    expect(service.desactivees).toBe(false);
  });

  it('reads an unreadable first registration date as none', () => {
    const { service } = desNotifications();
    // Not a date that can be parsed, so the getter must give null instead of an invalid Date.
    localStorage.setItem(CLES_DES_NOTIFICATIONS.inscritLe, 'hier');
    expect(service.inscritLe).toBeNull();
  });

  it('creates the three channels of the Pro app with the phone texts, and only the announcements one elsewhere', async () => {
    const pro = desNotifications();
    await pro.service.activer('chauffeur-a', PRO);
    // The order and each field are compared. The orders channel alone has importance 4 and sets
    // visibility and vibration.
    expect(pro.plugin.canaux).toEqual([
      { id: 'annonces', name: 'Annonces et informations', description: 'Les mises à jour et les annonces de Zindaro.', importance: 3 },
      {
        id: 'partage-de-position',
        name: 'Partage de position',
        description: 'Indique que votre position est partagée pendant que vous êtes en ligne.',
        importance: 3,
      },
      {
        id: 'commandes',
        name: 'Commandes',
        description: 'Vous prévient de chaque course et de chaque demande.',
        importance: 4,
        visibility: 1,
        vibration: true,
      },
    ]);

    // A second service within the same test, so localStorage still holds what the Pro part wrote.
    const client = desNotifications();
    await client.service.activer('client-a', CLIENT);
    expect(client.plugin.canaux.map((c) => c.id)).toEqual(['annonces']);
  });
});

describe('NotificationsDuTelephone: permission', () => {
  it.each([
    { telephone: 'denied' as const, etat: 'refusee' },
    { telephone: 'granted' as const, etat: 'accordee' },
    { telephone: 'prompt' as const, etat: 'a-demander' },
    { telephone: 'prompt-with-rationale' as const, etat: 'a-demander' },
  ])('reads $telephone as $etat', async ({ telephone, etat }) => {
    const { service, plugin } = desNotifications();
    plugin.permission = telephone;
    await expect(service.permission()).resolves.toBe(etat);
  });

  it('reads a failed question as a-demander', async () => {
    const { service, plugin } = desNotifications();
    // Only the check fails, and the answer leaves the question open instead of counting as a
    // refusal.
    plugin.echouerAuProchain('checkPermissions');
    await expect(service.permission()).resolves.toBe('a-demander');
  });

  it('in the Pro app, never asks by itself and answers refusees-par-le-telephone', async () => {
    const { service, plugin, envoyer } = desNotifications();
    plugin.permission = 'prompt';

    await expect(service.activer('chauffeur-a', PRO)).resolves.toBe('refusees-par-le-telephone');

    // An unchanged 'prompt' shows that no request was answered.
    expect(plugin.permission).toBe('prompt');
    expect(envoyer).not.toHaveBeenCalled();
  });

  // A reply of 'prompt' means the question was left undecided: the app is treated as refused for
  // now, but the request is not noted as made.
  it.each([
    { reponse: 'granted' as const, issue: 'actives', notee: true },
    { reponse: 'denied' as const, issue: 'refusees-par-le-telephone', notee: true },
    { reponse: 'prompt' as const, issue: 'refusees-par-le-telephone', notee: false },
  ])('outside the Pro app on the phone, asks once when never asked ($reponse)', async ({ reponse, issue, notee }) => {
    const { service, plugin } = desNotifications();
    plugin.permission = 'prompt';
    plugin.reponseALaDemande = reponse;

    await expect(service.activer('client-a', CLIENT)).resolves.toBe(issue);

    expect(service.dejaDemandee).toBe(notee);
  });

  it('on the web, waits for a tap instead of asking by itself', async () => {
    const { service, plugin } = desNotifications({ plateforme: 'web' });
    plugin.permission = 'prompt';

    await expect(service.activer('client-a', CLIENT)).resolves.toBe('refusees-par-le-telephone');
    // The page uses this to know that the request has to follow a tap.
    expect(service.exigeUnGeste).toBe(true);
    expect(plugin.permission).toBe('prompt');
  });

  it('asks on demand, notes it and registers; a failed request means refused', async () => {
    const { service, plugin } = desNotifications();
    plugin.permission = 'prompt';

    await expect(service.demander('chauffeur-a', PRO)).resolves.toBe('actives');
    expect(service.dejaDemandee).toBe(true);

    // Puts the question back to open, so that the second call has to request again and meets the
    // failure.
    plugin.permission = 'prompt';
    plugin.echouerAuProchain('requestPermissions');
    await expect(service.demander('chauffeur-a', PRO)).resolves.toBe('refusees-par-le-telephone');
  });
});

describe('NotificationsDuTelephone: failures of the server', () => {
  it('answers service-ferme for a closed notifications gate, and logs nothing', async () => {
    // The world is empty, so no gate document exists, and a missing gate counts as closed.
    const local = await unBackendDeTest({ families: [familleDesNotifications], world: [], connecte: 'chauffeur-a' });
    const { service } = desNotifications({
      // The real call of the local backend takes the application as one more field of the
      // registration.
      envoyer: (inscription, application) => local.functions.call('enregistrerJetonDeNotification', { ...inscription, application }),
    });
    // Spied on without replacing it, so an unexpected warning would still show in the test output.
    const avertissement = vi.spyOn(console, 'warn');

    await expect(service.activer('chauffeur-a', PRO)).resolves.toBe('service-ferme');

    expect(avertissement).not.toHaveBeenCalled();
    // A refused registration leaves no signature; otherwise the next attempt with the same account
    // and token would be skipped.
    expect(localStorage.getItem(CLES_DES_NOTIFICATIONS.dernierEnvoi)).toBeNull();

    // Opens the gate in the running backend. The same service then succeeds, which shows that it
    // does not remember the closed answer.
    await local.documents.set('autorisations/notifications', { ouverte: true, go: 'ouverture', depuis: '2024-01-01T00:00:00Z' });
    await expect(service.activer('chauffeur-a', PRO)).resolves.toBe('actives');
    // The stored document is keyed by the device id, not by the account, which is one of its
    // fields.
    expect((await local.documents.get(`${APPAREILS}/${service.idAppareil()}`)).data()).toMatchObject({
      uid: 'chauffeur-a',
      application: PRO,
    });
  });

  it('answers inscription-impossible for any other failure, with a warning naming its code', async () => {
    const { service } = desNotifications({
      envoyer: vi.fn(async () => Promise.reject(new FunctionCallError('functions/unavailable', 'unavailable'))),
    });
    const avertissement = vi.spyOn(console, 'warn').mockImplementation(() => {});

    await expect(service.activer('chauffeur-a', PRO)).resolves.toBe('inscription-impossible');

    expect(avertissement).toHaveBeenCalledWith('[NOTIFICATIONS] inscription impossible', 'functions/unavailable');
    expect(localStorage.getItem(CLES_DES_NOTIFICATIONS.dernierEnvoi)).toBeNull();
  });
});

describe('NotificationsDuTelephone: turning off', () => {
  it('in the Pro app without a token, forgets the last registration so that the next one is sent', async () => {
    const { service, envoyer, plugin } = desNotifications();
    await service.activer('chauffeur-a', PRO);
    plugin.jeton = '';

    await service.desactiver('chauffeur-a', PRO);

    // Still the one call from the start: without a token there is nothing to send when turning
    // off.
    expect(envoyer).toHaveBeenCalledTimes(1);
    // Keeping "chauffeur-a|jeton-push-demo|true" would make a later activation with the same token
    // look already sent.
    expect(localStorage.getItem(CLES_DES_NOTIFICATIONS.dernierEnvoi)).toBeNull();
    expect(service.desactivees).toBe(true);
  });

  it('outside the Pro app, unregisters the device without naming an application', async () => {
    const { service, envoyer } = desNotifications();
    await service.activer('client-a', CLIENT);

    await service.desactiver('client-a', CLIENT);

    // Unlike the Pro app, which stays registered with announcements false, the device is sent as
    // inactive, without token or application.
    expect(envoyer).toHaveBeenLastCalledWith({ idAppareil: service.idAppareil(), actif: false });
    expect(localStorage.getItem(CLES_DES_NOTIFICATIONS.dernierEnvoi)).toBeNull();
  });

  it('passes a failure on and leaves the switch as it was', async () => {
    const { service } = desNotifications({ envoyer: vi.fn(async () => Promise.reject(new Error('unavailable'))) });

    await expect(service.desactiver('chauffeur-a', PRO)).rejects.toThrow('unavailable');
    // The switch may change only once the server has accepted: otherwise the phone would show
    // notifications as off while the device is still registered.
    expect(service.desactivees).toBe(false);
  });
});

describe('NotificationsDuTelephone: order notifications', () => {
  it('calls back only for pushes of type COMMANDE, until removed', async () => {
    const { service, plugin } = desNotifications();
    const rappel = vi.fn();
    const retirer = await service.surCommandeRecue(rappel);

    plugin.recevoir({ title: 'Nouvelle course', data: { type: 'COMMANDE', id: 'c1' } });
    plugin.recevoir({ title: 'Annonce', data: { type: 'ANNONCE' } });
    // A push without data must be ignored without failing.
    plugin.recevoir({ title: 'Sans données' });
    retirer();
    // The remover detaches the listener in a later promise step, so the next push has to wait for
    // it.
    await attendre();
    plugin.recevoir({ title: 'Nouvelle course', data: { type: 'COMMANDE', id: 'c2' } });

    expect(rappel).toHaveBeenCalledTimes(1);
    // The whole data object is handed on, including the id of the order.
    expect(rappel).toHaveBeenCalledWith({ titre: 'Nouvelle course', donnees: { type: 'COMMANDE', id: 'c1' } });
  });

  it('clears only the order notifications from the tray, now and at each return to the foreground', async () => {
    const { service, plugin, pont } = desNotifications();
    plugin.livrer({ id: 'a', title: 'Nouvelle demande' });
    plugin.livrer({ id: 'b', title: 'Annonce du jour' });

    const retirer = await service.retirerLesCommandesDeLaBarre();
    // The first clearing is not awaited by the call above, so the tray is read only after a pause.
    await attendre();
    expect(plugin.notificationsLivrees.map((n) => n.id)).toEqual(['b']);

    plugin.livrer({ id: 'c', title: 'New ride' });
    plugin.livrer({ id: 'd', title: 'New request' });
    plugin.livrer({ id: 'e', title: 'Nouvelle course' });
    // Differs from 'New ride' only in its capital and stays in the tray: titles are compared
    // exactly, in both languages.
    plugin.livrer({ id: 'f', title: 'new ride' });
    pont.application.retourAuPremierPlan();
    await attendre();
    expect(plugin.notificationsLivrees.map((n) => n.id)).toEqual(['b', 'f']);

    retirer();
    await attendre();
    plugin.livrer({ id: 'g', title: 'New ride' });
    // The listener is gone by now, so 'New ride' stays although its title would match.
    pont.application.retourAuPremierPlan();
    await attendre();
    expect(plugin.notificationsLivrees.map((n) => n.id)).toEqual(['b', 'f', 'g']);
  });

  it('ignores a tray that cannot be read, and does nothing without tray access', async () => {
    const { service, plugin } = desNotifications();
    plugin.livrer({ id: 'a', title: 'New ride' });
    plugin.echouerAuProchain('getDeliveredNotifications');
    // The remover is still handed out, so one failed reading does not prevent later clearings.
    await expect(service.retirerLesCommandesDeLaBarre()).resolves.toEqual(expect.any(Function));
    await attendre();
    expect(plugin.notificationsLivrees).toHaveLength(1);

    const sans = desNotifications({ sansBarre: true });
    sans.plugin.livrer({ id: 'a', title: 'New ride' });
    await sans.service.retirerLesCommandesDeLaBarre();
    await attendre();
    // The journal shows no call to the plugin at all, not even a reading of the tray.
    expect(sans.pont.journal.noms('FirebaseMessaging')).toEqual([]);
  });
});
