import { backendAuth, backendStorage } from '../backend/handles';
import { DepotDesPiecesDuChauffeur } from './DepotDesPiecesDuChauffeur';

/** The onboarding wizard's piece uploader, on the page's backend. */
export const depotDesPiecesDuChauffeur = new DepotDesPiecesDuChauffeur(backendAuth, backendStorage);
