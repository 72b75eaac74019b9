/*
 * Shows the vehicle draft as a list of rows, each opening the chooser for its field. The step
 * holds no draft of its own: it reads the one it is given and reports taps to its parent, which is
 * expected to pass back an updated draft. The rows, their states and the completeness test come
 * from the view functions, so this code only lays them out.
 */
import { useId } from 'react';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { PictoAppareilPhoto } from '../../../shell/kit/PictogrammesDeLApplication';
import { useTexte } from '../../../texts/useTexte';
import {
  champsDuVehicule,
  typeAutreQueLeService,
  vehiculeComplet,
  type CleDeChamp,
  type FormulaireDuVehicule,
  type TypeDeVehicule,
} from '../../vues/recrutement/vehiculeDuParcours';
import './recrutement.css';
import { EtapeDuParcoursAvecErreur } from './EtapeDuParcoursAvecErreur';

export interface EtapeDetailsDuVehiculeProps {
  brouillon: FormulaireDuVehicule;
  /** The wizard's service: the type row says at once when the type is another. */
  service: TypeDeVehicule | null;
  /**
   * Printed as received, without a dictionary lookup, so the caller passes the final wording.
   */
  titre: string;
  surOuvrirLeChamp: (cle: CleDeChamp) => void;
  surSoumettre: () => void;
  surRetour: () => void;
}

/** The vehicle in six rows, filled one after the other through their choosers. */
export function EtapeDetailsDuVehicule({
  brouillon,
  service,
  titre,
  surOuvrirLeChamp,
  surSoumettre,
  surRetour,
}: EtapeDetailsDuVehiculeProps) {
  const { t } = useTexte('driver');
  const { t: tCommun } = useTexte('common');
  const idDeLAvertissement = useId();
  // One result drives both the warning and the description link on the type row, so that row never
  // points to a paragraph that isn't drawn. The warning does not itself block the submit button,
  // which depends on vehiculeComplet, and that test is given the draft without the service.
  const autreType = typeAutreQueLeService(brouillon.type, service);
  // A row's value has three forms: undefined shows the chevron of a field still to fill, a texte
  // is printed as typed or chosen, and a cle is translated. The espace of a cle tells which of the
  // two dictionaries holds it, so a key looked up in the other one would not find its text.
  return (
    <EtapeDuParcoursAvecErreur
      testId="ecran-details-du-vehicule"
      surRetour={surRetour}
      actions={
        <GrandBouton variante="marque" testId="vehicule-soumettre" disabled={!vehiculeComplet(brouillon)} onClick={surSoumettre}>
          {t('recrutement.vehicule.soumettre')}
        </GrandBouton>
      }
    >
      <h1 className="rc-titre">{titre}</h1>
      <p className="rc-texte">{t('recrutement.vehicule.texte')}</p>
      {/* Just above the type row, the first: the driver reads it before choosing anything else. */}
      {autreType && (
        <p id={idDeLAvertissement} className="rc-avertissement" role="alert" data-testid="champ-type-avertissement">
          {t('recrutement.vehicule.typeAutreQueLeService', { service: t(`service.${service}`) })}
        </p>
      )}
      <div className="rc-pile">
        {champsDuVehicule(brouillon).map((champ) => (
          <button
            type="button"
            key={champ.cle}
            className={`rc-ligne rc-ligne--${champ.etat}`}
            data-testid={`champ-${champ.cle}`}
            data-etat={champ.etat}
            {...(champ.cle === 'type' && autreType ? { 'aria-describedby': idDeLAvertissement } : {})}
            onClick={() => surOuvrirLeChamp(champ.cle)}
          >
            <span className={`rc-point rc-point--${champ.etat}`} aria-hidden="true" />
            <span className="rc-ligne-textes">
              <span className="rc-ligne-nom">{t(champ.libelle)}</span>
            </span>
            <span className="rc-ligne-valeur">
              {champ.valeur === undefined
                ? '›'
                : 'texte' in champ.valeur
                  ? champ.valeur.texte
                  : champ.valeur.espace === 'common'
                    ? tCommun(champ.valeur.cle)
                    : t(champ.valeur.cle)}
            </span>
          </button>
        ))}
      </div>
      <div className="rc-note">
        <PictoAppareilPhoto detail="#FFFFFF" />
        <span>
          <span className="rc-gras">{t('recrutement.vehicule.photoPreuve')}</span> {t('recrutement.vehicule.photoSansElle')}
        </span>
      </div>
    </EtapeDuParcoursAvecErreur>
  );
}
