import type { ApplicationDuDemarrage } from '../../infrastructure/mobile/demarrage';
import { PALETTE } from '../kit/palette';
import { BlocDAttente } from './BlocDAttente';
import './chargement.css';

const ligne = (largeur: number | string, hauteur = 12) => ({ width: largeur, height: hauteur });
const rond = (taille: number) => ({ width: taille, height: taille });

function SqueletteDeLAccueilPro() {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: 20,
        width: '100%',
        maxWidth: 480,
        margin: '0 auto',
        padding: '20px 16px',
        boxSizing: 'border-box',
      }}
    >
      <div data-testid="squelette-premiere-ligne" style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <BlocDAttente look={rond(44)} />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <BlocDAttente look={ligne('55%', 14)} />
          <BlocDAttente look={ligne('35%')} />
        </div>
        <BlocDAttente look={rond(36)} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 12 }}>
        {[0, 1, 2].map((carte) => (
          <div
            key={carte}
            style={{ display: 'flex', flexDirection: 'column', gap: 8, padding: 12, borderRadius: 16, border: `1px solid ${PALETTE.fond}` }}
          >
            <BlocDAttente arrondi="vignette" look={{ width: 32, height: 32 }} />
            <BlocDAttente look={ligne('70%', 14)} />
            <BlocDAttente look={ligne('50%', 10)} />
          </div>
        ))}
      </div>
      <BlocDAttente arrondi="vignette" look={{ width: '100%', height: 140 }} />
      {[0, 1, 2].map((rangee) => (
        <div key={rangee} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <BlocDAttente look={rond(40)} />
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 8 }}>
            <BlocDAttente look={ligne('65%', 14)} />
            <BlocDAttente look={ligne('40%')} />
          </div>
        </div>
      ))}
    </div>
  );
}

function SqueletteDeLAccueilClient() {
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: PALETTE.fond }}>
      <div style={{ position: 'relative', flex: 1 }}>
        <div
          data-testid="squelette-premiere-ligne"
          style={{ position: 'absolute', top: 16, left: 16, right: 16, display: 'flex', alignItems: 'center', gap: 12 }}
        >
          <BlocDAttente look={{ ...rond(44), background: PALETTE.surface }} />
          <BlocDAttente look={{ flex: 1, height: 44, background: PALETTE.surface }} />
          <BlocDAttente look={{ ...rond(44), background: PALETTE.surface }} />
        </div>
      </div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          padding: '10px 16px 24px',
          background: PALETTE.surface,
          borderRadius: '24px 24px 0 0',
        }}
      >
        <BlocDAttente look={{ width: 40, height: 4, alignSelf: 'center' }} />
        <BlocDAttente look={ligne('50%', 18)} />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(5, 1fr)', gap: 10 }}>
          {[0, 1, 2, 3, 4].map((tuile) => (
            <div key={tuile} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
              <BlocDAttente arrondi="vignette" look={{ width: '100%', aspectRatio: '1' }} />
              <BlocDAttente look={ligne('80%', 10)} />
            </div>
          ))}
        </div>
        <BlocDAttente arrondi="vignette" look={{ width: '100%', height: 52 }} />
      </div>
    </div>
  );
}

/** The home's outline while the account loads, in the Pro or the customer layout; it pulses unless motion is reduced. */
export function SqueletteDeLAccueil({ application }: { application: ApplicationDuDemarrage }) {
  return (
    <div
      data-testid="squelette-de-l-accueil"
      aria-busy="true"
      className="zc-pulse"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', background: PALETTE.surface }}
    >
      {application === 'client' ? <SqueletteDeLAccueilClient /> : <SqueletteDeLAccueilPro />}
    </div>
  );
}
