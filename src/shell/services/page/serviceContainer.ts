import { backend } from '../../../infrastructure/backend/handles';
import { construireLesServices } from '../construireLesServices';
import { premierEtage } from './premierEtageDeLaPage';

/** The page's services: the one build of the app, made when this module is first loaded, over the page's first stage. */
export const services = construireLesServices(backend, { premierEtage });

export const { serviceContainer } = services;
