/** 250 ms on, 120 ms off, 250 ms on. */
export const VIBRATION_DE_COMMANDE: readonly number[] = Object.freeze([250, 120, 250]);

/** Two A5 then a D6, one per slot. */
export const TONALITES_DE_COMMANDE_HZ: readonly number[] = Object.freeze([880, 880, 1_175]);

const DUREE_D_UNE_TONALITE_S = 0.18;
const SILENCE_EN_FIN_DE_TONALITE_S = 0.03;
const VOLUME = 0.25;

type ConstructeurAudio = new () => AudioContext;

/** Its own audio context, apart from the tap sound's; made on the first press on the page. */
let contexte: AudioContext | null = null;

function constructeurAudio(): ConstructeurAudio | undefined {
  const global = globalThis as { AudioContext?: ConstructeurAudio; webkitAudioContext?: ConstructeurAudio };
  return global.AudioContext ?? global.webkitAudioContext;
}

/**
 * A page may only play sound after a gesture: the first pointer press creates (when missing) and
 * resumes the order alert's audio context. Answers the remover of that listener.
 */
export function debloquerLeSon(): () => void {
  const surAppui = () => {
    retirer();
    try {
      if (!contexte) {
        const Audio = constructeurAudio();
        if (!Audio) return;
        contexte = new Audio();
      }
      void Promise.resolve(contexte.resume()).catch(() => {});
    } catch {
      // No sound then; the vibration still rings.
    }
  };
  const retirer = () => document.removeEventListener('pointerdown', surAppui, { capture: true });
  document.addEventListener('pointerdown', surAppui, { capture: true, passive: true });
  return retirer;
}

/** Vibrates, then plays the three tones when the audio context exists; never fails. */
export function sonnerLaCommande(): void {
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate([...VIBRATION_DE_COMMANDE]);
  } catch {
    // Some browsers refuse to vibrate; the tones may still play.
  }
  const audio = contexte;
  if (!audio) return;
  try {
    const debut = audio.currentTime;
    TONALITES_DE_COMMANDE_HZ.forEach((frequence, rang) => {
      const depart = debut + rang * DUREE_D_UNE_TONALITE_S;
      const oscillateur = audio.createOscillator();
      const volume = audio.createGain();
      oscillateur.type = 'sine';
      oscillateur.frequency.setValueAtTime(frequence, depart);
      volume.gain.setValueAtTime(VOLUME, depart);
      oscillateur.connect(volume);
      volume.connect(audio.destination);
      oscillateur.start(depart);
      oscillateur.stop(depart + DUREE_D_UNE_TONALITE_S - SILENCE_EN_FIN_DE_TONALITE_S);
    });
  } catch {
    // The alert is a courtesy on top of the phone's own notification.
  }
}
