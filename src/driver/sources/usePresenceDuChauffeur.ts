/*
 * Turns one driver's presence document into the state a screen shows, and writes back to keep that
 * presence fresh. The document decides whether the driver is online, except between a successful
 * switch and the next document value, when the switch's result stands. Being online starts the
 * effects: with a native tracker, availability is recomputed on a timer and on return to the
 * foreground; without one, a position watch and a heartbeat write to the server. The switch and
 * the watch share the last written position, which the watch uses to decide whether a new fix is
 * due.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { DriverApplicationService } from '../../application/driver/DriverApplicationService';
import { DRIVER_SERVICES, servicesPour, type EnabledServices } from '../../domain/presence/EnabledServices';
import { distanceHaversine } from '../../domain/places/distanceHaversine';
import type { SuiviDuChauffeur } from '../../domain/presence/SuiviDuChauffeur';
import type { DriverPresence, FirestoreDriverQueryService } from '../../infrastructure/driverQuery/FirestoreDriverQueryService';
import type { PositionDeLAppareil } from '../../infrastructure/position/BrowserGeolocationRepository';
import type { PositionDuTelephone } from './portsDuChauffeur';
import { messageDErreur } from '../../shell/erreurs/messageDErreur';
import { instance } from '../../texts/instance';
import { disponibiliteDuChauffeur, type Disponibilite } from '../vues/disponibiliteDuChauffeur';

export const INTERVALLE_DE_DISPONIBILITE_MS = 5_000;
export const INTERVALLE_DU_BATTEMENT_MS = 30_000;
/** A web position is written again after this long, or after this move. */
export const INTERVALLE_DE_POSITION_MS = 60_000;
export const DEPLACEMENT_DE_POSITION_METRES = 20;

/** What presence needs of the app's services. */
export interface PortsDeLaPresence {
  readonly lecteur: Pick<FirestoreDriverQueryService, 'observeDriverPresence'>;
  readonly presence: Pick<DriverApplicationService, 'goOnline' | 'goOffline' | 'updateLocation' | 'pingPresence'>;
  readonly appareil: PositionDuTelephone;
  /** The native background tracker; absent on the web. */
  readonly suiviNatif: { surRetourAuPremierPlan(rappel: () => void): () => void } | null;
  /**
   * The clock, in milliseconds; Date.now is used when it is left out.
   */
  readonly maintenant?: () => number;
}

/**
 * isLoading covers both the wait for the first document and a switch in progress. disponibilite
 * and positionAcceptee stay null without a native tracker and while offline.
 */
export interface EtatDePresence {
  readonly isOnline: boolean;
  readonly isLoading: boolean;
  readonly error: string | null;
  readonly enabledServices: EnabledServices | null;
  readonly disponibilite: Disponibilite | null;
  readonly positionAcceptee: { readonly latitude: number; readonly longitude: number } | null;
  readonly toggleOnline: (service?: string) => Promise<void>;
}

/**
 * heure comes from the hook's clock: the arrival of the fix for a watched position, the moment
 * after goOnline resolved for a switch.
 */
interface PositionEcrite {
  readonly heure: number;
  readonly latitude: number;
  readonly longitude: number;
}

const horloge = (): number => Date.now();

/**
 * A missing name, or one that is not in DRIVER_SERVICES, gives a record with every service false
 * instead of an error.
 */
function flagsDuService(service: string | undefined): Record<string, boolean> {
  if (service && (DRIVER_SERVICES as readonly string[]).includes(service)) return servicesPour(service as (typeof DRIVER_SERVICES)[number]);
  return Object.fromEntries(DRIVER_SERVICES.map((s) => [s, false]));
}

const texteDeLEchec = (erreur: unknown): string => messageDErreur(instance.fixe('common'), erreur);
const texteDeLaLocalisation = (): string => instance.t('presence.activerLocalisation', { ns: 'driver' });

/** No position to go online with: refused, unavailable or too slow. */
class PositionIntrouvable extends Error {}

/**
 * Follows the driver's presence, goes online and offline on request and keeps the presence fresh:
 * in the browser by writing the position and a heartbeat, on the phone by reading back what the
 * native tracker made the server write.
 */
export function usePresenceDuChauffeur(
  uid: string | null | undefined,
  { disableGps = false }: { disableGps?: boolean },
  ports: PortsDeLaPresence,
): EtatDePresence {
  const { lecteur, presence, appareil, suiviNatif } = ports;
  const maintenant = ports.maintenant ?? horloge;
  // The uid is stored with the value so that a document read for one driver is ignored as soon as
  // the hook is given another.
  const [lu, setLu] = useState<{ uid: string; presence: DriverPresence | null } | null>(null);
  // The result of the last successful switch, held until the listener next reports.
  const [enLigneForce, setEnLigneForce] = useState<{ uid: string; enLigne: boolean } | null>(null);
  const [basculeEnCours, setBasculeEnCours] = useState(false);
  // The text of a failed switch. It takes precedence over the watch alarm and stays until the next
  // toggle clears it; a good fix does not.
  const [error, setError] = useState<string | null>(null);
  // A watch failure lasts until the next good fix: the browser keeps watching after it.
  const [veilleEnEchec, setVeilleEnEchec] = useState(false);
  // The time availability is judged against. Keeping it in state means that moving it triggers the
  // render that recomputes availability.
  const [instant, setInstant] = useState(() => maintenant());
  const derniereEcrite = useRef<PositionEcrite | null>(null);
  // Lets effects and callbacks read the latest clock without depending on it; as a dependency, a
  // clock function recreated on each render would restart the subscription each time.
  const horlogeRef = useRef(maintenant);
  horlogeRef.current = maintenant;

  useEffect(() => {
    if (!uid) return undefined;
    // A new document overrides the local result of a switch, and the instant moves with it so that
    // fresh positions are not judged against an old time.
    const suivre = (valeur: DriverPresence | null) => {
      setLu({ uid, presence: valeur });
      setEnLigneForce(null);
      setInstant(horlogeRef.current());
    };
    // A failed listener reads as no presence: the driver is shown offline.
    return lecteur.observeDriverPresence(uid, suivre, () => suivre(null));
  }, [uid, lecteur]);

  useEffect(() => {
    // Another driver's last position must not hold back the first write for this one.
    derniereEcrite.current = null;
  }, [uid]);

  const presenceLue = uid && lu?.uid === uid ? lu.presence : null;
  // Without a uid there is nothing to wait for, so the hook does not report loading.
  const premiereLecture = !uid || lu?.uid === uid;
  const isOnline = enLigneForce && enLigneForce.uid === uid ? enLigneForce.enLigne : !!presenceLue?.isAvailable;
  const suivi: SuiviDuChauffeur | null = isOnline && presenceLue ? presenceLue.suivi : null;

  // Phone: the availability is computed again every 5 s and on each return to the foreground.
  useEffect(() => {
    if (!suiviNatif || !isOnline) return undefined;
    const rafraichir = () => setInstant(horlogeRef.current());
    const minuterie = setInterval(rafraichir, INTERVALLE_DE_DISPONIBILITE_MS);
    const retirer = suiviNatif.surRetourAuPremierPlan(rafraichir);
    return () => {
      clearInterval(minuterie);
      retirer();
    };
  }, [suiviNatif, isOnline]);

  // Web: positions with their thinning rule, except while a ride step publishes them.
  useEffect(() => {
    if (suiviNatif || !isOnline || !uid || disableGps) return undefined;
    // Cleared by the cleanup, so that a callback or a write finishing after the watch has ended
    // cannot change the alarm or the last written position.
    let actif = true;
    const arreter = appareil.watchPosition(
      (fix: PositionDeLAppareil) => {
        if (actif) setVeilleEnEchec(false);
        const heure = horlogeRef.current();
        console.log('[HEARTBEAT]', 'watchPosition', { lat: fix.latitude, lng: fix.longitude, lastUpdate: heure });
        const derniere = derniereEcrite.current;
        // A fix 5 m from the last write is dropped after 59 s and written after 60 s; a move of 20
        // m is written at any age. Both limits are inclusive.
        const aEcrire =
          !derniere ||
          heure - derniere.heure >= INTERVALLE_DE_POSITION_MS ||
          distanceHaversine(derniere, fix) >= DEPLACEMENT_DE_POSITION_METRES;
        if (!aEcrire) return;
        presence.updateLocation(uid, fix.latitude, fix.longitude).then(
          () => {
            // Recorded only once the write has succeeded. After a failure the older record stays,
            // so the next fix is compared with the last position that was really written.
            if (actif) derniereEcrite.current = { heure, latitude: fix.latitude, longitude: fix.longitude };
          },
          (erreur: unknown) => console.error('Erreur mise à jour position:', erreur),
        );
      },
      (erreur: Error) => {
        console.error('Erreur GPS:', erreur);
        if (actif) setVeilleEnEchec(true);
      },
    );
    return () => {
      actif = false;
      arreter();
      // Ends the alarm with its watch, whether the driver went offline or a ride step took over
      // the positions.
      setVeilleEnEchec(false);
    };
  }, [suiviNatif, isOnline, uid, disableGps, appareil, presence]);

  // Web: a heartbeat every 30 s, whatever the ride step.
  useEffect(() => {
    if (suiviNatif || !isOnline || !uid) return undefined;
    // The first beat comes 30 s after the effect starts. A failed beat is just logged, and the
    // interval tries again at its next turn.
    const minuterie = setInterval(() => {
      presence.pingPresence(uid).then(
        () => console.log('[HEARTBEAT] pingPresence successful'),
        (erreur: unknown) => console.warn('[HEARTBEAT] Error during pingPresence:', erreur),
      );
    }, INTERVALLE_DU_BATTEMENT_MS);
    return () => clearInterval(minuterie);
  }, [suiviNatif, isOnline, uid, presence]);

  // toggleOnline reads the online state through this ref when it is called, so its identity does
  // not change with the state and a callback kept from an earlier render still switches in the
  // right direction.
  const enLigneRef = useRef(isOnline);
  enLigneRef.current = isOnline;

  const toggleOnline = useCallback(
    async (service?: string): Promise<void> => {
      if (!uid) return;
      setError(null);
      setBasculeEnCours(true);
      try {
        if (enLigneRef.current) {
          await presence.goOffline(uid);
          setEnLigneForce({ uid, enLigne: false });
        } else {
          // Converting the failure right at the read keeps it apart from a failure of goOnline, so
          // the catch below can choose between the location text and the general one.
          const position = await appareil.getCurrentPosition().catch(() => {
            throw new PositionIntrouvable();
          });
          await presence.goOnline(uid, position.latitude, position.longitude, service ?? 'moto', flagsDuService(service));
          // goOnline has just sent this position, so it counts as the last write and a first
          // watched fix close to it is not written again.
          derniereEcrite.current = { heure: horlogeRef.current(), latitude: position.latitude, longitude: position.longitude };
          console.log('[HEARTBEAT]', 'goOnline', position);
          setEnLigneForce({ uid, enLigne: true });
        }
      } catch (erreur) {
        setError(erreur instanceof PositionIntrouvable ? texteDeLaLocalisation() : texteDeLEchec(erreur));
      } finally {
        // Runs on success and on failure, so a failed switch does not leave the screen loading.
        setBasculeEnCours(false);
      }
    },
    [uid, presence, appareil],
  );

  const disponibilite = suiviNatif && suivi ? disponibiliteDuChauffeur(suivi, instant) : null;
  // May be false, null or undefined as well as a position; the typeof checks below also reject one
  // whose coordinates are not numbers.
  const precise = suiviNatif && suivi?.dernierePositionPrecise;
  return {
    isOnline,
    isLoading: !premiereLecture || basculeEnCours,
    error: error ?? (veilleEnEchec ? texteDeLaLocalisation() : null),
    enabledServices: (presenceLue?.enabledServices as EnabledServices | null | undefined) ?? null,
    disponibilite,
    positionAcceptee:
      precise && typeof precise.latitude === 'number' && typeof precise.longitude === 'number'
        ? { latitude: precise.latitude, longitude: precise.longitude }
        : null,
    toggleOnline,
  };
}
