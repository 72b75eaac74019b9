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

/** A pictogram at a size and in a colour; its inner details take the given colour. */
function Picto({ taille, couleur, children }: { taille: number; couleur: string; children: ReactNode }) {
  return <span style={{ display: 'inline-flex', fontSize: taille, color: couleur, lineHeight: 0 }}>{children}</span>;
}

function PictoMarche() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2.4"
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M12 3v8" />
      <path d="M6.3 6.8a8 8 0 1 0 11.4 0" />
    </svg>
  );
}

/** A few streets and a river in grey, standing for the city map under the online button. */
function PlanDeLaVille() {
  return (
    <svg
      viewBox="0 0 400 200"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      focusable="false"
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
    >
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

function TuileDuJour({ libelle, picto }: { libelle: string; picto: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 4,
        padding: '10px 4px',
        borderRadius: 14,
        background: PALETTE.fond,
      }}
    >
      <Picto taille={22} couleur={PALETTE.encreTertiaire}>
        {picto}
      </Picto>
      <span style={{ fontSize: 20, fontWeight: 800 }}>—</span>
      <span style={{ fontSize: 12, color: PALETTE.texteSecondaire }}>{libelle}</span>
    </div>
  );
}

function TuileDeLEspace({ libelle, picto }: { libelle: string; picto: ReactNode }) {
  return (
    <button
      type="button"
      disabled
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 10,
        padding: 14,
        borderRadius: 16,
        border: `1px solid ${PALETTE.ligne}`,
        background: PALETTE.surface,
        color: PALETTE.encre,
        font: 'inherit',
        fontSize: 15,
        fontWeight: 600,
      }}
    >
      <Picto taille={26} couleur={PALETTE.encre}>
        {picto}
      </Picto>
      {libelle}
    </button>
  );
}

/** A still copy of the driver home, shown while the account this app remembers is checked again. */
export function AccueilProvisoirePro() {
  const { t } = useTexte('common');
  return (
    <div
      data-testid="accueil-provisoire"
      aria-busy="true"
      inert
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: PALETTE.surface, color: PALETTE.encre }}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 18,
          width: '100%',
          maxWidth: 480,
          margin: '0 auto',
          padding: 'calc(12px + env(safe-area-inset-top, 0px)) 16px 24px',
          boxSizing: 'border-box',
        }}
      >
        <header style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 44,
              height: 44,
              borderRadius: '50%',
              background: PALETTE.fond,
            }}
          >
            <Picto taille={24} couleur={PALETTE.encreTertiaire}>
              <PictoPersonne />
            </Picto>
          </span>
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
              <MarqueDeLApplication taille="moyenne" />
              <span style={{ fontSize: 16, fontWeight: 800 }}>{t('provisoire.driver')}</span>
            </span>
            <BlocDAttente look={{ width: '60%', height: 10 }} />
          </div>
          <BlocDAttente look={{ width: 52, height: 30 }} />
        </header>

        <section
          style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 14, borderRadius: 18, border: `1px solid ${PALETTE.ligne}` }}
        >
          <h2 style={{ margin: 0, fontSize: 16 }}>{t('provisoire.aujourdhui')}</h2>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
            <TuileDuJour libelle={t('provisoire.courses')} picto={<PictoMoto detail={PALETTE.fond} />} />
            <TuileDuJour libelle={t('provisoire.fcfa')} picto={<PictoPortefeuille detail={PALETTE.fond} />} />
            <TuileDuJour libelle={t('provisoire.enLigne')} picto={<PictoHorloge detail={PALETTE.fond} />} />
          </div>
        </section>

        <hr style={{ margin: 0, border: 'none', borderTop: `1px solid ${PALETTE.ligne}` }} />

        <section
          style={{
            position: 'relative',
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
            gap: 14,
            padding: '56px 16px 18px',
            borderRadius: 18,
          }}
        >
          <PlanDeLaVille />
          <div
            aria-hidden="true"
            style={{
              position: 'absolute',
              inset: 0,
              background: `linear-gradient(to bottom, ${PALETTE.surface}, rgba(255, 255, 255, 0) 70%)`,
            }}
          />
          <BlocDAttente look={{ position: 'relative', width: '55%', height: 12, alignSelf: 'center', background: PALETTE.surface }} />
          <button
            type="button"
            disabled
            style={{
              position: 'relative',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 10,
              minHeight: 56,
              border: 'none',
              borderRadius: 16,
              background: PALETTE.encre,
              color: PALETTE.surface,
              opacity: 0.55,
              font: 'inherit',
              fontSize: 17,
              fontWeight: 700,
            }}
          >
            <PictoMarche />
            {t('provisoire.verification')}
          </button>
        </section>

        <section style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
          <h2 style={{ margin: 0, fontSize: 18 }}>{t('provisoire.espace')}</h2>
          <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, 1fr)', gap: 12 }}>
            <TuileDeLEspace libelle={t('provisoire.historique')} picto={<PictoHistorique />} />
            <TuileDeLEspace libelle={t('provisoire.revenus')} picto={<PictoPortefeuille />} />
            <TuileDeLEspace libelle={t('provisoire.documents')} picto={<PictoDocument />} />
            <TuileDeLEspace libelle={t('provisoire.parametres')} picto={<PictoReglages />} />
          </div>
          <BlocDAttente arrondi="vignette" look={{ width: '100%', height: 56 }} />
        </section>
      </div>
    </div>
  );
}

type ServiceDeVitrine = 'moto' | 'shared' | 'taxi';

const dessin = (svg: string) => `data:image/svg+xml,${encodeURIComponent(svg)}`;

const vehiculeMoto = dessin(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 40"><g fill="none" stroke="#111827" stroke-width="3"><circle cx="14" cy="28" r="8"/><circle cx="50" cy="28" r="8"/></g><path d="M14 28l10-14h12l6 6h8l-6-10" fill="none" stroke="#F26A21" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>',
);
const taxiDeFace = dessin(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 40"><rect x="10" y="14" width="44" height="18" rx="5" fill="#FFC107"/><path d="M16 14l5-8h22l5 8z" fill="#FFC107"/><rect x="20" y="8" width="24" height="6" rx="2" fill="#CFE0F5"/><circle cx="18" cy="23" r="3" fill="#fff"/><circle cx="46" cy="23" r="3" fill="#fff"/><rect x="12" y="32" width="8" height="5" rx="2" fill="#111827"/><rect x="44" y="32" width="8" height="5" rx="2" fill="#111827"/></svg>',
);
const taxiDetoure = dessin(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 40"><path d="M4 26v-6l8-2 8-8h22l10 8 8 2v6z" fill="#FFC107"/><circle cx="16" cy="28" r="6" fill="#111827"/><circle cx="48" cy="28" r="6" fill="#111827"/></svg>',
);

/** The front and side pictures of the services shown on the customer home. */
const IMAGES_DE_FACE: Readonly<Record<ServiceDeVitrine, string | null>> = Object.freeze({
  moto: vehiculeMoto,
  shared: vehiculeMoto,
  taxi: taxiDeFace,
});
const IMAGES_DE_COTE: Readonly<Record<ServiceDeVitrine, string | null>> = Object.freeze({
  moto: vehiculeMoto,
  shared: vehiculeMoto,
  taxi: taxiDetoure,
});

function PictoVelo() {
  return (
    <svg
      width="64"
      height="64"
      viewBox="0 0 24 24"
      fill="none"
      stroke={PALETTE.encreTertiaire}
      strokeWidth="1.6"
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      <circle cx="6" cy="16" r="4" />
      <circle cx="18" cy="16" r="4" />
      <path d="M6 16l4-8h5l3 8M10 8l2 8h-6" />
    </svg>
  );
}

/** A still copy of the customer home. */
export function AccueilProvisoireClient() {
  const { t } = useTexte('common');
  const face = IMAGES_DE_FACE.moto;
  const cote = IMAGES_DE_COTE.moto;
  return (
    <div
      data-testid="accueil-provisoire"
      aria-busy="true"
      inert
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: PALETTE.surface, color: PALETTE.encre }}
    >
      <div
        className="zc-pulse"
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 18,
          width: '100%',
          maxWidth: 480,
          margin: '0 auto',
          padding: 'calc(12px + env(safe-area-inset-top, 0px)) 16px 24px',
          boxSizing: 'border-box',
        }}
      >
        <header style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <MarqueDeLApplication taille="grande" />
          <BlocDAttente look={{ flex: 1, height: 10 }} />
          <svg
            width="26"
            height="26"
            viewBox="0 0 24 24"
            fill="none"
            stroke="currentColor"
            strokeWidth="2.2"
            strokeLinecap="round"
            aria-hidden="true"
            focusable="false"
          >
            <path d="M4 7h16M4 12h16M4 17h16" />
          </svg>
        </header>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            aspectRatio: '16 / 9',
            borderRadius: 18,
            background: PALETTE.fond,
            overflow: 'hidden',
          }}
        >
          {face ? <img src={face} alt="" draggable={false} style={{ width: '60%' }} /> : <PictoVelo />}
        </div>
        <button
          type="button"
          disabled
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 12,
            minHeight: 60,
            padding: '0 12px',
            border: `1px solid ${PALETTE.ligne}`,
            borderRadius: 18,
            background: PALETTE.surface,
            color: PALETTE.encre,
            font: 'inherit',
            fontSize: 17,
            fontWeight: 700,
          }}
        >
          {cote && <img src={cote} alt="" draggable={false} style={{ width: 48 }} />}
          <span style={{ flex: 1, textAlign: 'left' }}>{t('provisoire.ouAllonsNous')}</span>
          <span
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              width: 36,
              height: 36,
              borderRadius: '50%',
              background: PALETTE.marque,
              color: PALETTE.surface,
            }}
          >
            <svg
              width="18"
              height="18"
              viewBox="0 0 24 24"
              fill="none"
              stroke="currentColor"
              strokeWidth="2.4"
              strokeLinecap="round"
              strokeLinejoin="round"
              aria-hidden="true"
              focusable="false"
            >
              <path d="M5 12h14M13 6l6 6-6 6" />
            </svg>
          </span>
        </button>
        {[0, 1, 2].map((rangee) => (
          <div key={rangee} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <BlocDAttente look={{ width: 40, height: 40 }} />
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
              <BlocDAttente look={{ width: '60%', height: 12 }} />
              <BlocDAttente look={{ width: '40%', height: 10 }} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The provisional home of the remembered application. */
export function AccueilProvisoire({ application }: { application: ApplicationDuDemarrage }) {
  return application === 'client' ? <AccueilProvisoireClient /> : <AccueilProvisoirePro />;
}
