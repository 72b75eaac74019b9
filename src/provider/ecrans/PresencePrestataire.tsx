import { useEffect, useMemo, useState } from 'react';
import type { EspacePrestataireConstruit } from '../sources/construireLEspacePrestataire';
import type { EtatEnLigne } from '../sources/EtatEnLigne';
import type { PositionPartagee } from '../sources/ProviderFileGateway';
import type { ProviderFileView } from '../sources/vueDuDossierPrestataire';
import { positionActuelle, useEnLigneDuPrestataire } from '../sources/presence';
import { useEspacePrestataire } from '../sources/useEspacePrestataire';
import { estParticulierAdmis, INTERVALLE_DE_PRESENCE_MS } from '../vues/inscription';

export interface PortsDeLaPresence {
  lireLeDossier(): Promise<ProviderFileView | null>;
  partager(position: PositionPartagee): Promise<unknown>;
  position(): Promise<PositionPartagee>;
  readonly etat: EtatEnLigne;
  /** On the phone the background tracker posts positions; the page shares nothing. */
  readonly natif: boolean;
}

const portsDeLaPresence = ({
  espacePrestataire,
  etatEnLigneDuPrestataire,
  suiviDuPrestataire,
}: EspacePrestataireConstruit): PortsDeLaPresence => ({
  lireLeDossier: () => espacePrestataire.ownFile(),
  partager: (position) => espacePrestataire.sharePosition(position),
  position: () => positionActuelle(),
  etat: etatEnLigneDuPrestataire,
  natif: suiviDuPrestataire !== null,
});

const messageDe = (erreur: unknown) => (erreur instanceof Error && erreur.message ? erreur.message : erreur);

/**
 * The web presence of an admitted provider: reads the file once to set the online flag, then,
 * while online, shares the position now, every minute and whenever the page shows again, each
 * time only while the page is visible. Nothing is shared before this account's own file is read.
 */
export function PresenceDuPrestataire({ ports }: { ports: PortsDeLaPresence }) {
  const enLigne = useEnLigneDuPrestataire(ports.etat);
  const [dossierLu, setDossierLu] = useState(false);

  useEffect(() => {
    let actif = true;
    ports.lireLeDossier().then(
      (vue) => {
        if (!actif) return;
        ports.etat.definir(estParticulierAdmis(vue) && vue?.online === true);
        setDossierLu(true);
      },
      (erreur: unknown) => {
        if (actif) console.warn('[P-PRE] dossier prestataire injoignable :', erreur);
      },
    );
    return () => {
      actif = false;
    };
  }, [ports]);

  useEffect(() => {
    if (!enLigne || !dossierLu || ports.natif) return;
    const partager = () => {
      if (document.visibilityState !== 'visible') return;
      ports
        .position()
        .then((position) => ports.partager(position))
        .catch((erreur: unknown) => console.warn('[P-PRE] présence non signalée :', messageDe(erreur)));
    };
    partager();
    const minute = setInterval(partager, INTERVALLE_DE_PRESENCE_MS);
    document.addEventListener('visibilitychange', partager);
    return () => {
      clearInterval(minute);
      document.removeEventListener('visibilitychange', partager);
    };
  }, [enLigne, dossierLu, ports]);

  return null;
}

export function PresencePrestataire() {
  const espace = useEspacePrestataire();
  const ports = useMemo(() => espace && portsDeLaPresence(espace), [espace]);
  return ports && <PresenceDuPrestataire ports={ports} />;
}

export default PresencePrestataire;
