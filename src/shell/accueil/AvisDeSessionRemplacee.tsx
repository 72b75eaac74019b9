import { useEffect, useState } from 'react';
import { EncartDEtat } from '../kit/EncartDEtat';
import { useTexte } from '../../texts/useTexte';
import { noterLaSessionRemplacee, sessionRemplaceeNotee } from '../session/sessionRemplacee';

/**
 * Whether this tab's last session was replaced elsewhere, read once at mount and then forgotten,
 * so that the notice shows once, on whichever signed-out screen the sign-out led to.
 */
export function useSessionRemplacee(): boolean {
  const [remplacee] = useState(() => sessionRemplaceeNotee());
  useEffect(() => {
    if (remplacee) noterLaSessionRemplacee(false);
  }, [remplacee]);
  return remplacee;
}

/** The notice that the account was opened in the other app or on another device. */
export function AvisDeSessionRemplacee({ autreApplication }: { autreApplication?: string }) {
  const { t } = useTexte('auth');
  return (
    <EncartDEtat
      ton="information"
      testId="session-remplacee"
      titre={t(autreApplication ? 'session.ailleurs.titre' : 'session.autreAppareil.titre')}
    >
      {autreApplication ? t('session.ailleurs.texte', { application: autreApplication }) : t('session.autreAppareil.texte')}
    </EncartDEtat>
  );
}
