import { useMemo, useState } from 'react';
import { distanceHaversine, type PointGeographique } from '../../../domain/places/distanceHaversine';
import { JalonsDeNavigation } from '../../sources/navigation/JalonsDeNavigation';
import { useItineraire } from '../../sources/navigation/useItineraire';
import { AUCUN_POINT, useTraceRestant } from '../../sources/navigation/useTraceRestant';
import { CarteDuChauffeur, type EtapeSurLaCarte } from './CarteDuChauffeur';
import './demo.css';

const DEPART: PointGeographique = Object.freeze({ latitude: 3.8667, longitude: 11.5167 });
const PRISE_EN_CHARGE: EtapeSurLaCarte = Object.freeze({ latitude: 3.8725, longitude: 11.5212, type: 'pickup' });
/** One step of the demo drive, in metres along the straight line to the pickup. */
const PAS_METRES = 40;
const LONGUEUR = distanceHaversine(DEPART, PRISE_EN_CHARGE);

function surLaLigne(pas: number): PointGeographique {
  const part = Math.min(1, (pas * PAS_METRES) / LONGUEUR);
  return {
    latitude: DEPART.latitude + (PRISE_EN_CHARGE.latitude - DEPART.latitude) * part,
    longitude: DEPART.longitude + (PRISE_EN_CHARGE.longitude - DEPART.longitude) * part,
  };
}

/**
 * The driving map on the local maps layer, for the developer and the browser tests: the driver
 * starts south-west of a pickup and drives towards it by a button. Local builds only.
 */
export function DemoDeLaCarte() {
  const [pas, setPas] = useState(0);
  const position = useMemo(() => surLaLigne(pas), [pas]);
  const { route } = useItineraire({ origin: position, destination: PRISE_EN_CHARGE, destinationKey: 'demo-pickup', serviceType: 'taxi' });
  const restant = useTraceRestant(route?.geometrie ?? AUCUN_POINT, position);
  return (
    <div className="demo-de-la-carte" data-testid="demo-de-la-carte">
      <CarteDuChauffeur
        driverPosition={position}
        waypoint={PRISE_EN_CHARGE}
        geometrie={restant}
        categorie="voiture"
        surJalon={JalonsDeNavigation}
      >
        <button type="button" className="demo-de-la-carte__avancer" data-testid="demo-carte-avancer" onClick={() => setPas((n) => n + 1)}>
          +40 m
        </button>
      </CarteDuChauffeur>
    </div>
  );
}
