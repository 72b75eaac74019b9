/*
 * Puts the reads, writes and uploads of driver recruitment behind one object of plain functions.
 * The hook builds that object from the app's services and hands it out unless a context provider
 * supplies another. Except for picture measuring, which runs in the browser, each function passes
 * its arguments to one service and returns that service's promise, so a failure reaches the
 * caller.
 */
import { createContext, useContext, useMemo } from 'react';
import type { DemandeDeFinalisation } from '../../application/onboarding/CompleteDriverOnboardingUseCase';
import type { Driver } from '../../domain/driver/Driver';
import type { ImageAReduire } from '../../infrastructure/photos/reduireLaPhoto';
import type { Photo } from '../../infrastructure/photos/PhotoRepository';
import type { ChangementsDuBrouillon } from '../../application/onboarding/UpdateDraftVehicleUseCase';
import type { ServicesDuChauffeur } from '../../shell/services/tranches/servicesDuChauffeur';
import { useServicesDuChauffeur } from '../../shell/services/ContexteDesServices';

/** What the recruitment screen and its wizard read and write; tests give their own through the context. */
export interface SourcesDuRecrutement {
  /** The driver file, its onboarding state derived as the core reads it. */
  readonly lireLeDossier: (uid: string) => Promise<Driver | undefined>;
  readonly reconnaitreLApprobation: (uid: string) => Promise<void>;
  readonly finaliser: (demande: DemandeDeFinalisation) => Promise<void>;
  readonly creerLeBrouillon: (uid: string, champs: { type: string; make: string; model: string }) => Promise<string>;
  readonly modifierLeBrouillon: (uid: string, vehicleId: string, changement: ChangementsDuBrouillon) => Promise<void>;
  readonly televerserPhotoDeProfil: (uid: string, photo: Photo) => Promise<string>;
  readonly televerserPhotoDeVehicule: (uid: string, vehicleId: string, photo: Photo) => Promise<string>;
  readonly deposerUnePiece: (image: ImageAReduire) => Promise<string>;
  /** The picture's size, or none when it cannot be decoded here. */
  readonly mesurerLImage: (fichier: Blob) => Promise<{ largeur: number; hauteur: number } | null>;
}

/**
 * Decodes the picture to learn its size. A failed decode gives null instead of a rejection, so
 * callers test for null.
 */
async function mesurerDansLeNavigateur(fichier: Blob): Promise<{ largeur: number; hauteur: number } | null> {
  // `typeof` is needed here: reading an undeclared global directly would throw, and this line sits
  // outside the try.
  if (typeof createImageBitmap !== 'function') return null;
  try {
    // 'from-image' applies the stored orientation before the size is read: a photo saved as 4000 x
    // 3000 with a quarter-turn tag measures 3000 x 4000.
    const image = await createImageBitmap(fichier, { imageOrientation: 'from-image' });
    // Read before `close()`, because a closed bitmap reports 0 for both sides.
    const taille = { largeur: image.width, hauteur: image.height };
    image.close();
    return taille;
  } catch {
    return null;
  }
}

/** The recruitment's sources over the app's services. */
export function sourcesDuRecrutement({
  getDriverUseCase,
  driverApplicationService,
  createDraftVehicleUseCase,
  updateDraftVehicleUseCase,
  photoRepository,
  depotDesPiecesDuChauffeur,
}: ServicesDuChauffeur): SourcesDuRecrutement {
  // Arrow functions call each method on its own service, so `this` stays bound when a screen
  // destructures these sources.
  return Object.freeze({
    lireLeDossier: (uid: string) => getDriverUseCase.execute(uid),
    reconnaitreLApprobation: (uid: string) => driverApplicationService.acknowledgeApprovalWelcome(uid),
    finaliser: (demande: DemandeDeFinalisation) => driverApplicationService.completeOnboarding(demande),
    creerLeBrouillon: (uid: string, champs: { type: string; make: string; model: string }) =>
      createDraftVehicleUseCase.execute(uid, champs),
    modifierLeBrouillon: (uid: string, vehicleId: string, changement: ChangementsDuBrouillon) =>
      updateDraftVehicleUseCase.execute(uid, vehicleId, changement),
    televerserPhotoDeProfil: (uid: string, photo: Photo) => photoRepository.televerserPhotoDeProfil(uid, photo),
    televerserPhotoDeVehicule: (uid: string, vehicleId: string, photo: Photo) =>
      photoRepository.televerserPhotoDeVehicule(uid, vehicleId, photo),
    deposerUnePiece: (image: ImageAReduire) => depotDesPiecesDuChauffeur.upload(image),
    mesurerLImage: mesurerDansLeNavigateur,
  });
}

/** Sources a test gives in place of the app's. */
export const ContexteDesSourcesDuRecrutement = createContext<SourcesDuRecrutement | null>(null);

export function useSourcesDuRecrutement(): SourcesDuRecrutement {
  const services = useServicesDuChauffeur();
  const donnees = useContext(ContexteDesSourcesDuRecrutement);
  // Memoised so that effects depending on the sources do not rerun at each render. It is built
  // even when the context wins, since hooks cannot be called conditionally.
  const deLApplication = useMemo(() => sourcesDuRecrutement(services), [services]);
  return donnees ?? deLApplication;
}
