/** The part of the platform's cryptography the keys need. */
export type SourceCryptographique = Partial<Pick<Crypto, 'randomUUID' | 'getRandomValues'>>;

const hex = (octet: number): string => octet.toString(16).padStart(2, '0');

/** A fresh random version-4 UUID for every sign-in call, so that a retried call is told apart from a new one. */
export class IdempotencyKeyGenerator {
  constructor(private readonly source: () => SourceCryptographique | undefined = () => globalThis.crypto) {}

  generate(): string {
    const crypto = this.source();
    if (typeof crypto?.randomUUID === 'function') return crypto.randomUUID();
    if (typeof crypto?.getRandomValues !== 'function') {
      throw new Error("[Auth] Aucune source d'aleatoire cryptographique disponible : impossible de generer une cle d'idempotence.");
    }
    const octets = crypto.getRandomValues(new Uint8Array(16));
    octets[6] = (octets[6] & 0x0f) | 0x40;
    octets[8] = (octets[8] & 0x3f) | 0x80;
    const h = [...octets].map(hex).join('');
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  }
}
