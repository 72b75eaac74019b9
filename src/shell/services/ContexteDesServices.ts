import { createContext, use, useContext, useMemo } from 'react';
import type { ChargementDesServices } from './chargementDesServices';
import type { Services } from './construireLesServices';
import type { ServicesDeLaCoquille } from './tranches/servicesDeLaCoquille';
import type { ServicesDuChauffeur } from './tranches/servicesDuChauffeur';
import type { ServicesDuPrestataire } from './tranches/servicesDuPrestataire';
import type { ServicesDuSolde } from './tranches/servicesDuSolde';

/** The app's services as one build made them; the page's at the root, a test's own in a test. */
export const ContexteDesServices = createContext<Services | null>(null);

/** The page's container while it loads: the first screen shows without it. */
export const ContexteDuChargementDesServices = createContext<ChargementDesServices | null>(null);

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
