/*
 * Picks at most one window to lay over the app. An effect reads the latest announcements and the
 * last closed id into one state, and each render chooses again from it. Closing an announcement or
 * the reminder both records it for later mounts and updates the state, so the next choice appears
 * without another read.
 */
import { useEffect, useState } from 'react';
import type { ApplicationZindaro } from '../../domain/shared/ApplicationZindaro';
import type { NotificationsDuTelephone } from '../../infrastructure/mobile/NotificationsDuTelephone';
import { useServicesDeLaCoquille } from '../services/ContexteDesServices';
import { useTexte } from '../../texts/useTexte';
import type { Annonce } from './Annonce';
import { annonceAMontrer, rappelDesNotificationsAMontrer } from './annonceAMontrer';
import type { DepotDesAnnonces } from './DepotDesAnnonces';
import { FenetreDAnnonce } from './FenetreDAnnonce';
import { InvitationIphone } from './InvitationIphone';

export interface CoucheDesAnnoncesProps {
  application: ApplicationZindaro;
  acces?: Pick<DepotDesAnnonces, 'dernieres' | 'derniereFermee' | 'fermer'>;
  /** The push registration; none on the web. */
  notifications?: Pick<NotificationsDuTelephone, 'desactivees' | 'inscritLe' | 'rappelVu' | 'noterLeRappel'> | null;
}

/**
 * The list and the closed id are kept together, so a choice is made from both or not at all. A
 * null `Lecture` means not read yet, whereas an empty list means read with nothing found.
 */
interface Lecture {
  readonly annonces: readonly Annonce[];
  readonly derniereFermee: string | null;
}

/** The newest announcement not closed here, else once the reminder that they can be turned off, else the iPhone invitation. */
export function CoucheDesAnnonces({ application, acces: accesDonne, notifications: notificationsDonnees }: CoucheDesAnnoncesProps) {
  const services = useServicesDeLaCoquille();
  const acces = accesDonne ?? services.depotDesAnnonces;
  // Null means no push service and must stay null; only undefined falls back to the shell's
  // service. Using `??` here would treat both alike.
  const notifications = notificationsDonnees === undefined ? services.notificationsDuTelephone : notificationsDonnees;
  const { t } = useTexte('common');
  const [lecture, setLecture] = useState<Lecture | null>(null);
  // Noting the reminder in the service does not render the component again; this state does.
  const [rappelFerme, setRappelFerme] = useState(false);

  useEffect(() => {
    // Drops an answer that arrives after the unmount, or after `acces` has changed and a new read
    // has begun.
    let monte = true;
    const derniereFermee = acces.derniereFermee();
    // A failed read counts as an empty list, so the state is still set and the later choices can
    // show.
    void acces
      .dernieres()
      .catch(() => [] as Annonce[])
      .then((annonces) => {
        if (monte) setLecture({ annonces, derniereFermee });
      });
    return () => {
      monte = false;
    };
  }, [acces]);

  // Waiting for the read keeps the invitation from flashing up before an announcement.
  if (!lecture) return null;

  const annonce = annonceAMontrer(lecture.annonces, application, lecture.derniereFermee);
  if (annonce) {
    return (
      <FenetreDAnnonce
        testId="annonce"
        titre={annonce.titre}
        texte={annonce.texte}
        image={annonce.imageUrl}
        bouton={t('general.compris')}
        surFermer={() => {
          acces.fermer(annonce.id);
          setLecture({ ...lecture, derniereFermee: annonce.id });
        }}
      />
    );
  }

  // The null check must come before the service's fields are read.
  if (
    !rappelFerme &&
    notifications &&
    !notifications.desactivees &&
    rappelDesNotificationsAMontrer(lecture.annonces, application, notifications.inscritLe, notifications.rappelVu)
  ) {
    return (
      <FenetreDAnnonce
        testId="rappel-notifications"
        texte={t('notifications.rappel')}
        bouton={t('general.ok')}
        surFermer={() => {
          notifications.noterLeRappel();
          setRappelFerme(true);
        }}
      />
    );
  }

  return <InvitationIphone application={application} />;
}
