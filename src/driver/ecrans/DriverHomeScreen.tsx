/*
 * Draws the driver's home screen and turns presses on its online controls into presence changes.
 * The online state belongs to the presence prop; the screen adds the driver's profile, file, daily
 * figures and named position, each from its own hook. A press goes through basculerEnLigne, which
 * decides what to do, then basculer, which makes the request, or through the service chooser in
 * between. The result returns as a new presence.isOnline, which redraws the card and lets the
 * effect announce the change.
 */
import { useEffect, useRef, useState } from 'react';
import { AlerteDeSolde } from '../../balance/ecrans/AlerteDeSolde';
import type { ResumeDuSolde } from '../../balance/vues/resumerLeSolde';
import { TuileDuSolde } from '../../balance/ecrans/TuileDuSolde';
import { CoucheDesAnnonces } from '../../shell/annonces/CoucheDesAnnonces';
import { annoncer } from '../../shell/kit/annoncer';
import { MarqueDeLApplication } from '../../shell/kit/MarqueDeLApplication';
import { relayerLeFocus } from '../../shell/kit/suiviDeLEcran';
import {
  PictoDocument,
  PictoHistorique,
  PictoHorloge,
  PictoMoto,
  PictoPersonne,
  PictoPortefeuille,
  PictoReglages,
  PictoRepere,
} from '../../shell/kit/PictogrammesDeLApplication';
import { useServicesDuChauffeur } from '../../shell/services/ContexteDesServices';
import { useAuth } from '../../shell/session/useAuth';
import { APPLICATION_PRO } from '../../domain/shared/ApplicationZindaro';
import { useTexte } from '../../texts/useTexte';
import type { EtatDePresence } from '../sources/usePresenceDuChauffeur';
import { useMonProfil } from '../../shell/compte/useMonProfil';
import { usePositionNommee } from '../sources/usePositionNommee';
import { useProfilChauffeur } from '../sources/useProfilChauffeur';
import { useStatistiquesDuJour } from '../sources/useStatistiquesDuJour';
import {
  decisionDeBascule,
  etatDeLAccueil,
  initiales,
  ligneDEtat,
  servicesDuChoix,
  tempsEnLigne,
  TEXTES_DE_DISPONIBILITE,
  texteDePositionDuChauffeur,
} from '../vues/accueilVue';
import { deviseAffichee } from '../vues/formats';
import { ChoixDeLActiviteDuJour } from './ChoixDeLActiviteDuJour';
import './accueil.css';

export interface DriverHomeScreenProps {
  surHistorique: () => void;
  surParametres: () => void;
  surDocuments: () => void;
  surRevenus: () => void;
  /**
   * Null means no balance summary: the alert stays hidden and the driver is not treated as
   * suspended.
   */
  resumeDuSolde: ResumeDuSolde | null;
  soldeIndisponible?: boolean;
  /**
   * Without this callback the balance tile is left out of the driver's space.
   */
  surSolde?: () => void;
  /**
   * The balance alert is drawn just when this callback and a summary are both given. It also gives
   * way when the driver is online and suspended, because the day's card then carries the
   * suspension text and a recharge button of its own.
   */
  surRecharger?: () => void;
  presence: EtatDePresence;
}

/**
 * Stands in for a figure while there are no statistics, so that an unknown value is not mistaken
 * for a real zero. The test is on the statistics object, so a day with 0 completed rides still
 * shows 0.
 */
const TIRET = '—';

/** The driver's home: who and where, the online switch, today's figures and the driver's space. */
export function DriverHomeScreen({
  surHistorique,
  surParametres,
  surDocuments,
  surRevenus,
  resumeDuSolde,
  soldeIndisponible = false,
  surSolde,
  surRecharger,
  presence,
}: DriverHomeScreenProps) {
  const { t } = useTexte('driver');
  const { user } = useAuth();
  // Hooks cannot be skipped while there is no user, so the ones below receive null as the
  // identifier instead.
  const uid = user?.uid ?? null;
  const { driverQueryService, obtenirMonProfilUseCase, nommeurDeDepart, deviceQueryService } = useServicesDuChauffeur();
  const { profil } = useMonProfil(uid, obtenirMonProfilUseCase);
  // The driver's file has three uses here: its loading state holds back going online, its profile
  // feeds the switch decision, and the same profile supplies the chooser's services.
  const dossier = useProfilChauffeur(uid, driverQueryService);
  const jour = useStatistiquesDuJour(uid, null, driverQueryService);
  const position = usePositionNommee(presence.positionAcceptee, { nommeur: nommeurDeDepart, appareil: deviceQueryService });
  // Holds text already translated, from a refusal decided on this screen. It is kept apart from
  // presence.error, and both messages can be displayed together.
  const [erreurLocale, setErreurLocale] = useState<string | null>(null);
  const [choixOuvert, setChoixOuvert] = useState(false);

  // A null summary gives undefined here, which compares as false.
  const suspendu = resumeDuSolde?.etat === 'suspendu';
  const enLigne = presence.isOnline;
  // Derives the display from presence, file and balance in one place, so the switch, the status
  // line and the card follow the same values. Of the results, pretARecevoir drives the highlighted
  // styles and basculeInactive blocks presses.
  const { disponibiliteAffichee, pretARecevoir, basculeInactive } = etatDeLAccueil({
    enLigne,
    presenceEnChargement: presence.isLoading,
    dossierEnChargement: dossier.isLoading,
    suspendu,
    disponibilite: presence.disponibilite,
  });
  // Returns the text together with an alerte flag, which picks the warning style in the header.
  const lignePosition = texteDePositionDuChauffeur(t, {
    disponibilite: disponibiliteAffichee,
    nom: position.nom,
    etat: position.recherche,
  });
  // Given the same disponibiliteAffichee and place name as the header line, so that the two texts
  // describe one situation.
  const etat = ligneDEtat(t, { enLigne, suspendu, pret: pretARecevoir, nom: position.nom, disponibilite: disponibiliteAffichee });
  const stats = jour.statistics;

  // Once the state the driver asked for arrives, it is said once; the switch says its own when it has the focus.
  const basculeDemandee = useRef(false);
  // Starts at the current value, so mounting the screen while already online announces nothing.
  const enLigneAvant = useRef(enLigne);
  useEffect(() => {
    // The effect also runs when t changes, for instance with the language; this comparison keeps
    // such a run silent.
    if (enLigneAvant.current === enLigne) return;
    // Recorded before the request is checked, so a change the driver did not ask for is remembered
    // too. Otherwise the next run would take it for a new one.
    enLigneAvant.current = enLigne;
    if (!basculeDemandee.current) return;
    // Uses up the request: one press leads to at most one announcement, and a later change made
    // elsewhere stays silent.
    basculeDemandee.current = false;
    const interrupteur = document.querySelector('[data-testid="toggle-online-button"]');
    if (document.activeElement !== interrupteur) annoncer(t(enLigne ? 'accueil.enLigne' : 'accueil.horsLigne'));
  }, [enLigne, t]);

  // Asks for the opposite presence state, with a service when going online and none when going
  // offline. The request is marked before the call, so the effect can recognise the change it
  // brings about.
  const basculer = (service?: Parameters<typeof presence.toggleOnline>[0]) => {
    basculeDemandee.current = true;
    // The button pressed gives way to the waiting wheel, then to its opposite: the focus goes there.
    const depuis = document.activeElement?.getAttribute('data-testid');
    // The header switch stays mounted throughout, so focus can remain on it. From any other
    // control, a lookup function is passed instead of an element, because the next button may not
    // exist yet. The selector skips a go-online button that is still disabled, since it could not
    // take focus.
    if (depuis !== 'toggle-online-button')
      relayerLeFocus(() =>
        document.querySelector<HTMLElement>('[data-testid="faire-une-pause"], [data-testid="passer-en-ligne"]:not([disabled])'),
      );
    // The call is not awaited: its outcome is read from presence, as isLoading, isOnline or error.
    void presence.toggleOnline(service);
  };

  // Shared handler for the header switch, the pause button and the go-online button. It translates
  // the decision into an action, and presence changes only in the two cases that call basculer.
  const basculerEnLigne = () => {
    // The switch uses aria-disabled, which leaves it clickable, so the press has to be stopped
    // here.
    if (basculeInactive) return;
    const decision = decisionDeBascule({ enLigne, dossierEnChargement: dossier.isLoading, dossier: dossier.profile });
    switch (decision.type) {
      case 'HORS_LIGNE':
        basculer();
        return;
      // Nothing is requested and no message changes; the driver has to press again later.
      case 'ATTENDRE':
        return;
      // The decision carries a translation key, and presence is left untouched.
      case 'ERREUR':
        setErreurLocale(t(decision.cle));
        return;
      // The service is already settled by the decision, so the chooser is not needed. An earlier
      // refusal message is cleared first, as it no longer applies.
      case 'EN_LIGNE':
        setErreurLocale(null);
        basculer(decision.service);
        return;
      // Opens the chooser without touching presence. The request goes out when a service is
      // picked, so cancelling leaves the driver offline.
      case 'CHOIX':
        setErreurLocale(null);
        setChoixOuvert(true);
    }
  };

  // Fallback for a missing photo; if the initials are empty as well, the avatar becomes the person
  // icon.
  const nomDeLAvatar = initiales(profil?.prenom, profil?.nom);
  return (
    <div className="za-accueil" data-testid="driver-home-screen">
      <CoucheDesAnnonces application={APPLICATION_PRO} />
      <header className="za-entete">
        <div className="za-avatar">
          {profil?.photoUrl ? (
            <img src={profil.photoUrl} alt={t('accueil.profil')} />
          ) : nomDeLAvatar ? (
            <span aria-hidden="true">{nomDeLAvatar}</span>
          ) : (
            <PictoPersonne />
          )}
        </div>
        <div className="za-identite">
          <h1 className="za-marque">
            <MarqueDeLApplication taille="moyenne" /> <span className="za-driver">Driver</span>
          </h1>
          <span className={lignePosition.alerte ? 'za-position za-position--alerte' : 'za-position'} data-testid="position-du-chauffeur">
            {lignePosition.texte}
          </span>
        </div>
        <div className="za-interrupteur">
          <button
            type="button"
            role="switch"
            aria-checked={enLigne}
            aria-label={t('accueil.enLigne')}
            className="zk-interrupteur zk-interrupteur--grand za-bascule"
            data-testid="toggle-online-button"
            // Kept in the focus order while the presence settles: the driver stays on it.
            aria-disabled={basculeInactive || undefined}
            onClick={basculerEnLigne}
          />
          {/* The switch says its state itself. */}
          <span className="za-bascule-texte" aria-hidden="true">
            {t(enLigne ? 'accueil.enLigne' : 'accueil.horsLigne')}
          </span>
        </div>
      </header>

      <div className="za-contenu">
        {erreurLocale && (
          <p className="za-erreur za-erreur--pulse" role="alert" data-testid="erreur-accueil">
            {erreurLocale}
          </p>
        )}
        {presence.error && (
          <p className="za-erreur" role="alert" data-testid="erreur-presence">
            {presence.error}
          </p>
        )}
        {resumeDuSolde && surRecharger && !(enLigne && suspendu) && <AlerteDeSolde resume={resumeDuSolde} surRecharger={surRecharger} />}

        <section className={pretARecevoir ? 'za-jour za-jour--pret' : 'za-jour'} data-testid="carte-aujourdhui">
          <div className="za-jour-titre">
            <h2>{t('accueil.aujourdhui')}</h2>
            {jour.error !== null && <span className="za-jour-indisponible">{t('accueil.indisponible')}</span>}
          </div>
          <div className="za-chiffres">
            <div className="za-chiffre">
              <span className="za-icone" data-testid="icone-stat-courses">
                <PictoMoto />
              </span>
              <strong data-testid="stat-courses">{stats ? stats.completedRides : TIRET}</strong>
              <span>{t('accueil.courses')}</span>
            </div>
            <div className="za-chiffre">
              <span className="za-icone" data-testid="icone-stat-gains">
                <PictoPortefeuille />
              </span>
              <strong data-testid="stat-gains">{stats ? String(Math.round(stats.driverRevenue)) : TIRET}</strong>
              <span>{deviseAffichee(stats?.currency)}</span>
            </div>
            <div className="za-chiffre">
              <span className="za-icone" data-testid="icone-stat-en-ligne">
                <PictoHorloge />
              </span>
              <strong data-testid="stat-en-ligne">{stats ? tempsEnLigne(stats.activitySeconds) : TIRET}</strong>
              <span>{t('accueil.enLigne')}</span>
            </div>
          </div>
          <div className="za-ville" data-testid="fond-carte-yaounde">
            <p className="za-etat" data-testid="etat-du-chauffeur">
              {enLigne ? (
                <span className={pretARecevoir ? 'za-repere za-repere--pret' : 'za-repere'} aria-hidden="true">
                  <PictoRepere />
                </span>
              ) : (
                <span className="za-cercle" aria-hidden="true" />
              )}
              {etat}
            </p>
            {presence.isLoading ? (
              <span className="za-roue zk-tourne" role="status" aria-label={t('accueil.chargementDuDossier')} />
            ) : enLigne ? (
              <>
                {suspendu ? (
                  <>
                    <p className="za-detail" data-testid="suspension-du-chauffeur">
                      {resumeDuSolde?.suspension}
                      <br />
                      {resumeDuSolde?.suiteDeLaSuspension}
                    </p>
                    <button type="button" className="za-bouton za-bouton--marque" data-testid="recharger-mon-solde" onClick={surRecharger}>
                      {t('accueil.rechargerMonSolde')}
                    </button>
                  </>
                ) : (
                  <p className="za-detail">{t(TEXTES_DE_DISPONIBILITE[disponibiliteAffichee ?? 'DISPONIBLE'].detail)}</p>
                )}
                <button
                  type="button"
                  className={suspendu ? 'za-bouton' : 'za-bouton za-bouton--succes'}
                  data-testid="faire-une-pause"
                  onClick={basculerEnLigne}
                >
                  {t('accueil.faireUnePause')}
                </button>
              </>
            ) : (
              <>
                <p className="za-detail">{t('accueil.passezEnLigne')}</p>
                <button
                  type="button"
                  className="za-bouton za-bouton--encre"
                  data-testid="passer-en-ligne"
                  disabled={dossier.isLoading}
                  onClick={basculerEnLigne}
                >
                  {dossier.isLoading ? (
                    t('accueil.chargementDuDossier')
                  ) : (
                    <>
                      <svg
                        className="za-picto-marche"
                        viewBox="0 0 24 24"
                        aria-hidden="true"
                        fill="none"
                        stroke="currentColor"
                        strokeWidth="2.4"
                        strokeLinecap="round"
                      >
                        <path d="M12 3v8" />
                        <path d="M6.3 7.3a8 8 0 1 0 11.4 0" />
                      </svg>
                      {t('accueil.passerEnLigne')}
                    </>
                  )}
                </button>
              </>
            )}
          </div>
        </section>

        {!enLigne && (
          <section className="za-espace">
            <h2>{t('accueil.monEspace')}</h2>
            <div className="za-tuiles">
              <button type="button" className="za-tuile" data-testid="navigate-history-button" onClick={surHistorique}>
                <PictoHistorique />
                {t('accueil.historique')}
              </button>
              <button type="button" className="za-tuile" data-testid="navigate-revenues-button" onClick={surRevenus}>
                <PictoPortefeuille />
                {t('accueil.revenus')}
              </button>
              <button type="button" className="za-tuile" data-testid="navigate-documents-button" onClick={surDocuments}>
                <PictoDocument />
                {t('accueil.documents')}
              </button>
              <button type="button" className="za-tuile" data-testid="navigate-settings-button" onClick={surParametres}>
                <PictoReglages />
                {t('accueil.parametres')}
              </button>
              {surSolde && <TuileDuSolde resume={resumeDuSolde} indisponible={soldeIndisponible} surToucher={surSolde} />}
            </div>
          </section>
        )}
      </div>

      <ChoixDeLActiviteDuJour
        open={choixOuvert}
        services={dossier.profile ? servicesDuChoix(dossier.profile) : null}
        onClose={() => setChoixOuvert(false)}
        onSelect={(service) => {
          // This screen owns the open state, so it closes the chooser itself before making the
          // request.
          setChoixOuvert(false);
          // Calls basculer directly, because basculerEnLigne would run the decision again without
          // the service just picked.
          basculer(service);
        }}
      />
    </div>
  );
}
