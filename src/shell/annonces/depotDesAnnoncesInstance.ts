import { backendFunctions, backendStorage, db } from '../../infrastructure/backend/handles';
import { DepotDesAnnonces } from './DepotDesAnnonces';

/** The one announcements repository of the app. */
export const depotDesAnnonces = new DepotDesAnnonces(db, backendStorage, backendFunctions);
