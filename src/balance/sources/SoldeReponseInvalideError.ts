/** An answer of a balance function whose shape is not the expected one; it is never partly used. */
export class SoldeReponseInvalideError extends Error {
  override readonly name = 'SoldeReponseInvalideError';

  /** `detail`: the place in the answer, then what was expected there. */
  constructor(detail: string) {
    super(`Réponse du solde inattendue : ${detail}`);
  }
}
