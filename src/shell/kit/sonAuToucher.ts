import { estUnBouton } from './estUnBouton';

const FREQUENCE_HZ = 1_150;
const GAIN_DE_DEPART = 0.035;
const GAIN_DE_FIN = 0.0001;
const DUREE_S = 0.045;
const SUSPENSION_APRES_MS = 250;

type ConstructeurAudio = new () => AudioContext;

let contexte: AudioContext | null = null;
let suspension: ReturnType<typeof setTimeout> | undefined;
let debrancher: (() => void) | null = null;

function constructeurAudio(): ConstructeurAudio | undefined {
  const global = globalThis as { AudioContext?: ConstructeurAudio; webkitAudioContext?: ConstructeurAudio };
  return global.AudioContext ?? global.webkitAudioContext;
}

function jouerLeSon(): void {
  try {
    if (!contexte) {
      const Audio = constructeurAudio();
      if (!Audio) return;
      contexte = new Audio();
    }
    const audio = contexte;
    void Promise.resolve(audio.resume()).catch(() => {});
    const debut = audio.currentTime;
    const oscillateur = audio.createOscillator();
    const volume = audio.createGain();
    oscillateur.frequency.setValueAtTime(FREQUENCE_HZ, debut);
    volume.gain.setValueAtTime(GAIN_DE_DEPART, debut);
    volume.gain.exponentialRampToValueAtTime(GAIN_DE_FIN, debut + DUREE_S);
    oscillateur.connect(volume);
    volume.connect(audio.destination);
    oscillateur.start(debut);
    oscillateur.stop(debut + DUREE_S);
    // The context sleeps between bursts of taps, so it costs nothing while the screen is still.
    clearTimeout(suspension);
    suspension = setTimeout(() => {
      void Promise.resolve()
        .then(() => audio.suspend())
        .catch(() => {});
    }, SUSPENSION_APRES_MS);
  } catch {
    // The tap sound is a nicety: an audio failure never reaches the tap.
  }
}

/** Turns the short tap sound on for the page's controls; once for the page. Answers an unplugger. */
export function brancherLeSonAuToucher(): () => void {
  if (debrancher) return debrancher;
  const surClic = (evenement: MouseEvent) => {
    if (estUnBouton(evenement.target)) jouerLeSon();
  };
  document.addEventListener('click', surClic, { capture: true, passive: true });
  const arret = () => {
    document.removeEventListener('click', surClic, { capture: true });
    if (debrancher === arret) debrancher = null;
  };
  debrancher = arret;
  return arret;
}
