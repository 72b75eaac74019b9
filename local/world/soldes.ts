import type { WorldPart } from '../backend/serverTypes';
import { SOLDES_DE_COMMISSION, type EcritureLocale, type NatureLocale, type SoldeLocal } from '../server/solde';
import { COMPTES_DE_DEMO } from './accounts';

const HEURE_MS = 60 * 60 * 1000;

/**
 * One commission balance per kind of case: the approved driver well within the limit, the
 * individual provider near it, the company provider past it (new requests suspended).
 */
export const soldes: WorldPart = async (server) => {
  const maintenant = server.clock.now();
  const ecriture = (kind: NatureLocale, amount: number, ilYAHeures: number, reason?: string): EcritureLocale => ({
    kind,
    amount,
    postedAt: new Date(maintenant - ilYAHeures * HEURE_MS).toISOString(),
    ...(reason ? { reason } : {}),
  });
  // The limits are the shipped terms' own: new rides stop at 1 000 FCFA owed, new requests at 3 000 FCFA.
  const parCompte: ReadonlyArray<readonly [string, SoldeLocal]> = [
    [
      COMPTES_DE_DEMO.chauffeur.uid,
      {
        typeDeCompte: 'driver',
        net: -650,
        limite: 1_000,
        ecritures: [
          ecriture('RIDE_COMMISSION', -250, 1),
          ecriture('RIDE_COMMISSION', -300, 3),
          ecriture('SHARED_RIDE_BONUS', 100, 4),
          ecriture('TOP_UP', 2_000, 26),
          ecriture('COMMISSION_REVERSAL', 250, 28, 'RIDE_CANCELLED_ON_BOARD'),
          ecriture('RIDE_COMMISSION', -250, 29),
          ecriture('RIDE_COMMISSION', -2_200, 75),
        ],
      },
    ],
    [
      COMPTES_DE_DEMO.prestataire.uid,
      {
        typeDeCompte: 'provider',
        net: -2_600,
        limite: 3_000,
        ecritures: [
          ecriture('EXCHANGE_COMMISSION', -1_500, 2),
          ecriture('COMMISSION_REVERSAL', 1_200, 24, 'AGREEMENT_CANCELLED'),
          ecriture('EXCHANGE_COMMISSION', -1_200, 27),
          ecriture('TOP_UP', 3_000, 72),
          ecriture('EXCHANGE_COMMISSION', -3_000, 120),
          ecriture('EXCHANGE_COMMISSION', -1_100, 144),
        ],
      },
    ],
    [
      COMPTES_DE_DEMO.entreprise.uid,
      {
        typeDeCompte: 'provider',
        net: -3_400,
        limite: 3_000,
        ecritures: [ecriture('EXCHANGE_COMMISSION', -2_400, 3), ecriture('EXCHANGE_COMMISSION', -1_000, 50)],
      },
    ],
  ];
  for (const [uid, solde] of parCompte) await server.db.set(`${SOLDES_DE_COMMISSION}/${uid}`, { ...solde });
};
