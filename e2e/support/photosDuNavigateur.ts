// Bundled on its own by the photo browser test: the reducer and the uploaders as the page runs them.
import { LocalFileStorage } from '../../local/backend/LocalFileStorage';
import { DepotDesPiecesDuChauffeur } from '../../src/infrastructure/photos/DepotDesPiecesDuChauffeur';

const stockage = new LocalFileStorage();
const depot = new DepotDesPiecesDuChauffeur({ currentUser: () => ({ uid: 'chauffeur-e2e', phoneNumber: null }) }, stockage);

export const outils = { stockage, depot };
