import { PALETTE } from '../kit/palette';

export interface ActiviteDuPrestataireProps {
  nom: string;
  detail: string;
  testId: string;
  surChoisir: () => void;
}

/** One tile of the activity choice. */
export function ActiviteDuPrestataire({ nom, detail, testId, surChoisir }: ActiviteDuPrestataireProps) {
  return (
    <button
      type="button"
      data-testid={testId}
      onClick={surChoisir}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        width: '100%',
        padding: '16px 18px',
        border: `1px solid ${PALETTE.ligne}`,
        borderRadius: 16,
        background: PALETTE.surface,
        color: PALETTE.encre,
        textAlign: 'left',
        font: 'inherit',
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 1, minWidth: 0 }}>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 17 }}>{nom}</span>
        <span style={{ display: 'block', marginTop: 4, fontSize: 14, color: PALETTE.texteSecondaire }}>{detail}</span>
      </span>
      <svg
        width={20}
        height={20}
        viewBox="0 0 24 24"
        fill="none"
        stroke={PALETTE.encreTertiaire}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        aria-hidden
        focusable={false}
      >
        <path d="m9 6 6 6-6 6" />
      </svg>
    </button>
  );
}
