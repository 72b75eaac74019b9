import { PALETTE } from './palette';

/** The radio dot of choice lists; the row carries the choice for assistive technology. */
export function PastilleDeChoix({ choisi }: { choisi: boolean }) {
  return (
    <span
      aria-hidden="true"
      data-choisi={choisi}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: 24,
        height: 24,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${choisi ? PALETTE.succes : PALETTE.ligne}`,
      }}
    >
      {choisi && <span style={{ width: 12, height: 12, borderRadius: '50%', background: PALETTE.succes }} />}
    </span>
  );
}
