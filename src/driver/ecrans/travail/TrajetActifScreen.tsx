/*
 * Renders the driver's active itinerary: the map, the panel of the current step, and the sheets.
 * `presentationDuTrajet` derives what to show from the itinerary at each render, while
 * `useEcranDuTravail` supplies navigation, notices and actions. The main action and the
 * cancellation are both sent for the ride of the current waypoint, so an itinerary of several
 * rides is handled one stop at a time.
 */
import { useMemo } from 'react';
import { ramassagesRestants, type DriverItinerary } from '../../../domain/itinerary/DriverItinerary';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { useTexte } from '../../../texts/useTexte';
import { JalonsDeNavigation } from '../../sources/navigation/JalonsDeNavigation';
import { useEcranDuTravail } from '../../sources/useEcranDuTravail';
import { categorieDeVehicule } from '../../vues/carte/dessinsDeVehicules';
import { montantGroupe } from '../../vues/formats';
import { montantDeLOffre } from '../../vues/offresVue';
import { passagerDeLEtape } from '../../vues/presentationDeLaCourse';
import { coursesDuTrace, passagersDuTrajet, presentationDuTrajet, trajetTermine } from '../../vues/presentationDuTrajet';
import { FeuilleDAnnulationChauffeur } from '../feuilles/FeuilleDAnnulationChauffeur';
import { CarteDuChauffeur } from '../carte/CarteDuChauffeur';
import { FichePassager } from './FichePassager';
import { InstructionDAcces } from './InstructionDAcces';
import { BoutonDeLAction, LienDAnnulation, LigneDeLEtape, LigneDEtat, Panneau, TuilesDuRestant } from './PanneauDeTravail';
import './travail.css';

/** A batch or a shared ride on the navigation map, walked stop by stop. */
export function TrajetActifScreen({ itinerary }: { itinerary: DriverItinerary }) {
  const { t, langue } = useTexte('driver');
  const p = presentationDuTrajet(itinerary);
  const termine = trajetTermine(p);
  // Can be absent, so the handlers and the parts of the panel that read it check it first.
  const etape = p.currentWaypoint;
  const { waypoints } = itinerary;
  // Several waypoints can belong to one ride; the Set keeps each id once, in order of first
  // appearance: r1, r2, r1, r2 gives [r1, r2]. Its length is also the passenger count in the
  // heading of a batch.
  const rideIds = useMemo(() => [...new Set(waypoints.map((w) => w.rideId))], [waypoints]);
  // This memo and the next keep the same result between renders while their input is the same
  // reference, so the hook below is not handed new values by an unrelated render.
  const enApproche = useMemo(() => ramassagesRestants(itinerary), [itinerary]);
  const courses = useMemo(() => coursesDuTrace(waypoints), [waypoints]);
  // The work is inactive once the itinerary is finished, and also when there is no current
  // waypoint, even if the itinerary is not finished.
  const { nav, feuille, actions, avis } = useEcranDuTravail({
    rideIds,
    coursesEnApproche: enApproche,
    isActive: !termine && !!etape,
    etape,
    serviceType: itinerary.serviceType,
    courses,
    etiquette: '[DRIVER_ITINERARY]',
    fermerApresAnnulation: true,
  });
  // Two busy flags: `occupe` belongs to the main button, `annulation.occupe` to the cancellation
  // sheet.
  const { occupe, annulation } = actions;

  // Does nothing without both a primary action and a waypoint; the button is hidden without the
  // former, but not without the latter.
  const agir = async () => {
    if (!p.primaryAction || !etape) return;
    await actions.agir(etape.rideId, p.primaryAction.intent);
  };

  // Sends `p.canCancelOnBoard` with the reason. The sheet gets the same flag as `aBord`, so what
  // the driver reads and what is sent agree.
  const annuler = async (motif: string) => {
    if (!etape) return;
    await actions.annuler(etape.rideId, motif, p.canCancelOnBoard);
  };

  // False at a drop-off and also without a waypoint: `radar` is then on, and the access
  // instruction, the single passenger card and the "client informed" line are hidden.
  const prise = etape?.type === 'pickup';
  // `currentStep` counts from zero: 1 out of 4 steps reads `2 / 4`. Once finished the total stands
  // on both sides, `4 / 4`, whatever `currentStep` holds. With no steps the value is undefined and
  // the status row leaves the counter out.
  const compteur = p.totalSteps > 0 ? `${termine ? p.totalSteps : p.currentStep + 1} / ${p.totalSteps}` : undefined;
  return (
    <div className="zt-ecran plein-ecran" data-testid="driver-active-itinerary">
      <div className="zt-carte">
        <CarteDuChauffeur
          radar={!prise}
          driverPosition={nav.currentLocation}
          waypoint={etape ? { latitude: etape.latitude, longitude: etape.longitude, type: etape.type } : null}
          geometrie={nav.traceRestant}
          categorie={categorieDeVehicule(itinerary.serviceType)}
          surJalon={JalonsDeNavigation}
        >
          <div className="zt-avis sous-la-barre">
            {avis && (
              <EncartDEtat ton={avis.ton} titre={avis.titre} testId={avis.testId}>
                {avis.texte}
              </EncartDEtat>
            )}
            {itinerary.autrePassagerParti && (
              <EncartDEtat ton="information" titre={t('trajet.autrePassagerParti')} testId="autre-passager-parti" />
            )}
          </div>
        </CarteDuChauffeur>
      </div>
      <Panneau
        actions={
          <>
            {!termine && p.primaryAction && <BoutonDeLAction action={p.primaryAction} occupe={occupe} surAgir={agir} />}
            {!termine && (p.canCancel || p.canCancelOnBoard) && <LienDAnnulation surAnnuler={actions.ouvrirLAnnulation} />}
          </>
        }
      >
        <LigneDEtat etat={p.visualState} etape={p.progress.etape} compteur={compteur} />
        <LigneDeLEtape
          etape={etape}
          inconnue={t('trajet.etapeInconnue')}
          priseEnCharge={t('trajet.priseEnCharge')}
          depose={t('trajet.depose')}
          termine={termine}
        />
        {prise && etape?.instructionAcces && <InstructionDAcces instruction={etape.instructionAcces} />}
        {itinerary.isBatch ? (
          <div className="zt-passagers">
            <h3>{t('trajet.passagers', { nombre: rideIds.length })}</h3>
            {passagersDuTrajet(t, waypoints, etape).map((ligne) => (
              <FichePassager key={ligne.rideId} passager={ligne.passager} rang={ligne} />
            ))}
          </div>
        ) : (
          prise && etape && <FichePassager passager={passagerDeLEtape(etape)} />
        )}
        {prise && etape?.state === 'ARRIVED' && <p className="zt-informe">✓ {t('trajet.clientInforme')}</p>}
        <TuilesDuRestant restant={nav.restant} distance={t('trajet.distance')} arrivee={t('trajet.arrivee')} />
        <div className="zt-gain">
          <span>
            {t('trajet.votreGain')}
            {p.batchBonus > 0 && (
              <small className="zt-bonus" data-testid="bonus-groupage">
                {t('trajet.dontGroupage', { montant: montantGroupe(p.batchBonus, langue) })}
              </small>
            )}
          </span>
          <strong data-testid="gain-net">{montantDeLOffre(p.totalRevenue, langue)}</strong>
        </div>
      </Panneau>
      {feuille}
      {annulation.ouverte && (
        <FeuilleDAnnulationChauffeur
          aBord={p.canCancelOnBoard}
          occupe={annulation.occupe}
          erreur={annulation.erreur}
          surConfirmer={annuler}
          surFermer={actions.fermerLAnnulation}
        />
      )}
    </div>
  );
}
