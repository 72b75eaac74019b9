/*
 * Connects the provider's three balance pages to the router: statement, top-up and follow-up. Each
 * wraps a shared block in the Pro space frame with the 'pro' variant and turns its callbacks into
 * navigation. An opened top-up passes from the second page to the third through the path, which
 * carries the id, and the navigation state, which carries the link and the amount.
 */
import { useCallback } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { cheminDeLaRecharge, chemins } from '../../shell/routeur/chemins';
import { PageEspacePro } from '../../shell/kit/PageEspacePro';
import { useTexte } from '../../texts/useTexte';
import { BlocDeRecharge, type RechargeDemarree } from './BlocDeRecharge';
import { BlocDuReleve } from './BlocDuReleve';
import { pageDePaiementDeLaBuild } from '../sources/pageDePaiement';
import { referenceDeRecharge } from '../vues/referenceDeRecharge';
import { SuiviDeRecharge } from './SuiviDeRecharge';
import './solde.css';

/** Where the id stands in `/espace/recharge/<id>`. */
const POSITION_DE_L_ID = 3;

export function PageSoldePrestataire() {
  const { t } = useTexte('driver');
  const naviguer = useNavigate();
  return (
    <PageEspacePro testId="page-solde" titre={t('solde.pagesPro.monSolde')} surRetour={() => naviguer(chemins.espace)}>
      <div className="zs-contenu">
        <BlocDuReleve variante="pro" surRecharger={() => naviguer(chemins.recharger)} />
      </div>
    </PageEspacePro>
  );
}

export function PageRechargerPrestataire() {
  const { t } = useTexte('driver');
  const naviguer = useNavigate();
  // Only the id goes into the address; the payment link and amount stay out of it. The callback is
  // memoised because BlocDeRecharge builds its own pay handler from it.
  const surLancee = useCallback(
    ({ topUpId, lien, montant }: RechargeDemarree) => naviguer(cheminDeLaRecharge(topUpId), { state: { lien, montant } }),
    [naviguer],
  );
  // Back leads to the statement here, whereas the follow-up page goes back to the space's home.
  return (
    <PageEspacePro testId="page-recharger" titre={t('solde.pagesPro.recharger')} surRetour={() => naviguer(chemins.solde)}>
      <div className="zs-contenu">
        <BlocDeRecharge variante="pro" surLancee={surLancee} />
      </div>
    </PageEspacePro>
  );
}

export function PageSuiviPrestataire() {
  const { t } = useTexte('driver');
  const naviguer = useNavigate();
  const { pathname, state } = useLocation();
  // Cutting '/espace/recharge/abc' at the slashes gives '', 'espace', 'recharge' and 'abc', so the
  // id is at index 3. When the page is opened straight from its address, state is null and the
  // path alone identifies the top-up.
  const { topUpId, lien, montant } = referenceDeRecharge(pathname, POSITION_DE_L_ID, state, pageDePaiementDeLaBuild());
  return (
    <PageEspacePro testId="page-suivi-recharge" titre={t('solde.pagesPro.recharger')} surRetour={() => naviguer(chemins.espace)}>
      <div className="zs-contenu">
        <SuiviDeRecharge
          topUpId={topUpId}
          lien={lien}
          montant={montant}
          variante="pro"
          surAccueil={() => naviguer(chemins.espace)}
          surSolde={() => naviguer(chemins.solde)}
          surReessayer={() => naviguer(chemins.recharger)}
        />
      </div>
    </PageEspacePro>
  );
}
