/*
 * Checks the order of events and the answers of getNamedPosition, with a stub position source, a
 * stub namer and a fixed clock. The cases cover a named position, a position left without a name,
 * and a failure to get any position.
 */
import { describe, expect, it, vi } from 'vitest';
import { unLieu } from '../../test/builders/unLieu';
import type { PositionDeLAppareil } from './BrowserGeolocationRepository';
import { DeviceQueryService, type NommeurDePosition, type SourceDePosition } from './DeviceQueryService';

const ICI: PositionDeLAppareil = { latitude: 3.8744, longitude: 11.4998, accuracy: 10 };
const INSTANT = new Date('2026-03-02T09:00:00Z');

/**
 * The stubs are returned with the service, so cases can check the arguments they received or that
 * they were not called.
 */
function service(position: () => Promise<PositionDeLAppareil>, nommer: NommeurDePosition['reverseGeocode']) {
  const source: SourceDePosition = { getCurrentPosition: vi.fn(position), watchPosition: vi.fn(() => () => {}) };
  const nommeur = { reverseGeocode: vi.fn(nommer) };
  return { source, nommeur, service: new DeviceQueryService(source, nommeur, () => INSTANT) };
}

describe('DeviceQueryService.getNamedPosition', () => {
  it('hands the position over before naming it, then answers the named position', async () => {
    const ordre: string[] = [];
    const {
      service: s,
      nommeur,
      source,
    } = service(
      async () => ICI,
      async () => {
        ordre.push('nommage');
        return unLieu({ nom: 'Marché Mokolo', repereProche: true });
      },
    );
    const nommee = await s.getNamedPosition(() => ordre.push('position'), 'ACCUEIL');
    // The caller can use the coordinates while the name is still being looked up; naming first
    // would reverse this list.
    expect(ordre).toEqual(['position', 'nommage']);
    expect(source.getCurrentPosition).toHaveBeenCalledWith('ACCUEIL');
    expect(nommeur.reverseGeocode).toHaveBeenCalledWith(3.8744, 11.4998);
    expect(nommee).toEqual({ coordinates: ICI, acquiredAt: INSTANT, nom: 'Marché Mokolo', repereProche: true });
  });

  // The blank name comes with a landmark flag of true, yet false is expected: the flag means
  // nothing without a name.
  it.each([
    ['a naming failure', async () => Promise.reject(new Error('hors ligne'))],
    ['no place', async () => null],
    ['a blank name', async () => unLieu({ nom: '  ', repereProche: true })],
  ])('answers the position without a name after %s', async (_cas, nommer) => {
    const { service: s } = service(async () => ICI, nommer);
    expect(await s.getNamedPosition()).toEqual({ coordinates: ICI, acquiredAt: INSTANT, nom: null, repereProche: false });
  });

  // Only code 1 is a refusal. The last row is an Error with no code, as raised when the browser
  // has no position facility, and counts as unavailable.
  it.each([
    [{ code: 1, message: 'denied' }, 'REFUSEE'],
    [{ code: 3, message: 'timeout' }, 'INDISPONIBLE'],
    [new Error("La géolocalisation n'est pas supportée par ce navigateur."), 'INDISPONIBLE'],
  ])('reports %j as %s and answers nothing', async (echec, code) => {
    const { service: s, nommeur } = service(
      () => Promise.reject(echec),
      async () => null,
    );
    const surEchec = vi.fn();
    const surPosition = vi.fn();
    expect(await s.getNamedPosition(surPosition, undefined, surEchec)).toBeNull();
    expect(surEchec).toHaveBeenCalledWith(code);
    expect(surPosition).not.toHaveBeenCalled();
    // With no position there is nothing to name, so the namer must stay unused.
    expect(nommeur.reverseGeocode).not.toHaveBeenCalled();
  });
});
