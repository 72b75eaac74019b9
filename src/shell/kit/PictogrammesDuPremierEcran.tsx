import type { ReactNode } from 'react';

// The pictograms the signed-out screens show, apart from the rest of the set so that the first
// screen carries only these; the whole set is still read from `PictogrammesDeLApplication`.

/**
 * The app's own filled pictograms: a 24 by 24 drawing in the current text colour, inner details in
 * the `detail` colour (white by default, so a pictogram on a tile can take the tile's colour),
 * hidden from assistive technology. Size and colour come from the caller's class.
 */
export interface ProprietesDePictogramme {
  className?: string;
  detail?: string;
}

export const DETAIL_PAR_DEFAUT = '#FFFFFF';

/** The 24 by 24 frame every pictogram draws in. */
export function Cadre({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" fill="currentColor" aria-hidden="true" focusable="false" className={className}>
      {children}
    </svg>
  );
}

/** The stroke of an inner detail, in the detail colour. */
export const traitDeDetail = (detail: string, largeur = 2) => ({
  fill: 'none',
  stroke: detail,
  strokeWidth: largeur,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
});

export function PictoMoto({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="M13.5 4h3.2l1.6 6.6A5.2 5.2 0 0 1 22.5 16h-2.3a4.2 4.2 0 0 0-4-3.4L14.6 6h-1.1z" />
      <path d="M2.5 14.2A3.2 3.2 0 0 1 5.7 11h5.6l2.2 4.4H9.7a4.2 4.2 0 0 0-7.2-1.2z" />
      <circle cx="6" cy="17" r="3.6" />
      <circle cx="18" cy="17" r="3.6" />
      <circle cx="6" cy="17" r="1.4" fill={detail} />
      <circle cx="18" cy="17" r="1.4" fill={detail} />
    </Cadre>
  );
}

export function PictoCamion({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <rect x="1" y="5" width="13" height="11.5" rx="1.5" />
      <path d="M15 8h4.2l3.3 4.3v4.2H15z" />
      <path d="M16.5 9.5h2l1.9 2.6h-3.9z" fill={detail} />
      <circle cx="6" cy="18" r="2.6" />
      <circle cx="18" cy="18" r="2.6" />
      <circle cx="6" cy="18" r="1" fill={detail} />
      <circle cx="18" cy="18" r="1" fill={detail} />
    </Cadre>
  );
}

export function PictoFlamme({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="M12.5 2c.6 3.6 5.5 6 5.5 11.2A6 6 0 0 1 6 13.5c0-2.7 1.4-4.5 2.8-5.6.1 2 1 3.2 2.1 3.5-.7-3.4.6-6.6 1.6-9.4z" />
      <path d="M12 13.4c1.2 1.3 2.4 2.3 2.4 4a2.4 2.4 0 0 1-4.8 0c0-1.6 1.2-2.6 2.4-4z" fill={detail} />
    </Cadre>
  );
}

export function PictoVoiture({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="M5 10 6.8 5.4A2 2 0 0 1 8.7 4h6.6a2 2 0 0 1 1.9 1.4L19 10a2 2 0 0 1 2 2v5a1 1 0 0 1-1 1h-1v2h-3.2v-2H8.2v2H5v-2H4a1 1 0 0 1-1-1v-5a2 2 0 0 1 2-2z" />
      <path d="m7.3 10 1.3-3.6h6.8l1.3 3.6z" fill={detail} />
      <circle cx="7" cy="14" r="1.4" fill={detail} />
      <circle cx="17" cy="14" r="1.4" fill={detail} />
    </Cadre>
  );
}

export function PictoMaison({ className }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="M12 2.8 22 11.5h-2.8V20a1 1 0 0 1-1 1H14.2v-6.2H9.8V21H5.8a1 1 0 0 1-1-1v-8.5H2z" />
    </Cadre>
  );
}

export function PictoColis({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="m12 2.5 9 4v11l-9 4-9-4v-11z" />
      <path d="m3.5 6.8 8.5 3.9 8.5-3.9M12 10.7v10.3M7.6 4.5l8.8 4" {...traitDeDetail(detail, 1.5)} />
    </Cadre>
  );
}

export function PictoCalendrier({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <rect x="3" y="4.5" width="18" height="17" rx="2.5" />
      <rect x="6.8" y="2" width="2.4" height="5" rx="1.2" />
      <rect x="14.8" y="2" width="2.4" height="5" rx="1.2" />
      <rect x="5" y="10" width="14" height="9.5" rx="1" fill={detail} />
      <rect x="7" y="12" width="3.2" height="3.2" rx="0.6" />
    </Cadre>
  );
}

export function PictoTelephone({ className }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="M6.6 10.8a15.1 15.1 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z" />
    </Cadre>
  );
}
