import './kit.css';

export type TailleDeMarque = 'petite' | 'moyenne' | 'grande';

/** The product word mark, drawn as text: no logo picture ships with this build. */
export function MarqueDeLApplication({ taille = 'moyenne' }: { taille?: TailleDeMarque }) {
  return (
    <span role="img" aria-label="Zindaro" data-testid="marque-zindaro" className={`zk-marque zk-marque--${taille}`}>
      <span aria-hidden="true" className="zk-marque-zin">
        Zin
      </span>
      <span aria-hidden="true" className="zk-marque-daro">
        daro
      </span>
    </span>
  );
}
