import {
  BackendError,
  type Authentication,
  type AuthUser,
  type IdTokenResult,
  type PhoneConfirmation,
  type Unsubscribe,
} from '../../src/infrastructure/backend/ports';
import type { Clock } from './Clock';
import type { LocalStore, StorageHealth, StoreNews } from './LocalStore';
import type { CallContext, LocalAccountsAdmin } from './serverTypes';
import { randomBytes, randomDigits, randomHex } from './random';

/** Where the accounts and the signed-in user are kept between reloads. */
export const AUTH_STORAGE_KEY = 'zindaro-local:auth';

/** A sign-in code is good for five minutes of the local clock. */
export const CODE_VALIDITY_MS = 5 * 60_000;

/** Wrong codes one verification takes; the next try is refused, even with the right code. */
export const WRONG_CODES_PER_VERIFICATION = 5;

/** Text-message codes one number may ask for in an hour. */
export const CODES_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;

/** The part of the page's storage the authentication uses. */
export type KeyValueStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export interface LocalAuthOptions {
  readonly clock: Clock;
  /** Where the signed-in user is kept, and the accounts when there is no store; null keeps it in memory (tests). */
  readonly storage?: KeyValueStorage | null;
  /** Where the accounts are kept, one record each, shared with the other tabs. */
  readonly store?: LocalStore | null;
  readonly health?: StorageHealth;
  /** Where sign-in codes are told (console and the local panel); the message comes without its tag. */
  readonly log?: (message: string) => void;
}

export interface SignInCode {
  readonly phoneNumber: string;
  readonly code: string;
  /** Clock time at which the code was made. */
  readonly at: number;
}

interface Account {
  readonly uid: string;
  readonly phoneNumber: string | null;
}

interface Session {
  readonly uid: string;
  readonly phoneNumber: string | null;
  /** The claims the custom token carried; a phone sign-in carries none. */
  readonly customClaims: Readonly<Record<string, unknown>>;
  /** Seconds, as the `auth_time` claim. */
  readonly authTime: number;
  readonly token: string;
}

interface PhoneAttempt {
  readonly phoneNumber: string;
  readonly code: string;
  readonly expiresAt: number;
  wrongCodes: number;
}

interface StoredState {
  /** Kept here only without a store; earlier builds kept them here too. */
  readonly accounts: Account[];
  readonly session: Session | null;
}

/** Claims the hosted backend sets itself; a custom token may not carry them. */
const RESERVED_CLAIMS = new Set([
  'acr',
  'amr',
  'at_hash',
  'aud',
  'auth_time',
  'azp',
  'cnf',
  'c_hash',
  'exp',
  'firebase',
  'iat',
  'iss',
  'jti',
  'nbf',
  'nonce',
  'sub',
  'user_id',
  'phone_number',
]);

const E164 = /^\+[1-9]\d{6,14}$/;
const KEPT_CODES = 20;

/**
 * The page's authentication on the local backend, and the server's account admin beside it.
 * Custom tokens are kept in a registry of issued tokens and used once, so the page cannot make
 * one up; codes are made per attempt and shown in the console and the local panel.
 */
export class LocalAuth implements Authentication, LocalAccountsAdmin {
  private readonly clock: Clock;
  private readonly storage: KeyValueStorage | null;
  private readonly log: (message: string) => void;
  private readonly accountsByUid = new Map<string, Account>();
  private readonly uidByPhone = new Map<string, string>();
  private readonly issuedTokens = new Map<string, { uid: string; claims: Record<string, unknown> }>();
  private readonly attempts = new Map<string, PhoneAttempt>();
  /** When each number asked for a text-message code, over the last hour. */
  private readonly codeRequests = new Map<string, number[]>();
  private readonly listeners = new Set<(user: AuthUser | null) => void>();
  private recentCodes: SignInCode[] = [];
  private session: Session | null = null;
  private user: AuthUser | null = null;
  private store: LocalStore | null;
  private readonly health: StorageHealth | undefined;
  /** Account records on their way to the store; a sign-in waits for them. */
  private readonly unsaved = new Set<Promise<void>>();
  /** Settles once the kept accounts are read. */
  readonly loaded: Promise<void>;

  constructor(options: LocalAuthOptions) {
    this.clock = options.clock;
    this.storage = options.storage ?? null;
    this.store = options.store ?? null;
    this.health = options.health;
    this.log = options.log ?? ((message) => console.info(`[LOCAL] ${message}`));
    const legacy = this.restore();
    this.loaded = this.store ? this.loadAccounts(this.store, legacy) : Promise.resolve();
  }

  // ---- Authentication (the page's side)

  currentUser(): AuthUser | null {
    return this.user;
  }

  onAuthStateChanged(listener: (user: AuthUser | null) => void): Unsubscribe {
    let active = true;
    const wrapped = (user: AuthUser | null): void => {
      if (active) listener(user);
    };
    queueMicrotask(() => {
      if (!active) return;
      this.listeners.add(wrapped);
      safely(() => wrapped(this.user));
    });
    return () => {
      active = false;
      this.listeners.delete(wrapped);
    };
  }

  async signInWithCustomToken(token: string): Promise<AuthUser> {
    const issued = this.issuedTokens.get(token);
    if (!issued) throw new BackendError('auth/invalid-custom-token', 'Jeton personnalisé inconnu ou déjà utilisé.');
    this.issuedTokens.delete(token);
    await this.loaded;
    const account = this.ensureAccountFor(issued.uid);
    await this.accountsKept();
    return this.startSession(account, issued.claims);
  }

  async signInWithPhoneNumber(phoneNumber: string, _captchaContainerId: string): Promise<PhoneConfirmation> {
    const verificationId = this.startPhoneVerification(phoneNumber);
    return {
      verificationId,
      confirm: (code: string) => this.signInWithPhoneCredential(verificationId, code),
    };
  }

  async signInWithPhoneCredential(verificationId: string, code: string): Promise<AuthUser> {
    if (!code) throw new BackendError('auth/missing-verification-code', 'Code de vérification absent.');
    const attempt = this.attempts.get(verificationId);
    if (!attempt) throw new BackendError('auth/invalid-verification-id', 'Vérification inconnue ou déjà utilisée.');
    if (attempt.wrongCodes >= WRONG_CODES_PER_VERIFICATION) {
      throw new BackendError('auth/too-many-requests', 'Trop de codes faux pour cette vérification.');
    }
    // An expired attempt is kept, so that the code typed again still reads as expired.
    if (this.clock.now() > attempt.expiresAt) throw new BackendError('auth/code-expired', 'Le code a expiré.');
    // A wrong code keeps the attempt, so the user may type it again, a few times.
    if (code !== attempt.code) {
      attempt.wrongCodes += 1;
      throw new BackendError('auth/invalid-verification-code', 'Code de vérification incorrect.');
    }
    this.attempts.delete(verificationId);
    await this.loaded;
    const account = this.accountsByUid.get(this.uidForPhone(attempt.phoneNumber));
    if (!account) throw new BackendError('auth/internal-error', 'Compte introuvable.');
    await this.accountsKept();
    return this.startSession(account, {});
  }

  async getIdTokenResult(forceRefresh = false): Promise<IdTokenResult | null> {
    if (!this.session) return null;
    if (forceRefresh) {
      this.session = { ...this.session, token: newToken('local-id') };
      this.save();
    }
    const session = this.session;
    return {
      token: session.token,
      claims: claimsOf(session),
      authTime: new Date(session.authTime * 1000).toISOString(),
    };
  }

  async signOut(): Promise<void> {
    this.endSession();
  }

  // ---- The native sign-in stand-in's entry

  /** Makes a code for this number and answers the verification id it is confirmed against. */
  startPhoneVerification(phoneNumber: string): string {
    if (!phoneNumber) throw new BackendError('auth/missing-phone-number', 'Numéro de téléphone absent.');
    if (!E164.test(phoneNumber)) throw new BackendError('auth/invalid-phone-number', 'Numéro de téléphone invalide.');
    const now = this.clock.now();
    const lastHour = (this.codeRequests.get(phoneNumber) ?? []).filter((at) => now - at < HOUR_MS);
    if (lastHour.length >= CODES_PER_HOUR) throw new BackendError('auth/too-many-requests', 'Trop de codes demandés pour ce numéro.');
    this.codeRequests.set(phoneNumber, [...lastHour, now]);
    const code = randomDigits(6);
    const verificationId = newToken('local-verif');
    this.attempts.set(verificationId, { phoneNumber, code, expiresAt: now + CODE_VALIDITY_MS, wrongCodes: 0 });
    this.keepCode(phoneNumber, code);
    this.log(`code de connexion pour ${phoneNumber} : ${code}`);
    return verificationId;
  }

  announceSignInCode(phoneNumber: string, code: string, channel: string): void {
    this.keepCode(phoneNumber, code);
    this.log(`code de connexion ${channel} pour ${phoneNumber} : ${code}`);
  }

  private keepCode(phoneNumber: string, code: string): void {
    this.recentCodes = [...this.recentCodes, { phoneNumber, code, at: this.clock.now() }].slice(-KEPT_CODES);
  }

  /** The latest sign-in code made, for this number when one is given. */
  lastCode(phoneNumber?: string): string | null {
    for (let i = this.recentCodes.length - 1; i >= 0; i -= 1) {
      const entry = this.recentCodes[i];
      if (phoneNumber === undefined || entry.phoneNumber === phoneNumber) return entry.code;
    }
    return null;
  }

  /** The latest codes, newest first. */
  codes(): SignInCode[] {
    return [...this.recentCodes].reverse();
  }

  // ---- What the server sees

  /** The caller of a server function: the signed-in user and the claims of its current token. */
  callerContext(): CallContext {
    if (!this.session) return { uid: null, claims: {} };
    return { uid: this.session.uid, claims: claimsOf(this.session) };
  }

  // ---- LocalAccountsAdmin

  createCustomToken(uid: string, claims: Record<string, unknown> = {}): string {
    if (!uid) throw new Error('[LOCAL] un jeton personnalisé demande un uid');
    for (const key of Object.keys(claims)) {
      if (RESERVED_CLAIMS.has(key)) throw new Error(`[LOCAL] la revendication ${key} est réservée`);
    }
    const token = `${newToken('local-custom')}.${base64Url(JSON.stringify({ uid, claims }))}`;
    this.issuedTokens.set(token, { uid, claims: structuredClone(claims) });
    return token;
  }

  uidForPhone(phoneNumber: string): string {
    const known = this.uidByPhone.get(phoneNumber);
    if (known) return known;
    const uid = randomUid();
    this.ensureAccount(uid, phoneNumber);
    return uid;
  }

  ensureAccount(uid: string, phoneNumber: string | null): void {
    const existing = this.accountsByUid.get(uid);
    if (existing && existing.phoneNumber === phoneNumber) return;
    if (phoneNumber !== null) {
      const holder = this.uidByPhone.get(phoneNumber);
      if (holder && holder !== uid) throw new Error(`[LOCAL] le numéro ${phoneNumber} appartient déjà au compte ${holder}`);
    }
    this.takeAccount({ uid, phoneNumber });
    this.keepAccount({ uid, phoneNumber });
    this.save();
  }

  /** Settles once every account made so far is kept; rejects when one could not be. */
  async accountsKept(): Promise<void> {
    await Promise.all([...this.unsaved]);
  }

  private takeAccount(account: Account): void {
    const existing = this.accountsByUid.get(account.uid);
    if (existing?.phoneNumber && this.uidByPhone.get(existing.phoneNumber) === account.uid) this.uidByPhone.delete(existing.phoneNumber);
    this.accountsByUid.set(account.uid, account);
    if (account.phoneNumber !== null) this.uidByPhone.set(account.phoneNumber, account.uid);
  }

  private keepAccount(account: Account): void {
    const { store } = this;
    if (!store) return;
    const writing = store
      .write('accounts', [account.uid], () => ({ texts: new Map([[account.uid, JSON.stringify(account)]]), answer: null }))
      .then(
        () => this.health?.report(false),
        (error: unknown) => {
          if (error instanceof BackendError && error.code === 'resource-exhausted') this.health?.report(true);
          console.warn(`[LOCAL] le compte ${account.uid} n'a pas pu être gardé`, error);
          throw error;
        },
      );
    this.unsaved.add(writing);
    // Whoever signs in sees the failure; the record leaves the waiting list either way.
    writing.then(
      () => this.unsaved.delete(writing),
      () => this.unsaved.delete(writing),
    );
  }

  /** Reads every kept account on its own: one that cannot be read is set aside, the others are kept. */
  private async loadAccounts(store: LocalStore, legacy: readonly Account[]): Promise<void> {
    const early: StoreNews[] = [];
    let hear = (news: StoreNews): void => void early.push(news);
    store.subscribe((news) => hear(news));
    try {
      const kept = await store.readAll('accounts');
      for (const [uid, { text }] of kept) {
        const account = readAccount(text);
        if (account && account.uid === uid) {
          this.takeAccount(account);
          continue;
        }
        console.warn(`[LOCAL] le compte gardé ${uid} est illisible : son texte est mis de côté, les autres comptes restent`);
        await store
          .setAside('accounts', uid, text)
          .catch((error: unknown) => console.warn(`[LOCAL] ${uid} n'a pas pu être mis de côté`, error));
      }
    } catch (error) {
      console.warn('[LOCAL] les comptes gardés ne peuvent pas être lus : ils restent dans cette page', error);
      this.store = null;
      return;
    }
    // Accounts kept by earlier builds beside the session, and the session's own account, come into the store.
    for (const account of legacy)
      if (!this.accountsByUid.has(account.uid) && !this.uidByPhone.has(account.phoneNumber ?? ''))
        this.ensureAccount(account.uid, account.phoneNumber);
    if (this.session && !this.accountsByUid.has(this.session.uid) && !this.uidByPhone.has(this.session.phoneNumber ?? '')) {
      this.ensureAccount(this.session.uid, this.session.phoneNumber);
    }
    this.save();
    hear = (news) => this.hearAccounts(news);
    for (const news of early) this.hearAccounts(news);
  }

  private hearAccounts(news: StoreNews): void {
    if (news.area !== 'accounts') return;
    if (news.kind === 'cleared') {
      this.accountsByUid.clear();
      this.uidByPhone.clear();
      return;
    }
    for (const { key, text } of news.changes) {
      if (text === null) continue;
      const account = readAccount(text);
      if (account && account.uid === key) this.takeAccount(account);
    }
  }

  async forceSignOut(): Promise<void> {
    this.endSession();
  }

  /** The accounts known to the local backend. */
  accounts(): AuthUser[] {
    return [...this.accountsByUid.values()].map((account) => ({ ...account }));
  }

  /** Forgets every account, token and code, and signs out; with a store, once it is emptied. */
  reset(): Promise<void> {
    const forget = (): void => {
      this.accountsByUid.clear();
      this.uidByPhone.clear();
      this.issuedTokens.clear();
      this.attempts.clear();
      this.codeRequests.clear();
      this.recentCodes = [];
      this.endSession();
      this.save();
    };
    const { store } = this;
    if (!store) {
      forget();
      return Promise.resolve();
    }
    return this.loaded.then(() => store.clear('accounts')).then(forget);
  }

  // ---- inside

  private ensureAccountFor(uid: string): Account {
    const account = this.accountsByUid.get(uid);
    if (account) return account;
    // As on the hosted backend, a custom token for an unknown uid makes the account.
    this.ensureAccount(uid, null);
    return this.accountsByUid.get(uid) as Account;
  }

  private startSession(account: Account, customClaims: Record<string, unknown>): AuthUser {
    this.session = {
      uid: account.uid,
      phoneNumber: account.phoneNumber,
      customClaims,
      authTime: Math.floor(this.clock.now() / 1000),
      token: newToken('local-id'),
    };
    this.save();
    this.changeUser({ uid: account.uid, phoneNumber: account.phoneNumber });
    return this.user as AuthUser;
  }

  private endSession(): void {
    if (!this.session && !this.user) return;
    this.session = null;
    this.save();
    this.changeUser(null);
  }

  /**
   * Listeners hear of a change of account, or of the phone number a new token brings (the app
   * writes it where the rules compare it with the token's), not of a new token alone.
   */
  private changeUser(next: AuthUser | null): void {
    const before = this.user;
    this.user = next ? Object.freeze({ ...next }) : null;
    if ((next?.uid ?? null) === (before?.uid ?? null) && (next?.phoneNumber ?? null) === (before?.phoneNumber ?? null)) return;
    for (const listener of [...this.listeners]) safely(() => listener(this.user));
  }

  /** The signed-in user at once; the accounts too without a store (answered, for the store to take them in). */
  private restore(): readonly Account[] {
    const state = this.read();
    if (!state) return [];
    if (!this.store) for (const account of state.accounts) this.takeAccount(account);
    // With a store the session's account is checked once the accounts are read (and made again when lost).
    if (state.session && (this.store || this.accountsByUid.has(state.session.uid))) {
      this.session = state.session;
      this.user = Object.freeze({ uid: state.session.uid, phoneNumber: state.session.phoneNumber });
    }
    return state.accounts;
  }

  private read(): StoredState | null {
    if (!this.storage) return null;
    try {
      const text = this.storage.getItem(AUTH_STORAGE_KEY);
      if (!text) return null;
      const parsed: unknown = JSON.parse(text);
      return isStoredState(parsed) ? parsed : null;
    } catch {
      // Unreadable storage starts signed out.
      return null;
    }
  }

  private save(): void {
    if (!this.storage) return;
    const state: StoredState = { accounts: this.store ? [] : [...this.accountsByUid.values()], session: this.session };
    try {
      this.storage.setItem(AUTH_STORAGE_KEY, JSON.stringify(state));
    } catch (error) {
      console.warn('[LOCAL] la session locale ne peut pas être gardée', error);
    }
  }
}

function claimsOf(session: Session): Readonly<Record<string, unknown>> {
  const claims: Record<string, unknown> = {
    ...structuredClone(session.customClaims),
    auth_time: session.authTime,
    sub: session.uid,
    user_id: session.uid,
  };
  if (session.phoneNumber !== null) claims.phone_number = session.phoneNumber;
  return Object.freeze(claims);
}

function safely(work: () => void): void {
  try {
    work();
  } catch (error) {
    console.error("[LOCAL] un observateur de l'authentification a échoué", error);
  }
}

const UID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function randomUid(): string {
  return [...randomBytes(28)].map((byte) => UID_ALPHABET[byte % UID_ALPHABET.length]).join('');
}

/** An opaque, signed-looking string with enough randomness that it cannot be guessed. */
function newToken(kind: string): string {
  return `${kind}.${randomHex(32)}`;
}

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function readAccount(text: string): Account | null {
  try {
    const value: unknown = JSON.parse(text);
    return isAccount(value) ? { uid: value.uid, phoneNumber: value.phoneNumber } : null;
  } catch {
    return null;
  }
}

function isStoredState(value: unknown): value is StoredState {
  if (typeof value !== 'object' || value === null) return false;
  const { accounts, session } = value as { accounts?: unknown; session?: unknown };
  if (!Array.isArray(accounts) || !accounts.every(isAccount)) return false;
  return session === null || isSession(session);
}

function isAccount(value: unknown): value is Account {
  if (typeof value !== 'object' || value === null) return false;
  const { uid, phoneNumber } = value as Record<string, unknown>;
  return typeof uid === 'string' && (phoneNumber === null || typeof phoneNumber === 'string');
}

function isSession(value: unknown): value is Session {
  if (!isAccount(value)) return false;
  const { customClaims, authTime, token } = value as unknown as Record<string, unknown>;
  return (
    typeof customClaims === 'object' &&
    customClaims !== null &&
    !Array.isArray(customClaims) &&
    typeof authTime === 'number' &&
    Number.isFinite(authTime) &&
    typeof token === 'string'
  );
}
