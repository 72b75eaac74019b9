import type { PluginListenerHandle } from '@capacitor/core';
import type { AccesDuTelephonePlugin } from '../../src/infrastructure/mobile/AccesDuTelephone';
import type { AutorisationDePositionPlugin } from '../../src/infrastructure/mobile/AutorisationDePosition';
import type { FondDeLaFenetrePlugin } from '../../src/infrastructure/mobile/FondDeLaFenetre';
import type { RetourAuPremierPlanNatif } from '../../src/infrastructure/mobile/Messagerie';
import { FausseCarteNative } from './FausseCarteNative';
import { FausseMessageriePush } from './FausseMessageriePush';
import { FauxSuiviEnArrierePlan, type PosteurDEndpoint } from './FauxSuiviEnArrierePlan';
import { FauxPlugin, JournalDuPont } from './JournalDuPont';

/** The app's lifecycle on the phone: only the return to the foreground is used. */
export class FausseApplication extends FauxPlugin<{ resume: undefined }> implements RetourAuPremierPlanNatif {
  constructor(journal: JournalDuPont) {
    super(journal, 'App');
  }

  addListener(evenement: 'resume', rappel: () => void): Promise<PluginListenerHandle> {
    // Registering a listener is not a command: it leaves no line in the journal.
    return this.ecouter(evenement, rappel);
  }

  retourAuPremierPlan(): void {
    this.emettre('resume', undefined);
  }
}

export class FauxAccesDuTelephone extends FauxPlugin<Record<string, never>> implements AccesDuTelephonePlugin {
  /**
   * Answers by access name, filled by demander; a test may also write an entry beforehand to start
   * from a known state.
   */
  etats: Record<string, string> = {};
  reponseALaDemande = 'accorde';
  contact: { nom?: string | null; numero?: string | null } = { nom: 'Awa', numero: '+237690000009' };

  constructor(journal: JournalDuPont) {
    super(journal, 'AccesDuTelephone');
  }

  etat({ acces }: { acces: string }) {
    // An access never asked for nor preset reads as 'a-demander'.
    return this.executer('etat', { acces }, () => ({ etat: this.etats[acces] ?? 'a-demander' }));
  }

  demander({ acces }: { acces: string }) {
    return this.executer('demander', { acces }, () => {
      // The answer is stored, so a later etat for the same access returns it. It also overwrites
      // an earlier state: with 'accorde' stored and reponseALaDemande changed to another value,
      // asking again stores the new value.
      this.etats[acces] = this.reponseALaDemande;
      return { etat: this.reponseALaDemande };
    });
  }

  choisirUnContact() {
    // A copy, so the page cannot alter the contact the next call will return.
    return this.executer('choisirUnContact', undefined, () => ({ ...this.contact }));
  }

  ouvrirLesReglages() {
    return this.executer('ouvrirLesReglages', undefined, () => undefined);
  }
}

export class FausseAutorisationDePosition extends FauxPlugin<Record<string, never>> implements AutorisationDePositionPlugin {
  reponse = 'accordee';

  constructor(journal: JournalDuPont) {
    super(journal, 'AutorisationDePosition');
  }

  demander() {
    // Nothing is remembered between calls: each one answers with the current value of reponse.
    return this.executer('demander', undefined, () => ({ etat: this.reponse }));
  }
}

export class FauxFondDeLaFenetre extends FauxPlugin<Record<string, never>> implements FondDeLaFenetrePlugin {
  ouverteParCommande = false;

  constructor(journal: JournalDuPont) {
    super(journal, 'FondDeLaFenetre');
  }

  ouverteParUneCommande() {
    return this.executer('ouverteParUneCommande', undefined, () => ({ commande: this.ouverteParCommande }));
  }

  appliquer(options: { couleur: string; iconesSombres: boolean }) {
    // No state is kept; a test finds the colour and icon choice in the journal's arguments.
    return this.executer('appliquer', options, () => undefined);
  }
}

/**
 * One instance of each fake; the fields share the journal given here.
 */
export interface FauxPontNatif {
  readonly journal: JournalDuPont;
  readonly positionEnArrierePlan: FauxSuiviEnArrierePlan;
  readonly messagerie: FausseMessageriePush;
  readonly application: FausseApplication;
  readonly accesDuTelephone: FauxAccesDuTelephone;
  readonly autorisationDePosition: FausseAutorisationDePosition;
  readonly fondDeLaFenetre: FauxFondDeLaFenetre;
  readonly carteNative: FausseCarteNative;
}

/**
 * The installed app's plugins, for tests: each records the commands it gets and lets the test
 * play the phone's events. `poster` carries the background service's posts to the backend
 * (the local backend's `postToEndpoint`).
 */
export function creerUnFauxPontNatif(options: { poster?: PosteurDEndpoint } = {}): FauxPontNatif {
  // One journal for the whole set keeps the order of commands across plugins; commandes and noms
  // take a plugin name to narrow it. Without a poster, the background service still starts and
  // stops, but posterUnePosition rejects.
  const journal = new JournalDuPont();
  return {
    journal,
    positionEnArrierePlan: new FauxSuiviEnArrierePlan(journal, options.poster ?? null),
    messagerie: new FausseMessageriePush(journal),
    application: new FausseApplication(journal),
    accesDuTelephone: new FauxAccesDuTelephone(journal),
    autorisationDePosition: new FausseAutorisationDePosition(journal),
    fondDeLaFenetre: new FauxFondDeLaFenetre(journal),
    carteNative: new FausseCarteNative(journal),
  };
}
