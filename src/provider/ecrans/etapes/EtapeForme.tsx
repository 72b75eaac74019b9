/*
 * Draws the screen where a provider picks the form of the file, with one tile for each entry of
 * `FORMES`. It keeps no state: the current value comes in as `forme`, a tap goes out through
 * `surChoisir`, and a tile shows as chosen only once the parent passes the new value back. The
 * continue button stays disabled while `forme` is null.
 */
import type { ReactNode } from 'react';
import { EtapeDeParcours } from '../../../shell/kit/EtapeDeParcours';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { TuileDeChoix } from '../../../shell/kit/TuileDeChoix';
import { useTexte } from '../../../texts/useTexte';
import type { FormeDuDossier } from '../../sources/piecesParForme';
import { servicesReservesAuxEntreprises } from '../../vues/servicesProposables';
import { FORMES } from '../../vues/inscription';
import { BanniereDErreur } from '../PagesDeLExamen';
import '../espacePrestataire.css';

export interface EtapeFormeProps {
  /**
   * Null until a form is picked. `occupe` does not enter into the disabling; it is handed to the
   * button on its own.
   */
  forme: FormeDuDossier | null;
  surChoisir: (forme: FormeDuDossier) => void;
  surContinuer: () => void;
  surRetour: () => void;
  occupe: boolean;
  erreur: string | null;
  sortie?: ReactNode;
}

/** The choice between a file for oneself and one for a company. */
export function EtapeForme({ forme, surChoisir, surContinuer, surRetour, occupe, erreur, sortie }: EtapeFormeProps) {
  const { t } = useTexte('services');
  // Undefined while nothing is chosen, which hides the note made from `cleDuNomAffiche` further
  // down.
  const choisie = FORMES.find((f) => f.valeur === forme);
  // Does not depend on `forme`, so the note reads the same before and after a tap. Two services
  // give "icon name · icon name".
  const reserves = servicesReservesAuxEntreprises(true)
    .map((s) => `${s.icone} ${t(s.cle)}`)
    .join(' · ');
  return (
    <EtapeDeParcours
      testId="prestataire-forme"
      surRetour={surRetour}
      actions={
        <>
          <GrandBouton onClick={surContinuer} disabled={!forme} occupe={occupe} testId="prestataire-continuer">
            {t('espacePrestataire.continuer')}
          </GrandBouton>
          {sortie}
        </>
      }
    >
      <div className="es-contenu">
        <BanniereDErreur erreur={erreur} />
        <h1 className="es-titre">{t('espacePrestataire.devenirPrestataire')}</h1>
        <p className="es-texte">{t('espacePrestataire.deuxMinutesSuffisentNousNe')}</p>
        <div className="es-tuiles">
          {FORMES.map((f) => (
            <TuileDeChoix
              key={f.valeur}
              icone={f.icone}
              nom={t(f.cle)}
              detail={t(f.cleDuDetail)}
              choisie={f.valeur === forme}
              surChoisir={() => surChoisir(f.valeur)}
              testId={`prestataire-forme-${f.valeur}`}
            />
          ))}
        </div>
        <p className="es-note" data-testid="prestataire-forme-reserves">
          {t('espacePrestataire.reservesAuxEntreprises', { services: reserves })}
        </p>
        {choisie && <p className="es-note">{t(choisie.cleDuNomAffiche)}</p>}
        <p className="es-note">{t('espacePrestataire.nousNeDemandonsNiLe')}</p>
      </div>
    </EtapeDeParcours>
  );
}
