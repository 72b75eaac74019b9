import { backend } from '../../infrastructure/backend/handles';
import { construireLePremierEtage } from './construireLePremierEtage';

/** The page's first stage, built with the page: the first screen and the session providers start on it alone. */
export const premierEtage = construireLePremierEtage(backend);
