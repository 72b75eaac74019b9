import { Refusal, type LocalServer, type ServerFamily } from '../backend/serverTypes';
import { COMPTES_DE_DEMO } from '../world/accounts';
import { idDuScenario } from './identifiants';

/** Server-side records of the local stand-in: the app reads a provider file only through the functions. */
export const DOSSIERS_PRESTATAIRES = 'dossiers_prestataires';
/** Accounts whose provider file the server cannot read for now, as a failing store would. */
export const DOSSIERS_PRESTATAIRES_ILLISIBLES = 'dossiers_prestataires_illisibles';

export const SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE = 'dossier-prestataire-illisible';
export const SCENARIO_DOSSIER_PRESTATAIRE_RETABLI = 'dossier-prestataire-retabli';

/** A provider file as the server answers it, dates as ISO texts. */
export type DossierPrestataireLocal = {
  readonly status: string;
  readonly file: Readonly<Record<string, unknown>>;
  readonly history: readonly Readonly<Record<string, unknown>>[];
  readonly online?: boolean;
};

function uidDuScenario(args: Record<string, unknown>): string {
  return idDuScenario(args, 'uid', COMPTES_DE_DEMO.prestataire.uid);
}

/** Keeps a provider file; the view goes in whole, as the database holds no list inside a list. */
export async function ecrireUnDossierPrestataire(server: LocalServer, uid: string, dossier: DossierPrestataireLocal): Promise<void> {
  await server.db.set(`${DOSSIERS_PRESTATAIRES}/${uid}`, { vue: JSON.stringify(dossier) });
}

/** The provider file read; the other provider functions come with the provider space. */
export const prestataire: ServerFamily = (server) => {
  server.registerFunction('providerOwnFile', async (_charge, context) => {
    const uid = context.uid;
    if (!uid) throw new Refusal('unauthenticated', 'Connexion requise.', { code: 'AUTHENTIFICATION_REQUISE' });
    if ((await server.db.get(`${DOSSIERS_PRESTATAIRES_ILLISIBLES}/${uid}`)).exists) {
      throw new Refusal('unavailable', 'Le dossier prestataire est momentanément illisible.');
    }
    const garde = (await server.db.get(`${DOSSIERS_PRESTATAIRES}/${uid}`)).data();
    if (typeof garde?.vue !== 'string') {
      throw new Refusal('not-found', 'Aucun dossier prestataire pour ce compte.', { code: 'PROVIDER_FILE_NOT_FOUND' });
    }
    return JSON.parse(garde.vue) as DossierPrestataireLocal;
  });

  server.defineScenario(
    { name: SCENARIO_DOSSIER_PRESTATAIRE_ILLISIBLE, label: 'Rendre le dossier prestataire illisible' },
    async (args) => {
      await server.db.set(`${DOSSIERS_PRESTATAIRES_ILLISIBLES}/${uidDuScenario(args)}`, { depuis: server.clock.now() });
    },
  );
  server.defineScenario(
    { name: SCENARIO_DOSSIER_PRESTATAIRE_RETABLI, label: 'Rendre le dossier prestataire lisible' },
    async (args) => {
      await server.db.delete(`${DOSSIERS_PRESTATAIRES_ILLISIBLES}/${uidDuScenario(args)}`);
    },
  );
};
