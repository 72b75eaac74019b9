/*
 * Turns a balance statement into the ready-to-show texts, state and gauge of the balance screens.
 * The state is settled first, and the alert, suspension and instruction texts then depend on it,
 * so they cannot contradict one another. The result is frozen and holds finished strings, which
 * leaves a screen nothing to format.
 */
import type { FonctionDeTexte } from '../../texts/espacesDeNoms';
import { formaterFcfa } from './formatsDuSolde';
import type { ReleveDuSolde } from './ReleveDuSolde';

export type EtatDuSolde = 'normal' | 'alerte' | 'suspendu';

/** What the balance screens show of a statement; every number comes from the server. */
export interface ResumeDuSolde {
  readonly etat: EtatDuSolde;
  readonly titre: string;
  readonly dette: string;
  readonly alerte: string | null;
  readonly suspension: string | null;
  readonly suiteDeLaSuspension: string | null;
  readonly consigne: string;
  /** How full the debt gauge is, 0 to 100. */
  readonly jauge: number;
  readonly limite: string;
  readonly resumeDeLaLimite: string;
}

function titreDuSolde(t: FonctionDeTexte, releve: ReleveDuSolde): string {
  if (releve.dette > 0) return t('solde.titreARegler', { montant: formaterFcfa(releve.dette) });
  // The count selects the singular or plural text: 1 gives "1 FCFA disponible", 2 gives "2 FCFA
  // disponibles".
  if (releve.solde > 0) return t('solde.titreDisponible', { montant: formaterFcfa(releve.solde), count: releve.solde });
  return t('solde.titreRien', { montant: formaterFcfa(0) });
}

function jauge(dette: number, limite: number): number {
  // Avoids a division by zero: 0 / 0 would be NaN, which Math.min and Math.max let through.
  if (limite <= 0) return 0;
  return Math.min(100, Math.max(0, Math.round((dette * 100) / limite)));
}

/** A driver account reads the ride-worded texts, every other account the request-worded ones. */
export function resumerLeSolde(t: FonctionDeTexte, releve: ReleveDuSolde): ResumeDuSolde {
  // Completes the translation keys below, so a key such as solde.alerte needs both a Courses and a
  // Demandes variant.
  const mot = releve.typeDeCompte === 'driver' ? 'Courses' : 'Demandes';
  // Suspension is tested first because a suspended account may also be near its limit.
  const etat: EtatDuSolde = !releve.peutRecevoir ? 'suspendu' : releve.procheDeLaLimite ? 'alerte' : 'normal';
  const limite = formaterFcfa(releve.limite);
  const alerte = etat === 'alerte' ? t(`solde.alerte${mot}`, { montant: formaterFcfa(releve.resteAvantLimite) }) : null;
  const suspendu = etat === 'suspendu';
  // alerte is non-null just in the alert state, so the general instruction is reached in the
  // normal state alone.
  const consigne = suspendu ? t(`solde.consigneSuspendu${mot}`) : (alerte ?? t(`solde.consigne${mot}`, { montant: limite }));
  return Object.freeze({
    etat,
    titre: titreDuSolde(t, releve),
    dette: formaterFcfa(releve.dette),
    alerte,
    suspension: suspendu ? t('solde.suspension', { montant: formaterFcfa(releve.dette) }) : null,
    suiteDeLaSuspension: suspendu ? t(`solde.suite${mot}`) : null,
    consigne,
    jauge: jauge(releve.dette, releve.limite),
    limite: t('solde.limite', { montant: limite }),
    resumeDeLaLimite: t(suspendu ? 'solde.limiteAtteinte' : 'solde.limiteRecharger', { montant: limite }),
  });
}
