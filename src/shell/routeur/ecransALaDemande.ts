/*
 * Wraps each provider screen in React's `lazy`, which suspends until the import resolves and so
 * needs a `Suspense` above it: the routes supply one with a waiting panel, the presence component
 * one that shows nothing. `lazy` renders the module's `default` export, so every imported module
 * must have one.
 */
import { lazy } from 'react';

// Each screen of the provider space comes in its own module, fetched the first time it shows.
export const EspacePrestataireScreen = lazy(() => import('../../provider/ecrans/EspacePrestataireScreen'));
export const DemandesRecuesScreen = lazy(() => import('../../provider/ecrans/demandes/DemandesRecuesScreen'));
export const DemandeRecueScreen = lazy(() => import('../../provider/ecrans/demandes/DemandeRecueScreen'));
export const EspaceDepotScreen = lazy(() => import('../../provider/ecrans/depot/EspaceDepotScreen'));
export const PublierOffreGazScreen = lazy(() => import('../../provider/ecrans/depot/PublierOffreGazScreen'));
export const EspaceAgenceScreen = lazy(() => import('../../provider/ecrans/agence/EspaceAgenceScreen'));
export const PublierVehiculeScreen = lazy(() => import('../../provider/ecrans/agence/PublierVehiculeScreen'));
export const PresencePrestataire = lazy(() => import('../../provider/ecrans/PresencePrestataire'));
