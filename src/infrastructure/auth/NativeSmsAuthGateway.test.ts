/*
 * Exercises the native SMS gateway against a hand-written plugin that records listeners, languages
 * and starts, and emits the event each test picks. A request loads that plugin, sets the language,
 * registers two listeners and then starts the verification; the reaction runs inside the start, so
 * an answer arrives while the gateway is waiting. The id kept by a successful request is what
 * verifyOTP later compares and hands to connecter. Listeners are removed without being awaited, so
 * checks on removal need time to pass after the request has settled.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ConnexionParTelephonePlugin } from './ConnexionParTelephone';
import { DELAI_DE_DEMANDE_NATIVE_MS, NativeSmsAuthGateway } from './NativeSmsAuthGateway';
import { attendreQue } from '../../test/attendre';

type Evenement = 'phoneCodeSent' | 'phoneVerificationFailed';
type Reaction = (plugin: PluginFactice) => void;

/** A native plugin stand-in: tells what it was asked, answers as the test says. */
class PluginFactice {
  /**
   * Removal does not empty this map, so a test can still emit to a listener that the gateway has
   * already given up.
   */
  readonly ecouteurs = new Map<Evenement, (evenement: never) => void>();
  readonly retires: Evenement[] = [];
  readonly langues: string[] = [];
  lancements = 0;

  constructor(
    private readonly reaction: Reaction = () => {},
    private readonly langueEnPanne = false,
  ) {}

  emettre(evenement: 'phoneCodeSent', valeur: { verificationId: string }): void;
  emettre(evenement: 'phoneVerificationFailed', valeur: { message: string }): void;
  /**
   * An event without a listener is dropped silently, as a real answer sent too early would be.
   */
  emettre(evenement: Evenement, valeur: unknown): void {
    (this.ecouteurs.get(evenement) as ((v: unknown) => void) | undefined)?.(valeur);
  }

  readonly plugin: ConnexionParTelephonePlugin = {
    addListener: (async (evenement: Evenement, rappel: (evenement: never) => void) => {
      this.ecouteurs.set(evenement, rappel);
      return {
        remove: async () => {
          this.retires.push(evenement);
        },
      };
    }) as ConnexionParTelephonePlugin['addListener'],
    signInWithPhoneNumber: async () => {
      this.lancements += 1;
      // Both listeners must be in place before the start, because the reaction may emit at once.
      // When this check fails it rejects the start, and the request under test then fails with it.
      expect(this.ecouteurs.size).toBe(2);
      this.reaction(this);
    },
    setLanguageCode: async ({ languageCode }) => {
      if (this.langueEnPanne) throw new Error('non pris en charge');
      this.langues.push(languageCode);
    },
  };
}

function unePasserelle(factice: PluginFactice, connecter: (id: string, code: string) => Promise<unknown> = vi.fn(async () => undefined)) {
  const web = { getCurrentUser: () => null, onAuthStateChanged: () => () => {}, signOut: async () => {} };
  const passerelle = new NativeSmsAuthGateway(web, {
    chargerLePlugin: async () => factice.plugin,
    connecter,
    // Differs from the gateway's French default, so the language check proves that this function
    // was asked.
    langue: () => 'en',
  });
  return { passerelle, connecter };
}

afterEach(() => {
  // The time-limit test installs fake timers; left in place, they would freeze the waits of later
  // tests.
  vi.useRealTimers();
});

describe('NativeSmsAuthGateway', () => {
  it('answers the verification id of the code-sent event, in the displayed language, and removes both listeners', async () => {
    const factice = new PluginFactice((p) => p.emettre('phoneCodeSent', { verificationId: 'verif-1' }));
    const { passerelle } = unePasserelle(factice);
    await expect(passerelle.requestOTP('+237690000001')).resolves.toEqual({ challengeId: 'verif-1' });
    expect(factice.langues).toEqual(['en']);
    // The gateway launches the removals in its finally block without awaiting them, so they may
    // end after the answer. Sorting makes their order irrelevant.
    await attendreQue(() => expect(factice.retires.sort()).toEqual(['phoneCodeSent', 'phoneVerificationFailed']));
  });

  it('fails with the plugin’s message when the verification fails', async () => {
    const factice = new PluginFactice((p) => p.emettre('phoneVerificationFailed', { message: 'Numéro refusé' }));
    await expect(unePasserelle(factice).passerelle.requestOTP('+237690000001')).rejects.toThrow('Numéro refusé');
    await attendreQue(() => expect(factice.retires).toHaveLength(2));
  });

  it('fails when the start itself fails', async () => {
    // Thrown inside the async start, this becomes a rejected promise, which the gateway turns into
    // the request's failure.
    const factice = new PluginFactice(() => {
      throw new Error('plugin cassé');
    });
    await expect(unePasserelle(factice).passerelle.requestOTP('+237690000001')).rejects.toThrow('plugin cassé');
  });

  it('goes on when the plugin cannot set the language', async () => {
    const factice = new PluginFactice((p) => p.emettre('phoneCodeSent', { verificationId: 'v' }), true);
    await expect(unePasserelle(factice).passerelle.requestOTP('+237690000001')).resolves.toEqual({ challengeId: 'v' });
  });

  it('gives up on a plugin that never answers, and ignores its late answer', async () => {
    vi.useFakeTimers();
    const factice = new PluginFactice();
    const { passerelle } = unePasserelle(factice);
    // The outcome is turned into a plain value at once, so the rejection already has a handler
    // when the timers advance.
    const demande = passerelle.requestOTP('+237690000001').then(
      () => 'réussie',
      (e: Error) => e.message,
    );
    // The first advance also lets pending promises run, so the plugin is loaded and started once
    // by 119,999 ms; the next millisecond reaches the 120,000 ms limit.
    await vi.advanceTimersByTimeAsync(DELAI_DE_DEMANDE_NATIVE_MS - 1);
    expect(factice.lancements).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    await expect(demande).resolves.toBe("[Auth] Le module de connexion par SMS n'a pas répondu à temps.");
    // The promise is already rejected, so this answer stores no id and verifyOTP finds no
    // challenge.
    factice.emettre('phoneCodeSent', { verificationId: 'trop-tard' });
    await expect(passerelle.verifyOTP({ challengeId: 'trop-tard' }, '123456')).rejects.toThrow('Aucun challenge OTP en cours.');
    expect(factice.retires).toHaveLength(2);
  });

  it('connects with the remembered id and the code, keeping the id after a failed connection', async () => {
    const factice = new PluginFactice((p) => p.emettre('phoneCodeSent', { verificationId: 'verif-1' }));
    // Only the first connection fails; later calls answer undefined.
    const connecter = vi.fn<(id: string, code: string) => Promise<undefined>>().mockRejectedValueOnce(new Error('code faux'));
    const { passerelle } = unePasserelle(factice, connecter);
    await expect(passerelle.verifyOTP({ challengeId: 'verif-1' }, '123456')).rejects.toThrow('Aucun challenge OTP en cours.');
    const defi = await passerelle.requestOTP('+237690000001');
    // A foreign id is refused before connecter is reached, which is why the calls listed below
    // number two and not three.
    await expect(passerelle.verifyOTP({ challengeId: 'autre' }, '123456')).rejects.toThrow('Challenge ID invalide.');
    await expect(passerelle.verifyOTP(defi, '000000')).rejects.toThrow('code faux');
    await passerelle.verifyOTP(defi, '123456');
    expect(connecter.mock.calls).toEqual([
      ['verif-1', '000000'],
      ['verif-1', '123456'],
    ]);
    // The successful connection cleared the id, so the same challenge cannot serve twice.
    await expect(passerelle.verifyOTP(defi, '123456')).rejects.toThrow('Aucun challenge OTP en cours.');
  });
});
