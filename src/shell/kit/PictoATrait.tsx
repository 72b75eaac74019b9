import type { ReactNode } from 'react';

export interface ProprietesDuPictoATrait {
  /** Width and height; left to the CSS when not given. */
  readonly taille?: number | string;
  /** The stroke's width, in the frame's 24 units. */
  readonly trait?: number;
  /** The stroke's colour; the text's by default. */
  readonly couleur?: string;
  /** Round corners as well as round ends. */
  readonly coinsRonds?: boolean;
  readonly className?: string;
  readonly children: ReactNode;
}

/** The frame of a drawn-line pictogram: 24 units, no fill, round ends, hidden from assistive technology. */
export function PictoATrait({
  taille,
  trait = 2,
  couleur = 'currentColor',
  coinsRonds = true,
  className,
  children,
}: ProprietesDuPictoATrait) {
  return (
    <svg
      className={className}
      width={taille}
      height={taille}
      viewBox="0 0 24 24"
      fill="none"
      stroke={couleur}
      strokeWidth={trait}
      strokeLinecap="round"
      strokeLinejoin={coinsRonds ? 'round' : undefined}
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}
