import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { verifierLeRoleMemorise } from '../../infrastructure/mobile/MemoireDeDemarrage';
import { useTexte } from '../../texts/useTexte';
import { EcranDeChargement } from '../chargement/EcranDeChargement';
import { useChargementDeLaCoquille } from '../services/ContexteDesServices';
import { useAuth } from '../session/useAuth';
import { contexteDeRole, resultatDeRoleVide, type ContexteDeRole, type ResultatDeRole } from './contexteDeRole';
import { lectureDuStatutPrestataire, type LectureDuDossierPrestataire } from './lectureDuStatutPrestataire';
import { resoudreLeRole, type ServicesDuRole } from './resoudreLeRole';

export interface RoleProviderProps {
  children?: ReactNode;
  /** The account use cases of the service container. */
  dependances: ServicesDuRole;
  /** The provider file's status read; the provider space module's own-file read by default. */
  lectureDuDossierPrestataire?: LectureDuDossierPrestataire;
  /** Starts reading the account's consent facts; the consent store's early read by default. */
  prelectureDuConsentement?: (uid: string) => void;
  /** The start-up memory's check of the remembered role; the page's by default. */
  verifierLeRole?: (uid: string, role: string | null) => void;
}

interface ReponseGardee {
  readonly uid: string;
  readonly resultat: ResultatDeRole;
}

function MessageDeSessionEnAttente() {
  const { t } = useTexte('common');
  return <p data-testid="session-en-attente">{t('connexion.serveurInjoignable')}</p>;
}

/**
 * Once the session is this device's, works out the account's role and gives it to every screen
 * below through `useRole`; until the answer for the current account is known, the loading screen.
 */
export function RoleProvider({
  children,
  dependances,
  lectureDuDossierPrestataire: lectureDonnee,
  prelectureDuConsentement: prelectureDonnee,
  verifierLeRole = verifierLeRoleMemorise,
}: RoleProviderProps) {
  // Above the first screen: the container is reached without waiting for it.
  const chargerLesServices = useChargementDeLaCoquille();
  const lectureDuDossierPrestataire = useMemo<LectureDuDossierPrestataire>(
    () => lectureDonnee ?? (() => lectureDuStatutPrestataire(() => chargerLesServices().then((s) => s.chargerLEspacePrestataire()))),
    [lectureDonnee, chargerLesServices],
  );
  const prelectureDuConsentement = useMemo(
    () =>
      prelectureDonnee ??
      ((uid: string) => {
        chargerLesServices().then(
          (s) => s.registreDeConsentement.prelireMesFaits(uid),
          (echec: unknown) => console.warn('[CONSENTEMENT] lecture anticipée impossible :', echec),
        );
      }),
    [prelectureDonnee, chargerLesServices],
  );
  const { user, loading, sessionPrete, sessionEnEchec } = useAuth();
  const [gardee, setGardee] = useState<ReponseGardee | null>(null);
  const [essai, setEssai] = useState(0);
  const uid = user?.uid ?? null;
  const telephone = user?.phoneNumber ?? null;

  useEffect(() => {
    if (loading || uid === null) return undefined;
    if (!sessionPrete) {
      setGardee(null);
      return undefined;
    }
    let courante = true;
    void resoudreLeRole(dependances, {
      uid,
      phoneNumber: telephone,
      lectureDuDossierPrestataire,
      prelectureDuConsentement,
      estCourante: () => courante,
    }).then((resultat) => {
      if (!courante) return;
      verifierLeRole(uid, resultat.role);
      setGardee({ uid, resultat });
    });
    return () => {
      courante = false;
    };
  }, [loading, uid, telephone, sessionPrete, essai, dependances, lectureDuDossierPrestataire, prelectureDuConsentement, verifierLeRole]);

  const reessayer = useCallback(() => {
    setGardee(null);
    setEssai((n) => n + 1);
  }, []);

  // Only a status already known moves: a first file opened goes through a new resolution.
  const statutPrestataireLu = useCallback((statut: string) => {
    setGardee((avant) =>
      avant === null || avant.resultat.providerStatus === null || avant.resultat.providerStatus === statut
        ? avant
        : { ...avant, resultat: { ...avant.resultat, providerStatus: statut } },
    );
  }, []);

  const resultat = uid === null ? resultatDeRoleVide() : gardee?.uid === uid ? gardee.resultat : null;
  const valeur = useMemo<ContexteDeRole | null>(
    () => (resultat ? { ...resultat, loading: false, reessayer, statutPrestataireLu } : null),
    [resultat, reessayer, statutPrestataireLu],
  );

  if (loading || valeur === null || (uid !== null && !sessionPrete)) {
    const enAttente = uid !== null && !sessionPrete && sessionEnEchec;
    return <EcranDeChargement message={enAttente ? <MessageDeSessionEnAttente /> : undefined} />;
  }
  return <contexteDeRole.Provider value={valeur}>{children}</contexteDeRole.Provider>;
}
