import type { ReactNode } from 'react';
import type { Waypoint } from '../../../domain/itinerary/DriverItinerary';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { useTexte } from '../../../texts/useTexte';
import type { RestantDuTrajet } from '../../vues/navigation/restantDuTrajet';
import { adresseDeLEtape } from '../../vues/offresVue';
import {
  couleurDeLEtat,
  TEXTES_DES_ACTIONS,
  TEXTES_DES_ETAPES,
  varianteDeLAction,
  type ActionPrincipale,
  type EtapeDeProgression,
  type EtatVisuel,
} from '../../vues/presentationDeLaCourse';
import { LienAppelPolice } from '../feuilles/LienAppelPolice';
import './travail.css';

/** The status row: the coloured dot, the step's words (the screen's heading), and an optional counter. */
export function LigneDEtat({ etat, etape, compteur }: { etat: EtatVisuel; etape: EtapeDeProgression; compteur?: string }) {
  const { t } = useTexte('driver');
  return (
    <div className="zt-etat" role="status">
      <span className={`zt-point zt-point--${couleurDeLEtat(etat)}`} aria-hidden="true" />
      <h1 className="zt-etat-texte">{t(TEXTES_DES_ETAPES[etape])}</h1>
      {compteur && (
        <span className="zt-compteur" data-testid="compteur-d-etapes">
          {compteur}
        </span>
      )}
    </div>
  );
}

/** Where the current step is, with the police call while the work goes on. */
export function LigneDeLEtape({
  etape,
  inconnue,
  priseEnCharge,
  depose,
  termine,
}: {
  etape: Waypoint | null;
  inconnue: string;
  priseEnCharge: string;
  depose: string;
  termine: boolean;
}) {
  const { t } = useTexte('driver');
  const { t: tCommun } = useTexte('common');
  const prise = etape?.type === 'pickup';
  return (
    <div className="zt-etape">
      <span className="zt-icone-etape" aria-hidden="true">
        {prise ? '🧍' : '🏁'}
      </span>
      <span className="zt-etape-texte">
        <span className="zt-etiquette">{prise ? priseEnCharge : depose}</span>
        <span className="zt-adresse" data-testid="etape-adresse">
          {etape ? adresseDeLEtape(t, tCommun, etape.address, etape.type, etape.repereProche === true) : inconnue}
        </span>
      </span>
      {!termine && <LienAppelPolice enLigne />}
    </div>
  );
}

/** Remaining distance and arrival time, or the placeholder until a route is known. */
export function TuilesDuRestant({ restant, distance, arrivee }: { restant: RestantDuTrajet | null; distance: string; arrivee: string }) {
  const { t } = useTexte('driver');
  const calcul = t('trajet.calcul');
  return (
    <div className="zt-tuiles">
      <div className="zt-tuile">
        <span className="zt-etiquette">{distance}</span>
        <strong className={restant ? undefined : 'zt-attente'} data-testid="etape-distance">
          {restant?.distance ?? calcul}
        </strong>
      </div>
      <div className="zt-tuile">
        <span className="zt-etiquette">{arrivee}</span>
        <strong className={restant ? undefined : 'zt-attente'} data-testid="etape-eta">
          {restant?.duree ?? calcul}
        </strong>
      </div>
    </div>
  );
}

/** The one primary action of the step. */
export function BoutonDeLAction({ action, occupe, surAgir }: { action: ActionPrincipale; occupe: boolean; surAgir: () => void }) {
  const { t } = useTexte('driver');
  return (
    <GrandBouton testId={action.testId} variante={varianteDeLAction(action.intent)} occupe={occupe} onClick={surAgir}>
      {t(TEXTES_DES_ACTIONS[action.intent])}
    </GrandBouton>
  );
}

export function LienDAnnulation({ surAnnuler }: { surAnnuler: () => void }) {
  const { t } = useTexte('driver');
  return (
    <button type="button" className="zt-annuler" data-testid="chauffeur-annuler-course" onClick={surAnnuler}>
      {t('courseActive.annuler')}
    </button>
  );
}

/**
 * The bottom panel, raised over the map: what the step is scrolls when the phone is short, the
 * step's action and the cancellation stay in view under it.
 */
export function Panneau({ children, actions }: { children: ReactNode; actions: ReactNode }) {
  return (
    <section className="zt-panneau">
      <div className="zt-panneau-corps">{children}</div>
      <div className="zt-panneau-actions">{actions}</div>
    </section>
  );
}
