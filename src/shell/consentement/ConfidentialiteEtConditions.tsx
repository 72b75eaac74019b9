/*
 * Shows the two legal texts an account has agreed to, with the date and version of each, and a
 * switch for news and offers. The recorded facts are read for `uid` and reduced to a posture, and
 * the rows and the switch both draw from it. Flipping the switch builds a command from that
 * posture, sends it through `acces`, then asks for the facts again, so the new position comes from
 * what was recorded and not from the click. The last facts read stay on display during a new
 * reading, but a flip needs a posture that is up to date.
 */
import { useRef, useState } from 'react';
import { FUSEAU_DE_DOUALA } from '../../domain/shared/dateADouala';
import { formatsLocaux } from '../kit/formatsLocaux';
import { useTexte } from '../../texts/useTexte';
import { LectureALaDemande } from '../accueil/LectureALaDemande';
import { FlecheRetour } from '../kit/FlecheRetour';
import { PALETTE } from '../kit/palette';
import type { CodeDuTexte } from '../../texts/legal/VERSIONS_DES_TEXTES';
import type { ConsentFact } from './ConsentFact';
import { codeDuRefus } from '../../infrastructure/backend/codeDuRefus';
import { STALE_CONSENT_STATE } from './refusDuConsentement';
import { commandeDeCommunications } from './commandesDeConsentement';
import { useConsentement } from './ContexteDeConsentement';
import { cleDeLInterrupteur, type CleEnAttente } from './interrupteurDesCommunications';
import { nouvelleCleDeCommande } from './nouvelleCleDeCommande';
import { postureDeConsentement, type EtatDuTexte } from './postureDeConsentement';
import { useFaitsDeConsentement } from './useFaitsDeConsentement';
import { useRetourEnArriere } from './retourEnArriere';
import '../kit/kit.css';
import './consentement.css';
import { PictoATrait } from '../kit/PictoATrait';

/**
 * Only `envoi` disables the switch. After `echec` it stays usable, and flipping it again is the
 * retry.
 */
type EtatDeLInterrupteur = 'repos' | 'envoi' | 'echec';

/**
 * The translation key in `detail` receives both a date and a version, and differs by row because
 * one text is accepted and the other is read.
 */
const LIGNES: readonly { readonly texte: CodeDuTexte; readonly nom: string; readonly detail: string }[] = [
  { texte: 'TERMS_OF_SERVICE', nom: 'consentement.parametres.conditions', detail: 'consentement.parametres.accepteesLe' },
  { texte: 'PRIVACY_POLICY', nom: 'consentement.parametres.politique', detail: 'consentement.parametres.lueLe' },
];

/** Day, month name and year in the displayed language; none for a date that cannot be read. */
export function dateDuConsentement(le: Date): string | null {
  // A recorded date may be invalid, and its time is then NaN. Returning null lets the row leave
  // out its detail line.
  if (Number.isNaN(le.getTime())) return null;
  // The time zone is fixed, so a gesture made near midnight shows the same day whatever the zone
  // of the device.
  return formatsLocaux.date(le, { day: 'numeric', month: 'long', year: 'numeric', timeZone: FUSEAU_DE_DOUALA });
}

/** The privacy settings: the texts the account accepted, and the news and offers consent to switch. */
export function ConfidentialiteEtConditions({ uid }: { uid: string }) {
  const { t, pret } = useTexte('auth');
  const { acces, application } = useConsentement();
  const { lecture, relire } = useFaitsDeConsentement(uid, acces);
  const revenir = useRetourEnArriere('/');
  const [lectureDuTexte, setLectureDuTexte] = useState<CodeDuTexte | null>(null);
  const [etat, setEtat] = useState<EtatDeLInterrupteur>('repos');
  // A ref and not a state: it changes at once, so a second change arriving before the next render
  // is already refused.
  const enCours = useRef(false);
  // Outlives a failed attempt, so that the next flip can hand the earlier key back to
  // `cleDeLInterrupteur`. It is cleared once the command is recorded or refused as stale.
  const enAttente = useRef<CleEnAttente | null>(null);
  // While the facts are read again, the last ones read stay on screen; the switch waits for the new.
  const derniersFaits = useRef<readonly ConsentFact[] | null>(null);
  // Written during the render and before `posture` is computed, so that freshly read facts show in
  // this same render.
  if (lecture.etat === 'lue') derniersFaits.current = lecture.faits;
  const posture = derniersFaits.current ? postureDeConsentement(derniersFaits.current) : null;
  // `posture` is for display and may be old; this one is for acting and is null unless the latest
  // reading succeeded. During a new reading the switch therefore keeps its position but is
  // disabled.
  const postureAJour = lecture.etat === 'lue' ? posture : null;

  // Sends the opposite of the recorded choice. Success and a stale refusal both end in a new
  // reading; any other failure keeps the key and shows the error line.
  async function basculer() {
    if (!postureAJour || enCours.current) return;
    // Taken from the facts and not from the checkbox event: with `accepte` true the wish is false,
    // a withdrawal.
    const voeu = !postureAJour.communications.accepte;
    const attente = cleDeLInterrupteur(enAttente.current, voeu, () => nouvelleCleDeCommande());
    enAttente.current = attente;
    const commande = commandeDeCommunications(postureAJour, voeu, attente.cle);
    // With no command to send, the method leaves before `enCours` is raised, so the switch is not
    // left locked.
    if (!commande) return;
    enCours.current = true;
    setEtat('envoi');
    try {
      await acces.enregistrer(commande, application);
      enAttente.current = null;
      setEtat('repos');
      relire();
    } catch (echec) {
      // The facts moved on after they were read, so the command rested on an old posture. No error
      // is shown: the key is dropped, the facts are read again, and the user can choose from the
      // new position.
      if (codeDuRefus(echec) === STALE_CONSENT_STATE) {
        enAttente.current = null;
        setEtat('repos');
        relire();
      } else {
        console.error('Le consentement aux communications n’a pas été changé', echec);
        setEtat('echec');
      }
    } finally {
      // Runs after success and failure alike; without it one failure would block every later flip.
      enCours.current = false;
    }
  }

  // These early returns come after all the hooks, whose order must not change between renders. The
  // component stays mounted while a text is open, so its state is intact when the text closes.
  if (lectureDuTexte) return <LectureALaDemande texte={lectureDuTexte} surFermer={() => setLectureDuTexte(null)} />;
  if (!pret) return <div aria-busy="true" className="zcn-attente" />;

  const detailDe = (texte: CodeDuTexte, cle: string): string | null => {
    // `CodeDuTexte` is treated as having two values here: whatever is not the terms takes the
    // privacy policy's state.
    const etatDuTexte: EtatDuTexte | undefined = texte === 'TERMS_OF_SERVICE' ? posture?.conditions : posture?.politique;
    const date = etatDuTexte ? dateDuConsentement(etatDuTexte.le) : null;
    // Needs both a recorded state and a readable date. A known version with an invalid date gives
    // null, not a line with a gap.
    return etatDuTexte && date ? t(cle, { date, version: etatDuTexte.version }) : null;
  };

  return (
    <section data-testid="confidentialite-et-conditions" className="zcn-reglages">
      <header className="zcn-entete">
        <button
          type="button"
          className="zk-bouton-rond"
          data-testid="confidentialite-retour"
          aria-label={t('consentement.parametres.retour')}
          onClick={revenir}
        >
          <FlecheRetour />
        </button>
        <h1 className="zcn-titre">{t('consentement.parametres.titre')}</h1>
      </header>

      <div>
        {LIGNES.map(({ texte, nom, detail }) => {
          // A null detail hides only the second line; the row still opens its text.
          const ligneDeDetail = detailDe(texte, detail);
          return (
            <button
              key={texte}
              type="button"
              className="zcn-ligne"
              data-testid={`confidentialite-lire-${texte}`}
              onClick={() => setLectureDuTexte(texte)}
            >
              <span className="zcn-textes">
                <span className="zcn-nom">{t(nom)}</span>
                {ligneDeDetail && <span className="zcn-detail">{ligneDeDetail}</span>}
              </span>
              <PictoATrait taille={18} trait={2.2} couleur={PALETTE.encreTertiaire}>
                <path d="M9 5l7 7-7 7" />
              </PictoATrait>
            </button>
          );
        })}
      </div>

      <div className="zcn-communications">
        <div className="zcn-textes zcn-textes--aere">
          <span className="zcn-nom">{t('consentement.parametres.communications')}</span>
          <span className="zcn-detail">{t('consentement.parametres.communicationsDetail')}</span>
        </div>
        {lecture.etat === 'erreur' ? (
          <button
            type="button"
            className="zk-grand-bouton zk-grand-bouton--secondaire zcn-reessayer"
            data-testid="confidentialite-reessayer"
            onClick={relire}
          >
            {t('consentement.parametres.reessayer')}
          </button>
        ) : (
          <input
            type="checkbox"
            role="switch"
            className="zk-interrupteur"
            data-testid="confidentialite-communications"
            aria-label={t('consentement.parametres.communicationsInterrupteur')}
            checked={posture?.communications.accepte ?? false}
            disabled={!postureAJour || etat === 'envoi'}
            onChange={() => void basculer()}
          />
        )}
      </div>
      {etat === 'echec' && (
        <p data-testid="confidentialite-echec" role="alert" className="zcn-echec">
          {t('consentement.parametres.echec')}
        </p>
      )}
    </section>
  );
}
