/*
 * Keeps the server's registration of this phone in step with the account, the push token and the
 * announcement choice, and sorts out order notifications. The central path is `activer`: it
 * settles the permission, creates the channels, reads the token and sends only when the result
 * differs from the last send; `demander` and `reactiver` both end in it. What must outlive a run
 * sits in a key-value store, reached through small helpers that swallow storage failures.
 * `desactiver` writes the flag that `activer` later reads.
 */
import { estFonctionBientotDisponible } from '../../domain/shared/estFonctionBientotDisponible';
import { contexteDeLaPage } from '../page/contexteDeLaPage';
import type { EtatDePermission, Messagerie, NotificationRecue } from './Messagerie';
import { CANAL_DU_SUIVI_EN_ARRIERE_PLAN } from './PositionEnArrierePlan';
import { stockageDeLaPage } from '../navigateur/stockageDeLaPage';
import { champ } from '../../domain/shared/champ';
import { APPLICATION_PRO, type ApplicationZindaro } from '../../domain/shared/ApplicationZindaro';

export type IssueDeLInscription = 'actives' | 'desactivees' | 'refusees-par-le-telephone' | 'service-ferme' | 'inscription-impossible';

/** What the server function `enregistrerJetonDeNotification` is sent, `application` aside. */
export type InscriptionDeLAppareil =
  | {
      readonly idAppareil: string;
      readonly actif: true;
      readonly jeton: string;
      readonly annonces: boolean;
      readonly plateforme: string;
    }
  | { readonly idAppareil: string; readonly actif: false };

export interface StockageCleValeur {
  getItem(cle: string): string | null;
  setItem(cle: string, valeur: string): void;
  removeItem(cle: string): void;
}

export interface DependancesDesNotifications {
  messagerie(): Promise<Messagerie>;
  envoyer(inscription: InscriptionDeLAppareil, application?: ApplicationZindaro): Promise<unknown>;
  readonly plateforme?: string;
  /** The page's local storage by default. */
  stockage?(): StockageCleValeur | null;
  maintenant?(): Date;
}

/**
 * These keys name entries already stored on phones, so changing one makes the phone forget that
 * answer or send again. The flags hold '1' when set; a missing entry means not set.
 */
export const CLES_DES_NOTIFICATIONS = Object.freeze({
  desactivees: 'zindaro.notifications.desactivees',
  demandee: 'zindaro.notifications.demandee',
  appareil: 'zindaro.notifications.appareil',
  dernierEnvoi: 'zindaro.notifications.dernier-envoi',
  inscritLe: 'zindaro.notifications.inscrit-le',
  rappelVu: 'zindaro.notifications.rappel-vu',
});

export const CANAL_DES_ANNONCES = 'annonces';
export const CANAL_DES_COMMANDES = 'commandes';

/** Delivered order notifications are known by their title. */
export const TITRES_DES_COMMANDES: readonly string[] = Object.freeze(['Nouvelle course', 'Nouvelle demande', 'New ride', 'New request']);

export const TYPE_DE_COMMANDE = 'COMMANDE';

/**
 * Registers the phone for push messages with the server, only when something changed, and
 * handles the order notifications: those received while open, and those left in the tray.
 */
export class NotificationsDuTelephone {
  private readonly plateforme: string;
  private idEnMemoire: string | null = null;

  constructor(private readonly dependances: DependancesDesNotifications) {
    this.plateforme = dependances.plateforme ?? 'android';
  }

  /** A permission request needs a tap on the web. */
  get exigeUnGeste(): boolean {
    return this.plateforme === 'web';
  }

  get dejaDemandee(): boolean {
    return this.lire(CLES_DES_NOTIFICATIONS.demandee) === '1';
  }

  noterLaDemande(): void {
    this.ecrire(CLES_DES_NOTIFICATIONS.demandee, '1');
  }

  get desactivees(): boolean {
    return this.lire(CLES_DES_NOTIFICATIONS.desactivees) === '1';
  }

  /** This device's first successful registration; none when never registered or unreadable. */
  get inscritLe(): Date | null {
    const texte = this.lire(CLES_DES_NOTIFICATIONS.inscritLe);
    if (!texte) return null;
    const date = new Date(texte);
    // Text that does not parse gives an invalid date, whose time is NaN. Answering null then lets
    // the next successful send in `activer` write a fresh value.
    return Number.isNaN(date.getTime()) ? null : date;
  }

  get rappelVu(): boolean {
    return this.lire(CLES_DES_NOTIFICATIONS.rappelVu) === '1';
  }

  noterLeRappel(): void {
    this.ecrire(CLES_DES_NOTIFICATIONS.rappelVu, '1');
  }

  /**
   * The stored id wins; only without one is an id created and written. `activer` and `desactiver`
   * must send the same id, since it is what tells the server which device the change concerns.
   */
  idAppareil(): string {
    const garde = this.lire(CLES_DES_NOTIFICATIONS.appareil);
    if (garde) return garde;
    // Kept in memory too, so that a store that cannot be written still gives one id per run.
    this.idEnMemoire ??= crypto.randomUUID();
    this.ecrire(CLES_DES_NOTIFICATIONS.appareil, this.idEnMemoire);
    return this.idEnMemoire;
  }

  async permission(): Promise<EtatDePermission> {
    try {
      return await (await this.dependances.messagerie()).permission();
    } catch {
      // A messaging module that fails to load reads as undecided instead of throwing.
      return 'a-demander';
    }
  }

  /**
   * The answer to the request is not used here: `activer` reads the permission again and decides.
   * A request that throws is not noted, while one that completes is noted even when the user
   * refused.
   */
  async demander(uid: string, application?: ApplicationZindaro): Promise<IssueDeLInscription> {
    try {
      await (await this.dependances.messagerie()).demanderLaPermission();
    } catch {
      return 'refusees-par-le-telephone';
    }
    this.noterLaDemande();
    return this.activer(uid, application);
  }

  async activer(uid: string, application?: ApplicationZindaro): Promise<IssueDeLInscription> {
    // In the Pro app the stored opt-out does not block registration; it only makes `annonces`
    // false further down.
    const pro = application === APPLICATION_PRO;
    if (!pro && this.desactivees) return 'desactivees';
    try {
      const messagerie = await this.dependances.messagerie();
      let permission = await this.permission();
      // The automatic prompt appears only outside Pro, off the web, while the permission is
      // undecided and no earlier request was noted. In the other cases the request has to come
      // through `demander`.
      if (!pro && !this.exigeUnGeste && permission === 'a-demander' && !this.dejaDemandee) {
        permission = await messagerie.demanderLaPermission();
        // A prompt that leaves the permission undecided is not noted, so the next activation may
        // ask again.
        if (permission !== 'a-demander') this.noterLaDemande();
      }
      if (permission !== 'accordee') return 'refusees-par-le-telephone';
      await this.preparerLesCanaux(messagerie, application);
      const jeton = await messagerie.jeton();
      const annonces = !this.desactivees;
      // Account, token and choice together identify a send: 'u1', 't1' and true give 'u1|t1|true'.
      // Another account, a renewed token or a changed choice gives another text and so a new send;
      // the same three values send nothing.
      const signature = `${uid}|${jeton}|${annonces}`;
      if (jeton && signature !== this.lire(CLES_DES_NOTIFICATIONS.dernierEnvoi)) {
        await this.dependances.envoyer(
          { idAppareil: this.idAppareil(), actif: true, jeton, annonces, plateforme: this.plateforme },
          application,
        );
        // Written only after the server call succeeded. A failed call jumps to the catch and
        // leaves the old signature, so the next activation sends again.
        this.ecrire(CLES_DES_NOTIFICATIONS.dernierEnvoi, signature);
        // Set once and kept through later sends, because it dates the first success and not the
        // latest.
        if (!this.inscritLe) this.ecrire(CLES_DES_NOTIFICATIONS.inscritLe, this.maintenant().toISOString());
      }
      return 'actives';
    } catch (erreur) {
      if (estFonctionBientotDisponible(erreur)) return 'service-ferme';
      console.warn('[NOTIFICATIONS] inscription impossible', champ(erreur, 'code') ?? null);
      return 'inscription-impossible';
    }
  }

  /** In the Pro app this only stops the announcements: order alerts keep coming. */
  async desactiver(uid: string, application?: ApplicationZindaro): Promise<void> {
    if (application === APPLICATION_PRO) {
      const jeton = await (await this.dependances.messagerie()).jeton();
      if (jeton) {
        // The device stays active with its token, and only `annonces` turns false.
        await this.dependances.envoyer(
          { idAppareil: this.idAppareil(), actif: true, jeton, annonces: false, plateforme: this.plateforme },
          application,
        );
        // Same layout as the signature built in `activer`. With the opt-out flag set, that method
        // computes this very text and does not repeat the send.
        this.ecrire(CLES_DES_NOTIFICATIONS.dernierEnvoi, `${uid}|${jeton}|false`);
      } else {
        // Without a token nothing could be sent. Forgetting the last send makes the next
        // activation that has a token pass on the opt-out.
        this.effacer(CLES_DES_NOTIFICATIONS.dernierEnvoi);
      }
    } else {
      await this.dependances.envoyer({ idAppareil: this.idAppareil(), actif: false });
      this.effacer(CLES_DES_NOTIFICATIONS.dernierEnvoi);
    }
    // Comes last on purpose: if a server call above rejects, the flag stays unset and the phone
    // does not claim an opt-out the server never received.
    this.ecrire(CLES_DES_NOTIFICATIONS.desactivees, '1');
  }

  async reactiver(uid: string, application?: ApplicationZindaro): Promise<IssueDeLInscription> {
    // The flag must go before `activer` runs, which would otherwise return 'desactivees' at once
    // outside Pro. The last signature was erased or ends in 'false', so the new one, ending in
    // 'true', is sent.
    this.effacer(CLES_DES_NOTIFICATIONS.desactivees);
    return this.activer(uid, application);
  }

  /** Calls back for each order push received while the app is open; answers the remover. */
  async surCommandeRecue(rappel: (notification: NotificationRecue) => void): Promise<() => void> {
    const messagerie = await this.dependances.messagerie();
    return messagerie.surNotificationRecue((notification) => {
      // The type in the push data decides here, whereas the tray clean-up below has to go by
      // title.
      if (notification.donnees.type === TYPE_DE_COMMANDE) rappel(notification);
    });
  }

  /** Clears the delivered order notifications now and at every return to the foreground. */
  async retirerLesCommandesDeLaBarre(): Promise<() => void> {
    let barre: Messagerie['barre'];
    try {
      barre = (await this.dependances.messagerie()).barre;
    } catch {
      return () => {};
    }
    // A messaging module without a tray gets a remover that does nothing, so callers can call the
    // result in every case.
    if (!barre) return () => {};
    const tray = barre;
    const nettoyer = async () => {
      try {
        // Titles are compared exactly, so a new or reworded order title must also be added to
        // `TITRES_DES_COMMANDES`, or its notifications stay in the tray.
        const commandes = (await tray.livrees()).filter((n) => typeof n.title === 'string' && TITRES_DES_COMMANDES.includes(n.title));
        if (commandes.length > 0) await tray.retirer(commandes);
      } catch {
        // Left in the tray until the next return to the foreground.
      }
    };
    // Not awaited, so that a slow tray does not delay listening for the return to the foreground.
    // `nettoyer` catches its own failures, so no rejection escapes.
    void nettoyer();
    try {
      return await tray.surRetourAuPremierPlan(() => void nettoyer());
    } catch {
      return () => {};
    }
  }

  /**
   * Runs before the token is read and sent, so the channels exist by the time the server learns of
   * this phone. Orders get importance 4 against 3 for the other two, plus vibration.
   */
  async preparerLesCanaux(messagerie: Messagerie, application?: ApplicationZindaro): Promise<void> {
    const textes = contexteDeLaPage().textesDuTelephone();
    await messagerie.creerUnCanal({ id: CANAL_DES_ANNONCES, ...textes.canalAnnonces, importance: 3 });
    if (application !== APPLICATION_PRO) return;
    await messagerie.creerUnCanal({ id: CANAL_DU_SUIVI_EN_ARRIERE_PLAN, ...textes.canalPosition, importance: 3 });
    await messagerie.creerUnCanal({ id: CANAL_DES_COMMANDES, ...textes.canalCommandes, importance: 4, visibilite: 1, vibration: true });
  }

  private maintenant(): Date {
    return this.dependances.maintenant?.() ?? new Date();
  }

  private stockage(): StockageCleValeur | null {
    try {
      // Reaching the store can itself throw, not only reading from it, hence a catch here as well
      // as in the callers.
      return (this.dependances.stockage ?? stockageDeLaPage)();
    } catch {
      return null;
    }
  }

  /**
   * Null stands for both a missing entry and an unreadable store, so callers treat the two alike.
   */
  private lire(cle: string): string | null {
    try {
      return this.stockage()?.getItem(cle) ?? null;
    } catch {
      return null;
    }
  }

  private ecrire(cle: string, valeur: string): void {
    try {
      this.stockage()?.setItem(cle, valeur);
    } catch {
      // An unwritable store only means asking or sending again later.
    }
  }

  private effacer(cle: string): void {
    try {
      this.stockage()?.removeItem(cle);
    } catch {
      // As above.
    }
  }
}
