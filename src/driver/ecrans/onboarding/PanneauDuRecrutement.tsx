/*
 * Renders the recruitment screen of a driver whose file is waiting, suspended, refused or
 * approved: a line with a badge per certification, then one card chosen from `vue`. The view is
 * decided by the caller and arrives as a prop with the dossier, so nothing here works out the
 * file's status. The suspension and rejection cards read their reasons from the dossier, while the
 * waiting, resubmission and approval cards show fixed texts. Button presses go back to the caller
 * through callbacks, except signing out, which the panel takes from its own hook.
 */
import type { ReactNode } from 'react';
import type { Certification } from '../../../domain/driver/Driver';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { PictoHorloge, PictoValideRond } from '../../../shell/kit/PictogrammesDeLApplication';
import { useTexte } from '../../../texts/useTexte';
import { useDeconnexionDuChauffeur } from '../../sources/useDeconnexionDuChauffeur';
import {
  dateDeDecision,
  lignesDesCertifications,
  serviceAffiche,
  type DossierDuRecrutement,
  type VueDuRecrutement,
} from '../../vues/recrutement/choisirLaVueDuRecrutement';
import './recrutement.css';

/**
 * Hidden from screen readers, since the heading next to it in each card already says what is
 * wrong. The stroke takes the text colour, so the danger class sets how it looks.
 */
function PictoAttention() {
  return (
    <svg className="rc-icone rc-icone--danger" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2" aria-hidden="true">
      <path d="M12 3 2 21h20L12 3Z" strokeLinejoin="round" />
      <path d="M12 10v5M12 18h.01" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The colon and its spaces are added here, so the translated labels must come without one: a label
 * "Motif" is shown as "Motif : " followed by the value.
 */
function Ligne({ libelle, valeur }: { libelle: string; valeur: string }) {
  return (
    <div>
      <span className="rc-gras">{libelle} : </span>
      {valeur}
    </div>
  );
}

/**
 * Drops the services whose certification is null or undefined: `{ a: null, b: c }` gives `[['b',
 * c]]`. The type guard carries that over to the compiler, which lets the suspension and rejection
 * cards read `c.status` without a check of their own.
 */
const certificationsDe = (dossier: DossierDuRecrutement): [string, Certification][] =>
  Object.entries(dossier.certifications).filter(
    (entree): entree is [string, Certification] => entree[1] !== undefined && entree[1] !== null,
  );

function CarteCompteSuspendu({ dossier }: { dossier: DossierDuRecrutement }) {
  const { t, langue } = useTexte('driver');
  // The suspension info may be absent. Without a reason, or with an empty one, the whole box goes,
  // date included, and the card keeps its title and the contact text.
  const suspension = dossier.globalSuspensionInfo;
  return (
    <div className="rc-pile" data-testid="carte-compte-suspendu">
      <PictoAttention />
      <h2 className="rc-carte-titre">{t('recrutement.compteSuspendu.titre')}</h2>
      {suspension?.reason && (
        <div className="rc-encadre">
          <Ligne libelle={t('recrutement.compteSuspendu.motif')} valeur={suspension.reason} />
          <Ligne libelle={t('recrutement.compteSuspendu.date')} valeur={dateDeDecision(suspension.decidedAt, langue)} />
        </div>
      )}
      <p className="rc-texte">{t('recrutement.compteSuspendu.contact')}</p>
    </div>
  );
}

/**
 * One box per suspended certification; those with another status are left to the badges above the
 * card. `||` is used for the reason so that an empty string, and not just a missing decision,
 * falls back to the "not specified" text.
 */
function CarteActiviteSuspendue({ dossier }: { dossier: DossierDuRecrutement }) {
  const { t } = useTexte('driver');
  return (
    <div className="rc-pile" data-testid="carte-activite-suspendue">
      <PictoAttention />
      <h2 className="rc-carte-titre">{t('recrutement.suspendue.titre')}</h2>
      {certificationsDe(dossier)
        .filter(([, c]) => c.status === 'suspended')
        .map(([service, c]) => (
          <div className="rc-encadre" key={service}>
            <Ligne libelle={t('recrutement.suspendue.activite')} valeur={serviceAffiche(service)} />
            <Ligne libelle={t('recrutement.suspendue.motif')} valeur={c.decision?.reason || t('recrutement.suspendue.nonSpecifie')} />
          </div>
        ))}
      <p className="rc-texte">{t('recrutement.suspendue.contact')}</p>
    </div>
  );
}

/**
 * A rejected certification gets a box once it carries a decision; without one it is skipped, and
 * the title and buttons still show. The filter's check on `c.decision` is not carried into the
 * `map` by the compiler, hence the `?.` there. The fallback reason is the suspension card's text,
 * so rewording that key changes both cards.
 */
function CarteDossierRejete({
  dossier,
  onNewRequest,
  onNavigateHome,
}: {
  dossier: DossierDuRecrutement;
  onNewRequest: () => void;
  onNavigateHome: () => void;
}) {
  const { t, langue } = useTexte('driver');
  return (
    <div className="rc-pile" data-testid="carte-dossier-rejete">
      <PictoAttention />
      <h2 className="rc-carte-titre">{t('recrutement.rejete.titre')}</h2>
      {certificationsDe(dossier)
        .filter(([, c]) => c.status === 'rejected' && c.decision)
        .map(([service, c]) => (
          <div className="rc-encadre" key={service}>
            <Ligne libelle={t('recrutement.rejete.activite')} valeur={serviceAffiche(service)} />
            <Ligne libelle={t('recrutement.rejete.motif')} valeur={c.decision?.reason || t('recrutement.suspendue.nonSpecifie')} />
            <Ligne libelle={t('recrutement.rejete.date')} valeur={dateDeDecision(c.decision?.decidedAt, langue)} />
          </div>
        ))}
      <p className="rc-texte">{t('recrutement.rejete.texte')}</p>
      <GrandBouton variante="marque" testId="recrutement-nouvelle-demande" onClick={onNewRequest}>
        {t('recrutement.rejete.nouvelle')}
      </GrandBouton>
      <button type="button" className="rc-bouton-simple" data-testid="recrutement-rejet-accueil" onClick={onNavigateHome}>
        {t('recrutement.rejete.retourAccueil')}
      </button>
    </div>
  );
}

/**
 * `groupe` is a segment of the translation keys: 'enExamen' reads `recrutement.enExamen.titre`,
 * then `statut`, `temps` and `delai`. A new group needs those four keys in the texts, and a search
 * for a full key will not lead here.
 */
function CarteDAttente({ groupe, testId }: { groupe: 'enExamen' | 'enAttente'; testId: string }) {
  const { t } = useTexte('driver');
  return (
    <div className="rc-pile" data-testid={testId}>
      <span className="rc-icone rc-icone--marque rc-pulse">
        <PictoHorloge className="rc-icone" detail="#FFFFFF" />
      </span>
      <h2 className="rc-carte-titre">{t(`recrutement.${groupe}.titre`)}</h2>
      <p className="rc-texte">{t(`recrutement.${groupe}.statut`)}</p>
      <div className="rc-encadre">
        {t(`recrutement.${groupe}.temps`)} <span className="rc-gras">{t(`recrutement.${groupe}.delai`)}</span>
      </div>
    </div>
  );
}

/**
 * Takes nothing from the dossier and has no button: the ways out of this view are the home and
 * sign-out buttons that the panel puts under the card.
 */
function CarteNouvelleDemande() {
  const { t } = useTexte('driver');
  return (
    <div className="rc-pile" data-testid="carte-nouvelle-demande">
      <span className="rc-icone rc-icone--succes">
        <PictoValideRond className="rc-icone" />
      </span>
      <h2 className="rc-carte-titre">{t('recrutement.nouvelleDemande.titre')}</h2>
      <p className="rc-succes">{t('recrutement.nouvelleDemande.merci')}</p>
      <div className="rc-encadre">
        <p>{t('recrutement.nouvelleDemande.priseEnCompte')}</p>
        <p>{t('recrutement.nouvelleDemande.verification')}</p>
        <p className="rc-gras">{t('recrutement.nouvelleDemande.notification')}</p>
      </div>
    </div>
  );
}

/**
 * The panel hides both its home and sign-out buttons for this view, which leaves this button as
 * the one way on. `enCours` shows it busy while the acknowledgement is under way; that state
 * belongs to the caller.
 */
function CarteDossierApprouve({ onAcknowledge, enCours }: { onAcknowledge: () => void; enCours: boolean }) {
  const { t } = useTexte('driver');
  return (
    <div className="rc-pile" data-testid="carte-dossier-approuve">
      <div className="rc-entete-succes">
        <PictoValideRond className="rc-icone" />
        <h2 className="rc-carte-titre">{t('recrutement.approuve.titre')}</h2>
      </div>
      <p className="rc-texte">{t('recrutement.approuve.texte')}</p>
      <GrandBouton variante="succes" occupe={enCours} testId="recrutement-commencer" onClick={onAcknowledge}>
        {t('recrutement.approuve.commencer')}
      </GrandBouton>
    </div>
  );
}

export interface PanneauDuRecrutementProps {
  /**
   * The three excluded views have no card here, so the caller has to handle them before rendering
   * the panel; the type makes passing one a compile error.
   */
  readonly vue: Exclude<VueDuRecrutement, 'show_wizard' | 'show_driver_home' | 'show_read_error'>;
  readonly dossier: DossierDuRecrutement;
  readonly surNouvelleDemande: () => void;
  /**
   * Reached from two places: the rejection card's own button, or the panel's home button in the
   * views that show it.
   */
  readonly surAccueil: () => void;
  /**
   * Called from the approval card alone, with `reconnaissanceEnCours` coming back as that button's
   * busy state.
   */
  readonly surReconnaitre: () => void;
  readonly reconnaissanceEnCours: boolean;
}

/** The file's card with one line per certification, then the card of the view. */
export function PanneauDuRecrutement({
  vue,
  dossier,
  surNouvelleDemande,
  surAccueil,
  surReconnaitre,
  reconnaissanceEnCours,
}: PanneauDuRecrutementProps) {
  const { t } = useTexte('driver');
  // Called for every view, even the approval one where the sign-out button is not shown, because
  // React needs hooks to run in the same order on each render.
  const { seDeconnecter, deconnexionEnCours } = useDeconnexionDuChauffeur();
  // `ReactNode` admits undefined, so the compiler does not ask for a case per view. A view added
  // to the type needs its own case below, or nothing is drawn under the separator.
  let carte: ReactNode;
  switch (vue) {
    case 'show_global_suspension':
      carte = <CarteCompteSuspendu dossier={dossier} />;
      break;
    case 'show_certification_suspension':
      carte = <CarteActiviteSuspendue dossier={dossier} />;
      break;
    // Being examined and waiting to be examined share one card and differ by their texts and test
    // id.
    case 'show_under_review':
      carte = <CarteDAttente groupe="enExamen" testId="carte-examen-en-cours" />;
      break;
    case 'show_waiting_review':
      carte = <CarteDAttente groupe="enAttente" testId="carte-dossier-en-attente" />;
      break;
    case 'show_resubmission_waiting_review':
      carte = <CarteNouvelleDemande />;
      break;
    case 'show_rejection':
      carte = <CarteDossierRejete dossier={dossier} onNewRequest={surNouvelleDemande} onNavigateHome={surAccueil} />;
      break;
    case 'show_approval_welcome':
      carte = <CarteDossierApprouve onAcknowledge={surReconnaitre} enCours={reconnaissanceEnCours} />;
      break;
  }
  // The rejection card already has a home button, and a second one would appear under it without
  // this test. For 'show_rejection' this is false and `avecDeconnexion` is true, so the driver
  // gets home inside the card and signing out below it.
  const avecRetour = vue !== 'show_rejection' && vue !== 'show_approval_welcome';
  // A file waiting, refused or suspended keeps the driver here: signing out is the way to another account.
  const avecDeconnexion = vue !== 'show_approval_welcome';
  // A badge's text is either a translation key, under `cle`, or a raw string shown as it is. The
  // service is the React key of each line, so `lignesDesCertifications` must give a service at
  // most once.
  return (
    <div className="rc-panneau" data-testid="recrutement-chauffeur" data-vue={vue}>
      <section className="rc-carte">
        <h1 className="rc-carte-titre">{t('recrutement.dossier.titre')}</h1>
        {lignesDesCertifications(dossier, vue).map((ligne) => (
          <div className="rc-certification" key={ligne.service} data-testid={`certification-${ligne.service}`}>
            <span className="rc-gras">{serviceAffiche(ligne.service)}</span>
            <span className={`rc-badge rc-badge--${ligne.ton}`}>{'cle' in ligne.texte ? t(ligne.texte.cle) : ligne.texte.brut}</span>
          </div>
        ))}
        <hr className="rc-separateur" />
        {carte}
      </section>
      {avecRetour && (
        <button type="button" className="rc-bouton-simple" data-testid="recrutement-retour-accueil" onClick={surAccueil}>
          {t('recrutement.dossier.retourAccueil')}
        </button>
      )}
      {avecDeconnexion && (
        <button
          type="button"
          className="rc-bouton-simple"
          data-testid="recrutement-deconnexion"
          disabled={deconnexionEnCours}
          aria-busy={deconnexionEnCours}
          onClick={seDeconnecter}
        >
          {t('recrutement.dossier.seDeconnecter')}
        </button>
      )}
    </div>
  );
}
