import type { Backend } from '../../../infrastructure/backend/ports';
import { uneFois } from '../../../infrastructure/chargement/uneFois';
import { ServiceDesAutorisations, type LecteurDAutorisations } from '../../../infrastructure/gates/ServiceDesAutorisations';
import type { LecteurDuSolde } from '../../../balance/sources/solde';

/** What the balance area reads: the commission balance client and the gates. */
export function servicesDuSolde({ db, functions }: Pick<Backend, 'db' | 'functions'>) {
  return Object.freeze({
    /** The commission balance client, its module loaded on first use. */
    solde: uneFois<LecteurDuSolde>(() => import('../../../balance/sources/solde').then((module) => new module.ClientDuSolde(functions))),
    /** The one gate reader of the app. */
    serviceDesAutorisations: new ServiceDesAutorisations(db) as LecteurDAutorisations,
  });
}

export type ServicesDuSolde = ReturnType<typeof servicesDuSolde>;
