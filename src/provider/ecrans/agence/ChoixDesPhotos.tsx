/*
 * Lets the user add and remove image files while the parent keeps the list. Two hidden file
 * inputs, one for the gallery and one for the camera, feed the same handler, which filters, caps
 * and passes a complete new list to surChangement. The thumbnails change only once the parent
 * sends that list back through fichiers.
 */
import { useEffect, useMemo, useRef } from 'react';
import { GrandBouton } from '../../../shell/kit/GrandBouton';
import { PictoAppareilPhoto } from '../../../shell/kit/PictogrammesDeLApplication';
import { useTexte } from '../../../texts/useTexte';
import './agence.css';

export interface ChoixDesPhotosProps {
  /**
   * Names both hidden inputs and is also the camera button's text while no file is chosen; after
   * that the button offers another photo.
   */
  readonly libelle: string;
  /**
   * Room left for new files. The caller may subtract the photos it keeps: a limit of 4 with 2 kept
   * gives 2 here.
   */
  readonly plafond: number;
  /** The new files; photos kept beside the picker are left out of the cap by the caller. */
  readonly fichiers: readonly File[];
  /**
   * Receives the whole list after the change, not just what was added or removed, so the caller
   * replaces its list with it.
   */
  readonly surChangement: (fichiers: File[]) => void;
  /**
   * Prefix of the test ids inside, such as -fichier, -camera, -compte, and -apercu-0 for the first
   * thumbnail.
   */
  readonly testId: string;
}

/** Picks images from the gallery or the camera, up to a cap, with thumbnails to remove them. */
export function ChoixDesPhotos({ libelle, plafond, fichiers, surChangement, testId }: ChoixDesPhotosProps) {
  const { t } = useTexte('services');
  const galerie = useRef<HTMLInputElement>(null);
  const camera = useRef<HTMLInputElement>(null);
  // The memo follows the identity of the array, not its contents: a caller that builds a new array
  // on each render would make new addresses each time.
  const apercus = useMemo(() => fichiers.map((fichier) => URL.createObjectURL(fichier)), [fichiers]);
  // An object URL holds on to its file until it is revoked. The effect does nothing but return its
  // cleanup, which releases the previous addresses when the list changes and the last ones on
  // unmount.
  useEffect(() => () => apercus.forEach((adresse) => URL.revokeObjectURL(adresse)), [apercus]);
  // A caller's subtraction can go below zero. Without this floor, slice(0, -1) would drop the last
  // file and keep the others instead of keeping none.
  const cap = Math.max(0, plafond);

  const choisir = (entree: HTMLInputElement) => {
    // The accept attribute only guides the system's picker, so the type is checked again here and
    // other files are dropped without a message.
    const images = Array.from(entree.files ?? []).filter((fichier) => fichier.type.startsWith('image/'));
    // Files already chosen come first and therefore win over new ones. With a cap of 4, 3 files
    // present and 2 picked, the first of the two is added and the second is cut.
    surChangement([...fichiers, ...images].slice(0, cap));
    // Resetting the input lets the same file be picked again after its removal, since the browser
    // reports only a changed selection. It must come after Array.from, which has copied the files
    // out of the input's live list.
    entree.value = '';
  };

  // The add buttons disappear once the list reaches the cap, so a cap of 0 shows none, while the
  // counter stays. Removal goes by position, because the same picture may have been chosen twice.
  return (
    <div data-testid={testId}>
      {/* The pickers are opened by the buttons below, which say what they do: neither is a stop of its own. */}
      <input
        ref={galerie}
        className="ag-masque"
        tabIndex={-1}
        aria-hidden="true"
        type="file"
        accept="image/*"
        multiple
        data-testid={`${testId}-fichier`}
        aria-label={t('choixDesPhotos.galerie', { libelle })}
        onChange={(e) => choisir(e.currentTarget)}
      />
      <input
        ref={camera}
        className="ag-masque"
        tabIndex={-1}
        aria-hidden="true"
        type="file"
        accept="image/*"
        capture="environment"
        data-testid={`${testId}-camera`}
        aria-label={t('choixDesPhotos.appareil', { libelle })}
        onChange={(e) => choisir(e.currentTarget)}
      />
      {fichiers.length > 0 && (
        <div className="ag-grille">
          {apercus.map((adresse, i) => (
            <div className="ag-vignette" key={adresse}>
              <img src={adresse} alt={t('choixDesPhotos.photo', { numero: i + 1 })} data-testid={`${testId}-apercu-${i}`} />
              <button
                type="button"
                className="ag-vignette-retirer"
                data-testid={`${testId}-retirer-${i}`}
                aria-label={t('choixDesPhotos.retirer', { numero: i + 1 })}
                onClick={() => surChangement(fichiers.filter((_f, j) => j !== i))}
              >
                ✕
              </button>
            </div>
          ))}
        </div>
      )}
      {fichiers.length < cap && (
        <div className="ag-choix-boutons">
          <GrandBouton testId={`${testId}-ajouter`} variante="secondaire" onClick={() => camera.current?.click()}>
            <PictoAppareilPhoto /> {fichiers.length === 0 ? libelle : t('choixDesPhotos.uneAutrePhoto')}
          </GrandBouton>
          <button
            type="button"
            className="ag-galerie"
            data-testid={`${testId}-galerie`}
            aria-label={t('choixDesPhotos.choisirDansLaGalerie')}
            onClick={() => galerie.current?.click()}
          >
            🖼
          </button>
        </div>
      )}
      <p className="ag-note">
        {t('choixDesPhotos.recommande')} <span data-testid={`${testId}-compte`}>{fichiers.length}</span>
        {'\u00a0/\u00a0'}
        {cap}
        {t('choixDesPhotos.evitezDeMontrerVotreAdresse')}
      </p>
    </div>
  );
}
