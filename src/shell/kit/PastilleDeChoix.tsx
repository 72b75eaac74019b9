import './kit.css';
import './pastilleDeChoix.css';

/** The radio dot of choice lists; the row carries the choice for assistive technology. */
export function PastilleDeChoix({ choisi }: { choisi: boolean }) {
  return (
    <span aria-hidden="true" data-choisi={choisi} className="zk-pastille-de-choix">
      {choisi && <span className="zk-pastille-de-choix-point" />}
    </span>
  );
}
