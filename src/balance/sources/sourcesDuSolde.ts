import type { LecteurDAutorisations } from '../../infrastructure/gates/ServiceDesAutorisations';
import { useServicesDuSolde } from '../../shell/services/ContexteDesServices';
import type { LecteurDuSolde } from './solde';

/** Where the balance screens read from: the app's services around them. */
export interface SourcesDuSolde {
  /** The balance client, its module loaded on demand. */
  readonly client: () => Promise<LecteurDuSolde>;
  readonly autorisations: LecteurDAutorisations;
}

export function useSourcesDuSolde(): SourcesDuSolde {
  const { solde, serviceDesAutorisations } = useServicesDuSolde();
  return { client: solde, autorisations: serviceDesAutorisations };
}
