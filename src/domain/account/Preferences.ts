/** What the account's `ui.language` holds when the account never set a language. */
export const LANGUE_NON_DEFINIE = 'fr-FR';

/** What may be written to the account: exactly `fr` or `en`, else the "never set" value. */
export function langueEnregistrable(valeur: unknown): 'fr' | 'en' | typeof LANGUE_NON_DEFINIE {
  return valeur === 'fr' || valeur === 'en' ? valeur : LANGUE_NON_DEFINIE;
}

export interface UiPreferences {
  readonly theme: string;
  /** `fr`, `en`, or `fr-FR` for a language never set. */
  readonly language: string;
  readonly [member: string]: unknown;
}

export interface MobilityPreferences {
  readonly sharedGroupOptIn: string;
  readonly [member: string]: unknown;
}

export interface BookingPreferences {
  readonly preferredServiceCategory?: string;
  readonly moyenDePaiement?: string;
  readonly [member: string]: unknown;
}

export interface LocationPreferences {
  readonly home?: unknown;
  readonly work?: unknown;
  readonly custom: readonly unknown[];
  readonly [member: string]: unknown;
}

export interface Preferences {
  readonly identityId: string;
  readonly ui: UiPreferences;
  readonly mobility: MobilityPreferences;
  readonly booking: BookingPreferences;
  readonly locations: LocationPreferences;
  readonly updatedAt: Date;
}

/** A preferences update: each given section is merged member by member into the stored one. */
export interface PreferencesChanges {
  readonly ui?: Partial<UiPreferences>;
  readonly mobility?: Partial<MobilityPreferences>;
  readonly booking?: Partial<BookingPreferences>;
  readonly locations?: Partial<LocationPreferences>;
}

export function preferencesParDefaut(identityId: string, maintenant: Date, language: string = LANGUE_NON_DEFINIE): Preferences {
  return {
    identityId,
    ui: { theme: 'system', language },
    mobility: { sharedGroupOptIn: 'ask' },
    booking: {},
    locations: { custom: [] },
    updatedAt: maintenant,
  };
}
