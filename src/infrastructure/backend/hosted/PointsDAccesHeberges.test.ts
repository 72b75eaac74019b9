/*
 * Checks the address built for a function's name, in production and with the emulators. In
 * production the region and the project are part of the host name; with the emulators they are
 * path segments, project first, after the configured host and port.
 */
import { describe, expect, it } from 'vitest';
import { PointsDAccesHeberges } from './PointsDAccesHeberges';

describe('endpoint addresses', () => {
  // The emulator rows give two ports: 5001 must be used, as 8080 belongs to the documents.
  it.each([
    [
      { projectId: 'zindaro-prod', emulateurs: null },
      'recevoirPosition',
      'https://europe-west3-zindaro-prod.cloudfunctions.net/recevoirPosition',
    ],
    [
      { projectId: 'zindaro-prod', emulateurs: null },
      'providerRecevoirPosition',
      'https://europe-west3-zindaro-prod.cloudfunctions.net/providerRecevoirPosition',
    ],
    [
      { projectId: 'demo-zindaro', emulateurs: { hote: '127.0.0.1', ports: { documents: 8080, fonctions: 5001 } } },
      'recevoirPosition',
      'http://127.0.0.1:5001/demo-zindaro/europe-west3/recevoirPosition',
    ],
    [
      { projectId: 'demo-zindaro', emulateurs: { hote: '10.0.2.2', ports: { documents: 8080, fonctions: 5001 } } },
      'providerRecevoirPosition',
      'http://10.0.2.2:5001/demo-zindaro/europe-west3/providerRecevoirPosition',
    ],
  ])('%o, %s → %s', (cible, nom, adresse) => {
    expect(new PointsDAccesHeberges(cible).address(nom)).toBe(adresse);
  });
});
