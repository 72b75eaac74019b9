import type { DocumentSnapshot, Endpoints } from '../ports';
import { PORTS_DES_EMULATEURS, REGION_DES_FONCTIONS } from './constantesDuBackend';
import type { OptionsDeLaLecturePublique } from './LectureDeDocumentPublic';

export interface CibleDesPointsDAcces {
  readonly projectId: string;
  /** The emulators' host in emulator mode, else null. */
  readonly hoteDesEmulateurs: string | null;
}

/** A plain HTTPS endpoint of the backend, addressed by its function's name. */
export function adresseDuPointDAcces(nom: string, cible: CibleDesPointsDAcces): string {
  if (cible.hoteDesEmulateurs !== null) {
    return `http://${cible.hoteDesEmulateurs}:${PORTS_DES_EMULATEURS.fonctions}/${cible.projectId}/${REGION_DES_FONCTIONS}/${nom}`;
  }
  return `https://${REGION_DES_FONCTIONS}-${cible.projectId}.cloudfunctions.net/${nom}`;
}

export class PointsDAccesHeberges implements Endpoints {
  constructor(
    private readonly cible: CibleDesPointsDAcces,
    private readonly lecture: OptionsDeLaLecturePublique = {},
  ) {}

  address(name: string): string {
    return adresseDuPointDAcces(name, this.cible);
  }

  // Its module comes with the first read, after the first screen.
  getPublicDocument(path: string): Promise<DocumentSnapshot> {
    return import('./LectureDeDocumentPublic').then((module) => module.lireUnDocumentPublic(path, this.cible, this.lecture));
  }
}
