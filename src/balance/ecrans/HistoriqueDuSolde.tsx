import { PALETTE } from '../../shell/kit/palette';
import { MontantsInsecables } from '../../shell/kit/MontantsInsecables';
import { useTexte } from '../../texts/useTexte';
import type { JourDuReleve } from '../vues/ecrituresParJour';

/** The ledger, day by day as the server ordered it. */
export function HistoriqueDuSolde({ jours }: { jours: readonly JourDuReleve[] }) {
  const { t } = useTexte('driver');
  return (
    <section data-testid="historique-du-solde" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h2 style={{ margin: 0, fontSize: 17 }}>{t('solde.ecrans.historique')}</h2>
      {jours.length === 0 && <p style={{ margin: 0, color: PALETTE.texteSecondaire }}>{t('solde.ecrans.aucuneOperation')}</p>}
      {jours.map((jour, position) => (
        <div key={position}>
          <h3 style={{ margin: '0 0 6px', fontSize: 14, color: PALETTE.texteSecondaire }}>{jour.titre}</h3>
          <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
            {jour.lignes.map((ligne, rang) => (
              <li key={rang} style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
                <span style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
                  <span style={{ fontWeight: 600 }}>{ligne.libelle}</span>
                  <span style={{ fontSize: 13, color: PALETTE.texteSecondaire }}>{ligne.detail}</span>
                </span>
                <span
                  data-credit={ligne.credit}
                  style={{
                    marginLeft: 'auto',
                    fontWeight: 700,
                    whiteSpace: 'nowrap',
                    color: ligne.credit ? PALETTE.succes : PALETTE.encre,
                  }}
                >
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
