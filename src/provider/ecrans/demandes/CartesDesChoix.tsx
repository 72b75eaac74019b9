/*
 * Draws the two cards on which a provider answers a customer's choice: a vehicle booking for an
 * agency and a bottle order for a gas depot. The parent supplies the row and the callbacks, and a
 * card changes when a new row comes down, not through an answer stored here. Both cards follow the
 * same path: the offer's details, then either the concluded agreement or the current state in
 * words, then the refuse and confirm buttons while an answer is due. The gas card alone reads
 * something itself, the customer's wished time and place.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { MontantsInsecables } from '../../../shell/kit/MontantsInsecables';
import {
  PictoCadenas,
  PictoFlamme,
  PictoPersonne,
  PictoRepere,
  PictoTelephone,
  PictoValideRond,
  PictoVoiture,
} from '../../../shell/kit/PictogrammesDeLApplication';
import { PALETTE } from '../../../shell/kit/palette';
import { useTexte } from '../../../texts/useTexte';
import { BoutonDeCarte } from '../kit/BoutonDeCarte';
import type { ProviderServiceExchangeGateway, VueDeDemande } from '../../sources/ProviderServiceExchangeGateway';
import { quandDeLaCommandeDeGaz } from '../../vues/demandesRecues';
import type { ChoixRecuDeLAgence } from '../../vues/espaceAgence';
import { etatDeLaCommandeEnMots, type CommandeRecue } from '../../vues/espaceDepot';
import type { GesteDeFin } from '../../vues/finDeLAccord';
import { FinDeLAccordPrestataire, type OperationsDeFin } from './FinDeLAccordPrestataire';
import './demandes.css';

// A concluded row is an agreement the server still holds open.
const ACCORD_CONFIRME = Object.freeze({ state: 'CONFIRMED' as const });

/**
 * Shared by both cards, with L as the type of row each one draws. The callbacks for answering take
 * no argument, so the parent must bind them to this row before passing them.
 */
export interface ProprietesDUneCarteDeChoix<L> {
  readonly ligne: L;
  /** This card's confirm or refuse is under way. */
  readonly occupe: boolean;
  readonly confirmer: () => void;
  readonly refuser: () => void;
  /**
   * Handed on uncalled to the end-of-agreement block. It returns a promise, so the operations need
   * not be ready when the card is drawn.
   */
  readonly operationsDeFin: () => Promise<OperationsDeFin>;
  readonly apresLaFin: (action: GesteDeFin, resultat: string) => void;
}

/**
 * The number goes into the tel: link exactly as received and is also the visible text, so the
 * provider can read it as well as call it.
 */
function BoutonDAppel({ telephone, testId }: { telephone: string; testId: string }) {
  return (
    <a className="dl-appel" href={`tel:${telephone}`} data-testid={testId}>
      <PictoTelephone className="dl-mini" /> {telephone}
    </a>
  );
}

interface ProprietesDeLaSuite extends Pick<ProprietesDUneCarteDeChoix<unknown>, 'operationsDeFin' | 'apresLaFin'> {
  /**
   * Starts the test ids of the block. With 'commande-gaz' and the id 42, the call link is
   * commande-gaz-appeler-42 and the end block commande-gaz-fin-42.
   */
  readonly prefixe: 'demande-agence' | 'commande-gaz';
  readonly id: string;
  readonly client: string;
  /**
   * May be undefined but not left out: a caller has to pass it explicitly, and undefined removes
   * the call link while the customer's name stays.
   */
  readonly telephone: string | undefined;
}

/** The customer, their number and the end of the agreement, the same on both concluded cards. */
function SuiteDeLAccord({ prefixe, id, client, telephone, operationsDeFin, apresLaFin }: ProprietesDeLaSuite) {
  // The row's id doubles as the service request id that the end of the agreement acts on. The
  // accord passed is the frozen module constant, so it is the same object on every render.
  return (
    <>
      <span>
        <PictoPersonne className="dl-mini" /> {client}
      </span>
      {telephone !== undefined && <BoutonDAppel telephone={telephone} testId={`${prefixe}-appeler-${id}`} />}
      <FinDeLAccordPrestataire
        serviceRequestId={id}
        accord={ACCORD_CONFIRME}
        testId={`${prefixe}-fin-${id}`}
        operations={operationsDeFin}
        apres={apresLaFin}
      />
    </>
  );
}

interface ProprietesDesReponses extends Pick<ProprietesDUneCarteDeChoix<unknown>, 'occupe' | 'confirmer' | 'refuser'> {
  readonly prefixe: 'demande-agence' | 'commande-gaz';
  /**
   * Names the group of texts the labels come from. Limiting it to these two values lets the
   * compiler check the keys built from it, such as carteCommandeGaz.refuser.
   */
  readonly groupe: 'carteDemandeAgence' | 'carteCommandeGaz';
  readonly id: string;
}

/**
 * Both buttons receive the same occupe, so an answer under way marks the pair as busy and not just
 * the button that was pressed.
 */
function Reponses({ prefixe, groupe, id, occupe, confirmer, refuser }: ProprietesDesReponses) {
  const { t } = useTexte('services');
  return (
    <div className="dl-reponses">
      <BoutonDeCarte testId={`${prefixe}-refuser-${id}`} occupe={occupe} onClick={refuser}>
        {t(`${groupe}.refuser`)}
      </BoutonDeCarte>
      <BoutonDeCarte
        testId={`${prefixe}-confirmer-${id}`}
        variante="succes"
        occupe={occupe}
        icone={<PictoValideRond className="dl-mini" detail={PALETTE.succes} />}
        onClick={confirmer}
      >
        {t(`${groupe}.confirmer`)}
      </BoutonDeCarte>
    </div>
  );
}

/**
 * Tells the provider, beside a padlock, which details are held back. Both cards show it only while
 * an answer is due, together with the buttons.
 */
function Cadenas({ children }: { children: ReactNode }) {
  return (
    <span className="dl-en-attente">
      <PictoCadenas className="dl-mini" /> {children}
    </span>
  );
}

/** A customer's booking of one of the agency's vehicles. */
export function CarteDemandeAgence({
  ligne,
  occupe,
  confirmer,
  refuser,
  operationsDeFin,
  apresLaFin,
}: ProprietesDUneCarteDeChoix<ChoixRecuDeLAgence>) {
  const { t } = useTexte('services');
  const id = ligne.serviceRequestId;
  // Its presence chooses the branch below: with an agreement the card shows the agreed price, the
  // customer and the end of the agreement, otherwise the state in words.
  const conclue = ligne.conclue;
  // Optional values are tested against undefined, and a missing one drops its whole line. The
  // option is written on the period's line, so without a period it does not show either. The
  // deposit can appear twice from two sources: ligne.caution belongs to the offer, conclue.caution
  // to the agreement. The answer block depends on aRepondre alone and is independent of the
  // conclue branch.
  return (
    <article className="dl-carte dl-carte-choix" data-testid={`demande-agence-${id}`}>
      <span className="dl-tuile">
        <PictoVoiture className="dl-picto" />
      </span>
      <div className="dl-corps">
        <span className="dl-titre">{ligne.vehicule}</span>
        {ligne.periode !== undefined && (
          <span data-testid={`demande-agence-periode-${id}`}>{`${ligne.periode} · ${ligne.option.toLocaleLowerCase()}`}</span>
        )}
        <span className="dl-prix-bloc" data-testid={`demande-agence-prix-${id}`}>
          <span className="dl-prix">
            <MontantsInsecables texte={ligne.prix} />
          </span>
          {ligne.promotion !== undefined && (
            <span className="dl-promotion">
              <MontantsInsecables texte={ligne.promotion} />
            </span>
          )}
          {ligne.caution !== undefined && (
            <span>
              <MontantsInsecables texte={`${t('carteDemandeAgence.caution')} ${ligne.caution} ${t('carteDemandeAgence.sansChauffeur')}`} />
            </span>
          )}
        </span>
        <span className="dl-note">{t('carteDemandeAgence.remiseAVotreAgence')}</span>
        {conclue ? (
          <div className="dl-conclue" data-testid={`demande-agence-conclue-${id}`}>
            <span className="dl-titre">
              <PictoValideRond className="dl-mini" />{' '}
              <MontantsInsecables texte={`${t('carteDemandeAgence.reservationConclueParLeClient')} ${conclue.prix}`} />
            </span>
            {conclue.caution !== undefined && (
              <span>
                <MontantsInsecables texte={`${t('carteDemandeAgence.cautionConvenue')} ${conclue.caution}`} />
              </span>
            )}
            <SuiteDeLAccord
              prefixe="demande-agence"
              id={id}
              client={conclue.client}
              telephone={conclue.telephone}
              operationsDeFin={operationsDeFin}
              apresLaFin={apresLaFin}
            />
          </div>
        ) : (
          <span className="dl-etat" data-testid={`demande-agence-etat-${id}`}>
            {ligne.etatEnMots}
          </span>
        )}
        {ligne.aRepondre && (
          <>
            <Cadenas>{t('carteDemandeAgence.leNomEtLeNumero')}</Cadenas>
            <span className="dl-titre">{t('carteDemandeAgence.leVehiculeEstIlDisponible')}</span>
            <Reponses
              prefixe="demande-agence"
              groupe="carteDemandeAgence"
              id={id}
              occupe={occupe}
              confirmer={confirmer}
              refuser={refuser}
            />
          </>
        )}
      </div>
    </article>
  );
}

/** When and where the customer wants the bottles: read once from the request, hidden until then or on failure. */
function QuandCommandeGaz({
  serviceRequestId,
  lire,
}: {
  serviceRequestId: string;
  /**
   * Part of the effect's dependencies below, so the caller should keep the same function between
   * renders: a new one each time would start a new read each time.
   */
  lire: () => Promise<Pick<ProviderServiceExchangeGateway, 'request'>>;
}) {
  const { t } = useTexte('services');
  const [vue, setVue] = useState<VueDeDemande | null>(null);
  useEffect(() => {
    // Turned off by the cleanup, so an answer for a previous request, or one that comes after the
    // card is gone, is not put into the state.
    let actif = true;
    // The gateway is obtained first, then asked for the request. The rejection handler stands at
    // the end of the chain and so covers a failure of either step; the line then simply stays
    // absent.
    lire()
      .then((echange) => echange.request(serviceRequestId))
      .then(
        (lue) => {
          if (actif) setVue(lue);
        },
        () => undefined,
      );
    return () => {
      actif = false;
    };
  }, [serviceRequestId, lire]);
  // Stays null until the request is read, since && stops before the wording function is called.
  const texte = vue && quandDeLaCommandeDeGaz(t, vue);
  if (texte === null) return null;
  return <span data-testid={`commande-gaz-quand-${serviceRequestId}`}>{texte}</span>;
}

/** A customer's order of bottles from one of the depot's gas offers. */
export function CarteCommandeGaz({
  ligne,
  occupe,
  confirmer,
  refuser,
  operationsDeFin,
  apresLaFin,
  lireLaDemande,
}: ProprietesDUneCarteDeChoix<CommandeRecue> & { readonly lireLaDemande: () => Promise<Pick<ProviderServiceExchangeGateway, 'request'>> }) {
  const { t } = useTexte('services');
  const id = ligne.serviceRequestId;
  const conclue = ligne.conclue;
  // The wished time is mounted only while an answer is due, so no request is read for the other
  // rows. Once concluded, the district and its optional detail share one line, joined by a dash,
  // and a detail without a district is not shown. The route link has its own test and can appear
  // without either. Unlike the agency's row, which carries its state already worded, this one
  // carries a state that is put into words here.
  return (
    <article className="dl-carte dl-carte-choix" data-testid={`commande-gaz-${id}`}>
      <span className="dl-tuile">
        <PictoFlamme className="dl-picto" />
      </span>
      <div className="dl-corps">
        <div className="dl-entete-choix">
          <span className="dl-corps">
            <span className="dl-titre">{`${ligne.bouteille} × ${ligne.quantite}`}</span>
            {ligne.aRepondre && <QuandCommandeGaz serviceRequestId={id} lire={lireLaDemande} />}
          </span>
          <span className="dl-prix-bloc dl-prix-a-droite">
            <span className="dl-prix">
              <MontantsInsecables texte={ligne.prix} />
            </span>
            <span className="dl-note">{t('carteCommandeGaz.livraisonComprise')}</span>
          </span>
        </div>
        {ligne.reste !== undefined && (
          <span className="dl-note" data-testid={`commande-gaz-reste-${id}`}>
            <MontantsInsecables texte={ligne.reste} />
          </span>
        )}
        {conclue ? (
          <div className="dl-conclue" data-testid={`commande-gaz-conclue-${id}`}>
            <span className="dl-titre">
              <PictoValideRond className="dl-mini" />{' '}
              <MontantsInsecables texte={`${t('carteCommandeGaz.commandeConclueParLeClient')} ${conclue.prix}`} />
            </span>
            {conclue.quartier !== undefined && (
              <span>
                <PictoRepere className="dl-mini" />{' '}
                {`${t('carteCommandeGaz.livraisonA')} ${conclue.quartier}${conclue.precision !== undefined ? ` — ${conclue.precision}` : ''}`}
              </span>
            )}
            {conclue.itineraire !== undefined && (
              <a className="zk-lien zk-lien--seul" href={conclue.itineraire} target="_blank" rel="noreferrer">
                {t('carteCommandeGaz.itineraire')}
              </a>
            )}
            <SuiteDeLAccord
              prefixe="commande-gaz"
              id={id}
              client={conclue.client}
              telephone={conclue.telephone}
              operationsDeFin={operationsDeFin}
              apresLaFin={apresLaFin}
            />
          </div>
        ) : (
          <span className="dl-etat" data-testid={`commande-gaz-etat-${id}`}>
            {etatDeLaCommandeEnMots(t, ligne.etat)}
          </span>
        )}
        {ligne.aRepondre && (
          <>
            <Cadenas>{t('carteCommandeGaz.lAdresseExacteEtLe')}</Cadenas>
            <Reponses prefixe="commande-gaz" groupe="carteCommandeGaz" id={id} occupe={occupe} confirmer={confirmer} refuser={refuser} />
          </>
        )}
      </div>
    </article>
  );
}
