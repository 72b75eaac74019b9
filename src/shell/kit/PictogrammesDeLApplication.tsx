/*
 * Draws pictograms as SVG shapes inside one shared frame, Cadre, and re-exports those of the first
 * screen so that both groups can be imported from here. SVG paints later elements over earlier
 * ones, so the main shapes come first and the details after them. Details take the detail colour,
 * as a fill or through traitDeDetail for strokes; drawings without a second colour read only the
 * class name. PictogrammeDuService chooses a drawing from a service's emoji.
 */
import {
  Cadre,
  DETAIL_PAR_DEFAUT,
  PictoColis,
  PictoFlamme,
  PictoMaison,
  PictoVoiture,
  traitDeDetail,
  type ProprietesDePictogramme,
} from './PictogrammesDuPremierEcran';

export { DETAIL_PAR_DEFAUT, type ProprietesDePictogramme } from './PictogrammesDuPremierEcran';
export {
  PictoCalendrier,
  PictoCamion,
  PictoColis,
  PictoFlamme,
  PictoMaison,
  PictoMoto,
  PictoTelephone,
  PictoVoiture,
} from './PictogrammesDuPremierEcran';

/**
 * The even-odd rule turns the inner circle, centred on (12, 9) with radius 2.6, into a real hole
 * that shows the background, so no detail colour is needed.
 */
export function PictoRepere({ className }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path
        fillRule="evenodd"
        d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.6a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2z"
      />
    </Cadre>
  );
}

/**
 * The clasp ends at x = 14.5 + 7.5 = 22, flush with the body's right edge (2 + 20). The dot is
 * painted last, over the clasp, and has no fill of its own.
 */
export function PictoPortefeuille({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="M4.5 6.5 15 3.2a1.5 1.5 0 0 1 1.9 1L17.6 6.5z" />
      <rect x="2" y="6.5" width="20" height="14" rx="3" />
      <rect x="14.5" y="11" width="7.5" height="5" rx="2.5" fill={detail} />
      <circle cx="17" cy="13.5" r="1.1" />
    </Cadre>
  );
}

/**
 * Only this pictogram lets the caller set the stroke width of its detail, here the hands. They run
 * from (12, 6.5) to the centre, then to (15.6, 14.2).
 */
export function PictoHorloge({ className, detail = DETAIL_PAR_DEFAUT, trait = 2.2 }: ProprietesDePictogramme & { trait?: number }) {
  return (
    <Cadre className={className}>
      <circle cx="12" cy="12" r="10" />
      <path d="M12 6.5V12l3.6 2.2" {...traitDeDetail(detail, trait)} />
    </Cadre>
  );
}

/**
 * The arrow's ring has an inner radius of 6.6 and the disc a radius of 5.6, which leaves a gap of
 * about one unit between them. The hands are thinner than the clock's, 1.8 against 2.2, to suit
 * the smaller dial.
 */
export function PictoHistorique({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="M13 3a9 9 0 1 1-8.5 12l2.3-.8A6.6 6.6 0 1 0 6.4 10H9l-4 4.5L1 10h3a9 9 0 0 1 9-7z" />
      <circle cx="13" cy="12" r="5.6" />
      <path d="M13 8.8V12l2.2 1.4" {...traitDeDetail(detail, 1.8)} />
    </Cadre>
  );
}

/**
 * The sheet shared by both document pictograms. Its cut corner runs from (14, 2) to (20, 8), and
 * the fold each of them paints uses the same two points, so they must move together.
 */
function Page() {
  return <path d="M6 2h8l6 6v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2z" />;
}

/**
 * The fold is painted at 55% opacity, which sets it apart from the two text lines in the full
 * detail colour.
 */
export function PictoDocument({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <Page />
      <path d="M14 2v4.5A1.5 1.5 0 0 0 15.5 8H20" fill={detail} opacity="0.55" />
      <rect x="7.5" y="12" width="9" height="1.8" rx="0.9" fill={detail} />
      <rect x="7.5" y="16" width="6.5" height="1.8" rx="0.9" fill={detail} />
    </Cadre>
  );
}

/**
 * Same sheet and fold as PictoDocument, with a tick in place of the text lines.
 */
export function PictoDocumentValide({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <Page />
      <path d="M14 2v4.5A1.5 1.5 0 0 0 15.5 8H20" fill={detail} opacity="0.55" />
      <path d="m8.3 14.6 2.5 2.5 4.9-5" {...traitDeDetail(detail, 2.2)} />
    </Cadre>
  );
}

/**
 * One path holds the toothed outline and the centre circle of radius 3.2; the even-odd rule makes
 * that circle a hole instead of filling it.
 */
export function PictoReglages({ className }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path
        fillRule="evenodd"
        d="M19.32 9.97 21.87 10.39 21.87 13.61 19.32 14.03 18.61 15.75 20.12 17.84 17.84 20.12 15.75 18.61 14.03 19.32 13.61 21.87 10.39 21.87 9.97 19.32 8.25 18.61 6.16 20.12 3.88 17.84 5.39 15.75 4.68 14.03 2.13 13.61 2.13 10.39 4.68 9.97 5.39 8.25 3.88 6.16 6.16 3.88 8.25 5.39 9.97 4.68 10.39 2.13 13.61 2.13 14.03 4.68 15.75 5.39 17.84 3.88 20.12 6.16 18.61 8.25ZM15.2 12a3.2 3.2 0 1 0-6.4 0 3.2 3.2 0 1 0 6.4 0z"
      />
    </Cadre>
  );
}

/**
 * The bars cover 5.5 to 10 and 14 to 18.5, so they are symmetrical about x = 12.
 */
export function PictoPause({ className }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <rect x="5.5" y="4" width="4.5" height="16" rx="1.5" />
      <rect x="14" y="4" width="4.5" height="16" rx="1.5" />
    </Cadre>
  );
}

/**
 * The two heaps of sand are subpaths of one detail path, painted over the glass.
 */
export function PictoSablier({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="M5.5 2h13v2.2h-1.2v3a5.3 5.3 0 0 1-2.9 4.8 5.3 5.3 0 0 1 2.9 4.8v3h1.2V22h-13v-2.2h1.2v-3A5.3 5.3 0 0 1 9.6 12a5.3 5.3 0 0 1-2.9-4.8v-3H5.5z" />
      <path d="M9.2 6.5h5.6a2.8 2.8 0 0 1-2.8 2.6 2.8 2.8 0 0 1-2.8-2.6zM12 15.2l2.9 4.6H9.1z" fill={detail} />
    </Cadre>
  );
}

/**
 * The detail fills the inside of the tray, down to a half-round dip of radius 3 between x = 9 and
 * x = 15.
 */
export function PictoReception({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="M5 3h14a1.5 1.5 0 0 1 1.4 1l1.6 8.4V19a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2v-6.6L3.6 4A1.5 1.5 0 0 1 5 3z" />
      <path d="M5.6 5.2h12.8l1.3 6.6H15a3 3 0 0 1-6 0H4.3z" fill={detail} />
    </Cadre>
  );
}

/**
 * The small disc covers the middle of the larger one, so the detail colour remains as a ring two
 * units wide (4.3 - 2.3).
 */
export function PictoAppareilPhoto({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="M4 7h3l1.6-2.5h6.8L17 7h3a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2z" />
      <circle cx="12" cy="13.2" r="4.3" fill={detail} />
      <circle cx="12" cy="13.2" r="2.3" />
    </Cadre>
  );
}

/**
 * The shackle is a filled band, not a stroke: outer radius 5 less inner radius 2.8 makes it 2.2
 * thick. The keyhole is cut from the body by the even-odd rule and shows the background.
 */
export function PictoCadenas({ className }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="M7 10V7.2a5 5 0 0 1 10 0V10h-2.2V7.2a2.8 2.8 0 0 0-5.6 0V10z" />
      <path
        fillRule="evenodd"
        d="M6.5 10h11a2.5 2.5 0 0 1 2.5 2.5v7a2.5 2.5 0 0 1-2.5 2.5h-11A2.5 2.5 0 0 1 4 19.5v-7A2.5 2.5 0 0 1 6.5 10zM12 13.8a1.6 1.6 0 0 0-1 2.85V18.4h2v-1.75a1.6 1.6 0 0 0-1-2.85z"
      />
    </Cadre>
  );
}

/**
 * The common base of the round pictograms below; it must come first in the frame, or it would
 * cover their signs.
 */
function Disque() {
  return <circle cx="12" cy="12" r="10" />;
}

/**
 * The bars cover 8.6 to 11 and 13 to 15.4, which centres the pair on the disc.
 */
export function PictoPauseRonde({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <Disque />
      <rect x="8.6" y="7.5" width="2.4" height="9" rx="1" fill={detail} />
      <rect x="13" y="7.5" width="2.4" height="9" rx="1" fill={detail} />
    </Cadre>
  );
}

/**
 * The triangle's corners average to (12, 12), as (9.8 + 16.4 + 9.8) / 3 = 12, so its centre of
 * gravity sits on the disc's centre although its tip reaches further right.
 */
export function PictoLectureRonde({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <Disque />
      <path d="M9.8 7.6 16.4 12l-6.6 4.4z" fill={detail} />
    </Cadre>
  );
}

/**
 * Both arms are in one path, each 10 units long and crossing at the centre.
 */
export function PictoPlusRond({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <Disque />
      <path d="M12 7v10M7 12h10" {...traitDeDetail(detail, 2.4)} />
    </Cadre>
  );
}

/**
 * Its bar has the same place, length and stroke as the horizontal arm of PictoPlusRond, so the two
 * signs match side by side.
 */
export function PictoMoinsRond({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <Disque />
      <path d="M7 12h10" {...traitDeDetail(detail, 2.4)} />
    </Cadre>
  );
}

export function PictoValideRond({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <Disque />
      <path d="m7.4 12.4 3.1 3.1 6.1-6.3" {...traitDeDetail(detail, 2.4)} />
    </Cadre>
  );
}

/**
 * The outline of both shields, symmetrical about x = 12; a change here must still leave room for
 * the tick of PictoBouclierValide.
 */
const BOUCLIER = 'M12 2 20 5v6c0 5.1-3.4 9.4-8 11-4.6-1.6-8-5.9-8-11V5z';

export function PictoBouclier({ className }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d={BOUCLIER} />
    </Cadre>
  );
}

/**
 * The tick goes from (8.4, 12) through (11, 14.6) to (15.7, 9.6), inside the outline.
 */
export function PictoBouclierValide({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d={BOUCLIER} />
      <path d="m8.4 12 2.6 2.6 4.7-5" {...traitDeDetail(detail, 2.2)} />
    </Cadre>
  );
}

export function PictoCrayon({ className }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="M16.3 3.4a2.2 2.2 0 0 1 3.1 0l1.2 1.2a2.2 2.2 0 0 1 0 3.1L8.2 20.1 3 21l.9-5.2z" />
    </Cadre>
  );
}

export function PictoPersonne({ className }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <circle cx="12" cy="7.5" r="4.5" />
      <path d="M3.5 21.5a8.5 8.5 0 0 1 17 0z" />
    </Cadre>
  );
}

/**
 * Each tick is lined up with its bar: the first bar is centred on y = 7.6 + 0.9 = 8.5 and the
 * second on 15.1, next to ticks that start at 8.4 and 15.
 */
export function PictoListe({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <rect x="3" y="3" width="18" height="18" rx="4" />
      <path d="m6.5 8.4 1.5 1.5 2.6-3M6.5 15l1.5 1.5 2.6-3" {...traitDeDetail(detail, 1.7)} />
      <rect x="12.5" y="7.6" width="5" height="1.8" rx="0.9" fill={detail} />
      <rect x="12.5" y="14.2" width="5" height="1.8" rx="0.9" fill={detail} />
    </Cadre>
  );
}

export function PictoImmeuble({ className, detail = DETAIL_PAR_DEFAUT }: ProprietesDePictogramme) {
  // Three rows by two columns give six windows. The columns cover 7 to 10.5 and 13.5 to 17, three
  // units from either wall, and the last row ends at y = 15.5, above the door at 17. Each x and y
  // pair is unique, so it can serve as the key.
  const fenetres = [5, 9, 13].flatMap((y) => [7, 13.5].map((x) => ({ x, y })));
  return (
    <Cadre className={className}>
      <rect x="4" y="2" width="16" height="20" rx="1.5" />
      {fenetres.map(({ x, y }) => (
        <rect key={`${x}-${y}`} x={x} y={y} width="3.5" height="2.5" rx="0.5" fill={detail} />
      ))}
      <rect x="10" y="17" width="4" height="5" rx="0.5" fill={detail} />
    </Cadre>
  );
}

export function PictoCasque({ className }: ProprietesDePictogramme) {
  return (
    <Cadre className={className}>
      <path d="M4 13.5V12a8 8 0 0 1 16 0v1.5h-2.2V12a5.8 5.8 0 0 0-11.6 0v1.5z" />
      <rect x="2.5" y="13" width="5" height="7.5" rx="2" />
      <rect x="16.5" y="13" width="5" height="7.5" rx="2" />
      <path d="M18.4 20.2c0 1.2-2 2-4.4 2h-1.5v-1.7H14c1.6 0 2.6-.4 2.6-.8z" />
    </Cadre>
  );
}

/**
 * Adds the emoji to the usual properties; className and detail are passed on to the drawing
 * chosen, except that the house gets no detail.
 */
export interface ProprietesDuPictogrammeDuService extends ProprietesDePictogramme {
  /** The service's emoji. */
  pictogramme: string;
}

/** The pictogram of a service by its emoji; an emoji without a pictogram draws nothing. */
export function PictogrammeDuService({ pictogramme, className, detail }: ProprietesDuPictogrammeDuService) {
  // The same emoji may come with or without its presentation selector.
  switch (pictogramme.replace(/\uFE0F/g, '')) {
    case '🏠':
      return <PictoMaison className={className} />;
    case '📦':
      return <PictoColis className={className} detail={detail} />;
    case '🚗':
      return <PictoVoiture className={className} detail={detail} />;
    // Both emojis fall through to the same flame.
    case '🔥':
    case '🧯':
      return <PictoFlamme className={className} detail={detail} />;
    default:
      // An empty string ends here too, so a caller need not test for a missing pictogram before
      // rendering.
      return null;
  }
}

/** The provider screens' name for the same drawing by emoji. */
export const PictogrammeParEmoji = PictogrammeDuService;
