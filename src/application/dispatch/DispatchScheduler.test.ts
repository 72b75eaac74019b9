import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DispatchScheduler, etendreLaVague, installerLExtensionDeVague } from './DispatchScheduler';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

afterEach(() => {
  installerLExtensionDeVague(undefined);
  vi.useRealTimers();
});

describe('dispatch scheduler', () => {
  it('starts the next wave of the session once the delay has passed', async () => {
    const trigger = vi.fn();
    new DispatchScheduler(trigger).scheduleNextWave('session-1', 40_000);

    expect(console.info).toHaveBeenCalledWith('[Scheduler] Scheduling next wave for session session-1 in 40000ms');
    await vi.advanceTimersByTimeAsync(39_999);
    expect(trigger).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(trigger).toHaveBeenCalledExactlyOnceWith('session-1');
  });

  it.each<[string, () => unknown]>([
    [
      'throws',
      () => {
        throw new Error('panne');
      },
    ],
    ['fails later', () => Promise.reject(new Error('panne'))],
  ])('logs a trigger that %s and carries on', async (_cas, trigger) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const scheduler = new DispatchScheduler(trigger);
    scheduler.scheduleNextWave('session-2', 10);
    await vi.advanceTimersByTimeAsync(10);
    expect(error).toHaveBeenCalledWith('[Scheduler] Error executing next wave for session session-2:', new Error('panne'));
  });

  it('only notes the time-outs, starting no timer', () => {
    const trigger = vi.fn();
    const scheduler = new DispatchScheduler(trigger);
    scheduler.scheduleSessionTimeout('session-3', 120_000);
    scheduler.scheduleTimeout('offre-1', 30_000);
    expect(console.info).toHaveBeenCalledWith('[Scheduler] Session timeout scheduled for session-3 in 120000ms');
    expect(console.info).toHaveBeenCalledWith('[Scheduler] Timeout scheduled for offre-1 in 30000ms');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('expands a session through the installed callback, and does nothing without one', async () => {
    const scheduler = new DispatchScheduler(etendreLaVague);
    scheduler.scheduleNextWave('session-4', 5);
    await vi.advanceTimersByTimeAsync(5);

    const rappel = vi.fn();
    installerLExtensionDeVague(rappel);
    scheduler.scheduleNextWave('session-5', 5);
    await vi.advanceTimersByTimeAsync(5);
    expect(rappel).toHaveBeenCalledExactlyOnceWith({ sessionId: 'session-5' });
  });
});
