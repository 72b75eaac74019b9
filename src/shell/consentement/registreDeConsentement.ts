import { backendFunctions, db } from '../../infrastructure/backend/handles';
import { RegistreDesFaitsDeConsentement } from './RegistreDesFaitsDeConsentement';

/** The app's one consent store; role resolution pre-reads through it at sign-in. */
export const registreDeConsentement = new RegistreDesFaitsDeConsentement({ db, functions: backendFunctions });
