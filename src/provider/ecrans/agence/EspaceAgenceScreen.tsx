/*
 * Lists the agency's vehicles and lets the provider withdraw one, put it back online, or go to the
 * publishing form. A repeated read gathers the listings, the rental references and the provider's
 * status, and vehiculesDeLAgence turns them into ready-to-show cards. The cards hold no state:
 * they call back to the screen, which runs the action, keeps its progress and its error, then asks
 * for a new read. What a card shows after an action therefore comes from the backend, not from a
 * local guess.
 */
import { useMemo, useState } from 'react';
import { MontantsInsecables } from '../../../shell/kit/MontantsInsecables';
import { useNavigate } from 'react-router';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { PageEspacePro } from '../../../shell/kit/PageEspacePro';
import {
  PictoAppareilPhoto,
  PictoBouclier,
  PictoCalendrier,
  PictoCrayon,
  PictoLectureRonde,
  PictoPauseRonde,
  PictoPlusRond,
  PictoVoiture,
} from '../../../shell/kit/PictogrammesDeLApplication';
import { PALETTE } from '../../../shell/kit/palette';
import { lectureDuStatutPrestataire } from '../../../shell/roles/lectureDuStatutPrestataire';
import { chemins, cheminDeModificationALAgence } from '../../../shell/routeur/chemins';
import { useServicesDuPrestataire } from '../../../shell/services/ContexteDesServices';
import { useTexte } from '../../../texts/useTexte';
import { BoutonDeCarte } from '../kit/BoutonDeCarte';
import { Pastille } from '../kit/Pastille';
import { ServiceExchangeRefusedError } from '../../sources/appelDeLEchange';
import { useEchange } from '../../sources/useEchange';
import { useLectureReguliere } from '../../sources/useLectureReguliere';
import { texteDeRefusDeLAgence, vehiculesDeLAgence, type VehiculeDeLAgence } from '../../vues/espaceAgence';
import '../kit/carteDAnnonce.css';
import './agence.css';

/**
 * Ten seconds between two reads. Actions ask for a read of their own, so their effect does not
 * wait for the next turn.
 */
const PERIODE_DE_L_AGENCE_MS = 10_000;

/**
 * Splits a price already put into words, to set the amount larger than its unit. For "5 000 FCFA /
 * jour" the cut is at 10: the first part is "5 000 FCFA" and the second, taken from 11, is "/
 * jour", the space being put back between the two spans.
 */
function PrixDeLOption({ prix }: { prix: string }) {
  const coupure = prix.indexOf(' / ');
  // Without a separator the whole text is the amount, and no empty unit is drawn.
  if (coupure < 0)
    return (
      <span className="ag-option-montant">
        <MontantsInsecables texte={prix} />
      </span>
    );
  return (
    <span>
      <span className="ag-option-montant">
        <MontantsInsecables texte={prix.slice(0, coupure)} />
      </span>{' '}
      <span className="ag-option-unite">{prix.slice(coupure + 1)}</span>
    </span>
  );
}

interface CarteProps {
  readonly vehicule: VehiculeDeLAgence;
  /**
   * True only for the card whose own action is running; the other cards stay usable.
   */
  readonly occupee: boolean;
  readonly modifier: () => void;
  readonly retirer: () => void;
  readonly remettreEnLigne: () => void;
}

/**
 * Draws one vehicle from texts prepared beforehand; optional parts such as options, promotion and
 * deposit vanish when they are empty.
 */
function CarteDuVehicule({ vehicule: v, occupee, modifier, retirer, remettreEnLigne }: CarteProps) {
  const { t } = useTexte('services');
  const id = v.listingId;
  // The badge and the button answer two different questions. The badge follows enLigne, what
  // customers can see, while the button follows etat, the listing's own state: a published vehicle
  // of a suspended provider reads as offline yet still offers to be withdrawn. Any state other
  // than PUBLISHED gets the republish button. Edit stays available during an action, since it only
  // navigates.
  return (
    <article className="pa-carte" data-testid={`agence-vehicule-${id}`}>
      <div className="pa-tete">
        <span className="pa-tuile ag-tuile" aria-hidden="true">
          <PictoVoiture />
        </span>
        <div className="pa-nom">
          <strong>{v.vehicule}</strong>
          <span className="ag-sous-titre">
            {v.boite} · {v.categorie}
          </span>
        </div>
        <Pastille enLigne={v.enLigne}>{v.etatEnMots}</Pastille>
      </div>
      {v.options.length > 0 && (
        <div className="ag-options">
          {v.options.map((option) => (
            <div className="ag-option" key={option.code} data-testid={`agence-option-${id}-${option.code}`}>
              <span className="ag-option-mot">{option.libelle}</span>
              <PrixDeLOption prix={option.prix} />
              {option.promotion && (
                <span className="ag-option-promotion">
                  <MontantsInsecables texte={option.promotion} />
                </span>
              )}
            </div>
          ))}
        </div>
      )}
      <p className="ag-ligne" data-testid={`agence-fenetre-${id}`}>
        <PictoCalendrier /> {t('espaceAgence.disponible')} {v.fenetre}
      </p>
      <p className="ag-ligne" data-testid={`agence-photos-${id}`}>
        <PictoAppareilPhoto />
        {v.photos === 0 ? <span className="ag-leger">{t('espaceAgence.aucunePhoto')}</span> : t('espaceAgence.photos', { count: v.photos })}
      </p>
      {v.caution && (
        <p className="ag-ligne" data-testid={`agence-caution-${id}`}>
          <PictoBouclier />{' '}
          <span>
            <MontantsInsecables texte={`${t('espaceAgence.caution')} ${v.caution} ${t('espaceAgence.sansChauffeur')}`} />
          </span>
        </p>
      )}
      <div className="ag-rangee">
        <BoutonDeCarte testId={`agence-modifier-${id}`} icone={<PictoCrayon />} onClick={modifier}>
          {t('espaceAgence.modifier')}
        </BoutonDeCarte>
        {v.etat === 'PUBLISHED' ? (
          <BoutonDeCarte testId={`agence-retirer-${id}`} occupe={occupee} icone={<PictoPauseRonde />} onClick={retirer}>
            {t('espaceAgence.retirer')}
          </BoutonDeCarte>
        ) : (
          <BoutonDeCarte
            testId={`agence-remettre-en-ligne-${id}`}
            variante="encre"
            occupe={occupee}
            icone={<PictoLectureRonde detail={PALETTE.encre} />}
            onClick={remettreEnLigne}
          >
            {t('espaceAgence.remettreEnLigne')}
          </BoutonDeCarte>
        )}
      </div>
    </article>
  );
}

/** "Mes véhicules": the agency's rental vehicles, polled while open. */
export default function EspaceAgenceScreen() {
  const { t } = useTexte('services');
  const naviguer = useNavigate();
  const { chargerLEspacePrestataire } = useServicesDuPrestataire();
  const echange = useEchange();
  // Holds a listing id rather than a boolean, so that only the card concerned shows as busy.
  const [occupee, setOccupee] = useState<string | null>(null);
  // Kept apart from the read error: a successful poll does not wipe it, and it stays until the
  // next action begins.
  const [erreurDAction, setErreurDAction] = useState<string | null>(null);

  // Gives no reading function until the gateways are there. The memo keeps the same function from
  // one render to the next, and a new one is made only when the gateways, the status loader or the
  // texts change.
  const charger = useMemo(
    () =>
      echange &&
      (async () => {
        // The three reads start together, and a rejection of one fails the whole read, so no card
        // is built from half the data. The status is gentler: its result says through lu whether
        // the file could be read.
        const [annonces, references, dossier] = await Promise.all([
          echange.annoncesDuPrestataire.listings(),
          echange.referentielDeLocation.references(),
          lectureDuStatutPrestataire(chargerLEspacePrestataire),
        ]);
        // Customers choose from an admitted file only; one that cannot be read says nothing of the vehicles.
        const admis = !dossier.lu || dossier.statut === 'ADMITTED';
        // Asks for a status actually read, so an unreadable file raises no suspension banner.
        // SUSPENDED gives admis false and suspendu true; any other status but ADMITTED gives admis
        // false without the banner.
        const suspendu = dossier.lu && dossier.statut === 'SUSPENDED';
        return { vehicules: vehiculesDeLAgence(t, annonces, references, admis), suspendu };
      }),
    [echange, chargerLEspacePrestataire, t],
  );
  const { valeur, erreur, actualiser } = useLectureReguliere(charger, PERIODE_DE_L_AGENCE_MS);
  // Null means nothing read yet and shows the waiting message; an empty array means a read that
  // found no vehicle and shows the invitation to publish. Merging the two would announce an empty
  // agency during loading.
  const lignes = valeur?.vehicules ?? null;

  // The action is the name of the gateway method to call, so both buttons share the same handling
  // of progress, errors and refresh.
  const agir = (listingId: string, action: 'withdraw' | 'republish') => {
    // The cards come from a read, so the gateways are there.
    if (!echange) return;
    // Marks the card before the call starts, and the next line removes the message of an earlier
    // failure so it is not taken for this one.
    setOccupee(listingId);
    setErreurDAction(null);
    void (async () => {
      try {
        await echange.annoncesDuPrestataire[action](listingId);
        // Not awaited: the card is released without waiting for the new read, and a read that
        // fails is not reported as a failure of the action, which has already succeeded.
        void actualiser();
      } catch (echec: unknown) {
        // A refusal carries a code that has its own wording, for instance a suspended account;
        // anything else, such as a network failure, gets the general message.
        setErreurDAction(echec instanceof ServiceExchangeRefusedError ? texteDeRefusDeLAgence(t, echec.code) : t('commun.erreurGenerique'));
      } finally {
        // Runs after success and failure alike; otherwise a refused card would stay busy and could
        // not be tried again.
        setOccupee(null);
      }
    })();
  };

  // The messages do not exclude one another: the suspension, a failed action and a failed read can
  // stand above the cards together. The waiting message needs both no list and no error, so a
  // failed first read shows its error alone.
  return (
    <PageEspacePro
      testId="espace-agence"
      titre={t('espaceAgence.mesVehicules')}
      surRetour={() => void naviguer(chemins.espace)}
      actions={
        <GrandBouton testId="agence-publier" onClick={() => void naviguer(chemins.publierALAgence)}>
          <PictoPlusRond detail={PALETTE.encre} /> {t('espaceAgence.publierUnVehicule')}
        </GrandBouton>
      }
    >
      <div className="pa-liste">
        {valeur?.suspendu && (
          <EncartDEtat ton="echec" testId="agence-suspendu" titre={t('espacePrestataire.votreComptePrestataireEstSuspendu')}>
            {t('espacePrestataire.vousNeRecevezPlusDe')}
          </EncartDEtat>
        )}
        {erreurDAction && <EncartDEtat ton="echec" testId="agence-erreur" titre={erreurDAction} />}
        {erreur !== null && (
          <EncartDEtat
            ton="echec"
            testId="agence-erreur-lecture"
            titre={
              erreur instanceof ServiceExchangeRefusedError
                ? texteDeRefusDeLAgence(t, erreur.code)
                : t('espaceAgence.lectureImpossiblePourLeMoment')
            }
          />
        )}
        {lignes === null && erreur === null && <EncartDEtat ton="attente" titre={t('espaceAgence.chargement')} />}
        {lignes?.length === 0 && (
          <EncartDEtat ton="information" testId="agence-aucun-vehicule" titre={t('espaceAgence.vousNAvezEncorePublie')} />
        )}
        {lignes?.map((vehicule) => (
          <CarteDuVehicule
            key={vehicule.listingId}
            vehicule={vehicule}
            occupee={occupee === vehicule.listingId}
            modifier={() => void naviguer(cheminDeModificationALAgence(vehicule.listingId))}
            retirer={() => agir(vehicule.listingId, 'withdraw')}
            remettreEnLigne={() => agir(vehicule.listingId, 'republish')}
          />
        ))}
      </div>
    </PageEspacePro>
  );
}
