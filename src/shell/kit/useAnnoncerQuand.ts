import { useEffect, useRef } from 'react';
import { annoncer } from './annoncer';

/**
 * Says the text once when the condition turns true while the screen is open (a request that came
 * in, a deadline passed); a screen that opens with it true says nothing: its heading leads there.
 */
export function useAnnoncerQuand(vrai: boolean, texte: string): void {
  const avant = useRef(vrai);
  useEffect(() => {
    if (vrai && !avant.current) annoncer(texte);
    avant.current = vrai;
  }, [vrai, texte]);
}
