import type { TestProject } from 'vitest/node';
import { demarrerLesEmulateurs, raisonDeSauter, type Emulateur } from './emulateurs';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The running emulators, or null when this machine cannot run them (the hosted suites skip). */
    emulateurs: { readonly documents: Emulateur; readonly connexion: Emulateur & { readonly projet: string } } | null;
  }
}

/** Global setup of the hosted runs: the emulators start once and always stop, whatever the tests did. */
export default async function preparer(projet: TestProject): Promise<(() => Promise<void>) | undefined> {
  const raison = raisonDeSauter();
  if (raison !== null) {
    console.warn(`[émulateurs] suites hébergées SAUTÉES : ${raison}.`);
    projet.provide('emulateurs', null);
    return undefined;
  }
  const lances = await demarrerLesEmulateurs();
  console.info(`[émulateurs] base de documents sur ${lances.documents.port}, connexion sur ${lances.connexion.port}`);
  projet.provide('emulateurs', { documents: lances.documents, connexion: lances.connexion });
  return () => lances.arreter();
}
