export interface FormatDePhoto {
  /** Longest side, in pixels. */
  readonly plusGrandCote: number;
  /** JPEG quality, between 0 and 1. */
  readonly qualite: number;
}

/** The size every uploaded picture is brought down to, by use. */
export const FormatsDePhoto = Object.freeze({
  PROFIL: Object.freeze({ plusGrandCote: 512, qualite: 0.8 }),
  VEHICULE: Object.freeze({ plusGrandCote: 1280, qualite: 0.8 }),
  ECHANGE: Object.freeze({ plusGrandCote: 1600, qualite: 0.8 }),
  PIECE: Object.freeze({ plusGrandCote: 2000, qualite: 0.85 }),
} satisfies Record<string, FormatDePhoto>);
