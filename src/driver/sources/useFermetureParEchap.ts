import { useEffect } from 'react';

/** The Escape key closes a sheet, except while it is busy. */
export function useFermetureParEchap(surFermer: () => void, occupe: boolean): void {
  useEffect(() => {
    if (occupe) return undefined;
    const surTouche = (evenement: KeyboardEvent) => {
      if (evenement.key === 'Escape') surFermer();
    };
    document.addEventListener('keydown', surTouche);
    return () => document.removeEventListener('keydown', surTouche);
  }, [surFermer, occupe]);
}
