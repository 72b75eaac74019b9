import { useEffect, useState } from 'react';
import { useServicesDuPrestataire } from '../../shell/services/ContexteDesServices';
import type { EspacePrestataireConstruit } from './construireLEspacePrestataire';

type Chargement = { readonly espace: EspacePrestataireConstruit } | { readonly echec: unknown };

/**
 * The app's one provider space, or null while its module loads: the root builds it once, so every
 * screen shares its gateway, online flag and tracker. A load that fails is thrown to the error
 * boundary, as a screen whose code cannot load.
 */
export function useEspacePrestataire(): EspacePrestataireConstruit | null {
  const { chargerLEspacePrestataire } = useServicesDuPrestataire();
  const [chargement, setChargement] = useState<{ readonly de: unknown; readonly lu: Chargement } | null>(null);
  useEffect(() => {
    let actif = true;
    chargerLEspacePrestataire().then(
      (espace) => actif && setChargement({ de: chargerLEspacePrestataire, lu: { espace } }),
      (echec: unknown) => actif && setChargement({ de: chargerLEspacePrestataire, lu: { echec } }),
    );
    return () => {
      actif = false;
    };
  }, [chargerLEspacePrestataire]);
  if (!chargement || chargement.de !== chargerLEspacePrestataire) return null;
  if ('echec' in chargement.lu) throw chargement.lu.echec;
  return chargement.lu.espace;
}
