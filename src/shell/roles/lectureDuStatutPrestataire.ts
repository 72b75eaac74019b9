import type { ProviderFileView } from '../../provider/EspacePrestataire';

/** What role resolution learns of the provider file: its status (null without a file), or that it could not be read. */
export type LectureDuDossier = { readonly lu: true; readonly statut: string | null } | { readonly lu: false };

export type LectureDuDossierPrestataire = () => Promise<LectureDuDossier>;

interface ModuleDeLEspacePrestataire {
  readonly espacePrestataire: { ownFile(): Promise<ProviderFileView | null> };
}

const chargerLEspacePrestataire = (): Promise<ModuleDeLEspacePrestataire> => import('../../provider/EspacePrestataire');

/** Reads the provider file's status; any failure, the module's load included, leaves it unknown. */
export async function lectureDuStatutPrestataire(
  charger: () => Promise<ModuleDeLEspacePrestataire> = chargerLEspacePrestataire,
): Promise<LectureDuDossier> {
  try {
    const { espacePrestataire } = await charger();
    const vue = await espacePrestataire.ownFile();
    return { lu: true, statut: vue ? vue.status : null };
  } catch (echec) {
    console.warn('[P-PRE] dossier prestataire illisible : son état reste inconnu.', echec);
    return { lu: false };
  }
}
