import { createContext, createElement, use, useContext, useMemo, type ReactNode } from 'react';
import type { AuthApplicationService } from '../../application/auth/AuthApplicationService';
import type { ChargementDesServices } from './chargementDesServices';
import type { Services } from './construireLesServices';
import type { ServicesDeLaCoquille } from './tranches/servicesDeLaCoquille';
import type { ServicesDuChauffeur } from './tranches/servicesDuChauffeur';
import type { ServicesDuPrestataire } from './tranches/servicesDuPrestataire';
import type { ServicesDuSolde } from './tranches/servicesDuSolde';

// Kept to this module: the areas read their own slice through their hook, never the whole build.
/** The app's services as one build made them; the page's at the root, a test's own in a test. */
const ContexteDesServices = createContext<Services | null>(null);

/** The page's container while it loads: the first screen shows without it. */
const ContexteDuChargementDesServices = createContext<ChargementDesServices | null>(null);

export interface ProprietesDuFournisseurDesServices {
  /** A build already made: a test's own. */
  readonly services?: Services;
  /** The page's container, loaded after the first screen. */
  readonly chargement?: ChargementDesServices;
  readonly children?: ReactNode;
}

/** Hands the components below the services, made or on their way; what is not given is left as the components above set it. */
export function FournisseurDesServices({ services, chargement, children }: ProprietesDuFournisseurDesServices) {
  let arbre: ReactNode = children;
  if (services !== undefined) arbre = createElement(ContexteDesServices.Provider, { value: services }, arbre);
  if (chargement !== undefined) arbre = createElement(ContexteDuChargementDesServices.Provider, { value: chargement }, arbre);
  return arbre;
}

const AUCUN = 'useServices : aucun ContexteDesServices autour de ce composant.';

/** The build around this component; while the page's container loads, the component waits for it. */
function useLesServices(): Services {
  const services = useContext(ContexteDesServices);
  const chargement = useContext(ContexteDuChargementDesServices);
  if (services) return services;
  // `use` is called on every render under a loader, loaded or not: a render that suspended and
  // a render that did not must call the same hooks, or React throws away the whole root.
  if (chargement) return use(chargement.charger());
  throw new Error(AUCUN);
}

/** The sign-in service; while the page's container loads, the component waits only for that service's own small chunk. */
export function useServiceDeConnexion(): AuthApplicationService {
  const services = useContext(ContexteDesServices);
  const chargement = useContext(ContexteDuChargementDesServices);
  if (services) return services.shell.authApplicationService;
  // As above: `use` on every render under a loader, the promise marked settled once the service is there.
  if (chargement) return use(chargement.chargerLaConnexion());
  throw new Error(AUCUN);
}

/** What the shell and the kit read: sign-in, roles, consent, language, announcements, notifications. */
export function useServicesDeLaCoquille(): ServicesDeLaCoquille {
  return useLesServices().shell;
}

/** What the driver area reads. */
export function useServicesDuChauffeur(): ServicesDuChauffeur {
  return useLesServices().driver;
}

/** What the provider area reads. */
export function useServicesDuPrestataire(): ServicesDuPrestataire {
  return useLesServices().provider;
}

/** What the balance area reads. */
export function useServicesDuSolde(): ServicesDuSolde {
  return useLesServices().balance;
}

/** The shell's slice, reached without waiting for it: for what runs above the first screen. */
export function useChargementDeLaCoquille(): () => Promise<ServicesDeLaCoquille> {
  const services = useContext(ContexteDesServices);
  const chargement = useContext(ContexteDuChargementDesServices);
  return useMemo(() => {
    if (services) return () => Promise.resolve(services.shell);
    if (chargement) return () => chargement.charger().then((charges) => charges.shell);
    throw new Error(AUCUN);
  }, [services, chargement]);
}
