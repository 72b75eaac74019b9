import type { EcritureDuSolde, ReleveDuSolde } from '../../balance/vues/ReleveDuSolde';

/** A driver's statement with nothing owed and a limit of 5 000 FCFA; change what a test needs. */
export function unReleveDuSolde(modifications: Partial<ReleveDuSolde> = {}): ReleveDuSolde {
  return Object.freeze({
    typeDeCompte: 'driver',
    solde: 0,
    dette: 0,
    limite: 5_000,
    peutRecevoir: true,
    resteAvantLimite: 5_000,
    procheDeLaLimite: false,
    ecritures: Object.freeze([]),
    ...modifications,
  });
}

export function uneEcritureDuSolde(modifications: Partial<EcritureDuSolde> = {}): EcritureDuSolde {
  return Object.freeze({ nature: 'RIDE_COMMISSION', montant: -250, le: new Date('2026-03-10T09:15:00.000Z'), ...modifications });
}

/** The statement's answer as the server sends it; change or drop fields to break it. */
export function uneReponseDeSolde(modifications: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    holderType: 'driver',
    currency: 'XAF',
    balance: 0,
    debt: 1_250,
    limit: 5_000,
    remainingBeforeLimit: 3_750,
    canReceiveNewOrder: true,
    nearLimit: false,
    entries: [{ kind: 'RIDE_COMMISSION', amount: -250, postedAt: '2026-03-10T09:15:00.000Z' }],
    ...modifications,
  };
}
