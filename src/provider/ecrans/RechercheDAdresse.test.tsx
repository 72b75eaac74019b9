import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { creerLePilotageDesLieux, creerLesLieuxLocaux } from '../../../local/maps/placesLocales';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { rectangleAutour, type ChargeurDesLieux } from '../sources/useSuggestionsDeLieux';
import { RechercheDAdresse } from './RechercheDAdresse';
import { attendreQue } from '../../test/attendre';

/** The places library as the screen's loader hands it over. */
type LesLieux = ReturnType<ChargeurDesLieux['getGoogleMaps']>['places'];

/**
 * Loading succeeds at once, and the same places object is returned at each call, so whatever the
 * test set on pilotage applies to the component's requests.
 */
function unChargeur(places: LesLieux): ChargeurDesLieux {
  return { load: async () => {}, getGoogleMaps: () => ({ places }) };
}

const pilotage = creerLePilotageDesLieux();
const places = creerLesLieuxLocaux(pilotage);

beforeEach(() => {
  // The fake clock also follows real time, so waits that poll on timers can finish, while the
  // typing pause can still be skipped by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  pilotage.reinitialiser();
});
afterEach(() => vi.useRealTimers());

/**
 * Replaces the whole content of the field, then advances by 350 ms, the component's typing pause,
 * so the request has gone out when this returns. Raising that pause means raising this number too.
 */
async function taper(texte: string) {
  fireEvent.change(screen.getByTestId('prestataire-adresse-saisie'), { target: { value: texte } });
  await act(async () => void (await vi.advanceTimersByTimeAsync(350)));
}

describe('the head-office search', () => {
  it('asks once after the pause, with one session token, and hands over the chosen place', async () => {
    const surChoix = vi.fn();
    await renderAvecTextes(<RechercheDAdresse cartes={unChargeur(places)} surChoix={surChoix} />, { espaces: ['services'] });
    // "bas" stands for only 100 ms of the 350 ms pause. The next change cancels its timer, so it
    // never becomes a request.
    await act(async () => {
      fireEvent.change(screen.getByTestId('prestataire-adresse-saisie'), { target: { value: 'bas' } });
      await vi.advanceTimersByTimeAsync(100);
    });
    // The spaces around the word check the trimming: the query sent is "bastos".
    await taper('  bastos ');
    const suggestion = await screen.findByTestId('prestataire-adresse-suggestion-0');
    expect(suggestion.textContent).toBe('Avenue Jean-Paul II, Bastos, Yaoundé');
    // A single token shows that the abandoned "bas" opened no session of its own.
    expect(pilotage.jetons).toHaveLength(1);
    fireEvent.click(suggestion);
    await attendreQue(() =>
      expect(surChoix).toHaveBeenCalledWith({
        adresse: 'Avenue Jean-Paul II, Bastos, Yaoundé, Cameroun',
        latitude: 3.8939,
        longitude: 11.5076,
      }),
    );
    // The choice clears the field and the list in the render that follows it.
    await attendreQue(() => expect(screen.queryByTestId('prestataire-adresse-suggestion-0')).toBeNull());
    // The field is emptied as well as the list, ready for another search.
    expect((screen.getByTestId('prestataire-adresse-saisie') as HTMLInputElement).value).toBe('');
  });

  it('lists five suggestions at most', async () => {
    await renderAvecTextes(<RechercheDAdresse cartes={unChargeur(places)} surChoix={() => {}} />, { espaces: ['services'] });
    await taper('yaounde');
    // Indexes start at 0, so 4 is the fifth suggestion. Waiting for it first makes the absence of
    // index 5 meaningful.
    await screen.findByTestId('prestataire-adresse-suggestion-4');
    expect(screen.queryByTestId('prestataire-adresse-suggestion-5')).toBeNull();
  });

  it('says a place without a location has no position, and chooses nothing', async () => {
    // Makes the chosen place come back without a location, which the component must treat as an
    // error to show, not as a position of zero.
    pilotage.sansPosition = true;
    const surChoix = vi.fn();
    await renderAvecTextes(<RechercheDAdresse cartes={unChargeur(places)} surChoix={surChoix} />, { espaces: ['services'] });
    await taper('bastos');
    fireEvent.click(await screen.findByTestId('prestataire-adresse-suggestion-0'));
    expect(await screen.findByText('Ce lieu n’a pas de position.')).toBeTruthy();
    expect(surChoix).not.toHaveBeenCalled();
  });

  it('shows nothing but logs a failed search', async () => {
    pilotage.echec = true;
    // Silences the expected warning and records it for the assertion below.
    const journal = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await renderAvecTextes(<RechercheDAdresse cartes={unChargeur(places)} surChoix={() => {}} />, { espaces: ['services'] });
    await taper('bastos');
    await attendreQue(() =>
      expect(journal).toHaveBeenCalledWith(
        '[PLACES] echec de fetchAutocompleteSuggestions pour « bastos »',
        'UNAVAILABLE',
        'Recherche de lieux indisponible',
      ),
    );
    expect(screen.queryByTestId('prestataire-adresse-suggestion-0')).toBeNull();
    // The loading line must go away too, or a failed search would look like one still running.
    expect(screen.queryByText('Recherche…')).toBeNull();
  });

  it('shows the chosen address, and "Changer d’adresse" as the hint', async () => {
    await renderAvecTextes(
      <RechercheDAdresse
        cartes={unChargeur(places)}
        surChoix={() => {}}
        choisie={{ adresse: 'Route de Nkolbisson', latitude: 3.87, longitude: 11.45 }}
      />,
      {
        espaces: ['services'],
      },
    );
    expect(screen.getByTestId('prestataire-adresse-choisie').textContent).toBe('📍 Route de Nkolbisson');
    expect(screen.getByTestId('prestataire-adresse-saisie').getAttribute('placeholder')).toBe('Changer d’adresse');
  });

  // A zero in either coordinate or a NaN makes the whole centre unusable, even when the other
  // coordinate is good.
  it.each([
    [{ latitude: 0, longitude: 11.5 }, null],
    [{ latitude: 3.87, longitude: 0 }, null],
    [{ latitude: Number.NaN, longitude: 11.5 }, null],
  ])('takes the centre %o for no centre', (centre, attendu) => {
    expect(rectangleAutour(centre)).toBe(attendu);
  });

  // The 30 km run from the centre to each edge checked, not across. In latitude that is 30,000 /
  // 111,320, about 0.2695 degrees, so north is near 4.1395. In longitude it is divided by the
  // cosine of 3.87 degrees, about 0.9977, giving 0.2701 degrees and an east edge near 11.7901.
  it('draws a 30 km rectangle around a usable centre', () => {
    const rectangle = rectangleAutour({ latitude: 3.87, longitude: 11.52 });
    expect(rectangle?.north).toBeCloseTo(3.87 + 30_000 / 111_320, 6);
    expect(rectangle?.east).toBeCloseTo(11.52 + 30_000 / 111_320 / Math.cos((3.87 * Math.PI) / 180), 6);
  });
});
