import { useMemo, useState } from 'react';
import { ramassagesRestants, type DriverItinerary } from '../../../domain/itinerary/DriverItinerary';
import { CancelledBy } from '../../../domain/ride/motifsDAnnulation';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { messageDErreur } from '../../../shell/erreurs/messageDErreur';
import { instance } from '../../../texts/instance';
import { useTexte } from '../../../texts/useTexte';
import { useDemarrageAvecCode } from '../../sources/useDemarrageAvecCode';
import { useServicesDuChauffeur } from '../../sources/servicesDuChauffeur';
import { montantGroupe } from '../../vues/formats';
import { montantDeLOffre } from '../../vues/offresVue';
import { avisOperationnel, passagerDeLEtape } from '../../vues/presentationDeLaCourse';
import { coursesDuTrace, passagersDuTrajet, presentationDuTrajet, trajetTermine } from '../../vues/presentationDuTrajet';
import { FeuilleDAnnulationChauffeur } from '../feuilles/FeuilleDAnnulationChauffeur';
import { categorieDeVehicule, CarteDuChauffeur, JalonsDeLaCarte, useCartePleinEcran } from './carteDuTravail';
import { FichePassager } from './FichePassager';
import { InstructionDAcces } from './InstructionDAcces';
import { BoutonDeLAction, LienDAnnulation, LigneDeLEtape, LigneDEtat, Panneau, TuilesDuRestant } from './PanneauDeTravail';
import { useNavigationDuTravail } from './useNavigationDuTravail';
import './travail.css';

/** A batch or a shared ride on the navigation map, walked stop by stop. */
export function TrajetActifScreen({ itinerary }: { itinerary: DriverItinerary }) {
  const { t, langue } = useTexte('driver');
  const { rideApplicationService } = useServicesDuChauffeur();
  useCartePleinEcran();
  const p = presentationDuTrajet(itinerary);
  const termine = trajetTermine(p);
  const etape = p.currentWaypoint;
  const { waypoints } = itinerary;
  const rideIds = useMemo(() => [...new Set(waypoints.map((w) => w.rideId))], [waypoints]);
  const enApproche = useMemo(() => ramassagesRestants(itinerary), [itinerary]);
  const courses = useMemo(() => coursesDuTrace(waypoints), [waypoints]);
  const nav = useNavigationDuTravail({ rideIds, coursesEnApproche: enApproche, isActive: !termine && !!etape, etape, serviceType: itinerary.serviceType, courses });
  const { demarrer, feuille } = useDemarrageAvecCode(rideApplicationService);
  const [occupe, setOccupe] = useState(false);
  const [erreurAction, setErreurAction] = useState<string | null>(null);
  const [annulation, setAnnulation] = useState<{ ouverte: boolean; occupe: boolean; erreur: string | null }>({ ouverte: false, occupe: false, erreur: null });
  const avis = avisOperationnel(t, { erreurAction, suiviIndisponible: nav.erreurDePosition, itineraireIndisponible: nav.itineraireIndisponible });

  const agir = async () => {
    if (!p.primaryAction || !etape) return;
    setOccupe(true);
    setErreurAction(null);
    try {
      if (p.primaryAction.intent === 'ARRIVE') await rideApplicationService.markDriverArrived(etape.rideId);
      else if (p.primaryAction.intent === 'START') await demarrer(etape.rideId);
      else await rideApplicationService.completeRide(etape.rideId);
    } catch (echec) {
      setErreurAction(messageDErreur(instance.fixe('common'), echec));
    } finally {
      setOccupe(false);
    }
  };

  // Only the current stop's ride is cancelled; the other rides of the batch go on.
  const annuler = async (motif: string) => {
    if (!etape) return;
    setAnnulation((a) => ({ ...a, occupe: true, erreur: null }));
    try {
      if (p.canCancelOnBoard) await rideApplicationService.cancelOnBoard(etape.rideId, motif);
      else await rideApplicationService.cancelRide(etape.rideId, motif, CancelledBy.DRIVER);
      setAnnulation({ ouverte: false, occupe: false, erreur: null });
    } catch (echec) {
      console.error('[DRIVER_ITINERARY] Annulation impossible.', echec);
      setAnnulation((a) => ({ ...a, occupe: false, erreur: t('courseActive.annulationImpossible') }));
    }
  };

  const prise = etape?.type === 'pickup';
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
          surJalon={JalonsDeLaCarte}
        >
          <div className="zt-avis sous-la-barre">
            {avis && (
              <EncartDEtat ton={avis.ton} titre={avis.titre} testId={avis.testId}>
                {avis.texte}
              </EncartDEtat>
            )}
            {itinerary.autrePassagerParti && <EncartDEtat ton="information" titre={t('trajet.autrePassagerParti')} testId="autre-passager-parti" />}
          </div>
        </CarteDuChauffeur>
      </div>
      <Panneau>
        <LigneDEtat etat={p.visualState} etape={p.progress.etape} compteur={compteur} />
        <LigneDeLEtape etape={etape} inconnue={t('trajet.etapeInconnue')} priseEnCharge={t('trajet.priseEnCharge')} depose={t('trajet.depose')} termine={termine} />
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
        {!termine && p.primaryAction && <BoutonDeLAction action={p.primaryAction} occupe={occupe} surAgir={agir} />}
        {!termine && (p.canCancel || p.canCancelOnBoard) && <LienDAnnulation surAnnuler={() => setAnnulation({ ouverte: true, occupe: false, erreur: null })} />}
      </Panneau>
      {feuille}
      {annulation.ouverte && (
        <FeuilleDAnnulationChauffeur
          aBord={p.canCancelOnBoard}
          occupe={annulation.occupe}
          erreur={annulation.erreur}
          surConfirmer={annuler}
          surFermer={() => setAnnulation((a) => ({ ...a, ouverte: false }))}
        />
      )}
    </div>
  );
}
