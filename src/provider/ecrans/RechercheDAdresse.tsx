/*
 * Turns typed text into a chosen place with an address and coordinates. The text passes through
 * two states: what the field shows, and the trimmed query that follows it after a pause and drives
 * the suggestions hook. Tapping a suggestion fetches the place's details and hands the result to
 * the parent, which owns the chosen address and passes it back as a prop.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useTexte } from '../../texts/useTexte';
import { useSuggestionsDeLieux, type ChargeurDesLieux, type SuggestionDeLieuxVue } from '../sources/useSuggestionsDeLieux';
import './espacePrestataire.css';

export interface LieuChoisi {
  readonly adresse: string;
  readonly latitude: number;
  readonly longitude: number;
}

export interface RechercheDAdresseProps {
  choisie?: LieuChoisi;
  surChoix: (lieu: LieuChoisi) => void;
  cartes: ChargeurDesLieux;
}

/**
 * Each keystroke restarts this delay: "bas" at 0 ms and "bastos" at 100 ms send one query, at 450
 * ms.
 */
const PAUSE_DE_SAISIE_MS = 350;
const SUGGESTIONS_MONTREES = 5;

/** The head-office picker: place suggestions as the user types, a tap takes the place's address and position. */
export function RechercheDAdresse({ choisie, surChoix, cartes }: RechercheDAdresseProps) {
  const { t } = useTexte('services');
  const id = useId();
  const [saisie, setSaisie] = useState('');
  const [requete, setRequete] = useState('');
  const [erreur, setErreur] = useState<string | null>(null);
  // Tells an answer that arrives after the unmount to do nothing. It is a ref because changing it
  // must not cause a render.
  const monte = useRef(true);
  const { suggestions, chargement } = useSuggestionsDeLieux(requete, null, cartes);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effects once more
    // on the same instance, which would leave it false.
    monte.current = true;
    const minuterie = setTimeout(() => setRequete(saisie.trim()), PAUSE_DE_SAISIE_MS);
    return () => clearTimeout(minuterie);
  }, [saisie]);
  useEffect(
    () => () => {
      monte.current = false;
    },
    [],
  );

  async function choisir(suggestion: SuggestionDeLieuxVue) {
    setErreur(null);
    try {
      await cartes.load();
      // Only the fields listed here are requested, so reading another one below means adding its
      // name first.
      const { place } = await suggestion.rawPrediction.toPlace().fetchFields({ fields: ['location', 'formattedAddress', 'displayName'] });
      if (!monte.current) return;
      // A place without coordinates is refused with its own message, and the typed text and
      // suggestions stay for another try.
      if (!place.location) {
        setErreur(t('rechercheDAdresse.ceLieuNAPas'));
        return;
      }
      // The || operators also skip empty strings, so the suggestion's own name is the last resort
      // for the address.
      surChoix({
        adresse: place.formattedAddress || place.displayName || suggestion.name,
        latitude: place.location.lat(),
        longitude: place.location.lng(),
      });
      setSaisie('');
      // Cleared directly instead of through the typing pause, so the suggestions do not linger for
      // another 350 ms.
      setRequete('');
    } catch {
      if (monte.current) setErreur(t('rechercheDAdresse.adresseIntrouvableEssayezUneAutre'));
    }
  }

  return (
    <div className="es-adresse" data-testid="prestataire-adresse">
      <label htmlFor={id} className="es-adresse-libelle">
        {t('rechercheDAdresse.adresseDuSiege')}
      </label>
      {choisie && (
        <div className="es-adresse-choisie" data-testid="prestataire-adresse-choisie">
          📍 {choisie.adresse}
        </div>
      )}
      <input
        id={id}
        className="zk-champ-saisie"
        data-testid="prestataire-adresse-saisie"
        autoComplete="off"
        value={saisie}
        placeholder={t(choisie ? 'rechercheDAdresse.changerDAdresse' : 'rechercheDAdresse.quartierRueRepere')}
        onChange={(e) => setSaisie(e.target.value)}
      />
      {chargement && <div className="es-note">{t('rechercheDAdresse.recherche')}</div>}
      {suggestions.slice(0, SUGGESTIONS_MONTREES).map((suggestion, i) => (
        <button
          key={suggestion.id}
          type="button"
          className="es-adresse-suggestion"
          data-testid={`prestataire-adresse-suggestion-${i}`}
          onClick={() => void choisir(suggestion)}
        >
          {suggestion.name}
        </button>
      ))}
      {erreur && <div className="es-erreur">{erreur}</div>}
    </div>
  );
}
