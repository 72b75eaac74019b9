/*
 * Shows the signed-in driver's rides, file decisions and statistics under three tabs. The screen
 * keeps the selected tab and passes it, with the user's id and the readers, to the history hook.
 * What the hook returns goes to the tab body, which shows a spinner, a failure with a retry
 * button, or the selected tab's content. The depot is only passed through, down to the ride cards.
 */
import { useId, useState } from 'react';
import type { DepotDeSignalement } from '../../sources/portsDuChauffeur';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { attributsDOnglet, deplacerEntreLesOnglets } from '../../../shell/kit/onglets';
import { PageDuChauffeur } from '../../../shell/kit/PageDuChauffeur';
import { useAuth } from '../../../shell/session/useAuth';
import { useTexte } from '../../../texts/useTexte';
import { useHistoriqueDuChauffeur, type LecteursDeLHistorique, type OngletDeLHistorique } from '../../sources/useHistoriqueDuChauffeur';
import { etapesDuDossier } from '../../vues/historiqueVue';
import { CarteHistorique } from './CarteHistorique';
import { CarteStatut } from './CarteStatut';
import { CartesStatistiques } from './CartesStatistiques';
import './historique.css';

/**
 * The array order is the order on screen. The onglet value selects the tab, ends the button's id
 * and chooses the case in CorpsDeLOnglet, so a new tab needs a case there as well.
 */
const ONGLETS: readonly { readonly onglet: OngletDeLHistorique; readonly cle: string; readonly testId: string }[] = Object.freeze([
  { onglet: 'rides', cle: 'historique.courses', testId: 'driver-history-tab' },
  { onglet: 'admin', cle: 'historique.administration', testId: 'driver-admin-history-tab' },
  { onglet: 'stats', cle: 'historique.statistiques', testId: 'driver-stats-tab' },
]);

export interface HistoriqueChauffeurScreenProps {
  readonly surRetour: () => void;
  readonly lecteurs: LecteursDeLHistorique;
  readonly depot: DepotDeSignalement;
}

/** The driver's own record: the last finished rides, the file's decisions, and the overall figures. */
export function HistoriqueChauffeurScreen({ surRetour, lecteurs, depot }: HistoriqueChauffeurScreenProps) {
  const { t } = useTexte('driver');
  const { user } = useAuth();
  const [onglet, setOnglet] = useState<OngletDeLHistorique>('rides');
  // Hooks must run on every render, so a missing user is passed on as null instead of skipping the
  // call.
  const historique = useHistoriqueDuChauffeur(user?.uid ?? null, onglet, lecteurs);
  const id = useId();
  // One panel serves the three tabs and only its content changes, so they share this id. The panel
  // is labelled in return by the selected tab, through the same prefix and tab name used for the
  // button's id.
  const idDuPanneau = `${id}-panneau`;

  return (
    <PageDuChauffeur testId="driver-history-screen" titre={t('historique.titre')} surRetour={surRetour}>
      <div className="zh-onglets" role="tablist" aria-label={t('historique.onglets')} onKeyDown={deplacerEntreLesOnglets}>
        {ONGLETS.map((entree) => (
          <button
            key={entree.onglet}
            type="button"
            {...attributsDOnglet(`${id}-${entree.onglet}`, idDuPanneau, onglet === entree.onglet)}
            className="zh-onglet"
            data-testid={entree.testId}
            onClick={() => setOnglet(entree.onglet)}
          >
            {t(entree.cle)}
          </button>
        ))}
      </div>
      <div className="zh-corps" role="tabpanel" id={idDuPanneau} aria-labelledby={`${id}-${onglet}`}>
        <CorpsDeLOnglet onglet={onglet} historique={historique} depot={depot} />
      </div>
    </PageDuChauffeur>
  );
}

function CorpsDeLOnglet({
  onglet,
  historique,
  depot,
}: {
  onglet: OngletDeLHistorique;
  historique: ReturnType<typeof useHistoriqueDuChauffeur>;
  depot: DepotDeSignalement;
}) {
  const { t } = useTexte('driver');
  // Loading is tested before failure, so the spinner wins if both are set. The data below is
  // reached only once neither holds.
  if (historique.chargement)
    return <div className="zh-tourniquet" role="progressbar" aria-busy="true" data-testid="historique-chargement" />;
  if (historique.echec) {
    return (
      <div className="zh-echec" role="alert" data-testid="historique-echec">
        <p>{t('historique.lectureImpossible')}</p>
        <GrandBouton testId="historique-reessayer" onClick={historique.relire}>
          {t('historique.reessayer')}
        </GrandBouton>
      </div>
    );
  }
  switch (onglet) {
    case 'rides':
      return historique.courses.length === 0 ? (
        <p className="zh-vide">{t('historique.aucuneCourse')}</p>
      ) : (
        <div className="zh-liste">
          {historique.courses.map((course) => (
            <CarteHistorique key={course.id} course={course} depot={depot} />
          ))}
        </div>
      );
    case 'admin': {
      // The steps can differ in number from the raw events, so both the empty message and the
      // last-step test use this list. With three steps, indexes 0 and 1 draw the joining line and
      // index 2 does not.
      const etapes = etapesDuDossier(historique.evenements);
      return etapes.length === 0 ? (
        <p className="zh-vide">{t('historique.aucunEvenement')}</p>
      ) : (
        <ol className="zh-carte zh-chronologie">
          {etapes.map((entree, index) => (
            <CarteStatut key={entree.id} entree={entree} derniere={index === etapes.length - 1} />
          ))}
        </ol>
      );
    }
    case 'stats':
      // A read that ends without failure can still bring no statistics; that case gets its own
      // text, with no retry button.
      return historique.statistiques ? (
        <CartesStatistiques statistiques={historique.statistiques} />
      ) : (
        <p className="zh-vide">{t('historique.statistiquesIndisponibles')}</p>
      );
  }
}
