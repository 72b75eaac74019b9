/*
 * Holds the frame shared by the file steps and four steps drawn inside it: identity, services,
 * sizes and vehicles. The steps are controlled: values and ticked lists come in as props, each
 * change goes out through a `sur…` callback, and nothing is kept here but a reference to the
 * hidden photo input. Whether one may continue is decided by the parent in `continuerPermis`,
 * which the identity step tightens while a photo is under way. Three of the steps spread their
 * remaining props straight onto the frame, so those prop names must stay the same on both sides.
 */
import { useRef, type ReactNode } from 'react';
import { CaseACocher } from '../../../shell/accueil/CaseACocher';
import { ChampDeSaisie } from '../../../shell/kit/ChampDeSaisie';
import { EtapeDeParcours } from '../../../shell/kit/EtapeDeParcours';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { TuileDeChoix } from '../../../shell/kit/TuileDeChoix';
import { useTexte } from '../../../texts/useTexte';
import type { ServiceProposable } from '../../vues/servicesProposables';
import { TERRAINS, TYPES_DE_VEHICULE, type TypeDeVehicule } from '../../vues/inscription';
import { BanniereDErreur } from '../PagesDeLExamen';
import '../espacePrestataire.css';

/**
 * The frame's contract. `EtapeServices`, `EtapeTailles` and `EtapeVehicules` pass the rest of
 * their props here without naming them, so renaming a field means renaming it in their props as
 * well.
 */
interface CadreProps {
  testId: string;
  titre: string;
  introduction: string;
  erreur: string | null;
  /**
   * Handed on as it is, undefined included; of the steps below, only `EtapeServices` lets it be
   * absent.
   */
  surRetour?: () => void;
  surContinuer: () => void;
  /**
   * Turned into `disabled` on the main button. The frame checks nothing itself, so a step's rule
   * has to be settled before this value arrives.
   */
  continuerPermis: boolean;
  /**
   * False when left out, which is what the sizes step relies on, having no such prop.
   */
  occupe?: boolean;
  /** Under the main button, the way out of a file not yet admitted. */
  sortie?: ReactNode;
  children: ReactNode;
}

/** The frame every file step shares: banner, title, introduction, the controls, then "Continuer". */
export function CadreDEtape({
  testId,
  titre,
  introduction,
  erreur,
  surRetour,
  surContinuer,
  continuerPermis,
  occupe = false,
  sortie,
  children,
}: CadreProps) {
  // Used for the button's label alone: `titre` and `introduction` must arrive already translated.
  const { t } = useTexte('services');
  return (
    <EtapeDeParcours
      testId={testId}
      surRetour={surRetour}
      actions={
        <>
          <GrandBouton onClick={surContinuer} disabled={!continuerPermis} occupe={occupe} testId="prestataire-continuer">
            {t('espacePrestataire.continuer')}
          </GrandBouton>
          {sortie}
        </>
      }
    >
      <div className="es-contenu">
        <BanniereDErreur erreur={erreur} />
        <h1 className="es-titre">{titre}</h1>
        <p className="es-texte">{introduction}</p>
        {children}
      </div>
    </EtapeDeParcours>
  );
}

export interface EtapeIdentiteProps {
  prenom: string;
  nom: string;
  /**
   * Its presence switches the button between the image and the camera sign, and the wording
   * between changing and adding a photo.
   */
  photoUrl?: string;
  surPrenom: (texte: string) => void;
  surNom: (texte: string) => void;
  /**
   * Called with one file per selection, and not called when the picker closes without one.
   */
  surPhoto: (fichier: File) => void;
  /**
   * While true, both the photo button and the continue button are disabled, so the step cannot be
   * left forward with a photo half sent.
   */
  photoEnCours: boolean;
  continuerPermis: boolean;
  occupe: boolean;
  erreur: string | null;
  surContinuer: () => void;
  surRetour: () => void;
  sortie?: ReactNode;
}

/**
 * Passes the frame's props by name instead of spreading them, because `continuerPermis` is
 * combined with `photoEnCours` on the way: true with a photo under way gives false.
 */
export function EtapeIdentite(props: EtapeIdentiteProps) {
  const { t } = useTexte('services');
  // The file input is hidden, so the visible button opens the picker by clicking it through this
  // reference.
  const selecteur = useRef<HTMLInputElement>(null);
  return (
    <CadreDEtape
      testId="prestataire-identite"
      titre={t('espacePrestataire.identiteTitre')}
      introduction={t('espacePrestataire.identiteTexte')}
      erreur={props.erreur}
      surRetour={props.surRetour}
      surContinuer={props.surContinuer}
      continuerPermis={props.continuerPermis && !props.photoEnCours}
      occupe={props.occupe}
      sortie={props.sortie}
    >
      <div className="es-identite-photo">
        <button
          type="button"
          className="es-photo"
          data-testid="prestataire-identite-photo"
          aria-label={t(props.photoUrl ? 'espacePrestataire.identiteChangerLaPhoto' : 'espacePrestataire.identiteAjouterUnePhoto')}
          disabled={props.photoEnCours}
          onClick={() => selecteur.current?.click()}
        >
          {props.photoUrl ? (
            <img src={props.photoUrl} alt="" data-testid="prestataire-identite-apercu" />
          ) : (
            <span aria-hidden="true">📷</span>
          )}
        </button>
        <span className="es-note" aria-hidden="true">
          {t(props.photoUrl ? 'espacePrestataire.identiteChangerLaPhoto' : 'espacePrestataire.identiteAjouterUnePhoto')}
        </span>
        <input
          ref={selecteur}
          type="file"
          accept="image/*"
          hidden
          data-testid="prestataire-identite-fichier"
          onChange={(e) => {
            // Read before the reset on the next line, since emptying the input also empties its
            // list of files.
            const fichier = e.target.files?.[0];
            // Without this reset, picking the same file twice in a row would raise no change
            // event, and a failed photo could not be tried again with the same file.
            e.target.value = '';
            if (fichier) props.surPhoto(fichier);
          }}
        />
      </div>
      <ChampDeSaisie
        libelle={t('espacePrestataire.identitePrenom')}
        valeur={props.prenom}
        surSaisie={props.surPrenom}
        autoComplete="given-name"
        testId="prestataire-identite-prenom"
      />
      <ChampDeSaisie
        libelle={t('espacePrestataire.identiteNom')}
        valeur={props.nom}
        surSaisie={props.surNom}
        autoComplete="family-name"
        testId="prestataire-identite-nom"
      />
      <p className="es-note">{t('espacePrestataire.identiteNote')}</p>
    </CadreDEtape>
  );
}

export interface EtapeServicesProps {
  proposes: readonly ServiceProposable[];
  /**
   * Ids of the ticked services. An id that is not in `proposes` has no box, so it stays in the
   * list unseen.
   */
  choisis: readonly string[];
  /**
   * Gets the id alone, not the new ticked state: the parent adds or removes it according to its
   * own list.
   */
  surBasculer: (id: string) => void;
  continuerPermis: boolean;
  occupe: boolean;
  erreur: string | null;
  surContinuer: () => void;
  surRetour?: () => void;
  sortie?: ReactNode;
}

/**
 * Whatever is not taken out by name here lands in `cadre` and goes to the frame, so a prop meant
 * for this step only must be added to the destructuring.
 */
export function EtapeServices({ proposes, choisis, surBasculer, ...cadre }: EtapeServicesProps) {
  const { t } = useTexte('services');
  return (
    <CadreDEtape
      testId="prestataire-services"
      titre={t('espacePrestataire.vosServices')}
      introduction={t('espacePrestataire.cochezToutCeQueVous')}
      {...cadre}
    >
      {proposes.map((s) => (
        <CaseACocher
          key={s.id}
          cochee={choisis.includes(s.id)}
          surChangement={() => surBasculer(s.id)}
          detail={t(s.cleDuDetail)}
          testId={`prestataire-service-${s.id}`}
        >
          {`${s.icone} ${t(s.cle)}`}
        </CaseACocher>
      ))}
    </CadreDEtape>
  );
}

export interface EtapeTaillesProps {
  services: readonly ServiceProposable[];
  /**
   * One flat list of classes for all the services, not one list per service.
   */
  tailles: readonly string[];
  surBasculer: (classe: string) => void;
  continuerPermis: boolean;
  erreur: string | null;
  surContinuer: () => void;
  surRetour: () => void;
  sortie?: ReactNode;
}

/**
 * Draws a section per service and a box per size. As a tick is matched on `classe` alone, a class
 * offered by two services shows ticked under both, and a tap under either sends the same value to
 * `surBasculer`.
 */
export function EtapeTailles({ services, tailles, surBasculer, ...cadre }: EtapeTaillesProps) {
  const { t } = useTexte('services');
  return (
    <CadreDEtape
      testId="prestataire-tailles"
      titre={t('espacePrestataire.votreCapacite')}
      introduction={t('espacePrestataire.cochezToutCeQuiVous')}
      {...cadre}
    >
      {services.map((s) => (
        <section key={s.id} className="es-contenu">
          <h2 className="es-sous-titre">
            <span aria-hidden="true">{s.icone}</span> {t(s.cle)}
          </h2>
          {s.tailles.map((taille) => (
            <CaseACocher
              key={taille.classe}
              cochee={tailles.includes(taille.classe)}
              surChangement={() => surBasculer(taille.classe)}
              detail={t(taille.cleDesExemples)}
              testId={`prestataire-taille-${taille.classe}`}
            >
              {t(taille.cle)}
            </CaseACocher>
          ))}
        </section>
      ))}
      <p className="es-note">{t('espacePrestataire.vousRecevrezLesDemandesProches')}</p>
    </CadreDEtape>
  );
}

export interface EtapeVehiculesProps {
  /**
   * Changes the wording and the single-vehicle note; the boxes and terrain tiles are drawn the
   * same way for both.
   */
  entreprise: boolean;
  proposes: readonly TypeDeVehicule[];
  choisis: readonly string[];
  /**
   * Undefined matches no tile, so none shows as chosen until the parent has a value.
   */
  terrain?: string;
  surBasculer: (type: string) => void;
  surTerrain: (terrain: string) => void;
  continuerPermis: boolean;
  occupe: boolean;
  erreur: string | null;
  surContinuer: () => void;
  surRetour: () => void;
  sortie?: ReactNode;
}

/**
 * Boxes follow the order of `TYPES_DE_VEHICULE`, not that of `proposes`, which only filters.
 * Several boxes can show ticked, as the number of choices is not limited here but left to
 * `surBasculer` in the parent. The extra note needs both a non-company file and exactly one
 * proposed type: with two types, or for a company, it is absent.
 */
export function EtapeVehicules({ entreprise, proposes, choisis, terrain, surBasculer, surTerrain, ...cadre }: EtapeVehiculesProps) {
  const { t } = useTexte('services');
  return (
    <CadreDEtape
      testId="prestataire-vehicules"
      titre={t(entreprise ? 'espacePrestataire.vosVehicules' : 'espacePrestataire.votreVehicule')}
      introduction={t(entreprise ? 'espacePrestataire.leClientLeVerraSur' : 'espacePrestataire.unSeulCeluiAvecLequel')}
      {...cadre}
    >
      {TYPES_DE_VEHICULE.filter((v) => proposes.includes(v.valeur)).map((v) => (
        <CaseACocher
          key={v.valeur}
          cochee={choisis.includes(v.valeur)}
          surChangement={() => surBasculer(v.valeur)}
          testId={`prestataire-vehicule-${v.valeur}`}
        >
          {`${v.icone} ${t(v.cle)}`}
        </CaseACocher>
      ))}
      {!entreprise && proposes.length === 1 && (
        <p className="es-note" data-testid="prestataire-vehicule-camion-seul">
          {t('espacePrestataire.pourProposerTousLesServices')}
        </p>
      )}
      <h2 className="es-sous-titre">{t('espacePrestataire.typeDeRoutePratiquee')}</h2>
      <div className="es-tuiles">
        {TERRAINS.map((tr) => (
          <TuileDeChoix
            key={tr.valeur}
            icone="🛣️"
            nom={t(tr.cle)}
            detail=""
            choisie={terrain === tr.valeur}
            surChoisir={() => surTerrain(tr.valeur)}
            testId={`prestataire-terrain-${tr.valeur}`}
          />
        ))}
      </div>
      <p className="es-note">{t('espacePrestataire.leTypeSeulementJamaisCombien')}</p>
    </CadreDEtape>
  );
}
