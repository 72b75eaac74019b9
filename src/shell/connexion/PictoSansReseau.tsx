/*
 * Draws three arcs and a dot under a diagonal stroke, the two wider arcs broken near that stroke;
 * size and colour go straight through to PictoATrait.
 */
import './connexion.css';
import { PictoATrait } from '../kit/PictoATrait';

/** A network sign crossed out. */
export function PictoSansReseau({ taille = 24, couleur = 'currentColor' }: { taille?: number; couleur?: string }) {
  return (
    <PictoATrait className="zcx-picto" taille={taille} couleur={couleur}>
      <path d="M2 8.8a15 15 0 0 1 4.2-2.6M10.7 5.1A15 15 0 0 1 22 8.8" />
      <path d="M5 12.5a10 10 0 0 1 3.3-2M14.6 10.3A10 10 0 0 1 19 12.5" />
      <path d="M8.5 16.1a5 5 0 0 1 7 0" />
      <path d="M12 20h.01" />
      <path d="M3 3l18 18" />
    </PictoATrait>
  );
}
