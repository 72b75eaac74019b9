/*
 * Draws motionless copies of the driver and customer homes, to be shown while the real one can't
 * open yet. The remembered application picks the copy; no account data comes in, so figures are
 * dashes and unknown content is a grey block. Labels come from the shared texts, and pictures are
 * inline drawings. Each copy is inert as a whole, so nothing in it can be focused or clicked.
 */
import type { ReactNode } from 'react';
import type { ApplicationDuDemarrage } from '../../infrastructure/mobile/demarrage';
import { useTexte } from '../../texts/useTexte';
import { MarqueDeLApplication } from '../kit/MarqueDeLApplication';
import { PALETTE } from '../kit/palette';
import {
  PictoDocument,
  PictoHistorique,
  PictoHorloge,
  PictoMoto,
  PictoPersonne,
  PictoPortefeuille,
  PictoReglages,
} from '../kit/PictogrammesDeLApplication';
import { BlocDAttente } from './BlocDAttente';
import './chargement.css';
import { PictoATrait } from '../kit/PictoATrait';

/**
 * Each value becomes the ending of a class name, `zch-picto--jour` for instance, so renaming one
 * here means renaming it in the stylesheet too.
 */
type TailleDePicto = 'jour' | 'profil' | 'espace';

/** A pictogram at the size and in the colour of its place. */
function Picto({ place, children }: { place: TailleDePicto; children: ReactNode }) {
  return <span className={`zch-picto zch-picto--${place}`}>{children}</span>;
}

/**
 * A power sign. The arc runs from x 6.3 to 17.7 (6.3 + 11.4) the long way round, through the
 * bottom, which leaves the gap at the top where the vertical stroke stands.
 */
function PictoMarche() {
  return (
    <PictoATrait taille={22} trait={2.4} coinsRonds={false}>
      <path d="M12 3v8" />
      <path d="M6.3 6.8a8 8 0 1 0 11.4 0" />
    </PictoATrait>
  );
}

/** A few streets and a river in grey, standing for the city map under the online button. */
function PlanDeLaVille() {
  // `slice` makes the map cover its box and crops the excess instead of leaving bands. The river
  // starts at x -10 and ends at 410, outside the 400-wide frame, so its cut ends never show.
  return (
    <svg viewBox="0 0 400 200" preserveAspectRatio="xMidYMid slice" aria-hidden="true" focusable="false" className="zch-plan">
      <rect width="400" height="200" fill="#EEF1F5" />
      <path d="M-10 150 C 80 120, 140 170, 230 130 S 360 90, 410 110" fill="none" stroke="#CFE0F5" strokeWidth="14" />
      <g fill="none" stroke="#FFFFFF" strokeWidth="7" strokeLinecap="round">
        <path d="M0 60 L400 90" />
        <path d="M60 0 L110 200" />
        <path d="M220 0 L190 200" />
        <path d="M300 0 C 320 70, 280 130, 340 200" />
        <path d="M0 180 L400 165" />
      </g>
      <g fill="none" stroke="#FFFFFF" strokeWidth="3">
        <path d="M0 120 L180 100" />
        <path d="M150 0 L160 200" />
        <path d="M250 60 L400 40" />
      </g>
    </svg>
  );
}

/**
 * The value is a fixed dash rather than a 0, which would read as a real result for the day.
 */
function TuileDuJour({ libelle, picto }: { libelle: string; picto: ReactNode }) {
  return (
    <div className="zch-tuile-du-jour">
      <Picto place="jour">{picto}</Picto>
      <span className="zch-tuile-du-jour-valeur">—</span>
      <span className="zch-tuile-du-jour-libelle">{libelle}</span>
    </div>
  );
}

/**
 * The button is disabled in its own right, so it stays out of the tab order and ignores clicks
 * even without an inert parent.
 */
function TuileDeLEspace({ libelle, picto }: { libelle: string; picto: ReactNode }) {
  return (
    <button type="button" disabled className="zch-tuile-de-l-espace">
      <Picto place="espace">{picto}</Picto>
      {libelle}
    </button>
  );
}

/** A still copy of the driver home, shown while the account this app remembers is checked again. */
export function AccueilProvisoirePro() {
  // Only the labels go through `t`; the name line, the badge and the lower card depend on the
  // account and stay grey blocks. The online button is disabled and carries the checking message
  // in place of its usual action, so it can't be taken for a working control.
  const { t } = useTexte('common');
  return (
    <div data-testid="accueil-provisoire" aria-busy="true" inert className="zch-plein-ecran zch-provisoire">
      <div className="zch-colonne zch-colonne--provisoire">
        <header className="zch-rangee">
          <span className="zch-avatar">
            <Picto place="profil">
              <PictoPersonne />
            </Picto>
          </span>
          <div className="zch-pile zch-pile--serree">
            <span className="zch-nom-de-l-app">
              <MarqueDeLApplication taille="moyenne" />
              <span className="zch-nom-de-l-app-metier">{t('provisoire.driver')}</span>
            </span>
            <BlocDAttente largeur="60%" hauteur={10} />
          </div>
          <BlocDAttente largeur={52} hauteur={30} />
        </header>

        <section className="zch-encadre">
          <h2 className="zch-titre zch-titre--petit">{t('provisoire.aujourdhui')}</h2>
          <div className="zch-grille zch-grille--jour">
            <TuileDuJour libelle={t('provisoire.courses')} picto={<PictoMoto detail={PALETTE.fond} />} />
            <TuileDuJour libelle={t('provisoire.fcfa')} picto={<PictoPortefeuille detail={PALETTE.fond} />} />
            <TuileDuJour libelle={t('provisoire.enLigne')} picto={<PictoHorloge detail={PALETTE.fond} />} />
          </div>
        </section>

        <hr className="zch-separateur" />

        <section className="zch-en-ligne">
          <PlanDeLaVille />
          <div aria-hidden="true" className="zch-voile" />
          <BlocDAttente largeur="55%" hauteur={12} className="zc-bloc--devant zc-bloc--centre zc-bloc--sur-blanc" />
          <button type="button" disabled className="zch-bouton-en-ligne">
            <PictoMarche />
            {t('provisoire.verification')}
          </button>
        </section>

        <section className="zch-section">
          <h2 className="zch-titre">{t('provisoire.espace')}</h2>
          <div className="zch-grille zch-grille--deux">
            <TuileDeLEspace libelle={t('provisoire.historique')} picto={<PictoHistorique />} />
            <TuileDeLEspace libelle={t('provisoire.revenus')} picto={<PictoPortefeuille />} />
            <TuileDeLEspace libelle={t('provisoire.documents')} picto={<PictoDocument />} />
            <TuileDeLEspace libelle={t('provisoire.parametres')} picto={<PictoReglages />} />
          </div>
          <BlocDAttente arrondi="vignette" largeur="100%" hauteur={56} />
        </section>
      </div>
    </div>
  );
}

/**
 * Both picture tables are keyed by this type, so a service added here doesn't compile until each
 * table has an entry for it, even if that entry is null.
 */
type ServiceDeVitrine = 'moto' | 'shared' | 'taxi';

/**
 * Turns an SVG text into an image address that needs no request. The encoding is required: a raw
 * `#`, as in `#F26A21`, would start the URL fragment and cut the drawing short, whereas `%23`
 * stays part of the data.
 */
const dessin = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

/**
 * The `xmlns` attribute must stay: an SVG loaded as an image is parsed as standalone XML and isn't
 * drawn without it.
 */
const vehiculeMoto = dessin(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 40"><g fill="none" stroke="#111827" stroke-width="3"><circle cx="14" cy="28" r="8"/><circle cx="50" cy="28" r="8"/></g><path d="M14 28l10-14h12l6 6h8l-6-10" fill="none" stroke="#F26A21" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
);
/**
 * Uses the same 64 by 40 frame as the motorbike, so exchanging the pictures keeps the proportions
 * of the image.
 */
const taxiDeFace = dessin(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 40"><rect x="10" y="14" width="44" height="18" rx="5" fill="#FFC107"/><path d="M16 14l5-8h22l5 8z" fill="#FFC107"/><rect x="20" y="8" width="24" height="6" rx="2" fill="#CFE0F5"/><circle cx="18" cy="23" r="3" fill="#fff"/><circle cx="46" cy="23" r="3" fill="#fff"/><rect x="12" y="32" width="8" height="5" rx="2" fill="#111827"/><rect x="44" y="32" width="8" height="5" rx="2" fill="#111827"/></svg>',
);
/**
 * The side view: two wheels at x 16 and 48 under the body, where the front view has headlights.
 */
const taxiDetoure = dessin(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 40"><path d="M4 26v-6l8-2 8-8h22l10 8 8 2v6z" fill="#FFC107"/><circle cx="16" cy="28" r="6" fill="#111827"/><circle cx="48" cy="28" r="6" fill="#111827"/></svg>',
);

/** The front and side pictures of the services shown on the customer home. */
const IMAGES_DE_FACE: Readonly<Record<ServiceDeVitrine, string | null>> = Object.freeze({
  moto: vehiculeMoto,
  shared: vehiculeMoto,
  taxi: taxiDeFace,
});
/**
 * Null is a legal entry in both tables and is handled where the picture is drawn: without a front
 * picture the bicycle sign takes its place, without a side picture the button has only its text
 * and arrow.
 */
const IMAGES_DE_COTE: Readonly<Record<ServiceDeVitrine, string | null>> = Object.freeze({
  moto: vehiculeMoto,
  shared: vehiculeMoto,
  taxi: taxiDetoure,
});

/**
 * Drawn only when there is no front picture. The frame joins the wheel centres: from (6,16) up to
 * (10,8), along to (15,8), then down to (18,16).
 */
function PictoVelo() {
  return (
    <PictoATrait taille={64} trait={1.6} couleur={PALETTE.encreTertiaire}>
      <circle cx="6" cy="16" r="4" />
      <circle cx="18" cy="16" r="4" />
      <path d="M6 16l4-8h5l3 8M10 8l2 8h-6" />
    </PictoATrait>
  );
}

/** A still copy of the customer home. */
export function AccueilProvisoireClient() {
  const { t } = useTexte('common');
  // The tables are typed as `string | null`, so the compiler keeps both outcomes open here, and
  // the markup below has to handle null for each picture.
  const face = IMAGES_DE_FACE.moto;
  const cote = IMAGES_DE_COTE.moto;
  // Carries the same test id as the driver copy, so a test finds the provisional home without
  // knowing the application; the two are told apart by their texts. The three rows at the bottom
  // are identical placeholders, not a count of real entries.
  return (
    <div data-testid="accueil-provisoire" aria-busy="true" inert className="zch-plein-ecran zch-provisoire">
      <div className="zc-pulse zch-colonne zch-colonne--provisoire">
        <header className="zch-rangee">
          <MarqueDeLApplication taille="grande" />
          <BlocDAttente hauteur={10} className="zc-bloc--etire" />
          <PictoATrait taille={26} trait={2.2} coinsRonds={false}>
            <path d="M4 7h16M4 12h16M4 17h16" />
          </PictoATrait>
        </header>
        <div className="zch-vitrine">
          {face ? <img src={face} alt="" draggable={false} className="zch-vitrine-image" /> : <PictoVelo />}
        </div>
        <button type="button" disabled className="zch-ou-allons-nous">
          {cote && <img src={cote} alt="" draggable={false} className="zch-ou-allons-nous-image" />}
          <span className="zch-ou-allons-nous-texte">{t('provisoire.ouAllonsNous')}</span>
          <span className="zk-pastille zch-ou-allons-nous-fleche">
            <PictoATrait taille={18} trait={2.4}>
              <path d="M5 12h14M13 6l6 6-6 6" />
            </PictoATrait>
          </span>
        </button>
        {[0, 1, 2].map((rangee) => (
          <div key={rangee} className="zch-rangee">
            <BlocDAttente largeur={40} hauteur={40} />
            <div className="zch-pile">
              <BlocDAttente largeur="60%" hauteur={12} />
              <BlocDAttente largeur="40%" hauteur={10} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The provisional home of the remembered application. */
export function AccueilProvisoire({ application }: { application: ApplicationDuDemarrage }) {
  // Only `'client'` leads to the customer copy; every other value gets the driver one. A new
  // application would therefore show the driver home until it has a branch of its own.
  return application === 'client' ? <AccueilProvisoireClient /> : <AccueilProvisoirePro />;
}
