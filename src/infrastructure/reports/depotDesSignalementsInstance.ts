import { backendAuth, db } from '../backend/handles';
import { DepotDesSignalements } from './DepotDesSignalements';

/** The incident report sheet's store. */
export const depotDesSignalements = new DepotDesSignalements(db, backendAuth);
