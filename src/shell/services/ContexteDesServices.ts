import { createContext, use, useContext, useMemo } from 'react';
import type { ChargementDesServices } from './chargementDesServices';
import type { Services } from './construireLesServices';

/** The app's services as one build made them; the page's at the root, a test's own in a test. */
export const ContexteDesServices = createContext<Services | null>(null);

/** The page's container while it loads: the first screen shows without it. */
export const ContexteDuChargementDesServices = createContext<ChargementDesServices | null>(null);

const AUCUN = 'useServices : aucun ContexteDesServices autour de ce composant.';

/** The services of the app around this component; while the page's container loads, the component waits for it. */
export function useServices(): Services {
  const services = useContext(ContexteDesServices);
  const chargement = useContext(ContexteDuChargementDesServices);
  if (services) return services;
  // `use` is called on every render under a loader, loaded or not: a render that suspended and
  // a render that did not must call the same hooks, or React throws away the whole root.
  if (chargement) return use(chargement.charger());
  throw new Error(AUCUN);
}

/** The services of the app, reached without waiting for them: for what runs above the first screen. */
export function useChargementDesServices(): () => Promise<Services> {
  const services = useContext(ContexteDesServices);
  const chargement = useContext(ContexteDuChargementDesServices);
  return useMemo(() => {
    if (services) return () => Promise.resolve(services);
    if (chargement) return chargement.charger;
    throw new Error(AUCUN);
  }, [services, chargement]);
}
