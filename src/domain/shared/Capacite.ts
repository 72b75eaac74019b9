/** The capacities that operators open one at a time, each with its gate document in `autorisations`. */
export const CAPACITES = Object.freeze([
  'releve-du-solde',
  'recharges',
  'course-moto',
  'course-moto-partagee',
  'course-taxi',
  'course-taxi-partagee',
  'course-cargo',
  'service-exchange',
  'prestataire-dossier',
  'prestataire-operations',
  'catalogue-vivant',
  'suivi-position',
  'notifications',
  'langue-anglaise',
  'attestation-de-l-application',
] as const);

export type Capacite = (typeof CAPACITES)[number];

export const estUneCapaciteConnue = (nom: unknown): nom is Capacite => (CAPACITES as readonly unknown[]).includes(nom);
