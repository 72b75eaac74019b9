import type { DocumentSnapshot, Endpoints } from '../ports';
import type { PortsDesEmulateurs } from '../../configuration/env';
import { REGION_DES_FONCTIONS } from './constantesDuBackend';
import type { OptionsDeLaLecturePublique } from './LectureDeDocumentPublic';

export interface CibleDesPointsDAcces {
  readonly projectId: string;
  /** The emulators' host and ports in emulator mode, else null. */
  readonly emulateurs: { readonly hote: string; readonly ports: Pick<PortsDesEmulateurs, 'fonctions' | 'documents'> } | null;
}

/** A plain HTTPS endpoint of the backend, addressed by its function's name. */
export function adresseDuPointDAcces(nom: string, cible: CibleDesPointsDAcces): string {
  if (cible.emulateurs !== null) {
    return `http://${cible.emulateurs.hote}:${cible.emulateurs.ports.fonctions}/${cible.projectId}/${REGION_DES_FONCTIONS}/${nom}`;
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
