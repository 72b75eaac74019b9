/**
 * The deadlines of the browser tests, in one place. They run beside the other suites on a CI
 * machine, where a step that takes a blink alone (a screen, a listener, a scenario's write) can
 * take seconds. A wait ends as soon as its condition holds: only a failing test pays the deadline.
 */

/** How long one step of the app may take: every playwright wait and action, and `expect.poll`. */
export const ATTENTE_MS = 20_000;

/**
 * How long a test watches for what must not happen (a second reload, a closed announcement coming
 * back, a map that moves away): a slow machine only makes it watch less of the app's work.
 */
export const CALME_MS = 1_500;
