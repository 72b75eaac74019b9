import { useMemo, type ReactNode } from 'react';
import { SurveillanceDeConnexion } from './connexion/SurveillanceDeConnexion';
import { AvisNouvelleVersion } from './miseAJour/AvisNouvelleVersion';
import { ChaosBoundary } from './plantage/ChaosBoundary';
import { RoleProvider } from './roles/RoleProvider';
import type { ServicesDuRole } from './roles/resoudreLeRole';
import type { ChargementDesServices } from './services/chargementDesServices';
import type { PremierEtage } from './services/construireLePremierEtage';
import { FournisseurDesServices } from './services/ContexteDesServices';
import { AuthProvider, type DependancesDAuthentification } from './session/AuthProvider';

export interface PileDesFournisseursProps {
  /** The services the first screen and the session start on. */
  premierEtage: PremierEtage;
  /** The rest of the container, built over the same first stage; what needs it waits for its load. */
  chargement: ChargementDesServices;
  children: ReactNode;
}

/** The providers that wrap the whole app, outermost first, over the app's services. */
export function PileDesFournisseurs({ premierEtage, chargement, children }: PileDesFournisseursProps) {
  const dependancesDAuthentification = useMemo<DependancesDAuthentification>(
    () =>
      Object.freeze({
        authRepository: premierEtage.authRepository,
        sessionDeCompteGateway: premierEtage.sessionDeCompteGateway,
        magasinDeCleDOuverture: premierEtage.magasinDeCleDOuverture,
        // Only at sign-out, by which time the container is there.
        goOfflineUseCase: { execute: (uid: string) => chargement.charger().then((s) => s.shell.goOfflineUseCase.execute(uid)) },
      }),
    [premierEtage, chargement],
  );
  // Read once an account is signed in: the first call waits for the container.
  const servicesDuRole = useMemo<ServicesDuRole>(
    () =>
      Object.freeze({
        verifyAdminStatusUseCase: {
          execute: (uid: string) => chargement.charger().then((s) => s.shell.verifyAdminStatusUseCase.execute(uid)),
        },
        ensureIdentityExistsUseCase: {
          execute: (uid: string, telephone?: string | null) =>
            chargement.charger().then((s) => s.shell.ensureIdentityExistsUseCase.execute(uid, telephone)),
        },
        getDriverUseCase: { execute: (uid: string) => chargement.charger().then((s) => s.shell.getDriverUseCase.execute(uid)) },
      }),
    [chargement],
  );
  // The crash screen signs out without going offline: the app that would do it has just failed.
  const seDeconnecterApresUnPlantage = useMemo(() => () => premierEtage.authRepository.signOut(), [premierEtage]);

  return (
    <FournisseurDesServices chargement={chargement}>
      <ChaosBoundary seDeconnecter={seDeconnecterApresUnPlantage}>
        <SurveillanceDeConnexion>
          <AuthProvider dependances={dependancesDAuthentification}>
            <RoleProvider dependances={servicesDuRole}>
              {children}
              <AvisNouvelleVersion />
            </RoleProvider>
          </AuthProvider>
        </SurveillanceDeConnexion>
      </ChaosBoundary>
    </FournisseurDesServices>
  );
}
