import { lazy, Suspense, type ComponentType } from 'react';
import { Route } from 'react-router';
import { chemins } from '../../shell/routeur/chemins';
import { EncartDEtat } from '../../shell/kit/EncartDEtat';
import { useTexte } from '../../texts/useTexte';

type NomDeLaPage = 'PageSoldePrestataire' | 'PageRechargerPrestataire' | 'PageSuiviPrestataire';

/** The provider pages come in their own module, fetched the first time one of them is shown. */
function pageALaDemande(nom: NomDeLaPage): ComponentType {
  return lazy(() => import('./PagesDuPrestataire').then((module) => ({ default: module[nom] })));
}

const PageSolde = pageALaDemande('PageSoldePrestataire');
const PageRecharger = pageALaDemande('PageRechargerPrestataire');
const PageSuivi = pageALaDemande('PageSuiviPrestataire');

function EnChargement() {
  const { t } = useTexte('common');
  return <EncartDEtat ton="attente" titre={t('general.chargement')} />;
}

function aLaDemande(Page: ComponentType) {
  return (
    <Suspense fallback={<EnChargement />}>
      <Page />
    </Suspense>
  );
}

/** The provider's three balance pages on the Pro space paths; place them inside a `<Routes>`. */
export const RoutesDuSoldePrestataire = Object.freeze([
  <Route key="solde" path={chemins.solde} element={aLaDemande(PageSolde)} />,
  <Route key="recharger" path={chemins.recharger} element={aLaDemande(PageRecharger)} />,
  <Route key="recharge" path={chemins.recharge} element={aLaDemande(PageSuivi)} />,
  // "Empty when absent": the follow-up page says so rather than leave the path unmatched.
  <Route key="recharge-sans-id" path={chemins.recharge.replace('/:topUpId', '')} element={aLaDemande(PageSuivi)} />,
]);
