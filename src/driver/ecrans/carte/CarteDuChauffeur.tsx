import { useEffect, useRef, useState, type ReactNode } from 'react';
import { distanceHaversine, type PointGeographique } from '../../../domain/places/distanceHaversine';
import type { WaypointType } from '../../../domain/itinerary/DriverItinerary';
import { useTexte } from '../../../texts/useTexte';
import type { EnregistreurDeJalons } from '../../sources/navigation/JalonsDeNavigation';
import { useCapDuChauffeur } from '../../sources/navigation/useCapDuChauffeur';
import { AUCUN_POINT } from '../../sources/navigation/useTraceRestant';
import { capAffiche, dureeDuMouvement } from '../../vues/carte/capAffiche';
import {
  iconeDeVehicule,
  iconeRadar,
  TAILLE_DU_RADAR_PX,
  TAILLE_DU_VEHICULE_PX,
  type CategorieDeVehicule,
} from '../../vues/carte/dessinsDeVehicules';
import { estUnPoint, pointDeVisee } from '../../vues/navigation/geometrieDuTrace';
import { attacherLaCarteDeConduite } from '../../sources/carte/attacherLaCarteDeConduite';
import {
  INCLINAISON_DE_CONDUITE,
  RECOUVREMENT_BAS_PX,
  STYLE_DE_TRACE_PAR_DEFAUT,
  ZOOM_DE_CONDUITE,
  type CarteDeConduite,
  type IconeDeCarte,
} from '../../sources/carte/CarteDeConduite';
import './carte.css';
import { PictoATrait } from '../../../shell/kit/PictoATrait';

export const VEHICULE = 'vehicule';
export const ETAPE = 'etape';
export const TRACE_RESTANT = 'trace-restant';
/** Following again this long after the last hand gesture. */
export const REPRISE_DU_SUIVI_MS = 5_000;
/** Room left around the vehicle and the target when a step starts. */
const MARGE_DU_CADRAGE_PX = 64;
/** Nearer than this, the target shows at the driving zoom and the step is not framed. */
const CADRAGE_AU_DELA_DE_METRES = 150;
const COULEURS_D_ETAPE: Readonly<Record<WaypointType, string>> = Object.freeze({ pickup: '#2563EB', dropoff: '#EF4444' });
const COULEUR_DE_LA_FLECHE = '#EAB308';

export interface EtapeSurLaCarte {
  readonly latitude: number;
  readonly longitude: number;
  readonly type: WaypointType;
}

export interface ProprietesDeLaCarteDuChauffeur {
  readonly driverPosition: PointGeographique | null | undefined;
  readonly waypoint: EtapeSurLaCarte | null | undefined;
  /** The remaining trace (`useTraceRestant`). */
  readonly geometrie?: readonly PointGeographique[];
  readonly categorie?: CategorieDeVehicule | null;
  /** Stretch each movement over the time between fixes, for a steady glide. */
  readonly etirerLeMouvement?: boolean;
  /** The vehicle with its halo: on unless the current step is a pickup. */
  readonly radar?: boolean;
  readonly surJalon?: EnregistreurDeJalons;
  /** Laid over the map. */
  readonly children?: ReactNode;
}

function iconeDuVehicule(categorie: CategorieDeVehicule | null, radar: boolean, tour: number | null): IconeDeCarte {
  if (!categorie) return { genre: 'fleche', couleur: COULEUR_DE_LA_FLECHE };
  return radar
    ? { genre: 'vehicule', image: iconeRadar(categorie, tour), taille: TAILLE_DU_RADAR_PX }
    : { genre: 'vehicule', image: iconeDeVehicule(categorie, tour), taille: TAILLE_DU_VEHICULE_PX };
}

function PictoRecentrer() {
  return (
    <PictoATrait coinsRonds={false}>
      <line x1="2" x2="5" y1="12" y2="12" />
      <line x1="19" x2="22" y1="12" y2="12" />
      <line x1="12" x2="12" y1="2" y2="5" />
      <line x1="12" x2="12" y1="19" y2="22" />
      <circle cx="12" cy="12" r="7" />
      <circle cx="12" cy="12" r="3" />
    </PictoATrait>
  );
}

/**
 * The navigation map of the work screens: a tilted map that follows the vehicle with a
 * look-ahead and turns with its heading, with the step marker and the remaining trace. A hand
 * gesture stops the following; it comes back 5 s after the last one, or on the recentre button.
 * Its box fills its parent: give the parent the map area's size.
 */
export function CarteDuChauffeur({
  driverPosition,
  waypoint,
  geometrie = AUCUN_POINT,
  categorie = null,
  etirerLeMouvement = false,
  radar = false,
  surJalon,
  children,
}: ProprietesDeLaCarteDuChauffeur) {
  const { t } = useTexte('common');
  const conteneur = useRef<HTMLDivElement>(null);
  const [carte, setCarte] = useState<CarteDeConduite | null>(null);
  const [suivi, setSuivi] = useState(true);
  const [gestes, setGestes] = useState(0);
  const dernierGeste = useRef(0);
  // The step the camera last framed, and where the camera stands from the vehicle since then.
  const cadrage = useRef<{ readonly etape: string; readonly decalage: PointGeographique } | null>(null);
  // The last fix and when it came, for the stretched movement.
  const arrivee = useRef<{ position: PointGeographique | null; instant: number } | null>(null);
  const jalons = useRef(surJalon);
  jalons.current = surJalon;

  const capDesFixes = useCapDuChauffeur(driverPosition);
  const cap = capAffiche(driverPosition, geometrie, capDesFixes);
  useEffect(() => {
    if (cap !== null) jalons.current?.noter('premier-cap');
  }, [cap]);

  const centreDeDepart = estUnPoint(driverPosition) ? driverPosition : estUnPoint(waypoint) ? waypoint : null;
  const latDeDepart = centreDeDepart?.latitude;
  const lngDeDepart = centreDeDepart?.longitude;

  // Attach once there is somewhere to start; a new start centre before then starts again.
  useEffect(() => {
    const element = conteneur.current;
    if (carte || latDeDepart === undefined || lngDeDepart === undefined || !element) return;
    let abandonne = false;
    const debut = performance.now();
    attacherLaCarteDeConduite(element, {
      centre: { latitude: latDeDepart, longitude: lngDeDepart },
      zoom: ZOOM_DE_CONDUITE,
      cap: 0,
      inclinaison: INCLINAISON_DE_CONDUITE,
      boutonsDeZoom: false,
      recouvrementBas: RECOUVREMENT_BAS_PX,
    }).then(
      (attachee) => {
        if (abandonne) {
          attachee.decrocher(element);
          return;
        }
        const attente = Math.round(performance.now() - debut);
        jalons.current?.noter('carte-prete', `${attachee.rendu} ${attente}ms`);
        console.info(`[NAV-07] rendu=${attachee.rendu} attente=${attente}ms`);
        setCarte(attachee);
      },
      (erreur: unknown) => {
        if (!abandonne) console.error('[CRITICAL_DRIVER_MAP] Chargement de la carte impossible.', erreur);
      },
    );
    return () => {
      abandonne = true;
    };
  }, [carte, latDeDepart, lngDeDepart]);

  // Leaving: take our drawings off the map, then hand it back.
  useEffect(() => {
    if (!carte) return;
    const element = conteneur.current;
    return () => {
      carte.retirerMarqueur(VEHICULE);
      carte.retirerMarqueur(ETAPE);
      carte.retirerTrace(TRACE_RESTANT);
      carte.decrocher(element);
    };
  }, [carte]);

  useEffect(() => {
    if (!carte) return;
    return carte.surGeste(() => {
      carte.arreterMouvement();
      dernierGeste.current = Date.now();
      setSuivi(false);
      setGestes((n) => n + 1);
    });
  }, [carte]);

  useEffect(() => {
    if (suivi) return;
    const minuteur = setTimeout(() => {
      if (Date.now() - dernierGeste.current < REPRISE_DU_SUIVI_MS) return;
      cadrage.current = null;
      setSuivi(true);
    }, REPRISE_DU_SUIVI_MS);
    return () => clearTimeout(minuteur);
  }, [suivi, gestes]);

  const latDeLEtape = waypoint?.latitude;
  const lngDeLEtape = waypoint?.longitude;
  const typeDeLEtape = waypoint?.type;
  useEffect(() => {
    if (!carte) return;
    if (!typeDeLEtape) {
      carte.retirerMarqueur(ETAPE);
      return;
    }
    if (!Number.isFinite(latDeLEtape) || !Number.isFinite(lngDeLEtape)) {
      console.error(
        `[CRITICAL_DRIVER_MAP] Étape ${typeDeLEtape} sans coordonnées exploitables (${latDeLEtape}, ${lngDeLEtape}) — marqueur inchangé.`,
      );
      return;
    }
    carte.retirerMarqueur(ETAPE);
    carte.poserMarqueur(
      ETAPE,
      { latitude: latDeLEtape as number, longitude: lngDeLEtape as number },
      { genre: 'pastille', couleur: COULEURS_D_ETAPE[typeDeLEtape] },
      t(typeDeLEtape === 'pickup' ? 'carte.priseEnCharge' : 'carte.depose'),
    );
  }, [carte, latDeLEtape, lngDeLEtape, typeDeLEtape, t]);

  // At the start of every step, and when following again, the camera shows both the vehicle and the target.
  const etapeValide = typeDeLEtape !== undefined && Number.isFinite(latDeLEtape) && Number.isFinite(lngDeLEtape);
  const cleDeLEtape = etapeValide ? `${typeDeLEtape}:${latDeLEtape}:${lngDeLEtape}` : null;
  useEffect(() => {
    if (cleDeLEtape === null) cadrage.current = null;
    if (!carte || !suivi || cleDeLEtape === null || !estUnPoint(driverPosition)) return;
    if (cadrage.current?.etape === cleDeLEtape) return;
    const cible = { latitude: latDeLEtape as number, longitude: lngDeLEtape as number };
    // A target this close is in view at the driving zoom already: the camera keeps it.
    if (distanceHaversine(driverPosition, cible) < CADRAGE_AU_DELA_DE_METRES) {
      cadrage.current = { etape: cleDeLEtape, decalage: { latitude: 0, longitude: 0 } };
      return;
    }
    carte.arreterMouvement();
    carte.cadrer([driverPosition, cible], MARGE_DU_CADRAGE_PX);
    cadrage.current = {
      etape: cleDeLEtape,
      decalage: { latitude: (cible.latitude - driverPosition.latitude) / 2, longitude: (cible.longitude - driverPosition.longitude) / 2 },
    };
  }, [carte, suivi, cleDeLEtape, driverPosition, latDeLEtape, lngDeLEtape]);

  useEffect(() => {
    if (!carte || !driverPosition) return;
    if (!estUnPoint(driverPosition)) {
      const { latitude, longitude } = driverPosition as Partial<PointGeographique>;
      console.error(`[CRITICAL_DRIVER_MAP] Position chauffeur inexploitable (${latitude}, ${longitude}) — marqueur inchangé.`);
      return;
    }
    // A raster map cannot turn the drawing's frame: the drawing turns instead.
    const tour = carte.rendu === 'RASTER' ? cap : 0;
    carte.poserMarqueur(VEHICULE, driverPosition, iconeDuVehicule(categorie, radar, tour), 'Vous');
    // Following: every fix, standing still too, keeps the camera where it stands from the vehicle;
    // with no step framed, a little ahead of it.
    let cible: PointGeographique | null = null;
    if (suivi) {
      const decalage = cadrage.current?.decalage;
      cible = decalage
        ? { latitude: driverPosition.latitude + decalage.latitude, longitude: driverPosition.longitude + decalage.longitude }
        : pointDeVisee(driverPosition, cap);
    }
    if (cap !== null) jalons.current?.noter('premiere-rotation');
    let ecart: number | null = null;
    if (arrivee.current?.position !== driverPosition) {
      const instant = performance.now();
      if (arrivee.current) ecart = instant - arrivee.current.instant;
      arrivee.current = { position: driverPosition, instant };
    }
    carte.lancerMouvement({
      idMarqueur: VEHICULE,
      position: driverPosition,
      centre: cible,
      cap,
      dureeMs: dureeDuMouvement(etirerLeMouvement, ecart),
      continu: etirerLeMouvement,
    });
  }, [carte, driverPosition, suivi, cap, etirerLeMouvement, categorie, radar]);

  useEffect(() => {
    if (!carte) return;
    if (geometrie.length === 0) carte.retirerTrace(TRACE_RESTANT);
    else carte.poserTrace(TRACE_RESTANT, geometrie, STYLE_DE_TRACE_PAR_DEFAUT);
  }, [carte, geometrie]);

  const recentrer = () => {
    cadrage.current = null;
    setSuivi(true);
  };

  return (
    <div className="carte-du-chauffeur">
      <div className="carte-du-chauffeur__carte" data-testid="driver-map" ref={conteneur} />
      {children}
      {!suivi && (
        <button
          type="button"
          className="carte-du-chauffeur__recentrer"
          data-testid="recentrer-carte"
          aria-label={t('carte.recentrerAria')}
          onClick={recentrer}
        >
          <PictoRecentrer />
          {t('carte.recentrer')}
        </button>
      )}
    </div>
  );
}
