/*
 * Turns a typed query into place suggestions, restricted to a rectangle around the centre when
 * that is usable. One effect prepares the session token once the maps have loaded; another runs a
 * search for each change of query or coordinates. They share the token through a ref, and a
 * request number lets a search drop its answer when a newer one has started.
 */
import { useEffect, useRef, useState } from 'react';
import type { BibliothequeDesLieux, JetonDeSession, PredictionDeLieu } from '../../infrastructure/maps/BibliothequeDeCartes';

export interface SuggestionDeLieuxVue {
  readonly id: string;
  readonly name: string;
  readonly rawPrediction: PredictionDeLieu;
}

export interface Centre {
  readonly latitude: number;
  readonly longitude: number;
}

const RAYON_M = 30_000;
const METRES_PAR_DEGRE = 111_320;

/** A usable centre (finite, neither coordinate 0) as the rectangle around a 30 km circle. */
export function rectangleAutour(centre: Centre | null | undefined): google.maps.LatLngBoundsLiteral | null {
  if (!centre || !Number.isFinite(centre.latitude) || !Number.isFinite(centre.longitude) || centre.latitude === 0 || centre.longitude === 0)
    return null;
  // In degrees of latitude: 30,000 / 111,320 is about 0.27.
  const demiHauteur = RAYON_M / METRES_PAR_DEGRE;
  // Degrees of longitude shrink with the cosine of the latitude: at 60° the cosine is 0.5, so the
  // half width doubles to about 0.54. The 0.01 floor keeps the division bounded near the poles, at
  // about 27 degrees.
  const demiLargeur = demiHauteur / Math.max(Math.cos((centre.latitude * Math.PI) / 180), 0.01);
  return {
    north: centre.latitude + demiHauteur,
    south: centre.latitude - demiHauteur,
    east: centre.longitude + demiLargeur,
    west: centre.longitude - demiLargeur,
  };
}

/** The part of the maps loader the place search uses. */
export interface ChargeurDesLieux {
  load(): Promise<void>;
  getGoogleMaps(): { readonly places: BibliothequeDesLieux };
}

/** Place suggestions for a query, with one autocomplete session token for the routine's whole life. */
export function useSuggestionsDeLieux(requete: string, centre: Centre | null | undefined, cartes: ChargeurDesLieux) {
  const [suggestions, setSuggestions] = useState<SuggestionDeLieuxVue[]>([]);
  const [chargement, setChargement] = useState(false);
  const [jeton, setJeton] = useState<JetonDeSession | null>(null);
  // The ref gives both effects the token at once, without waiting for a render; the state copy
  // lets the caller see it.
  const jetonCourant = useRef<JetonDeSession | null>(null);
  const numero = useRef(0);
  // The effect below depends on the two numbers, so a new centre object with the same coordinates
  // does not start another search.
  const latitude = centre?.latitude;
  const longitude = centre?.longitude;

  useEffect(() => {
    let actif = true;
    cartes.load().then(
      () => {
        // A token made meanwhile by a search is kept, since replacing it would split the session.
        if (!actif || jetonCourant.current) return;
        jetonCourant.current = new (cartes.getGoogleMaps().places.AutocompleteSessionToken)();
        setJeton(jetonCourant.current);
      },
      () => undefined,
    );
    return () => {
      actif = false;
    };
  }, [cartes]);

  useEffect(() => {
    // Taken before the empty check, so clearing the query also outdates a search still under way.
    const mien = ++numero.current;
    if (requete.trim() === '') {
      setSuggestions([]);
      setChargement(false);
      return;
    }
    setChargement(true);
    const rectangle = rectangleAutour(latitude === undefined || longitude === undefined ? null : { latitude, longitude });
    cartes
      .load()
      .then(() => {
        const places = cartes.getGoogleMaps().places;
        // Creates the token if the first effect has not done so yet; later searches reuse it.
        jetonCourant.current ??= new places.AutocompleteSessionToken();
        return places.AutocompleteSuggestion.fetchAutocompleteSuggestions({
          input: requete,
          sessionToken: jetonCourant.current,
          ...(rectangle && latitude !== undefined && longitude !== undefined
            ? { locationRestriction: rectangle, origin: { lat: latitude, lng: longitude } }
            : {}),
        });
      })
      .then(
        (reponse) => {
          // A newer search owns the state by now, including its loading flag, so this answer
          // changes nothing.
          if (mien !== numero.current) return;
          setChargement(false);
          const liste = Array.isArray(reponse?.suggestions) ? reponse.suggestions : [];
          // Suggestions without a place prediction are left out; the raw prediction is kept beside
          // the id and name for the caller.
          setSuggestions(
            liste.flatMap((s) =>
              s.placePrediction
                ? [{ id: s.placePrediction.placeId, name: s.placePrediction.text.text, rawPrediction: s.placePrediction }]
                : [],
            ),
          );
        },
        (erreur: unknown) => {
          if (mien !== numero.current) return;
          // A rejection may carry null or undefined, which cannot be destructured, hence the empty
          // object.
          const { code, message } = (erreur ?? {}) as { code?: unknown; message?: unknown };
          console.warn(
            `[PLACES] echec de fetchAutocompleteSuggestions pour « ${requete} »`,
            code ?? 'SANS_CODE',
            message ?? String(erreur),
          );
          setChargement(false);
          setSuggestions([]);
        },
      );
  }, [requete, latitude, longitude, cartes]);

  useEffect(
    () => () => {
      // Outdates a pending search on unmount, so its answer fails the number comparison and sets
      // no state.
      numero.current += 1;
    },
    [],
  );

  return { suggestions, chargement, jeton };
}
