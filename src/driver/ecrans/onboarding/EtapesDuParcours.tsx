/*
 * Holds the screens of the driver's sign-up: welcome, identity, documents, profile photo,
 * permissions, city and service, the motorbike or taxi paperwork, and the summary. Each screen is
 * controlled by its parent: values come in as props, and typing, choices and moves go out through
 * callbacks. What a screen works out itself is whether its main button may be used, and which
 * texts to show. They share one frame, which puts the wizard's error line above the buttons, and
 * two of them also compare old and new props to help screen readers and keyboard focus.
 */
import { useEffect, useRef } from 'react';
import { annoncer } from '../../../shell/kit/annoncer';
import { ChampDeSaisie } from '../../../shell/kit/ChampDeSaisie';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { PictoCadenas } from '../../../shell/kit/PictogrammesDeLApplication';
import { relayerLeFocus } from '../../../shell/kit/suiviDeLEcran';
import { TuileDeChoix } from '../../../shell/kit/TuileDeChoix';
import { estUnPermisDeuxRoues } from '../../../domain/onboarding/DossierAdministratif';
import { useTexte } from '../../../texts/useTexte';
import {
  AUTORISATIONS_ANNONCEES,
  nomDeLaVille,
  numeroAffiche,
  PIECES_DEMANDEES,
  PIECES_DU_DROIT_D_EXERCER,
  recapitulatifPret,
  saisieTaxiComplete,
  SERVICES_DU_RECRUTEMENT,
  type CleDeLigne,
  type GenreDeNumeroMoto,
  type GenreDePiece,
  type LigneDuRecapitulatif,
  type SaisieTaxi,
  type ServiceDuRecrutement,
} from '../../vues/recrutement/parcoursDeRecrutement';
import './recrutement.css';
import { EtapeDuParcoursAvecErreur } from './EtapeDuParcoursAvecErreur';

/**
 * Spaces alone count as empty, so three blanks give false and " A " gives true. The text is only
 * tested, not trimmed: the parent keeps what was typed.
 */
const rempli = (texte: string): boolean => texte.trim() !== '';

/**
 * A row to read, not to tap. Without a detail or a duration its span is left out, so no empty
 * element takes up room in the row.
 */
function Information({ nom, detail, duree, testId }: { nom: string; detail?: string; duree?: string; testId?: string }) {
  return (
    <div className="rc-ligne" data-testid={testId}>
      <span className="rc-ligne-textes">
        <span className="rc-ligne-nom">{nom}</span>
        {detail && <span className="rc-ligne-detail">{detail}</span>}
      </span>
      {duree && <span className="rc-ligne-valeur">{duree}</span>}
    </div>
  );
}

/**
 * The one step here without a way back: it passes no surRetour to the frame, while the other steps
 * do.
 */
export function EtapeBienvenue({ numero, surCommencer }: { numero: string | null; surCommencer: () => void }) {
  const { t } = useTexte('driver');
  // A null result removes the whole number row. When shown, the number sits in a plain block with
  // a padlock and no click handler, so it can't be edited from this screen.
  const affiche = numeroAffiche(numero);
  return (
    <EtapeDuParcoursAvecErreur
      testId="ecran-bienvenue-chauffeur"
      actions={
        <GrandBouton variante="marque" testId="bienvenue-commencer" onClick={surCommencer}>
          {t('recrutement.bienvenue.commencer')}
        </GrandBouton>
      }
    >
      <h1 className="rc-titre">{t('recrutement.bienvenue.titre')}</h1>
      <p className="rc-texte">{t('recrutement.bienvenue.texte')}</p>
      <div className="rc-pile">
        {affiche !== null && (
          <div className="rc-ligne" data-testid="bienvenue-numero">
            <span className="rc-ligne-textes">
              <span className="rc-ligne-detail">{t('recrutement.bienvenue.numero')}</span>
              <span className="rc-ligne-nom">{affiche}</span>
            </span>
            <PictoCadenas />
          </div>
        )}
        <Information nom={t('recrutement.bienvenue.profil')} detail={t('recrutement.bienvenue.profilDetail')} duree="2 min" />
        <Information nom={t('recrutement.bienvenue.vehicule')} detail={t('recrutement.bienvenue.vehiculeDetail')} duree="3 min" />
        <Information nom={t('recrutement.bienvenue.administratif')} detail={t('recrutement.bienvenue.administratifDetail')} duree="2 min" />
      </div>
    </EtapeDuParcoursAvecErreur>
  );
}

/**
 * The two names live in the parent. Each setter receives the full text of its field after a
 * keystroke, not the difference.
 */
export interface EtapeIdentiteProps {
  prenom: string;
  nom: string;
  surPrenom: (texte: string) => void;
  surNom: (texte: string) => void;
  surContinuer: () => void;
  surRetour: () => void;
}

/**
 * Both names are required: a first name with a last name made of blanks keeps the button disabled.
 * The sample names are hints inside the fields and don't count as input.
 */
export function EtapeIdentite({ prenom, nom, surPrenom, surNom, surContinuer, surRetour }: EtapeIdentiteProps) {
  const { t } = useTexte('driver');
  return (
    <EtapeDuParcoursAvecErreur
      testId="ecran-identite-chauffeur"
      surRetour={surRetour}
      actions={
        <GrandBouton variante="marque" testId="identite-continuer" disabled={!rempli(prenom) || !rempli(nom)} onClick={surContinuer}>
          {t('recrutement.identite.continuer')}
        </GrandBouton>
      }
    >
      <h1 className="rc-titre">{t('recrutement.identite.titre')}</h1>
      <p className="rc-texte">{t('recrutement.identite.texte')}</p>
      <div className="rc-pile">
        <ChampDeSaisie
          libelle={t('recrutement.identite.prenom')}
          valeur={prenom}
          surSaisie={surPrenom}
          indication="Aïcha"
          autoComplete="given-name"
          testId="identite-prenom"
        />
        <ChampDeSaisie
          libelle={t('recrutement.identite.nom')}
          valeur={nom}
          surSaisie={surNom}
          indication="Ngo Bassa"
          autoComplete="family-name"
          testId="identite-nom"
        />
      </div>
    </EtapeDuParcoursAvecErreur>
  );
}

export interface EtapePiecesProps {
  /**
   * A missing key means the document has not been added yet. The string also serves to spot a
   * replacement, so a retaken document is announced only if its string differs from the previous
   * one.
   */
  pieces: Readonly<Partial<Record<GenreDePiece, string>>>;
  /**
   * The document being sent, or null when none is. A single value is enough because the screen
   * starts no second document while one is under way.
   */
  enCours: GenreDePiece | null;
  surPrendre: (genre: GenreDePiece) => void;
  surContinuer: () => void;
  surRetour: () => void;
}

/**
 * The documents are not compulsory at this point: the main button is held back only while one is
 * being sent, so a driver can go on with none added.
 */
export function EtapePieces({ pieces, enCours, surPrendre, surContinuer, surRetour }: EtapePiecesProps) {
  const { t } = useTexte('driver');
  // The row keeps the focus while its piece is sent; that it is in is said once.
  const avant = useRef(pieces);
  // Compares the documents with those of the previous run. The ref starts with the first props, so
  // documents already there when the screen opens stay silent. If one genre goes from undefined to
  // a string, its name is announced once.
  useEffect(() => {
    const ajoutee = PIECES_DEMANDEES.find(({ genre }) => pieces[genre] !== undefined && avant.current[genre] !== pieces[genre]);
    // The ref moves on before the announcement and on every run. When only t changes, as after a
    // language switch, old and new documents are then identical and nothing is repeated.
    avant.current = pieces;
    if (ajoutee) annoncer(`${t(ajoutee.cle)}, ${t('recrutement.pieces.ajoutee')}`);
  }, [pieces, t]);
  return (
    <EtapeDuParcoursAvecErreur
      testId="ecran-pieces-du-chauffeur"
      surRetour={surRetour}
      actions={
        <GrandBouton variante="marque" testId="pieces-continuer" disabled={enCours !== null} onClick={surContinuer}>
          {t('recrutement.pieces.continuer')}
        </GrandBouton>
      }
    >
      <h1 className="rc-titre">{t('recrutement.pieces.titre')}</h1>
      <p className="rc-texte">{t('recrutement.pieces.texte')}</p>
      <div className="rc-pile">
        {PIECES_DEMANDEES.map(({ genre, cle }) => {
          // Tests for undefined, as the effect above does, so the dot, the wording and the
          // announcement agree on what counts as added.
          const deposee = pieces[genre] !== undefined;
          return (
            <button
              type="button"
              key={genre}
              className="rc-ligne"
              data-testid={`piece-${genre}`}
              data-deposee={deposee}
              aria-disabled={enCours !== null || undefined}
              onClick={() => {
                // The row is marked aria-disabled and not disabled, because a disabled button can
                // lose the focus. Such a button still receives clicks, so this test is what stops
                // a second document from starting during a send.
                if (enCours === null) surPrendre(genre);
              }}
            >
              <span className={`rc-point ${deposee ? 'rc-point--fait' : 'rc-point--actif'}`} aria-hidden="true" />
              <span className="rc-ligne-textes">
                <span className="rc-ligne-nom">{t(cle)}</span>
              </span>
              <span className="rc-ligne-valeur">
                {enCours === genre
                  ? t('recrutement.pieces.envoi')
                  : deposee
                    ? t('recrutement.pieces.ajoutee')
                    : t('recrutement.pieces.prendre')}
              </span>
            </button>
          );
        })}
      </div>
    </EtapeDuParcoursAvecErreur>
  );
}

/**
 * A null photo selects the adding layout and a value selects the preview. The photo is used
 * directly as the image source, so it must be an address an img element can load.
 */
export interface EtapePhotoDeProfilProps {
  photo: string | null;
  occupe: boolean;
  surPrendre: () => void;
  surContinuer: () => void;
  surRetour: () => void;
}

/**
 * Without a photo, both the main button and the large zone call surPrendre. With one, the preview
 * replaces the zone and a secondary button takes over the retake.
 */
export function EtapePhotoDeProfil({ photo, occupe, surPrendre, surContinuer, surRetour }: EtapePhotoDeProfilProps) {
  const { t } = useTexte('driver');
  // The photo sent, the button that added it gives way to the one that goes on: the focus goes there.
  const photoAvant = useRef(photo);
  // Runs after the new buttons are in the page, which the focus move needs, since photo-continuer
  // does not exist before there is a photo. A photo already present on opening moves nothing; a
  // first photo or a different one does.
  useEffect(() => {
    // The name given here is the testId of the button drawn below, so the two must be renamed
    // together.
    if (photo && photo !== photoAvant.current) relayerLeFocus('photo-continuer');
    photoAvant.current = photo;
  }, [photo]);
  // Skipping and continuing call the same surContinuer, so the parent has to look at the photo
  // itself to tell them apart. While busy, taking or changing a photo is held back, but moving on
  // stays possible in both layouts.
  const actions = photo ? (
    <>
      <GrandBouton variante="marque" testId="photo-continuer" onClick={surContinuer}>
        {t('recrutement.photoProfil.continuer')}
      </GrandBouton>
      <button type="button" className="rc-bouton-simple" data-testid="photo-changer" disabled={occupe} onClick={surPrendre}>
        {t('recrutement.photoProfil.changer')}
      </button>
    </>
  ) : (
    <>
      <GrandBouton variante="marque" testId="photo-ajouter" occupe={occupe} onClick={surPrendre}>
        {occupe ? t('recrutement.photoProfil.envoi') : t('recrutement.photoProfil.ajouter')}
      </GrandBouton>
      <button type="button" className="rc-bouton-simple" data-testid="photo-passer" onClick={surContinuer}>
        {t('recrutement.photoProfil.sansPhoto')}
      </button>
    </>
  );
  return (
    <EtapeDuParcoursAvecErreur testId="ecran-photo-de-profil" surRetour={surRetour} actions={actions}>
      <h1 className="rc-titre">{t('recrutement.photoProfil.titre')}</h1>
      <p className="rc-texte">{t('recrutement.photoProfil.texte')}</p>
      {photo ? (
        <img className="rc-photo-ronde" src={photo} alt={t('recrutement.photoProfil.alt')} data-testid="photo-apercu" />
      ) : (
        <>
          <div className="rc-photo-ronde" aria-hidden="true" />
          <button type="button" className="rc-zone" data-testid="photo-zone" disabled={occupe} onClick={surPrendre}>
            <span className="rc-gras">{t('recrutement.photoProfil.ajouter')}</span>
            <span className="rc-ligne-detail">{t('recrutement.photoProfil.recommandee')}</span>
          </button>
        </>
      )}
    </EtapeDuParcoursAvecErreur>
  );
}

/**
 * Explains the permissions and nothing more: this code requests none, and its button is enabled
 * from the start.
 */
export function EtapeAutorisations({ surSuivant, surRetour }: { surSuivant: () => void; surRetour: () => void }) {
  const { t } = useTexte('driver');
  return (
    <EtapeDuParcoursAvecErreur
      testId="ecran-autorisations"
      surRetour={surRetour}
      actions={
        <GrandBouton variante="marque" testId="autorisations-suivant" onClick={surSuivant}>
          {t('recrutement.autorisations.suivant')}
        </GrandBouton>
      }
    >
      <h1 className="rc-titre">{t('recrutement.autorisations.titre')}</h1>
      <p className="rc-texte">{t('recrutement.autorisations.texte')}</p>
      <div className="rc-pile">
        {AUTORISATIONS_ANNONCEES.map((autorisation) => (
          <Information
            key={autorisation.cle}
            testId={`autorisation-${autorisation.cle}`}
            nom={t(autorisation.nom)}
            detail={t(autorisation.raison)}
          />
        ))}
      </div>
    </EtapeDuParcoursAvecErreur>
  );
}

/**
 * The city is always a string and goes through nomDeLaVille before being shown, whereas the
 * service is null until a tile is chosen.
 */
export interface EtapeVilleEtServiceProps {
  ville: string;
  service: ServiceDuRecrutement | null;
  surOuvrirLesVilles: () => void;
  surChoisirLeService: (service: ServiceDuRecrutement) => void;
  surContinuer: () => void;
  surRetour: () => void;
}

/**
 * The main button waits for the service only; the city is not checked here. Choosing a city
 * happens outside this screen, which just signals the tap on its row.
 */
export function EtapeVilleEtService({
  ville,
  service,
  surOuvrirLesVilles,
  surChoisirLeService,
  surContinuer,
  surRetour,
}: EtapeVilleEtServiceProps) {
  const { t } = useTexte('driver');
  return (
    <EtapeDuParcoursAvecErreur
      testId="ecran-ville-et-service"
      surRetour={surRetour}
      actions={
        <GrandBouton variante="marque" testId="service-continuer" disabled={service === null} onClick={surContinuer}>
          {t('recrutement.villeEtService.continuer')}
        </GrandBouton>
      }
    >
      <h1 className="rc-titre">{t('recrutement.villeEtService.titre')}</h1>
      <button type="button" className="rc-ligne" data-testid="selecteur-ville" onClick={surOuvrirLesVilles}>
        <span className="rc-ligne-textes">
          <span className="rc-ligne-detail">{t('recrutement.villeEtService.ville')}</span>
          <span className="rc-ligne-nom">{nomDeLaVille(ville)}</span>
        </span>
        <span className="rc-ligne-valeur">›</span>
      </button>
      <h2 className="rc-libelle">{t('recrutement.villeEtService.service')}</h2>
      <div className="rc-pile">
        {SERVICES_DU_RECRUTEMENT.map((entree) => (
          <TuileDeChoix
            key={entree.service}
            testId={`tuile-${entree.service}`}
            icone={entree.lettre}
            nom={t(entree.nom)}
            detail={t(entree.exigence)}
            choisie={service === entree.service}
            surChoisir={() => surChoisirLeService(entree.service)}
          />
        ))}
      </div>
    </EtapeDuParcoursAvecErreur>
  );
}

/**
 * A radio group drawn as buttons. The checked one follows choisi, so a tap changes nothing on
 * screen until the parent passes the new genre back.
 */
function ChoixSegmente({
  libelle,
  choisi,
  surChoisir,
}: {
  libelle: string;
  choisi: GenreDeNumeroMoto;
  surChoisir: (genre: GenreDeNumeroMoto) => void;
}) {
  const { t } = useTexte('driver');
  return (
    <div className="rc-segments" role="radiogroup" aria-label={libelle} data-testid="moto-pieces">
      {PIECES_DU_DROIT_D_EXERCER.map((piece) => (
        <button
          type="button"
          role="radio"
          key={piece.genre}
          className="rc-segment"
          aria-checked={piece.genre === choisi}
          data-testid={`segment-${piece.genre}`}
          onClick={() => surChoisir(piece.genre)}
        >
          {t(piece.cle)}
        </button>
      ))}
    </div>
  );
}

/**
 * There is one numero for both kinds of document. Switching the kind calls surGenre alone, so
 * whether the typed number is kept or cleared is up to the parent.
 */
export interface EtapeAdministratifMotoProps {
  genre: GenreDeNumeroMoto;
  numero: string;
  ville: string;
  surGenre: (genre: GenreDeNumeroMoto) => void;
  surNumero: (texte: string) => void;
  surContinuer: () => void;
  surRetour: () => void;
}

/**
 * The chosen kind changes the field's label, its hint and the note below, but not the test on the
 * button: for either kind, any number that isn't blank is enough.
 */
export function EtapeAdministratifMoto({
  genre,
  numero,
  ville,
  surGenre,
  surNumero,
  surContinuer,
  surRetour,
}: EtapeAdministratifMotoProps) {
  const { t } = useTexte('driver');
  // find may return undefined for its type, so the first entry stands in and the field keeps a
  // label and a hint. The fallback affects those two only; the note below still tests genre
  // itself.
  const piece = PIECES_DU_DROIT_D_EXERCER.find((p) => p.genre === genre) ?? PIECES_DU_DROIT_D_EXERCER[0];
  return (
    <EtapeDuParcoursAvecErreur
      testId="ecran-administratif-moto"
      surRetour={surRetour}
      actions={
        <GrandBouton variante="marque" testId="moto-continuer" disabled={!rempli(numero)} onClick={surContinuer}>
          {t('recrutement.adminMoto.continuer')}
        </GrandBouton>
      }
    >
      <h1 className="rc-titre">{t('recrutement.adminMoto.titre')}</h1>
      <p className="rc-texte">{t('recrutement.adminMoto.texte')}</p>
      <span className="rc-libelle">{t('recrutement.adminMoto.piece')}</span>
      <ChoixSegmente libelle={t('recrutement.adminMoto.piece')} choisi={genre} surChoisir={surGenre} />
      <ChampDeSaisie libelle={t(piece.cle)} valeur={numero} surSaisie={surNumero} indication={piece.indication} testId="moto-numero" />
      <div className="rc-note">
        <span>
          {genre === 'communal'
            ? t('recrutement.adminMoto.aideCommunal', { ville: nomDeLaVille(ville) })
            : t('recrutement.adminMoto.aideCni')}
        </span>
      </div>
    </EtapeDuParcoursAvecErreur>
  );
}

export interface EtapeAdministratifTaxiProps {
  saisie: SaisieTaxi;
  surOuvrirLesCategories: () => void;
  /**
   * Receives just the field that changed, for example numeroDePermis alone while the permit number
   * is typed. The parent must merge it into the entry, since replacing the whole entry would drop
   * the other fields.
   */
  surSaisie: (modification: Partial<SaisieTaxi>) => void;
  surContinuer: () => void;
  surRetour: () => void;
}

/**
 * The category comes from a chooser opened by the parent, while the two numbers are typed here.
 * All three belong to the same saisie, which saisieTaxiComplete reads as a whole to enable the
 * button.
 */
export function EtapeAdministratifTaxi({
  saisie,
  surOuvrirLesCategories,
  surSaisie,
  surContinuer,
  surRetour,
}: EtapeAdministratifTaxiProps) {
  const { t } = useTexte('driver');
  // Blanks and case are evened out before the two-wheeler test, so " a1 " is tested, and quoted in
  // the warning, as "A1". The row above keeps showing the category as stored.
  const categorie = saisie.categorie.trim().toUpperCase();
  // The warning and the button are worked out separately: the first from the cleaned category, the
  // second from the raw entry through saisieTaxiComplete.
  return (
    <EtapeDuParcoursAvecErreur
      testId="ecran-administratif-taxi"
      surRetour={surRetour}
      actions={
        <GrandBouton variante="marque" testId="taxi-continuer" disabled={!saisieTaxiComplete(saisie)} onClick={surContinuer}>
          {t('recrutement.adminTaxi.continuer')}
        </GrandBouton>
      }
    >
      <h1 className="rc-titre">{t('recrutement.adminTaxi.titre')}</h1>
      <p className="rc-texte">{t('recrutement.adminTaxi.texte')}</p>
      <div className="rc-pile">
        <button type="button" className="rc-ligne" data-testid="taxi-categorie" onClick={surOuvrirLesCategories}>
          <span className="rc-ligne-textes">
            <span className="rc-ligne-detail">{t('recrutement.adminTaxi.categorie')}</span>
            <span className="rc-ligne-nom">{rempli(saisie.categorie) ? saisie.categorie : t('recrutement.adminTaxi.aChoisir')}</span>
          </span>
          <span className="rc-ligne-valeur">›</span>
        </button>
        <ChampDeSaisie
          libelle={t('recrutement.adminTaxi.numero')}
          valeur={saisie.numeroDePermis}
          surSaisie={(numeroDePermis) => surSaisie({ numeroDePermis })}
          indication="PC-2026-4417"
          testId="taxi-numero-permis"
        />
        <ChampDeSaisie
          libelle={t('recrutement.adminTaxi.identifiant')}
          valeur={saisie.identifiantCommunal}
          surSaisie={(identifiantCommunal) => surSaisie({ identifiantCommunal })}
          indication="YDE-2026-118"
          testId="taxi-identifiant-communal"
        />
      </div>
      {estUnPermisDeuxRoues(categorie) && (
        <p className="rc-avertissement" role="alert" data-testid="taxi-avertissement-categorie">
          {t('recrutement.adminTaxi.permisDeuxRoues', { categorie })} {t('recrutement.adminTaxi.permisInsuffisant')}
        </p>
      )}
    </EtapeDuParcoursAvecErreur>
  );
}

export interface EtapeRecapitulatifProps {
  /**
   * The rows arrive ready made, with their name, value and completeness. Their order is kept, and
   * the same list decides whether the file can be sent.
   */
  lignes: readonly LigneDuRecapitulatif[];
  envoiEnCours: boolean;
  /** The vehicle's draft is still being created: the send waits for it. */
  attenteDuVehicule: boolean;
  /**
   * Called with the key of the tapped row. Complete rows lead back to their step as well, so a
   * finished answer can still be changed.
   */
  surAller: (cle: CleDeLigne) => void;
  surEnvoyer: () => void;
  surRetour: () => void;
}

/**
 * The last step before sending. It checks no answer itself: an incomplete row is marked from its
 * own flag, and recapitulatifPret judges the list for the button.
 */
export function EtapeRecapitulatif({ lignes, envoiEnCours, attenteDuVehicule, surAller, surEnvoyer, surRetour }: EtapeRecapitulatifProps) {
  const { t } = useTexte('driver');
  // Sending comes first: if the vehicle is also still awaited, the label speaks of the sending.
  // With both flags false it is the ordinary call to send.
  const libelle = envoiEnCours
    ? t('recrutement.recapitulatif.envoi')
    : attenteDuVehicule
      ? t('recrutement.recapitulatif.attenteDuVehicule')
      : t('recrutement.recapitulatif.envoyer');
  // The two flags act differently on the button: envoiEnCours also marks it busy, while
  // attenteDuVehicule changes its label alone. A row's name is either literal text or a key to
  // translate, and a row without a value simply ends after its name.
  return (
    <EtapeDuParcoursAvecErreur
      testId="ecran-recapitulatif"
      surRetour={surRetour}
      actions={
        <GrandBouton
          variante="marque"
          testId="recapitulatif-envoyer"
          occupe={envoiEnCours}
          disabled={!recapitulatifPret(lignes)}
          onClick={surEnvoyer}
        >
          {libelle}
        </GrandBouton>
      }
    >
      <h1 className="rc-titre">{t('recrutement.recapitulatif.titre')}</h1>
      <div className="rc-pile">
        {lignes.map((ligne) => (
          <button
            type="button"
            key={ligne.cle}
            className={`rc-ligne${ligne.complete ? '' : ' rc-ligne--incomplete'}`}
            data-testid={`recapitulatif-${ligne.cle}`}
            data-complete={ligne.complete}
            onClick={() => surAller(ligne.cle)}
          >
            <span className={`rc-point${ligne.complete ? ' rc-point--fait' : ''}`} aria-hidden="true" />
            <span className="rc-ligne-textes">
              <span className="rc-ligne-nom">{'texte' in ligne.nom ? ligne.nom.texte : t(ligne.nom.cle)}</span>
            </span>
            {ligne.valeur && <span className="rc-ligne-valeur">{t(ligne.valeur.cle, ligne.valeur.valeurs)}</span>}
          </button>
        ))}
      </div>
      <div className="rc-note">
        <span>{t('recrutement.recapitulatif.prevenu')}</span>
      </div>
    </EtapeDuParcoursAvecErreur>
  );
}
