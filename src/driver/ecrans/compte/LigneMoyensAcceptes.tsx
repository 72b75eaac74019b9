/*
 * Shows the accepted payment means on one settings row and lets the driver change them in a sheet
 * opened from it. The list itself belongs to the moyensAcceptes object received from the parent;
 * here live only the open state, the saving flag and the message. A tick goes through choisir,
 * which asks apresUnChoix for the next list and hands it to declarer. The boxes are drawn from the
 * list received, so they move when the parent's list moves and not on the click itself.
 */
import { useState } from 'react';
import { PictoPortefeuille } from '../../../shell/kit/PictogrammesDeLApplication';
import { MOYENS_DE_PAIEMENT, type MoyenDePaiement } from '../../../domain/driver/normaliserLesMoyens';
import { FenetreDuBas } from '../../../shell/kit/FenetreDuBas';
import { PastilleDeChoix } from '../../../shell/kit/PastilleDeChoix';
import { useTexte } from '../../../texts/useTexte';
import type { MoyensAcceptes } from '../../sources/useMoyensAcceptes';
import { apresUnChoix, libelleDuMoyenDePaiement } from '../../vues/compteVue';

/** The small picture of each mean: a banknote, and the two mobile-money marks drawn in their colours. */
function LogoDuMoyen({ moyen }: { moyen: MoyenDePaiement }) {
  // Cash returns early, so the drawing below has just the two mobile-money means left to tell
  // apart.
  if (moyen === 'ESPECES') {
    return (
      <svg className="zc-logo" viewBox="0 0 32 32" aria-hidden="true">
        <rect x="3" y="9" width="26" height="14" rx="2" fill="#12a150" />
        <circle cx="16" cy="16" r="4" fill="#e7f6ec" />
      </svg>
    );
  }
  // ORANGE_MONEY is tested by name and anything else is drawn as MTN: a mean added to
  // MOYENS_DE_PAIEMENT would wear the MTN mark until it gets its own case.
  return (
    <svg className="zc-logo" viewBox="0 0 32 32" aria-hidden="true">
      <rect x="2" y="2" width="28" height="28" rx="6" fill={moyen === 'ORANGE_MONEY' ? '#ff7900' : '#ffcc00'} />
      <text x="16" y="20" textAnchor="middle" fontSize="10" fontWeight="700" fill={moyen === 'ORANGE_MONEY' ? '#fff' : '#003f7d'}>
        {moyen === 'ORANGE_MONEY' ? 'OM' : 'MTN'}
      </text>
    </svg>
  );
}

/** The row of accepted payment means, and its sheet where the driver ticks them. */
export function LigneMoyensAcceptes({ moyensAcceptes }: { moyensAcceptes: MoyensAcceptes }) {
  const { t } = useTexte('driver');
  const { t: tCommun } = useTexte('common');
  const { moyens, lectureEnEchec, relire, declarer } = moyensAcceptes;
  const [ouverte, setOuverte] = useState(false);
  // True while a declaration is under way. It disables the boxes, so a second choice can't start
  // from a list about to change, and it blocks the closing of the sheet.
  const [enregistrement, setEnregistrement] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // A failed reading is tested first and so wins over a list that might still be held. A missing
  // list means the reading is not over; an empty one counts as read and gives an empty line.
  const actuels = lectureEnEchec
    ? t('moyens.lectureImpossible')
    : moyens
      ? moyens.map((moyen) => libelleDuMoyenDePaiement(tCommun, moyen)).join(', ')
      : t('moyens.chargement');

  const choisir = (moyen: MoyenDePaiement) => {
    // The boxes are disabled without a list too; this test also narrows the type, as apresUnChoix
    // needs a real list to start from.
    if (!moyens) return;
    const apres = apresUnChoix(moyens, moyen);
    // A refusal stops before declarer: nothing is sent, the box keeps its state since the list has
    // not changed, and the message says that at least one mean must stay.
    if ('refus' in apres) {
      setMessage(t('moyens.auMoinsUn'));
      return;
    }
    setEnregistrement(true);
    setMessage(null);
    // The catch comes before the finally, so the flag falls after a success as after a failure.
    // Were it left up, the boxes would stay disabled and the sheet could not be closed. The cause
    // of the failure is dropped for one general message.
    declarer(apres.liste)
      .catch(() => setMessage(t('moyens.echec')))
      .finally(() => setEnregistrement(false));
  };

  return (
    <>
      <button
        type="button"
        className="zc-ligne"
        data-testid="moyens-acceptes"
        aria-expanded={ouverte}
        onClick={() => {
          // The message lives in the row and outlasts the sheet, which is unmounted on closing.
          // Clearing it here keeps an old refusal from greeting the driver at the next opening.
          setMessage(null);
          setOuverte((avant) => !avant);
        }}
      >
        <PictoPortefeuille className="zc-picto" />
        <span className="zc-ligne-texte">
          <span>{t('moyens.titre')}</span>
          <span className="zc-secondaire" data-testid="moyens-acceptes-actuels">
            {actuels}
          </span>
        </span>
        <span aria-hidden="true">›</span>
      </button>
      {ouverte && (
        <FenetreDuBas
          testId="fenetre-moyens-acceptes"
          titre={t('moyens.titre')}
          sousTitre={t('moyens.sousTitre')}
          surFermer={() => setOuverte(false)}
          fermetureBloquee={enregistrement}
        >
          <div className="zc-moyens">
            {MOYENS_DE_PAIEMENT.map((moyen) => {
              // Until the list is read no box is ticked, and the boxes are disabled, so the blank
              // state can't be taken for a choice.
              const accepte = moyens?.includes(moyen) ?? false;
              return (
                <label key={moyen} className="zc-moyen">
                  <input
                    type="checkbox"
                    className="zk-masque"
                    data-testid={`moyen-accepte-${moyen}`}
                    checked={accepte}
                    disabled={enregistrement || !moyens}
                    onChange={() => choisir(moyen)}
                  />
                  <LogoDuMoyen moyen={moyen} />
                  <span className="zc-ligne-texte">{libelleDuMoyenDePaiement(tCommun, moyen)}</span>
                  <PastilleDeChoix choisi={accepte} />
                </label>
              );
            })}
            {message && (
              <p className="zc-message" role="alert" data-testid="moyens-acceptes-message">
                {message}
              </p>
            )}
            {lectureEnEchec && (
              <>
                <p className="zc-message" role="alert" data-testid="moyens-acceptes-lecture">
                  {t('moyens.illisibles')}
                </p>
                <button type="button" className="zc-bouton-secondaire" data-testid="moyens-acceptes-relire" onClick={relire}>
                  {t('moyens.reessayer')}
                </button>
              </>
            )}
          </div>
        </FenetreDuBas>
      )}
    </>
  );
}
