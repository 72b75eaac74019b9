import { db } from '../backend/handles';
import { ServiceDesAutorisations } from './ServiceDesAutorisations';

/** The one gate reader of the app. */
export const serviceDesAutorisations = new ServiceDesAutorisations(db);
