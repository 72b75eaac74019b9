import { createContext, useContext } from 'react';
import type { Services } from './construireLesServices';

/** The app's services as one build made them; the page's at the root, a test's own in a test. */
export const ContexteDesServices = createContext<Services | null>(null);

/** The services of the app around this component. */
export function useServices(): Services {
  const services = useContext(ContexteDesServices);
  if (!services) throw new Error('useServices : aucun ContexteDesServices autour de ce composant.');
  return services;
}
