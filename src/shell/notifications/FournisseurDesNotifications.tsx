/*
 * Decides at mounting, and again whenever the account, application or service changes, whether to
 * register at once or to open a window first. A window's button leads to `demander`, which asks
 * the phone and registers, and the outcome reaches the components below through the context. A
 * second effect, for the Pro app alone, installs the sound, the order listener and the tray
 * clearing, and takes them down again. Both effects wait on promises, so each guards against
 * answers that come after its own clean-up.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { APPLICATION_PRO, type ApplicationZindaro } from '../../domain/shared/ApplicationZindaro';
import { type IssueDeLInscription } from '../../infrastructure/mobile/NotificationsDuTelephone';
import { useServicesDeLaCoquille } from '../services/ContexteDesServices';
import { debloquerLeSon, sonnerLaCommande } from './alerteDeCommande';
import { ContexteDesNotifications, type ValeurDesNotifications } from './ContexteDesNotifications';
import { FenetreNotificationsClient } from './FenetreNotificationsClient';
import { FenetreNotificationsPro } from './FenetreNotificationsPro';
import type { ServiceDeNotifications } from './ServiceDeNotifications';

export interface FournisseurDesNotificationsProps {
  uid: string;
  application: ApplicationZindaro;
  children?: ReactNode;
  /** The push registration; none on the web. */
  service?: ServiceDeNotifications | null;
}

type Fenetre = 'pro-activer' | 'pro-bloquee' | 'client' | null;

/**
 * Registers the signed-in account's phone for pushes; in the Pro app it insists on the
 * permission, rings for an order received while open and clears order notifications from the tray.
 */
export function FournisseurDesNotifications({ uid, application, children, service: serviceDonne }: FournisseurDesNotificationsProps) {
  const { notificationsDuTelephone } = useServicesDeLaCoquille();
  // Only undefined falls back to the shell's service; null is kept and means no notifications at
  // all.
  const service = serviceDonne === undefined ? notificationsDuTelephone : serviceDonne;
  const [inscriptionImpossible, setInscriptionImpossible] = useState(false);
  const [fenetre, setFenetre] = useState<Fenetre>(null);
  // Answers that belong to an earlier account, application or service, or to an unmounted provider, are dropped.
  const courant = useRef({ actif: false });

  useEffect(() => {
    // Each run owns a fresh object that its clean-up switches off. Changing from account A to B
    // leaves A's late answers facing `actif: false`, while the ref already points to B's session.
    const session = { actif: true };
    courant.current = session;
    // A window or a failure left from the previous account must not show for the new one.
    setFenetre(null);
    setInscriptionImpossible(false);
    if (!service) return undefined;
    const noter = (issue: IssueDeLInscription) => {
      if (session.actif) setInscriptionImpossible(issue === 'inscription-impossible');
    };
    const pro = application === APPLICATION_PRO;
    void (async () => {
      // The customer app registers without reading the permission when no gesture is needed;
      // otherwise it falls through to the checks below.
      if (!pro && !service.exigeUnGeste) {
        noter(await service.activer(uid, application));
        return;
      }
      const permission = await service.permission();
      if (!session.actif) return;
      // Granted registers in either app. For the rest, Pro opens a window at each run, blocked or
      // inviting, while the customer app offers its own only when the phone can still ask and the
      // question was never noted; a customer's refusal opens nothing.
      if (permission === 'accordee') noter(await service.activer(uid, application));
      else if (pro) setFenetre(permission === 'refusee' ? 'pro-bloquee' : 'pro-activer');
      else if (permission === 'a-demander' && !service.dejaDemandee) setFenetre('client');
    })().catch((erreur: unknown) => console.warn('[NOTIFICATIONS] inscription impossible', erreur));
    return () => {
      session.actif = false;
    };
  }, [uid, application, service]);

  useEffect(() => {
    if (!service || application !== APPLICATION_PRO) return undefined;
    let monte = true;
    const retireurs: (() => void)[] = [debloquerLeSon()];
    // A listener may be ready only after the clean-up has run. It is then removed at once, since
    // the clean-up has already gone through the list and would leave it ringing. A failed
    // installation is ignored and leaves nothing to remove.
    const garder = (promesse: Promise<() => void>) =>
      promesse.then(
        (retirer) => (monte ? retireurs.push(retirer) : retirer()),
        () => {},
      );
    void garder(service.surCommandeRecue(() => sonnerLaCommande()));
    void garder(service.retirerLesCommandesDeLaBarre());
    return () => {
      monte = false;
      retireurs.forEach((retirer) => retirer());
    };
  }, [service, application]);

  const demander = () => {
    // Taken before the request, so the answer is checked against the session in which the button
    // was pressed, not the one current when it arrives.
    const session = courant.current;
    if (!service) return;
    // Closed before the phone answers, so the button cannot be pressed a second time during the
    // request.
    setFenetre(null);
    void service
      .demander(uid, application)
      .then((issue) => {
        if (!session.actif) return;
        setInscriptionImpossible(issue === 'inscription-impossible');
        // Only Pro explains a refusal with a window; in the customer app the offer simply stays
        // closed.
        if (issue === 'refusees-par-le-telephone' && application === APPLICATION_PRO) setFenetre('pro-bloquee');
      })
      .catch((erreur: unknown) => console.warn('[NOTIFICATIONS] inscription impossible', erreur));
  };

  // Kept stable while its three parts are unchanged, so opening or closing a window does not
  // re-render the readers of the context.
  const valeur = useMemo<ValeurDesNotifications>(
    () => ({ uid, application, inscriptionImpossible }),
    [uid, application, inscriptionImpossible],
  );

  return (
    <ContexteDesNotifications.Provider value={valeur}>
      {children}
      {(fenetre === 'pro-activer' || fenetre === 'pro-bloquee') && (
        <FenetreNotificationsPro refusee={fenetre === 'pro-bloquee'} surActiver={demander} surFermer={() => setFenetre(null)} />
      )}
      {fenetre === 'client' && (
        <FenetreNotificationsClient
          surActiver={demander}
          surPlusTard={() => {
            setFenetre(null);
            // Without this note the offer would come back at the next mount.
            service?.noterLaDemande();
          }}
        />
      )}
    </ContexteDesNotifications.Provider>
  );
}
