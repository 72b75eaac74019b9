export type TriggerNextWave = (sessionId: string) => unknown;

/** Starts the next wave of a session once its delay has passed, on the page's own timers. */
export class DispatchScheduler {
  constructor(private readonly triggerNextWave: TriggerNextWave) {}

  scheduleNextWave(sessionId: string, delayMs: number): void {
    console.info(`[Scheduler] Scheduling next wave for session ${sessionId} in ${delayMs}ms`);
    setTimeout(() => {
      Promise.resolve()
        .then(() => this.triggerNextWave(sessionId))
        .catch((error: unknown) => console.error(`[Scheduler] Error executing next wave for session ${sessionId}:`, error));
    }, delayMs);
  }

  /** Time-outs are the server's: only noted here. */
  scheduleSessionTimeout(sessionId: string, delayMs: number): void {
    console.info(`[Scheduler] Session timeout scheduled for ${sessionId} in ${delayMs}ms`);
  }

  scheduleTimeout(id: string, delayMs: number): void {
    console.info(`[Scheduler] Timeout scheduled for ${id} in ${delayMs}ms`);
  }
}

export type WaveExpansion = (request: { readonly sessionId: string }) => unknown;

let extensionDeVague: WaveExpansion | undefined;

/** Installs the one process-wide callback that expands a session's search; nothing in the app installs one. */
export function installerLExtensionDeVague(rappel: WaveExpansion | undefined): void {
  extensionDeVague = rappel;
}

/** The trigger the app's scheduler is built with: the installed callback, when there is one. */
export const etendreLaVague: TriggerNextWave = (sessionId) => extensionDeVague?.({ sessionId });
