import type { ReactNode } from 'react';
import { serviceContainer } from '../application/serviceContainer';
import { SurveillanceDeConnexion } from './connexion/SurveillanceDeConnexion';
import { AvisNouvelleVersion } from './miseAJour/AvisNouvelleVersion';
import { ChaosBoundary } from './plantage/ChaosBoundary';
import { RoleProvider } from './roles/RoleProvider';
import { AuthProvider, type DependancesDAuthentification } from './session/AuthProvider';

const DEPENDANCES_D_AUTHENTIFICATION: DependancesDAuthentification = Object.freeze({
  authRepository: serviceContainer.authRepository,
  sessionDeCompteGateway: serviceContainer.sessionDeCompteGateway,
  magasinDeCleDOuverture: serviceContainer.magasinDeCleDOuverture,
  goOfflineUseCase: serviceContainer.goOfflineUseCase,
});

const SERVICES_DU_ROLE = Object.freeze({
  verifyAdminStatusUseCase: serviceContainer.verifyAdminStatusUseCase,
  ensureIdentityExistsUseCase: serviceContainer.ensureIdentityExistsUseCase,
  getDriverUseCase: serviceContainer.getDriverUseCase,
});

// The crash screen signs out without going offline: the app that would do it has just failed.
const seDeconnecterApresUnPlantage = () => serviceContainer.authRepository.signOut();

/** The providers that wrap the whole app, outermost first. */
export function PileDesFournisseurs({ children }: { children: ReactNode }) {
  return (
    <ChaosBoundary seDeconnecter={seDeconnecterApresUnPlantage}>
      <SurveillanceDeConnexion>
        <AuthProvider dependances={DEPENDANCES_D_AUTHENTIFICATION}>
          <RoleProvider dependances={SERVICES_DU_ROLE}>
            {children}
            <AvisNouvelleVersion />
          </RoleProvider>
        </AuthProvider>
      </SurveillanceDeConnexion>
    </ChaosBoundary>
  );
}
