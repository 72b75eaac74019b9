/*
 * Exercises the push token and the availability alerts through the real messaging wrapper over a
 * fake plugin. Each test sets the permission, token or delivered notifications on the plugin,
 * calls the function with the wrapper, then looks at what the plugin ended up holding. Failures
 * are armed on the plugin by method name, and both functions must absorb them instead of
 * rejecting.
 */
import { describe, expect, it } from 'vitest';
import { creerUnFauxPontNatif } from '../../../local/native';
import { CANAL_DE_DISPONIBILITE, jetonDeNotificationSiPermis, retirerLesAlertesDeDisponibilite } from './alerteDeDisponibilite';
import { messagerieDe } from './Messagerie';

function unTelephone() {
  const pont = creerUnFauxPontNatif();
  return { plugin: pont.messagerie, messagerie: messagerieDe(pont.messagerie, pont.application) };
}

describe('jetonDeNotificationSiPermis', () => {
  it('creates the availability channel and gives the token when notifications are granted', async () => {
    const { plugin, messagerie } = unTelephone();
    plugin.permission = 'granted';

    await expect(jetonDeNotificationSiPermis(messagerie)).resolves.toBe('jeton-push-demo');

    expect(plugin.canaux).toEqual([
      {
        id: CANAL_DE_DISPONIBILITE,
        name: 'Disponibilité',
        description: 'Vous prévient quand vous ne recevez plus de courses, puis quand c’est rétabli.',
        importance: 4,
        visibility: 1,
        vibration: true,
      },
    ]);
  });

  it.each([
    { cas: 'not granted', preparer: (p: ReturnType<typeof unTelephone>['plugin']) => void (p.permission = 'denied') },
    { cas: 'the channel cannot be made', preparer: (p: ReturnType<typeof unTelephone>['plugin']) => p.echouerAuProchain('createChannel') },
    { cas: 'an empty token', preparer: (p: ReturnType<typeof unTelephone>['plugin']) => void (p.jeton = '') },
  ])('gives none when $cas', async ({ preparer }) => {
    const { plugin, messagerie } = unTelephone();
    // Granted comes first so that each case breaks one condition only; set after `preparer`, it
    // would overwrite the denied case.
    plugin.permission = 'granted';
    preparer(plugin);

    await expect(jetonDeNotificationSiPermis(messagerie)).resolves.toBeNull();
  });

  it('creates no channel when notifications are not granted', async () => {
    const { plugin, messagerie } = unTelephone();
    plugin.permission = 'prompt';
    await jetonDeNotificationSiPermis(messagerie);
    // The permission is checked before the channel is made, so an undecided permission leaves the
    // phone's channel list untouched.
    expect(plugin.canaux).toEqual([]);
  });
});

describe('retirerLesAlertesDeDisponibilite', () => {
  it('removes only the notifications tagged disponibilite, and ignores a failure', async () => {
    const { plugin, messagerie } = unTelephone();
    // Only the tag tells the two apart: the second notification has none, so it must survive the
    // clearing.
    plugin.livrer({ id: 'a', tag: 'disponibilite', title: 'Vous ne recevez plus de courses' });
    plugin.livrer({ id: 'b', title: 'Nouvelle course' });

    await retirerLesAlertesDeDisponibilite(messagerie);
    expect(plugin.notificationsLivrees.map((n) => n.id)).toEqual(['b']);

    // The listing itself fails here, before anything is removed, and the promise must still
    // resolve.
    plugin.echouerAuProchain('getDeliveredNotifications');
    await expect(retirerLesAlertesDeDisponibilite(messagerie)).resolves.toBeUndefined();
  });
});
