/** The form of a provider file. */
export type FormeDuPrestataire = 'INDIVIDUAL' | 'COMPANY';

export type IdDeService = 'object-moving' | 'home-moving' | 'gas-delivery' | 'vehicle-rental';

export interface ServiceProposable {
  readonly id: IdDeService;
}

const DEMENAGEMENTS: readonly ServiceProposable[] = Object.freeze([
  Object.freeze({ id: 'object-moving' as const }),
  Object.freeze({ id: 'home-moving' as const }),
]);

const SERVICES_D_ENTREPRISE: readonly ServiceProposable[] = Object.freeze([
  Object.freeze({ id: 'gas-delivery' as const }),
  Object.freeze({ id: 'vehicle-rental' as const }),
]);

/** The services a provider of this form may offer: the moving ones, then, for a company with the exchange open, its own. */
export function servicesProposables(forme: FormeDuPrestataire, echangeDeServices: boolean): readonly ServiceProposable[] {
  return forme === 'COMPANY' && echangeDeServices ? [...DEMENAGEMENTS, ...SERVICES_D_ENTREPRISE] : DEMENAGEMENTS;
}
