/*
 * Reads the device's named position through the given source and turns the outcome into a name
 * plus a search state. The effect depends on the source object, so passing a new one starts
 * another read.
 */
import { useEffect, useState } from 'react';
import type { PositionNommee } from '../../infrastructure/position/DeviceQueryService';

export type RechercheDuLieu = 'RECHERCHE' | 'NOMMEE' | 'INDISPONIBLE';

/** The name of the device's position, read once when the caller first shows. */
export function useLieuActuel(source: { getNamedPosition(): Promise<PositionNommee | null> }): {
  nom: string | null;
  recherche: RechercheDuLieu;
} {
  const [etat, setEtat] = useState<{ nom: string | null; recherche: RechercheDuLieu }>({ nom: null, recherche: 'RECHERCHE' });
  useEffect(() => {
    let actif = true;
    // A null position and a failed read end alike, as INDISPONIBLE with no name.
    source.getNamedPosition().then(
      (lue) => actif && setEtat(lue ? { nom: lue.nom, recherche: 'NOMMEE' } : { nom: null, recherche: 'INDISPONIBLE' }),
      () => actif && setEtat({ nom: null, recherche: 'INDISPONIBLE' }),
    );
    return () => {
      actif = false;
    };
  }, [source]);
  return etat;
}
