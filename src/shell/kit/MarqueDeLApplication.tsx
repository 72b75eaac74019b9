import { PALETTE } from './palette';

export type TailleDeMarque = 'petite' | 'moyenne' | 'grande';

const TAILLES: Readonly<Record<TailleDeMarque, number>> = Object.freeze({ petite: 20, moyenne: 24, grande: 36 });

/** The product word mark, drawn as text: no logo picture ships with this build. */
export function MarqueDeLApplication({ taille = 'moyenne' }: { taille?: TailleDeMarque }) {
  return (
    <span
      role="img"
      aria-label="Zindaro"
      data-testid="marque-zindaro"
      style={{
        display: 'inline-block',
        fontSize: TAILLES[taille],
        fontWeight: 900,
        fontStyle: 'italic',
        letterSpacing: '-0.04em',
        lineHeight: 1,
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <span aria-hidden="true" style={{ color: PALETTE.marque }}>
        Zin
      </span>
      <span aria-hidden="true" style={{ color: PALETTE.bleuMarque }}>
        daro
      </span>
    </span>
  );
}
