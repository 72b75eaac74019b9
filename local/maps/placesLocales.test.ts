import { describe, expect, it } from 'vitest';
import { creerLesLieuxLocaux } from './placesLocales';

const lieux = creerLesLieuxLocaux();

describe('local place search', () => {
  it('suggests the spots whose name or neighbourhood holds the text, then gives their details', async () => {
    const sessionToken = new lieux.AutocompleteSessionToken();
    const { suggestions } = await lieux.AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: 'bastos', sessionToken });
    expect(suggestions.map((s) => s.placePrediction?.text.text)).toEqual(['Avenue Jean-Paul II, Bastos, Yaoundé']);
    const lieu = suggestions[0].placePrediction!.toPlace();
    const { place } = await lieu.fetchFields({ fields: ['location', 'formattedAddress', 'displayName'] });
    expect(place.location?.toJSON()).toEqual({ lat: 3.8939, lng: 11.5076 });
    expect(place.formattedAddress).toBe('Avenue Jean-Paul II, Bastos, Yaoundé, Cameroun');
    expect(place.displayName).toBe('Avenue Jean-Paul II');
  });

  it('keeps to the rectangle it is given', async () => {
    const autourDeBastos = { north: 3.92, south: 3.88, east: 11.53, west: 11.49 };
    const { suggestions } = await lieux.AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: 'yaounde', locationRestriction: autourDeBastos });
    expect(suggestions.map((s) => s.placePrediction?.placeId).sort()).toEqual(['local-avenue-jean-paul-2', 'local-palais-des-congres', 'local-rue-nlongkak']);
  });

  it('suggests nothing for a blank text', async () => {
    expect((await lieux.AutocompleteSuggestion.fetchAutocompleteSuggestions({ input: '   ' })).suggestions).toEqual([]);
  });
});
