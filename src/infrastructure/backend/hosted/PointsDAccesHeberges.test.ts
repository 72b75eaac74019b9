import { describe, expect, it } from 'vitest';
import { PointsDAccesHeberges } from './PointsDAccesHeberges';

describe('endpoint addresses', () => {
  it.each([
    [
      { projectId: 'zindaro-prod', hoteDesEmulateurs: null },
      'recevoirPosition',
      'https://europe-west3-zindaro-prod.cloudfunctions.net/recevoirPosition',
    ],
    [
      { projectId: 'zindaro-prod', hoteDesEmulateurs: null },
      'providerRecevoirPosition',
      'https://europe-west3-zindaro-prod.cloudfunctions.net/providerRecevoirPosition',
    ],
    [
      { projectId: 'demo-zindaro', hoteDesEmulateurs: '127.0.0.1' },
      'recevoirPosition',
      'http://127.0.0.1:5001/demo-zindaro/europe-west3/recevoirPosition',
    ],
    [
      { projectId: 'demo-zindaro', hoteDesEmulateurs: '10.0.2.2' },
      'providerRecevoirPosition',
      'http://10.0.2.2:5001/demo-zindaro/europe-west3/providerRecevoirPosition',
    ],
  ])('%o, %s → %s', (cible, nom, adresse) => {
    expect(new PointsDAccesHeberges(cible).address(nom)).toBe(adresse);
  });
});
