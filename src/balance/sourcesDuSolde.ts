import { createContext, useContext } from 'react';
import { serviceDesAutorisations } from '../infrastructure/gates/autorisations';
import type { LecteurDAutorisations } from '../infrastructure/gates/ServiceDesAutorisations';
import type { LecteurDuSolde } from './solde';

/** Where the balance screens read from; tests give their own backend through the context. */
export interface SourcesDuSolde {
  /** The balance client, its module loaded on demand. */
  readonly client: () => Promise<LecteurDuSolde>;
  readonly autorisations: LecteurDAutorisations;
}

export const SOURCES_DU_SOLDE: SourcesDuSolde = Object.freeze({
  client: () => import('./solde').then((module) => module.solde),
  autorisations: serviceDesAutorisations,
});

export const ContexteDesSourcesDuSolde = createContext<SourcesDuSolde>(SOURCES_DU_SOLDE);

export function useSourcesDuSolde(): SourcesDuSolde {
  return useContext(ContexteDesSourcesDuSolde);
}
