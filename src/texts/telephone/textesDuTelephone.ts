/*
 * Keeps two frozen columns of phone wording, French and English, and hands out one of them per
 * call. Both columns share one type, so a text missing from either is a compile error. The
 * language is read at the moment of the call: texts already handed out stay as they were after a
 * switch, and the function has to be called again to get the new ones.
 */
import type { LangueAffichee } from '../langue/LangueDeLApplication';
import { langueEffective } from '../langue/MemoireDeLangue';

export interface TexteDeCanal {
  readonly nom: string;
  readonly description: string;
}

/** Texts the phone shows outside the app's screens: channel names and the tracking notices. */
export interface TextesDuTelephone {
  readonly canalAnnonces: TexteDeCanal;
  readonly canalCommandes: TexteDeCanal;
  readonly canalDisponibilite: TexteDeCanal;
  readonly canalPosition: TexteDeCanal;
  /**
   * This title and message speak of receiving rides, the next pair of receiving requests, so the
   * two pairs are not interchangeable.
   */
  readonly suiviTitre: string;
  readonly suiviMessage: string;
  readonly suiviPrestataireTitre: string;
  readonly suiviPrestataireMessage: string;
}

/**
 * Each channel is frozen separately because freezing is shallow; callers share this one object, so
 * a write would otherwise reach them all.
 */
const FRANCAIS: TextesDuTelephone = Object.freeze({
  canalAnnonces: Object.freeze({ nom: 'Annonces et informations', description: 'Les mises à jour et les annonces de Zindaro.' }),
  canalCommandes: Object.freeze({ nom: 'Commandes', description: 'Vous prévient de chaque course et de chaque demande.' }),
  canalDisponibilite: Object.freeze({
    nom: 'Disponibilité',
    description: 'Vous prévient quand vous ne recevez plus de courses, puis quand c’est rétabli.',
  }),
  canalPosition: Object.freeze({
    nom: 'Partage de position',
    description: 'Indique que votre position est partagée pendant que vous êtes en ligne.',
  }),
  suiviTitre: 'Zindaro Pro — partage de position actif',
  suiviMessage: 'Ouvrez l’application pour voir si vous recevez des courses.',
  suiviPrestataireTitre: 'Zindaro Pro — vous êtes en ligne',
  suiviPrestataireMessage: 'Votre position est partagée pour recevoir les demandes près de vous.',
});

/**
 * Keep the keys in the order of the French column: the test compares the two by position.
 */
const ANGLAIS: TextesDuTelephone = Object.freeze({
  canalAnnonces: Object.freeze({ nom: 'Announcements and news', description: 'Zindaro updates and announcements.' }),
  canalCommandes: Object.freeze({ nom: 'Orders', description: 'Alerts you to each ride and each request.' }),
  canalDisponibilite: Object.freeze({
    nom: 'Availability',
    description: 'Alerts you when you stop receiving rides, then when it is restored.',
  }),
  canalPosition: Object.freeze({
    nom: 'Location sharing',
    description: 'Shows that your location is being shared while you are online.',
  }),
  suiviTitre: 'Zindaro Pro — location sharing on',
  suiviMessage: 'Open the app to see whether you are receiving rides.',
  suiviPrestataireTitre: 'Zindaro Pro — you are online',
  suiviPrestataireMessage: 'Your location is shared so you receive requests near you.',
});

/** The phone texts of the displayed language; French before any language is displayed. */
export function textesDuTelephone(langue: LangueAffichee | null = langueEffective()): TextesDuTelephone {
  // Null gives French here, whereas a call with no argument, or with undefined, takes the default
  // and reads the displayed language.
  return langue === 'en' ? ANGLAIS : FRANCAIS;
}
