/*
 * Draws a single ride in progress: the map on top, the panel of steps and actions below, and the
 * cancellation sheet when it is open. Everything shown about the ride comes from
 * presentationDeLaCourse, recomputed from the ride at each render, so the screen keeps no state of
 * its own. useEcranDuTravail supplies position, route, notices and the running of actions. A
 * button calls actions, and the next step shows when a changed ride comes in through the props.
 */
import { useMemo } from 'react';
import type { Ride } from '../../../domain/ride/Ride';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { useTexte } from '../../../texts/useTexte';
import { JalonsDeNavigation } from '../../sources/navigation/JalonsDeNavigation';
import { useEcranDuTravail } from '../../sources/useEcranDuTravail';
import { categorieDeVehicule } from '../../vues/carte/dessinsDeVehicules';
import { PolitiqueDApproche } from '../../vues/navigation/politiquesDeNavigation';
import { CarteDuChauffeur } from '../carte/CarteDuChauffeur';
import { montantDeLOffre } from '../../vues/offresVue';
import { passagerDeLaCourse, presentationDeLaCourse } from '../../vues/presentationDeLaCourse';
import { FeuilleDAnnulationChauffeur } from '../feuilles/FeuilleDAnnulationChauffeur';
import { FichePassager } from './FichePassager';
import { InstructionDAcces } from './InstructionDAcces';
import { BoutonDeLAction, LienDAnnulation, LigneDeLEtape, LigneDEtat, Panneau, TuilesDuRestant } from './PanneauDeTravail';
import './travail.css';

/**
 * One shared array, so that a ride out of the approach phase passes the same reference at every
 * render instead of a new empty list. Frozen because it is shared.
 */
const AUCUNE: readonly string[] = Object.freeze([]);

/** One private ride on the navigation map: the step, the passenger, and the one action to take. */
export function CourseActiveScreen({ ride, instructionAcces }: { ride: Ride; instructionAcces?: string }) {
  const { t, langue } = useTexte('driver');
  const p = presentationDeLaCourse(ride, instructionAcces);
  // Stops the work hook through isActive and hides the main button. The cancel link does not
  // depend on it: the capabilities alone decide that.
  const termine = p.presentationState === 'FINISHED' || p.presentationState === 'IDLE';
  // Keeps the same array as long as the ride's id does, so a new ride object with the same id does
  // not look like a new list to the hook.
  const rideIds = useMemo(() => [ride.id], [ride.id]);
  // May be absent, in which case the map gets a null waypoint.
  const etape = p.currentWaypoint;
  // The hook works on lists of rides, so this one ride is wrapped in lists of one. The approach
  // list is either that same list or AUCUNE. The passenger counts as on board in the state
  // IN_PROGRESS only, and the list carrying it changes when the ride's id or state does.
  const { nav, feuille, actions, avis } = useEcranDuTravail({
    rideIds,
    coursesEnApproche: PolitiqueDApproche.enApproche(ride.state) ? rideIds : AUCUNE,
    isActive: !termine,
    etape,
    serviceType: ride.context.serviceType,
    courses: useMemo(() => [{ rideId: ride.id, aBord: ride.state === 'IN_PROGRESS' }], [ride.id, ride.state]),
    etiquette: '[DRIVER_RIDE]',
    fermerApresAnnulation: false,
  });
  const { occupe, annulation } = actions;

  // Sends the intent computed with the presentation, not one chosen here, so the button's action
  // and what it triggers come from the same object. Without a primary action it does nothing.
  const agir = async () => {
    if (!p.primaryAction) return;
    await actions.agir(ride.id, p.primaryAction.intent);
  };

  // The last argument tells the hook whether this is a cancellation with the passenger on board;
  // the sheet receives the same capability as aBord, so both follow one rule.
  const annuler = async (motif: string) => {
    await actions.annuler(ride.id, motif, p.capabilities.canCancelOnBoard);
  };

  // False for a drop-off and also when there is no step. The passenger's card and the access
  // instruction then disappear, and the map's radar is on: it is off only on the way to a pickup.
  const prise = etape?.type === 'pickup';
  return (
    <div className="zt-ecran plein-ecran" data-testid="driver-active-ride">
      <div className="zt-carte">
        <CarteDuChauffeur
          radar={!prise}
          driverPosition={nav.currentLocation}
          waypoint={etape ? { latitude: etape.latitude, longitude: etape.longitude, type: etape.type } : null}
          geometrie={nav.traceRestant}
          categorie={categorieDeVehicule(ride.context.serviceType)}
          surJalon={JalonsDeNavigation}
        >
          {avis && (
            <div className="zt-avis sous-la-barre">
              <EncartDEtat ton={avis.ton} titre={avis.titre} testId={avis.testId}>
                {avis.texte}
              </EncartDEtat>
            </div>
          )}
        </CarteDuChauffeur>
      </div>
      <Panneau
        actions={
          <>
            {!termine && p.primaryAction && <BoutonDeLAction action={p.primaryAction} occupe={occupe} surAgir={agir} />}
            {(p.capabilities.canCancel || p.capabilities.canCancelOnBoard) && <LienDAnnulation surAnnuler={actions.ouvrirLAnnulation} />}
          </>
        }
      >
        <LigneDEtat etat={p.visualState} etape={p.progress.etape} />
        <LigneDeLEtape
          etape={etape}
          inconnue={t('courseActive.etapeInconnue')}
          priseEnCharge={t('courseActive.priseEnCharge')}
          depose={t('courseActive.depose')}
          termine={termine}
        />
        {prise && etape?.instructionAcces && <InstructionDAcces instruction={etape.instructionAcces} />}
        {prise && <FichePassager passager={passagerDeLaCourse(ride)} />}
        {p.presentationState === 'WAITING_CLIENT' && (
          <p className="zt-informe">
            <span aria-hidden="true">✓</span> {t('courseActive.clientInforme')}
          </p>
        )}
        <TuilesDuRestant restant={nav.restant} distance={t('courseActive.distance')} arrivee={t('courseActive.arrivee')} />
        <div className="zt-gain">
          <span>{t('courseActive.votreGain')}</span>
          <strong data-testid="gain-net">{montantDeLOffre(p.totalRevenue, langue)}</strong>
        </div>
      </Panneau>
      {feuille}
      {annulation.ouverte && (
        <FeuilleDAnnulationChauffeur
          aBord={p.capabilities.canCancelOnBoard}
          occupe={annulation.occupe}
          erreur={annulation.erreur}
          surConfirmer={annuler}
          surFermer={actions.fermerLAnnulation}
        />
      )}
    </div>
  );
}
