import { useMemo, type ReactNode } from 'react';
import { SurveillanceDeConnexion } from './connexion/SurveillanceDeConnexion';
import { AvisNouvelleVersion } from './miseAJour/AvisNouvelleVersion';
import { ChaosBoundary } from './plantage/ChaosBoundary';
import { RoleProvider } from './roles/RoleProvider';
import type { Services } from './services/construireLesServices';
import { ContexteDesServices } from './services/ContexteDesServices';
import { AuthProvider, type DependancesDAuthentification } from './session/AuthProvider';

/** The providers that wrap the whole app, outermost first, over the app's services. */
export function PileDesFournisseurs({ services, children }: { services: Services; children: ReactNode }) {
  const dependancesDAuthentification = useMemo<DependancesDAuthentification>(
    () =>
      Object.freeze({
        authRepository: services.authRepository,
        sessionDeCompteGateway: services.sessionDeCompteGateway,
        magasinDeCleDOuverture: services.magasinDeCleDOuverture,
        goOfflineUseCase: services.goOfflineUseCase,
      }),
    [services],
  );
  const servicesDuRole = useMemo(
    () =>
      Object.freeze({
        verifyAdminStatusUseCase: services.verifyAdminStatusUseCase,
        ensureIdentityExistsUseCase: services.ensureIdentityExistsUseCase,
        getDriverUseCase: services.getDriverUseCase,
      }),
    [services],
  );
  // The crash screen signs out without going offline: the app that would do it has just failed.
  const seDeconnecterApresUnPlantage = useMemo(() => () => services.authRepository.signOut(), [services]);

  return (
    <ContexteDesServices.Provider value={services}>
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
    </ContexteDesServices.Provider>
  );
}
