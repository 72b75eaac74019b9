/*
 * Checks how a report is built from an Error, a thrown string and a nameless object, with a fixed
 * date passed in.
 */
import { describe, expect, it } from 'vitest';
import { rapportDeChaos } from './ChaosReport';

const LE = new Date('2026-04-01T10:00:00.000Z');

describe('a crash report', () => {
  it.each([
    ['an error', new RangeError('trop loin'), 'RangeError', 'trop loin'],
    ['a thrown text', 'cassé', 'RenderError', 'cassé'],
    ['a record without a name', { message: 'sans nom' }, 'RenderError', 'sans nom'],
  ])('names %s', (_cas, erreur, errorType, message) => {
    // The stack opens with its own line break, so two follow the message.
    expect(rapportDeChaos(erreur, '\n    at Ecran', LE)).toEqual({
      errorType,
      component: 'AppRoot',
      timestamp: '2026-04-01T10:00:00.000Z',
      details: `${message}\n\n    at Ecran`,
    });
  });
});
