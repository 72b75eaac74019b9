import { resultatDeRoleVide, type ResultatDeRole } from './contexteDeRole';
import type { LectureDuDossierPrestataire } from './lectureDuStatutPrestataire';

/** The account data the resolution reads, from the service container. */
export interface ServicesDuRole {
  readonly verifyAdminStatusUseCase: { execute(uid: string): Promise<boolean> };
  readonly ensureIdentityExistsUseCase: { execute(uid: string, phoneNumber?: string | null): Promise<unknown> };
  readonly getDriverUseCase: { execute(uid: string): Promise<{ readonly status: string } | null | undefined> };
}

export interface DemandeDeResolution {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly lectureDuDossierPrestataire: LectureDuDossierPrestataire;
  readonly prelectureDuConsentement: (uid: string) => void;
  /** False once a newer resolution has started. */
  readonly estCourante: () => boolean;
}

declare global {
  // Written for the developer in local builds only.
  var __ROLE_ERROR__: string | undefined;
}

function proprietesEnJson(echec: unknown): string {
  try {
    if (typeof echec !== 'object' || echec === null) return JSON.stringify({ message: String(echec) });
    const proprietes = Object.fromEntries(Object.getOwnPropertyNames(echec).map((nom) => [nom, (echec as Record<string, unknown>)[nom]]));
    return JSON.stringify(proprietes);
  } catch {
    return JSON.stringify({ message: String(echec) });
  }
}

function sansEchecNonSuivi<T>(promesse: Promise<T>): Promise<T> {
  // Looked at only where it is awaited; an early return must not leave it unhandled.
  promesse.catch(() => {});
  return promesse;
}

/**
 * Works out what the account is in this app. Never fails: a failure is itself an answer
 * (`error` or `profile_missing`), and an unreadable provider file only a flag on `client`.
 */
export async function resoudreLeRole(services: ServicesDuRole, demande: DemandeDeResolution): Promise<ResultatDeRole> {
  const { uid, phoneNumber } = demande;
  try {
    demande.prelectureDuConsentement(uid);
  } catch (echec) {
    // Only an early start for the consent gate, which reads the facts again itself.
    console.warn('[CONSENTEMENT] lecture anticipée impossible :', echec);
  }

  const identite = sansEchecNonSuivi(
    Promise.resolve().then(() => services.ensureIdentityExistsUseCase.execute(uid, phoneNumber ?? undefined)),
  );
  const dossierChauffeur = sansEchecNonSuivi(Promise.resolve().then(() => services.getDriverUseCase.execute(uid)));

  let chauffeur: { readonly status: string } | null | undefined;
  try {
    if (await services.verifyAdminStatusUseCase.execute(uid)) {
      await identite;
      return { ...resultatDeRoleVide(), role: 'admin' };
    }
    chauffeur = await dossierChauffeur;
    if (chauffeur?.status === 'approved') {
      await identite;
      return { ...resultatDeRoleVide(), role: 'driver', dossierChauffeur: true };
    }
  } catch (echec) {
    console.error('Error fetching user/driver profile:', echec);
    if (__LOCAL_BUILD__) globalThis.__ROLE_ERROR__ = proprietesEnJson(echec);
    return { ...resultatDeRoleVide(), role: 'error' };
  }

  if (!demande.estCourante()) return resultatDeRoleVide();

  try {
    const [, lecture] = await Promise.all([identite, demande.lectureDuDossierPrestataire()]);
    const statut = lecture.lu ? lecture.statut : null;
    return {
      role: statut !== null ? 'provider' : 'client',
      providerStatus: statut,
      dossierChauffeur: chauffeur !== null && chauffeur !== undefined,
      dossierPrestataireIllisible: !lecture.lu,
    };
  } catch (echec) {
    console.error("Erreur lors de la création ou vérification de l'identité:", echec);
    return { ...resultatDeRoleVide(), role: 'profile_missing' };
  }
}
