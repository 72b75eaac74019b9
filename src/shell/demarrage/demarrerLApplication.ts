import type { ReactNode } from 'react';
import type { LangueAffichee } from '../../texts/langue/LangueDeLApplication';
import { demarrerLaLangue } from '../../texts/langue/MemoireDeLangue';
import * as miseEnPlaceDeLaTraduction from '../../texts/miseEnPlaceDeLaTraduction';
import { apresLePremierEcran } from './apresLePremierEcran';
import { DELAI_MAX_DE_LA_TRADUCTION_MS } from './constantesDuDemarrage';
import { suiteDeLaPageParDefaut, type Chargement } from './prechargerLaSuite';
import { rechargementApresPublication } from './rechargementApresPublication';
import { rendreLApplication } from './rendreLApplication';
import { aLaVerificationDuCode } from './verificationDuCode';

export interface ModuleDeTraduction {
  demarrerLaTraduction: (langue: LangueAffichee) => Promise<unknown>;
  changerLaLangueAffichee: (langue: LangueAffichee) => Promise<unknown>;
  chargerLeMoteurDeTraduction: () => Promise<unknown>;
}

export interface ModuleDuRegistreDesLangues {
  surveillerLOuvertureDesLangues: (surChangement: (langue: LangueAffichee) => void) => unknown;
}

export interface EtapesDuDemarrage {
  installerLaGarde: () => void;
  demarrerLaLangue: () => LangueAffichee;
  chargerLaTraduction: () => Promise<ModuleDeTraduction>;
  chargerLeRegistreDesLangues: () => Promise<ModuleDuRegistreDesLangues>;
  rendre: (arbre: ReactNode) => void;
  /** What the next screen needs, started as the first one is drawn. */
  commencerLaSuite: () => void;
  /** Holds work back until the first screen shows. */
  apresLePremierEcran: (faire: () => void) => void;
  /**
   * Fetches what the next screens need, in the background and in the order a person goes, with
   * `aussi` (the entry's own background work) after the sign-in screen.
   */
  prechargerLaSuite: (aussi: readonly Chargement[]) => void;
}

const ETAPES_PAR_DEFAUT: EtapesDuDemarrage = {
  installerLaGarde: () => rechargementApresPublication(),
  demarrerLaLangue,
  // In the entry: the first render must not wait for one more round trip.
  chargerLaTraduction: () => Promise.resolve(miseEnPlaceDeLaTraduction),
  chargerLeRegistreDesLangues: () => import('../langue/RegistreDesLangues'),
  rendre: rendreLApplication,
  commencerLaSuite: () => void suiteDeLaPageParDefaut.commencer(),
  apresLePremierEcran,
  prechargerLaSuite: (aussi) => {
    // The check of a sign-in code brings the signed-in home with it, wherever the preload is.
    aLaVerificationDuCode(() => void suiteDeLaPageParDefaut.pendantLaVerification());
    void suiteDeLaPageParDefaut.precharger(aussi);
  },
};

/**
 * The entry: installs the reload guard, starts the language and renders the tree as soon as the
 * translations have started, failed, or taken too long; once the first screen shows, it starts
 * the translation runtime and the watch on which languages are open, and fetches the rest of the app.
 * It never throws.
 */
export function demarrerLApplication(arbre: ReactNode, etapes: EtapesDuDemarrage = ETAPES_PAR_DEFAUT): void {
  try {
    etapes.installerLaGarde();
  } catch (erreur) {
    console.error('[DEMARRAGE] garde de rechargement non installée :', erreur);
  }

  let langue: LangueAffichee = 'fr';
  try {
    langue = etapes.demarrerLaLangue();
  } catch (erreur) {
    console.error('[DEMARRAGE] langue de départ non résolue :', erreur);
  }

  let rendue = false;
  const rendre = () => {
    if (rendue) return;
    rendue = true;
    clearTimeout(delaiMax);
    try {
      etapes.rendre(arbre);
    } catch (erreur) {
      console.error('[DEMARRAGE] application non affichée :', erreur);
    }
  };
  const delaiMax = setTimeout(rendre, DELAI_MAX_DE_LA_TRADUCTION_MS);
  try {
    etapes.commencerLaSuite();
  } catch (erreur) {
    console.error('[DEMARRAGE] écran de connexion non préchargé :', erreur);
  }
  // A failed or slow start of the translations only delays the texts, never the app.
  Promise.resolve()
    .then(() => etapes.chargerLaTraduction())
    .then((traduction) => traduction.demarrerLaTraduction(langue))
    .then(rendre, rendre);

  const afficherLaLangue = (nouvelle: LangueAffichee) => {
    Promise.resolve()
      .then(() => etapes.chargerLaTraduction())
      .then((traduction) => traduction.changerLaLangueAffichee(nouvelle))
      .catch(() => {});
  };
  // Neither the translation runtime nor the gate's watch is needed to show the first screen's
  // texts, nor the sign-in screen's: both wait for those, not to compete with them.
  try {
    etapes.apresLePremierEcran(() => {
      etapes.prechargerLaSuite([
        () =>
          Promise.resolve()
            .then(() => etapes.chargerLaTraduction())
            .then((traduction) => traduction.chargerLeMoteurDeTraduction()),
        () =>
          Promise.resolve()
            .then(() => etapes.chargerLeRegistreDesLangues())
            .then((registre) => registre.surveillerLOuvertureDesLangues(afficherLaLangue)),
      ]);
    });
  } catch (erreur) {
    console.error('[DEMARRAGE] travail de fond non lancé :', erreur);
  }
}
