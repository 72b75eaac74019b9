import type { FieldSentinel, Timestamp } from '../ports';

/** The seam's sentinel; the database adapter swaps it for the SDK's own value when it is written. */
export class SentinelleHebergee implements FieldSentinel {
  constructor(readonly __sentinel: FieldSentinel['__sentinel']) {
    Object.freeze(this);
  }
}

export const SUPPRESSION = new SentinelleHebergee('deleteField');
export const HEURE_DU_SERVEUR = new SentinelleHebergee('serverTimestamp');

/**
 * A point in time made before the database client is loaded; the adapter writes it as the SDK's
 * own time stamp, and what the database answers is always the SDK's.
 */
export class HorodatageDuSeuil implements Timestamp {
  private constructor(
    readonly seconds: number,
    readonly nanoseconds: number,
  ) {
    Object.freeze(this);
  }

  static fromMillis(millis: number): HorodatageDuSeuil {
    const seconds = Math.floor(millis / 1000);
    return new HorodatageDuSeuil(seconds, Math.floor((millis - seconds * 1000) * 1e6));
  }

  static fromDate(date: Date): HorodatageDuSeuil {
    return HorodatageDuSeuil.fromMillis(date.getTime());
  }

  toMillis(): number {
    return this.seconds * 1000 + this.nanoseconds / 1e6;
  }

  toDate(): Date {
    return new Date(this.toMillis());
  }
}

const ALPHABET_DES_IDS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A fresh document id of twenty characters, as the database client makes them. */
export function nouvelIdentifiant(): string {
  const octets = new Uint8Array(40);
  let id = '';
  while (id.length < 20) {
    crypto.getRandomValues(octets);
    // 62 * 4 = 248: bytes at or above it would bias the draw.
    for (const octet of octets) if (octet < 248 && id.length < 20) id += ALPHABET_DES_IDS.charAt(octet % 62);
  }
  return id;
}
