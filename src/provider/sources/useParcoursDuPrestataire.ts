/*
 * Drives the provider space by joining a reducer, which holds the screen state, to the file
 * service, the profile, the role and the session. On mount the file is read and handed to the
 * reducer; once the profile has loaded too, a second action lets the reducer place the step. User
 * actions mostly go through lancer, which marks the state busy, awaits the call and sends its
 * result or error text back. The online flag in ports.etat lives outside the reducer and is
 * updated from the server's answers.
 */
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import { useMonProfil } from '../../shell/compte/useMonProfil';
import { useRole } from '../../shell/roles/useRole';
import { useAuth } from '../../shell/session/useAuth';
import { useTexte } from '../../texts/useTexte';
import type { EtatEnLigne } from './EtatEnLigne';
import type { PieceUploader } from './PieceUploader';
import { ProviderRequestRefusedError, type PositionPartagee, type ProviderFileGateway } from './ProviderFileGateway';
import type { ProviderFileView } from './vueDuDossierPrestataire';
import type { TypeDePiece } from './piecesParForme';
import type { PortsDeLEspace } from './portsDeLEspace';
import { identiteComplete, texteDeLEchec, type EtapeDeLEspace } from '../vues/inscription';
import {
  ETAT_INITIAL_DE_L_ESPACE,
  enLigneDuDossier,
  estUneVueDuDossier,
  etatSuivantDeLEspace,
  type ActionDeLEspace,
  type EtatDeLEspace,
} from '../vues/etatDeLEspacePrestataire';

/** Everything the provider space reaches; tests give their own. */
export interface PortsDeLEspacePrestataire extends PortsDeLEspace {
  readonly dossier: Pick<
    ProviderFileGateway,
    'ownFile' | 'openFile' | 'declare' | 'setCompany' | 'depositPiece' | 'submit' | 'setOnline' | 'sharePosition'
  >;
  readonly pieces: Pick<PieceUploader, 'upload'>;
  /**
   * Online flag held outside React state; it is read with lire() at the moment of a call, so the
   * value does not depend on the last render.
   */
  readonly etat: EtatEnLigne;
  /** The installed app's tracker posts positions itself; absent on the web. */
  readonly natif: boolean;
  position(): Promise<PositionPartagee>;
}

export interface ParcoursDuPrestataire {
  readonly etat: EtatDeLEspace;
  readonly envoyer: (action: ActionDeLEspace) => void;
  readonly profil: ReturnType<typeof useMonProfil>;
  readonly prenom: string;
  readonly nomDeFamille: string;
  /** Runs a call of the file service: busy meanwhile, its refusal shown, the answered file applied. */
  readonly lancer: (appel: () => Promise<unknown>, suivante?: EtapeDeLEspace) => Promise<void>;
  readonly relire: () => void;
  readonly basculerEnLigne: () => Promise<void>;
  readonly ouvrirLeDossier: () => Promise<void>;
  readonly enregistrerLIdentite: () => Promise<void>;
  readonly deposerLaPhoto: (fichier: File) => Promise<void>;
  readonly deposerUnePiece: (type: TypeDePiece, fichier: File) => Promise<void>;
  /**
   * Offline first, so that the file does not stay online with nobody signed in; then the app's
   * sign-out. Without a network an online provider stays signed in and is told why.
   */
  readonly seDeconnecter: () => Promise<void>;
}

/** The provider space's behaviour: the file read, the step chosen, the calls and their answers. */
export function useParcoursDuPrestataire(ports: PortsDeLEspacePrestataire): ParcoursDuPrestataire {
  const { t } = useTexte('services');
  const { user, logout } = useAuth();
  const { reessayer, statutPrestataireLu } = useRole();
  const location = useLocation();
  // Keeps the navigation state of the first render; later changes of location do not alter what
  // the step placement receives.
  const [etatALArrivee] = useState<unknown>(() => location.state);
  const profil = useMonProfil(user?.uid, ports.profil);
  const [etat, envoyer] = useReducer(etatSuivantDeLEspace, ETAT_INITIAL_DE_L_ESPACE);
  const monte = useRef(true);
  // Gives asynchronous code the state of the latest committed render, where a closure would still
  // hold that of the render that created it. The effect without dependencies below refreshes it
  // after each render.
  const actuel = useRef(etat);
  useEffect(() => {
    actuel.current = etat;
  });

  useEffect(() => {
    // Set again on each setup and not just by useRef: React's StrictMode runs the cleanup and then
    // the setup once more on the same ref, which would otherwise stay false.
    monte.current = true;
    return () => {
      monte.current = false;
    };
  }, []);

  const appliquer = useCallback(
    (vue: ProviderFileView | null) => {
      const enLigne = enLigneDuDossier(vue);
      // An undefined result means the view says nothing about being online, so the shared flag
      // keeps its value.
      if (enLigne !== undefined) ports.etat.definir(enLigne);
      // The web presence follows the role's status: a file admitted while the app is open shares from now on.
      if (vue) statutPrestataireLu(vue.status);
    },
    [ports.etat, statutPrestataireLu],
  );

  // A change of etat.lectures runs this read again. The cleanup first disables the earlier read,
  // so its late answer changes neither the state, the online flag nor the role.
  useEffect(() => {
    let actif = true;
    ports.dossier.ownFile().then(
      (vue) => {
        if (!actif) return;
        appliquer(vue);
        envoyer({ type: 'lu', vue });
      },
      () => actif && envoyer({ type: 'lectureEchouee' }),
    );
    return () => {
      actif = false;
    };
  }, [ports.dossier, etat.lectures, appliquer]);

  const enAttente = etat.aPlacer !== null;
  useEffect(() => {
    // Placing the step needs the profile, so this waits for its loading to end. A profile that is
    // still missing then goes through as an undefined first name and photo and an empty last name.
    if (!enAttente || profil.isLoading) return;
    const identite = identiteComplete(profil.profil?.prenom, profil.profil?.nom ?? '', profil.profil?.photoUrl);
    envoyer({ type: 'profilConnu', identiteComplete: identite, etatALArrivee });
  }, [enAttente, profil.isLoading, profil.profil, etatALArrivee]);

  const lancer = useCallback(
    async (appel: () => Promise<unknown>, suivante?: EtapeDeLEspace) => {
      // Sent before the call starts, so the state shows it as under way from the first moment.
      envoyer({ type: 'appel' });
      try {
        const reponse = await appel();
        // After unmounting, the answer is dropped here, before it can reach the role or the shared
        // flag through appliquer.
        if (!monte.current) return;
        // Calls may resolve to something other than a file view, such as undefined; the action
        // then ends the call without a new view.
        const vue = estUneVueDuDossier(reponse) ? reponse : undefined;
        if (vue) appliquer(vue);
        envoyer({ type: 'appelReussi', vue, suivante });
      } catch (echec) {
        // The failure becomes text in the state instead of a rejection, so code awaiting lancer
        // cannot tell success from failure by the promise.
        if (monte.current) envoyer({ type: 'appelEchoue', erreur: texteDeLEchec(t, echec) });
      }
    },
    [appliquer, t],
  );

  // A typed value wins over the profile. With ?? a field the user has emptied stays '' instead of
  // falling back to the saved name.
  const prenom = etat.prenomSaisi ?? profil.profil?.prenom ?? '';
  const nomDeFamille = etat.nomSaisi ?? profil.profil?.nom ?? '';

  const basculerEnLigne = () =>
    lancer(async () => {
      const { online } = await ports.dossier.setOnline(!ports.etat.lire());
      // Set inside the call and not through appliquer, so the flag follows the server's answer
      // even if the screen has unmounted meanwhile.
      ports.etat.definir(online);
      if (!online) return;
      // A first position at once; the provider stays online if it cannot be read.
      await ports
        .position()
        .then((position) => ports.dossier.sharePosition(position))
        .catch(() => undefined);
    });

  const ouvrirLeDossier = () =>
    lancer(async () => {
      // Read when the call runs, through the ref, so a choice committed after this function was
      // created still counts. With no form chosen the call ends without opening anything.
      const forme = actuel.current.formeChoisie;
      if (!forme) return;
      await ports.dossier.openFile(forme);
      // The role learns of the new file; the space mounts again and reads it.
      reessayer();
    });

  const enregistrerLIdentite = () =>
    lancer(async () => {
      if (!user) return;
      // Saves the displayed names with outer spaces removed, so a name left untouched is written
      // back from the profile. A failure here skips the refetch, and the SERVICES step is not
      // sent.
      await ports.profilAEcrire.execute(user.uid, { firstName: prenom.trim(), lastName: nomDeFamille.trim() });
      profil.refetch();
    }, 'SERVICES');

  // Runs outside lancer because the photo has its own actions and its own error text. The upload
  // comes first since the profile write needs the address it returns.
  const deposerLaPhoto = async (fichier: File) => {
    if (!user) return;
    envoyer({ type: 'photo' });
    try {
      const adresse = await ports.photos.televerserPhotoDeProfil(user.uid, { donnees: fichier, typeMime: fichier.type });
      await ports.profilAEcrire.execute(user.uid, { avatarUrl: adresse });
      profil.refetch();
      if (monte.current) envoyer({ type: 'photoDeposee' });
    } catch (echec) {
      console.warn('[PRESTATAIRE] photo non déposée', echec);
      if (monte.current) envoyer({ type: 'photoRefusee', erreur: t('espacePrestataire.identitePhotoNonDeposee') });
    }
  };

  const deposerUnePiece = (type: TypeDePiece, fichier: File) =>
    lancer(async () => {
      // A browser gives an empty type for a file it does not recognise, hence the generic
      // fallback. A failed upload stops here, so no piece is deposited without a reference.
      const reference = await ports.pieces.upload({ data: fichier, contentType: fichier.type || 'application/octet-stream' });
      return ports.dossier.depositPiece(type, reference);
    });

  const relire = () => envoyer({ type: 'relire' });

  const seDeconnecter = async () => {
    envoyer({ type: 'appel' });
    // Either source is enough: the shared flag may be on while the last view read says otherwise,
    // and the reverse.
    if (ports.etat.lire() || actuel.current.vue?.online === true) {
      try {
        await ports.dossier.setOnline(false);
        ports.etat.definir(false);
      } catch (echec) {
        console.warn('[PRESTATAIRE] mise hors ligne impossible avant la déconnexion', echec);
        // Once signed out, nothing could take the file offline: customers would still find a provider nobody answers for.
        if (!(echec instanceof ProviderRequestRefusedError)) {
          // Reached for errors other than a refusal by the service: the sign-out stops and the
          // session stays open. After a refusal, control goes on to logout().
          if (monte.current) envoyer({ type: 'appelEchoue', erreur: t('espacePrestataire.deconnexionSansReseau') });
          return;
        }
      }
    }
    try {
      await logout();
    } catch (echec) {
      console.error('[SESSION] Déconnexion impossible.', echec);
      if (monte.current) envoyer({ type: 'appelEchoue', erreur: texteDeLEchec(t, echec) });
    }
  };

  return {
    etat,
    envoyer,
    profil,
    prenom,
    nomDeFamille,
    lancer,
    relire,
    basculerEnLigne,
    ouvrirLeDossier,
    enregistrerLIdentite,
    deposerLaPhoto,
    deposerUnePiece,
    seDeconnecter,
  };
}
