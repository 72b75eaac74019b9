import type { ProviderFileView } from '../../provider/sources/vueDuDossierPrestataire';

/** What role resolution learns of the provider file: its status (null without a file), or that it could not be read. */
export type LectureDuDossier = { readonly lu: true; readonly statut: string | null } | { readonly lu: false };

export type LectureDuDossierPrestataire = () => Promise<LectureDuDossier>;

/** The provider space, its module loaded on demand. */
export type ChargerLEspacePrestataire = () => Promise<{ readonly espacePrestataire: { ownFile(): Promise<ProviderFileView | null> } }>;

/** Reads the provider file's status; any failure, the module's load included, leaves it unknown. */
export async function lectureDuStatutPrestataire(charger: ChargerLEspacePrestataire): Promise<LectureDuDossier> {
  try {
    const { espacePrestataire } = await charger();
    const vue = await espacePrestataire.ownFile();
    return { lu: true, statut: vue ? vue.status : null };
  } catch (echec) {
    console.warn('[P-PRE] dossier prestataire illisible : son état reste inconnu.', echec);
    return { lu: false };
  }
}
