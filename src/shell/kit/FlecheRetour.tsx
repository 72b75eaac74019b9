import { PictoATrait } from './PictoATrait';

/** The back arrow of the page frames. */
export function FlecheRetour() {
  return (
    <PictoATrait taille={22} trait={2.2}>
      <path d="M15 5l-7 7 7 7" />
    </PictoATrait>
  );
}
