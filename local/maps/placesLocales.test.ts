/*
 * Checks the local place search from typed text to place details, then its failure switches. The
 * first group uses a search on the shared default pilot and leaves its switches alone; the second
 * creates its own pilot so that a forced failure cannot leak into the other tests.
 */
import { describe, expect, it } from 'vitest';
import { creerLePilotageDesLieux, creerLesLieuxLocaux } from './placesLocales';

const lieux = creerLesLieuxLocaux();

describe('local place search', () => {
  it('suggests the spots whose name or neighbourhood holds the text, then gives their details', async () => {
    const sessionToken = new lieux.AutocompleteSessionToken();
    const { suggestions } = await lieux.AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: 'bastos', sessionToken });
    expect(suggestions.map((s) => s.placePrediction?.text.text)).toEqual(['Avenue Jean-Paul II, Bastos, Yaoundé']);
    const lieu = suggestions[0].placePrediction!.toPlace();
    const { place } = await lieu.fetchFields({ fields: ['location', 'formattedAddress', 'displayName'] });
    // The position is filled in only by `fetchFields`; a place fresh from `toPlace` has none.
    expect(place.location?.toJSON()).toEqual({ lat: 3.8939, lng: 11.5076 });
    expect(place.formattedAddress).toBe('Avenue Jean-Paul II, Bastos, Yaoundé, Cameroun');
    expect(place.displayName).toBe('Avenue Jean-Paul II');
  });

  it('keeps to the rectangle it is given', async () => {
    // Every label ends in Yaoundé, and accents are ignored, so `yaounde` matches the whole table
    // and the rectangle alone decides. Essos, at latitude 3.8722, falls below the southern edge of
    // 3.88.
    const autourDeBastos = { north: 3.92, south: 3.88, east: 11.53, west: 11.49 };
    const { suggestions } = await lieux.AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input: 'yaounde',
      locationRestriction: autourDeBastos,
    });
    expect(suggestions.map((s) => s.placePrediction?.placeId).sort()).toEqual([
      'local-avenue-jean-paul-2',
      'local-palais-des-congres',
      'local-rue-nlongkak',
    ]);
  });

  it('suggests nothing for a blank text', async () => {
    // Trimming leaves an empty text, which would otherwise be contained in every label.
    expect((await lieux.AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: '   ' })).suggestions).toEqual([]);
  });
});

describe('the switches of the local place search', () => {
  it('fails every request while told to, and answers places without location while told to', async () => {
    const pilotage = creerLePilotageDesLieux();
    const lieuxPilotes = creerLesLieuxLocaux(pilotage);
    // This switch stays on until turned off, unlike the route failures, which are counted.
    pilotage.echec = true;
    await expect(lieuxPilotes.AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: 'bastos' })).rejects.toMatchObject({
      code: 'UNAVAILABLE',
    });
    pilotage.echec = false;
    pilotage.sansPosition = true;
    const { suggestions } = await lieuxPilotes.AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: 'bastos' });
    const { place } = await suggestions[0].placePrediction!.toPlace().fetchFields({ fields: ['location', 'formattedAddress'] });
    // `null` means the location was asked for and there is none; a field not requested stays
    // `undefined`.
    expect(place.location).toBeNull();
    expect(place.formattedAddress).toBe('Avenue Jean-Paul II, Bastos, Yaoundé, Cameroun');
    pilotage.reinitialiser();
    // The token list had two entries, since the refused request is recorded before it fails.
    expect([pilotage.echec, pilotage.sansPosition, pilotage.jetons]).toEqual([false, false, []]);
  });
});
