/*
 * Connects the driver's balance, top-up and follow-up screens to the router: the wrappers turn the
 * screens' callbacks into navigations, so the paths stay here. When a top-up starts, its id goes
 * into the path while its link and amount travel in the history state. The follow-up wrapper reads
 * both back from the location, and so has no link or amount when the address is opened directly.
 */
import { useCallback } from 'react';
import { Route, useLocation, useNavigate } from 'react-router';
import type { RechargeDemarree } from './BlocDeRecharge';
import { EcranRechargerChauffeur } from './EcranRechargerChauffeur';
import { EcranSoldeChauffeur } from './EcranSoldeChauffeur';
import { EcranSuiviRechargeChauffeur } from './EcranSuiviRechargeChauffeur';
import { pageDePaiementDeLaBuild } from '../sources/pageDePaiement';
import { referenceDeRecharge } from '../vues/referenceDeRecharge';

/** The driver's balance paths, by view name. */
export const CHEMINS_DU_SOLDE_CHAUFFEUR = Object.freeze({
  solde: '/solde',
  recharger: '/recharger',
  recharge: '/recharge',
});

/** Where the id stands in `/recharge/<id>`. */
const POSITION_DE_L_ID = 2;

/**
 * Encoding keeps the id in a single path segment: `a/b` becomes `/recharge/a%2Fb`, not two
 * segments.
 */
export function cheminDuSuiviChauffeur(topUpId: string): string {
  return `${CHEMINS_DU_SOLDE_CHAUFFEUR.recharge}/${encodeURIComponent(topUpId)}`;
}

function SoldeChauffeur() {
  const naviguer = useNavigate();
  return (
    <EcranSoldeChauffeur
      surRetour={() => naviguer('/')}
      surRecharger={() => naviguer(CHEMINS_DU_SOLDE_CHAUFFEUR.recharger, { state: { depuis: 'solde' } })}
    />
  );
}

function RechargerChauffeur() {
  const naviguer = useNavigate();
  // Keeps the same function between renders as long as `naviguer` does not change.
  const surLancee = useCallback(
    ({ topUpId, lien, montant }: RechargeDemarree) => naviguer(cheminDuSuiviChauffeur(topUpId), { state: { lien, montant } }),
    [naviguer],
  );
  return <EcranRechargerChauffeur surRetour={() => naviguer(CHEMINS_DU_SOLDE_CHAUFFEUR.solde)} surLancee={surLancee} />;
}

function SuiviChauffeur() {
  const naviguer = useNavigate();
  // The id is taken from the path itself, not from a route parameter: split on slashes,
  // `/recharge/abc` gives an empty part, `recharge`, then `abc` at position 2. `state` is whatever
  // the history entry holds, possibly nothing.
  const { pathname, state } = useLocation();
  return (
    <EcranSuiviRechargeChauffeur
      {...referenceDeRecharge(pathname, POSITION_DE_L_ID, state, pageDePaiementDeLaBuild())}
      surAccueil={() => naviguer('/')}
      surSolde={() => naviguer(CHEMINS_DU_SOLDE_CHAUFFEUR.solde)}
      surReessayer={() => naviguer(CHEMINS_DU_SOLDE_CHAUFFEUR.recharger)}
    />
  );
}

/**
 * The driver's three balance pages as routes, wired to the paths the way the driver main screen
 * hands them off; place them inside a `<Routes>`.
 */
export const RoutesDuSoldeChauffeur = Object.freeze([
  <Route key="solde" path={CHEMINS_DU_SOLDE_CHAUFFEUR.solde} element={<SoldeChauffeur />} />,
  <Route key="recharger" path={CHEMINS_DU_SOLDE_CHAUFFEUR.recharger} element={<RechargerChauffeur />} />,
  <Route key="recharge" path={`${CHEMINS_DU_SOLDE_CHAUFFEUR.recharge}/*`} element={<SuiviChauffeur />} />,
]);
