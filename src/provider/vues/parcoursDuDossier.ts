import type { ReglesDuParcours } from '../../shell/kit/etapesDansLHistorique';
import type { EtapeDeLEspace } from './inscription';

// Written as a record so that a step added to the space cannot be forgotten here.
const ETAPES_DE_L_ESPACE: Readonly<Record<EtapeDeLEspace, true>> = Object.freeze({
  FORME: true,
  IDENTITE: true,
  SERVICES: true,
  TAILLES: true,
  VEHICULES: true,
  ENTREPRISE: true,
  HORAIRES: true,
  PIECES: true,
  ATTENTE: true,
  ADMIS: true,
  PARAMETRES: true,
  REFUSE: true,
  SUSPENDU: true,
});

/**
 * The steps of the file itself are each an entry of the history; the pages around them (review,
 * home, settings) take the place of the entry shown. The space reads its step back after a reload.
 */
export const PARCOURS_DU_DOSSIER: ReglesDuParcours<EtapeDeLEspace> = Object.freeze({
  etapes: Object.freeze(Object.keys(ETAPES_DE_L_ESPACE) as EtapeDeLEspace[]),
  gardees: Object.freeze<EtapeDeLEspace[]>(['FORME', 'IDENTITE', 'SERVICES', 'TAILLES', 'VEHICULES', 'ENTREPRISE', 'HORAIRES', 'PIECES']),
  repriseApresRechargement: true,
});
