import { useServices } from '../../shell/services/ContexteDesServices';
import type { Services } from '../../shell/services/construireLesServices';

/** The services the driver screens use: the app's services around them. */
export function useServicesDuChauffeur(): Services {
  return useServices();
}
