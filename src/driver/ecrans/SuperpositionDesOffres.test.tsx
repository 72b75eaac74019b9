/*
 * Mounts the offers overlay against a pinned fake clock and reads the result from the DOM, with a
 * plain function in the place of the acceptance call. Time moves only when a test advances it, so
 * what the countdown shows at a given tick can be asserted exactly. The cases cover an offer
 * running out, the lock held while an acceptance is pending, the return to a usable card after a
 * refusal, and the content of a grouped offer.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AcceptationRefuseeError } from '../../domain/dispatch/AcceptationRefuseeError';
import { uneEtape, uneOffre } from '../../test/builders/uneOffre';
import { renderAvecTextes } from '../../test/renderAvecTextes';
import { SuperpositionDesOffres } from './SuperpositionDesOffres';

beforeEach(() => {
  // `Date` has to be faked along with the intervals: the overlay reads `Date.now()` at each tick,
  // so moving only the timers would leave the countdown still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2026-03-12T11:00:00.000Z'));
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Runs the clock inside `act`, so the state set by each tick is rendered before the next
 * assertion. The async variant also lets promise callbacks run between timers.
 */
async function passer(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const rendre = (
  offres: Parameters<typeof SuperpositionDesOffres>[0]['offres'],
  accepter: (dispatchId: string) => Promise<void> = async () => undefined,
) => renderAvecTextes(<SuperpositionDesOffres offres={offres} accepter={accepter} />, { espaces: ['driver'] });

describe('the offers overlay', () => {
  it('counts down, turns red at 10 s and drops the offer within 250 ms of its expiry without a call', async () => {
    const accepter = vi.fn(async () => undefined);
    // The offer has 10.2 s left of a 40 s window. Seconds are shown rounded up, hence 11 s at
    // first and 10 s after one tick, when 9.95 s remain.
    await rendre([uneOffre({ offerExpiresAt: new Date(Date.now() + 10_200), offerOpenedAt: new Date(Date.now() - 29_800) })], accepter);
    // The offer is announced as it appears, its siren left unread.
    expect(screen.getByRole('alert').textContent).toBe('🚨 1 nouvelle demande !');
    expect(screen.getByText('🚨').getAttribute('aria-hidden')).toBe('true');
    expect(screen.getByRole('progressbar', { name: 'Temps pour accepter' }).getAttribute('aria-valuetext')).toBe('11 s');
    expect(screen.getByTestId('offre-compte-a-rebours-secondes').textContent).toBe('11 s');
    expect(screen.getByTestId('offre-compte-a-rebours').className).not.toContain('urgent');
    // Nothing ticking is read out: the only live text is empty until the last ten seconds.
    expect(screen.getByTestId('superposition-des-offres').querySelectorAll('[aria-live]')).toHaveLength(1);
    expect(screen.getByTestId('offre-annonce-urgente').textContent).toBe('');

    await passer(250);
    expect(screen.getByTestId('offre-compte-a-rebours-secondes').textContent).toBe('10 s');
    expect(screen.getByTestId('offre-compte-a-rebours').className).toContain('urgent');
    expect(screen.getByTestId('offre-annonce-urgente').textContent).toBe('Plus que 10 secondes pour accepter');

    // Expired at 10.2 s; the next tick of the 250 ms clock takes it away.
    await passer(9_950);
    // 10.2 s have now passed, but the last tick fell at 10.0 s, so the overlay still works from
    // 200 ms left, shown as 1 s.
    expect(screen.getByTestId('offre-compte-a-rebours-secondes').textContent).toBe('1 s');
    // The urgent text is the same as at 10 s: it must not change with the seconds, or a screen
    // reader would speak at every tick.
    expect(screen.getByTestId('offre-annonce-urgente').textContent).toBe('Plus que 10 secondes pour accepter');
    await passer(250);
    expect(screen.queryByTestId('superposition-des-offres')).toBeNull();
    expect(accepter).not.toHaveBeenCalled();
  });

  it('sends one acceptance at a time across every card', async () => {
    let terminer: () => void = () => undefined;
    // The promise stays pending until `terminer` is called, which holds the overlay in its
    // accepting state for as long as the test needs.
    const accepter = vi.fn(() => new Promise<void>((resolve) => (terminer = resolve)));
    await rendre([uneOffre({ dispatchId: 'premiere' }), uneOffre({ dispatchId: 'seconde' })], accepter);

    const [premiere, seconde] = screen.getAllByTestId('accepter-offre');
    // All three clicks happen before React renders again, so no button has had time to change.
    // Only the guard kept in a ref can stop the second and third.
    act(() => {
      premiere.click();
      premiere.click();
      seconde.click();
    });
    expect(accepter).toHaveBeenCalledTimes(1);
    expect(accepter).toHaveBeenCalledWith('premiere');
    expect(premiere.textContent).toBe('ACCEPTATION...');

    // Awaiting lets the overlay's `finally` run and release the guard; without that, the click on
    // the second card would be ignored.
    await act(async () => terminer());
    act(() => seconde.click());
    expect(accepter).toHaveBeenCalledTimes(2);
  });

  it('shows the refusal above the header and makes the card available again', async () => {
    const accepter = vi.fn(async () => {
      // As the gateway fails on the server's commission refusal.
      throw new AcceptationRefuseeError('COMMISSION_A_REGULARISER');
    });
    await rendre([uneOffre()], accepter);
    // The async `act` waits for the rejection to go through `catch`, which sets the message, and
    // `finally`, which frees the card.
    await act(async () => screen.getByTestId('accepter-offre').click());
    expect(screen.getByTestId('erreur-acceptation').textContent).toBe(
      'Commandes suspendues : votre solde de commissions est à régulariser. Rechargez votre compte pour recevoir de nouvelles courses.',
    );
    expect(screen.getByTestId('accepter-offre').hasAttribute('disabled')).toBe(false);
  });

  it('lists a batch’s stops in order, each passenger without a name read as the customer', async () => {
    await rendre([
      uneOffre({
        isBatch: true,
        passengerCount: undefined,
        distanceKm: undefined,
        durationMin: undefined,
        totalRevenue: 2_950,
        waypoints: [
          uneEtape({ type: 'pickup', address: 'Carrefour Obili' }),
          uneEtape({ type: 'pickup', address: 'Warda' }),
          uneEtape({ type: 'dropoff', address: '' }),
        ],
      }),
    ]);
    // No passenger count is given here, so the expected 2 clients agree with the two pickups among
    // the three stops.
    const carte = screen.getByTestId('carte-offre-groupee');
    expect(within(carte).getByTestId('resume-offre').textContent).toBe('2 clients');
    // The thousands separator is a narrow no-break space, written as an escape because it looks
    // like an ordinary space in the source.
    expect(within(carte).getByTestId('montant-offre').textContent).toBe('2\u202f950 FCFA');
    expect(carte.textContent).toContain('3 étapes · 2 clients');
    // `textContent` joins the rank, action, name and address without spaces. The last stop has an
    // empty address and is expected to show a fallback label.
    expect(
      within(carte)
        .getAllByRole('listitem')
        .map((etape) => etape.textContent),
    ).toEqual(['1Récupérer ClientCarrefour Obili', '2Récupérer ClientWarda', '3Déposer ClientPoint de dépose']);
  });
});
