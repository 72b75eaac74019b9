import { configuration } from '../../infrastructure/configuration/env';
import { CHEMIN_DE_LA_PAGE_DE_PAIEMENT_LOCALE } from '../../infrastructure/configuration/pageDePaiementLocale';
import type { PageDePaiement } from '../vues/lienDePaiementVerifie';

/** The build's payment domain, and in local builds the stand-in page on this page's origin. */
export function pageDePaiementDeLaBuild(): PageDePaiement {
  return {
    domaine: configuration.paiement.domaine,
    pageLocale: __LOCAL_BUILD__ && typeof location !== 'undefined' ? `${location.origin}${CHEMIN_DE_LA_PAGE_DE_PAIEMENT_LOCALE}/` : null,
  };
}
