/*
 * Draws the days it receives, each with a heading and its lines, or a single sentence when there
 * are none. Grouping, sorting and formatting are already done: labels and amounts arrive as
 * display text, and the order is kept as it is.
 */
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { useTexte } from '../../texts/useTexte';
import type { JourDuReleve } from '../vues/ecrituresParJour';
import './solde.css';

/** The ledger, day by day as the server ordered it. */
export function HistoriqueDuSolde({ jours }: { jours: readonly JourDuReleve[] }) {
  const { t } = useTexte('driver');
  // Positions serve as keys, which holds as long as the rows are pure output; a row with state of
  // its own would need a stable key, as a new entry shifts the positions. The credit flag affects
  // only the styling and the data attribute, not the amount's text.
  return (
    <section data-testid="historique-du-solde" className="zs-historique">
      <h2 className="zs-historique-titre">{t('solde.ecrans.historique')}</h2>
      {jours.length === 0 && <p className="zs-consigne">{t('solde.ecrans.aucuneOperation')}</p>}
      {jours.map((jour, position) => (
        <div key={position}>
          <h3 className="zs-historique-jour">{jour.titre}</h3>
          <ul className="zs-historique-lignes">
            {jour.lignes.map((ligne, rang) => (
              <li key={rang} className="zs-historique-ligne">
                <span className="zs-historique-libelles">
                  <span className="zs-historique-libelle">{ligne.libelle}</span>
                  <span className="zs-historique-detail">{ligne.detail}</span>
                </span>
                <span data-credit={ligne.credit} className={`zs-historique-montant${ligne.credit ? ' zs-historique-montant--credit' : ''}`}>
                  <MontantsInsecables texte={ligne.montant} />
                </span>
              </li>
            ))}
          </ul>
        </div>
      ))}
    </section>
  );
}
