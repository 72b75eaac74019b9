import type { LangueAffichee } from './langue/LangueDeLApplication';
import { instance } from './instance';

/** Starts the translation runtime in the displayed language. */
export function demarrerLaTraduction(langue: LangueAffichee): Promise<void> {
  return instance.demarrer(langue);
}

/** Switches every shown text to the given displayed language; answers once its texts are there. */
export function changerLaLangueAffichee(langue: LangueAffichee): Promise<void> {
  return instance.changerDeLangue(langue);
}

/** Fetches the translation runtime and hands it every later lookup; the first screen does without it. */
export function chargerLeMoteurDeTraduction(): Promise<void> {
  return instance.passerAuMoteur();
}
