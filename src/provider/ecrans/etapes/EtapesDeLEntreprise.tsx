/*
 * Draws the company, opening hours and documents steps of a provider file. The forms belong to the
 * parent: each field sends a partial change through `surChanger`, to be merged into the form that
 * comes back as props. The first two steps use the shared frame, while the documents step builds
 * its own because its main action depends on whether the provider is already admitted. Local state
 * is limited to the plate being typed and, for each document row, the last count seen, which
 * decides when a new deposit is announced.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { annoncer } from '../../../shell/kit/annoncer';
import { MontantsInsecables } from '../../../shell/kit/MontantsInsecables';
import { ChampDeSaisie } from '../../../shell/kit/ChampDeSaisie';
import { EtapeDeParcours } from '../../../shell/kit/EtapeDeParcours';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { TuileDeChoix } from '../../../shell/kit/TuileDeChoix';
import { useTexte } from '../../../texts/useTexte';
import type { TypeDePiece } from '../../sources/piecesParForme';
import { EncartDEtat } from '../../../shell/kit/EncartDEtat';
import type { ChargeurDesLieux } from '../../sources/useSuggestionsDeLieux';
import {
  JOURS,
  telephoneInvalide,
  type FormulaireDEntreprise,
  type FormulaireDHoraires,
  type PieceDuDossierEnMots,
} from '../../vues/inscription';
import { BanniereDErreur } from '../PagesDeLExamen';
import { RechercheDAdresse } from '../RechercheDAdresse';
import { CadreDEtape } from './EtapesDeDeclaration';
import '../espacePrestataire.css';

/**
 * Passed as the hint of both phone fields; it is not written into the form.
 */
const NUMERO_D_EXEMPLE = '6 90 12 34 56';

export interface EtapeEntrepriseProps {
  formulaire: FormulaireDEntreprise;
  /**
   * Receives only the fields that changed, so the parent has to merge them: replacing the form
   * with the argument would lose the others.
   */
  surChanger: (changement: Partial<FormulaireDEntreprise>) => void;
  cartes: ChargeurDesLieux;
  continuerPermis: boolean;
  occupe: boolean;
  erreur: string | null;
  surContinuer: () => void;
  surRetour: () => void;
  sortie?: ReactNode;
}

/**
 * Picking a place sends the address and its coordinates in one change, so the text and the point
 * cannot drift apart. The search shows a choice only when both are present in the form. The
 * district is a separate field that picking a place does not fill.
 */
export function EtapeEntreprise({ formulaire, surChanger, cartes, ...cadre }: EtapeEntrepriseProps) {
  const { t } = useTexte('services');
  // Called as a plain function, not used as a component. A component defined inside the render
  // would be a new type each time, so React would remount the input and the focus would be lost at
  // every keystroke. The field's name serves as the form key and in the test ids. An invalid
  // number brings up the help text but does not block the button here; that rests on
  // `continuerPermis`.
  const telephone = (champ: 'telephone' | 'telephone2', libelle: string) => (
    <div>
      <ChampDeSaisie
        libelle={libelle}
        valeur={formulaire[champ]}
        surSaisie={(texte) => surChanger({ [champ]: texte })}
        indication={NUMERO_D_EXEMPLE}
        autoComplete="tel"
        testId={`prestataire-entreprise-${champ}`}
      />
      {telephoneInvalide(formulaire[champ]) && (
        <div className="es-erreur" data-testid={`prestataire-entreprise-${champ}-aide`}>
          {t('espacePrestataire.unNumeroCamerounaisCompte9')}
        </div>
      )}
    </div>
  );
  return (
    <CadreDEtape
      testId="prestataire-entreprise"
      titre={t('espacePrestataire.votreEntreprise')}
      introduction={t('espacePrestataire.verifieQueLEntreprise')}
      {...cadre}
    >
      <ChampDeSaisie
        libelle={t('espacePrestataire.raisonSocialeLeNomQue')}
        valeur={formulaire.legalName}
        surSaisie={(texte) => surChanger({ legalName: texte })}
        autoComplete="organization"
        testId="prestataire-entreprise-legalName"
      />
      <ChampDeSaisie
        libelle={t('espacePrestataire.nomDuDirigeant')}
        valeur={formulaire.managerName}
        surSaisie={(texte) => surChanger({ managerName: texte })}
        autoComplete="name"
        testId="prestataire-entreprise-managerName"
      />
      {telephone('telephone', t('espacePrestataire.telephoneDeLEntreprise'))}
      {telephone('telephone2', t('espacePrestataire.secondTelephoneFacultatif'))}
      <p className="es-note">{t('espacePrestataire.leClientRecevraLeNom')}</p>
      <RechercheDAdresse
        cartes={cartes}
        choisie={formulaire.siege && formulaire.adresse ? { adresse: formulaire.adresse, ...formulaire.siege } : undefined}
        surChoix={(lieu) => surChanger({ adresse: lieu.adresse, siege: { latitude: lieu.latitude, longitude: lieu.longitude } })}
      />
      <ChampDeSaisie
        libelle={t('espacePrestataire.quartierDuSiegeLeClient')}
        valeur={formulaire.quartier}
        surSaisie={(texte) => surChanger({ quartier: texte })}
        testId="prestataire-entreprise-quartier"
      />
      <p className="es-note">{t('espacePrestataire.lesDistancesQuiVousSeront')}</p>
    </CadreDEtape>
  );
}

export interface EtapeHorairesProps {
  formulaire: FormulaireDHoraires;
  /**
   * Each control sends its own field alone: picking "always open" sends `toujours` and leaves the
   * days and hours out of the change.
   */
  surChanger: (changement: Partial<FormulaireDHoraires>) => void;
  /**
   * Days go through their own callback because the parent works out the new list; the button sends
   * just the day's value.
   */
  surBasculerLeJour: (jour: string) => void;
  continuerPermis: boolean;
  occupe: boolean;
  erreur: string | null;
  surContinuer: () => void;
  surRetour: () => void;
  sortie?: ReactNode;
}

/**
 * `toujours` is compared strictly with true and with false, so a form where it is not yet set
 * shows neither tile chosen and no days or hours. Replacing the test with `!formulaire.toujours`
 * would open the day picker before any choice. The two time inputs give "HH:MM" strings, or an
 * empty string when cleared, and one pair serves all the chosen days.
 */
export function EtapeHoraires({ formulaire, surChanger, surBasculerLeJour, ...cadre }: EtapeHorairesProps) {
  const { t } = useTexte('services');
  return (
    <CadreDEtape
      testId="prestataire-horaires"
      titre={t('espacePrestataire.vosHoraires')}
      introduction={t('espacePrestataire.nousVousEnvoyonsLesDemandes')}
      {...cadre}
    >
      <div className="es-tuiles">
        <TuileDeChoix
          icone="🕒"
          nom={'24\u00a0h/24, 7\u00a0j/7'}
          detail={t('espacePrestataire.toujoursOuvert')}
          choisie={formulaire.toujours === true}
          surChoisir={() => surChanger({ toujours: true })}
          testId="prestataire-horaires-toujours"
        />
        <TuileDeChoix
          icone="📅"
          nom={t('espacePrestataire.certainsJours')}
          detail={t('espacePrestataire.desJoursEtUnePlage')}
          choisie={formulaire.toujours === false}
          surChoisir={() => surChanger({ toujours: false })}
          testId="prestataire-horaires-plage"
        />
      </div>
      {formulaire.toujours === false && (
        <>
          <div className="es-jours">
            {JOURS.map((jour) => (
              <button
                key={jour.valeur}
                type="button"
                className="es-jour"
                aria-pressed={formulaire.jours.includes(jour.valeur)}
                data-testid={`prestataire-jour-${jour.valeur}`}
                onClick={() => surBasculerLeJour(jour.valeur)}
              >
                {t(jour.cle)}
              </button>
            ))}
          </div>
          <div className="es-heures">
            <label className="es-heure">
              <span>{t('espacePrestataire.de')}</span>
              <input
                type="time"
                className="zk-champ-saisie"
                data-testid="prestataire-ouverture"
                value={formulaire.ouverture}
                onChange={(e) => surChanger({ ouverture: e.target.value })}
              />
            </label>
            <label className="es-heure">
              <span>{t('espacePrestataire.a')}</span>
              <input
                type="time"
                className="zk-champ-saisie"
                data-testid="prestataire-fermeture"
                value={formulaire.fermeture}
                onChange={(e) => surChanger({ fermeture: e.target.value })}
              />
            </label>
          </div>
          <p className="es-note">{t('espacePrestataire.lesMemesHeuresPourTous')}</p>
        </>
      )}
    </CadreDEtape>
  );
}

export interface EtapePiecesProps {
  pieces: readonly PieceDuDossierEnMots[];
  /**
   * Switches the main action from sending for review to finishing, and the text above the rows
   * with it.
   */
  admis: boolean;
  /**
   * Decides whether the plate section is shown at all.
   */
  particulier: boolean;
  plaque: string;
  /**
   * Called once per chosen file, with the type of the row it came from; a second file for the same
   * type is a further call.
   */
  surDeposer: (type: TypeDePiece, fichier: File) => void;
  surPlaque: (plaque: string) => void;
  occupe: boolean;
  erreur: string | null;
  /**
   * Called by the main button in both cases, admitted or not, so the parent has to tell finishing
   * from sending.
   */
  surEnvoyer: () => void;
  surRetour: () => void;
  sortie?: ReactNode;
}

/**
 * Keeps a draft of the plate apart from the saved one, and hands it over only on a press of the
 * button. Typing "lt 123 ab " shows "LT 123 AB " and saves "LT 123 AB".
 */
function SaisieDePlaque({
  enregistree,
  occupe,
  surEnregistrer,
}: {
  enregistree: string;
  occupe: boolean;
  surEnregistrer: (plaque: string) => void;
}) {
  const { t } = useTexte('services');
  // The saved plate seeds the field on mount only. A later value changes the ✓ line and the
  // comparison that disables the button, but leaves the typed text as it is.
  const [saisie, setSaisie] = useState(enregistree);
  // The trimmed text is what gets compared and saved, so spaces alone count as empty and a
  // trailing space does not make the saved plate look changed.
  const propre = saisie.trim();
  return (
    <section className="es-plaque" data-testid="prestataire-plaque">
      <label htmlFor="prestataire-plaque-saisie" className="es-adresse-libelle">
        {t('espacePrestataire.numeroDePlaqueDuVehicule')}
      </label>
      <p className="es-note">{t('espacePrestataire.immatriculationDuVehiculeOuPlaque')}</p>
      {enregistree && <div data-testid="prestataire-plaque-enregistree">✓ {enregistree}</div>}
      <input
        id="prestataire-plaque-saisie"
        className="zk-champ-saisie"
        data-testid="prestataire-plaque-saisie"
        autoComplete="off"
        value={saisie}
        placeholder={t('espacePrestataire.exLt123Ab')}
        onChange={(e) => setSaisie(e.target.value.toUpperCase())}
      />
      <button
        type="button"
        className="zk-lien zk-lien--seul"
        data-testid="prestataire-plaque-enregistrer"
        disabled={occupe || propre === '' || propre === enregistree}
        onClick={() => surEnregistrer(propre)}
      >
        {t('espacePrestataire.enregistrerLaPlaque')}
      </button>
    </section>
  );
}

/**
 * One document row, whose display follows the count: 0 offers a first deposit, 1 adds the tick and
 * offers another, 2 or more also states the number of files.
 */
function LigneDePiece({ piece, surDeposer }: { piece: PieceDuDossierEnMots; surDeposer: (type: TypeDePiece, fichier: File) => void }) {
  const { t } = useTexte('services');
  const selecteur = useRef<HTMLInputElement>(null);
  // The row's button keeps the focus while the file goes; that it is in is said once, as shown.
  const deposeesAvant = useRef(piece.deposees);
  // The reference starts at the count present on mount, so documents already deposited are not
  // announced when the page opens. Going from 0 to 1 is announced; a new name with the same count
  // is not.
  useEffect(() => {
    if (piece.deposees > deposeesAvant.current) annoncer(`✓ ${piece.nom}`);
    // Updated after the comparison, and also when the count falls, so that a later rise from 1 to
    // 2 is still noticed.
    deposeesAvant.current = piece.deposees;
  }, [piece.deposees, piece.nom]);
  return (
    <div className="es-piece">
      <span>
        {piece.deposees > 0 && '✓ '}
        {piece.nom}
        {piece.deposees > 1 && ` ${t('espacePrestataire.nombreDeFichiers', { nombre: piece.deposees })}`}
      </span>
      <button type="button" className="es-piece-bouton" onClick={() => selecteur.current?.click()}>
        {t(piece.deposees > 0 ? 'espacePrestataire.ajouter' : 'espacePrestataire.deposer')}
      </button>
      <input
        ref={selecteur}
        type="file"
        accept="image/*,application/pdf"
        hidden
        data-testid={`prestataire-piece-${piece.type}`}
        onChange={(e) => {
          // Taken before the input is emptied, as the reset clears the list of files too.
          const fichier = e.target.files?.[0];
          // Lets the same file be chosen again: with the old value kept, the browser would see no
          // change and raise no event.
          e.target.value = '';
          // Closing the picker without a choice gives no file, and nothing is sent.
          if (fichier) surDeposer(piece.type, fichier);
        }}
      />
    </div>
  );
}

/**
 * Builds on `EtapeDeParcours` directly because its actions vary. Before admission, the send button
 * carries `occupe` and is followed by `sortie`; after it, the finishing button has neither. The
 * button is not disabled for a missing document, so any refusal has to come back through `erreur`.
 * `occupe` also holds the plate's save button, but not the document rows.
 */
export function EtapePieces({
  pieces,
  admis,
  particulier,
  plaque,
  surDeposer,
  surPlaque,
  occupe,
  erreur,
  surEnvoyer,
  surRetour,
  sortie,
}: EtapePiecesProps) {
  const { t } = useTexte('services');
  return (
    <EtapeDeParcours
      testId="prestataire-pieces"
      surRetour={surRetour}
      actions={
        admis ? (
          <GrandBouton onClick={surEnvoyer} testId="prestataire-continuer">
            {t('espacePrestataire.terminer')}
          </GrandBouton>
        ) : (
          <>
            <GrandBouton variante="marque" onClick={surEnvoyer} occupe={occupe} testId="prestataire-envoyer">
              {t('espacePrestataire.envoyerPourVerification')}
            </GrandBouton>
            {sortie}
          </>
        )
      }
    >
      <div className="es-contenu">
        <BanniereDErreur erreur={erreur} />
        <h1 className="es-titre">{t('espacePrestataire.vosPieces')}</h1>
        <p className="es-texte">
          <MontantsInsecables texte={t('espacePrestataire.ellesServentAAfficherPrestataire')} />
        </p>
        {admis ? (
          <EncartDEtat ton="information" titre={t('espacePrestataire.deposerUneNouvellePieceRenvoie')} />
        ) : (
          <p className="es-texte">{t('espacePrestataire.votreDossierEstExamineSous')}</p>
        )}
        {pieces.map((piece) => (
          <LigneDePiece key={piece.type} piece={piece} surDeposer={surDeposer} />
        ))}
        <p className="es-note">{t('espacePrestataire.unRectoEtUnVerso')}</p>
        {particulier && <SaisieDePlaque enregistree={plaque} occupe={occupe} surEnregistrer={surPlaque} />}
      </div>
    </EtapeDeParcours>
  );
}
