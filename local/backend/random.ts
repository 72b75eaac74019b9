/** Lower-case hexadecimal of the bytes, two digits each. */
export const toHex = (bytes: Uint8Array): string => Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');

export const randomBytes = (count: number): Uint8Array => crypto.getRandomValues(new Uint8Array(count));

/** `count` random bytes in hexadecimal: ids and tokens that cannot be guessed. */
export const randomHex = (count: number): string => toHex(randomBytes(count));

/** A code of `length` random decimal digits (at most 9), leading zeros kept. */
export function randomDigits(length: number): string {
  const [value] = crypto.getRandomValues(new Uint32Array(1));
  return String(value % 10 ** length).padStart(length, '0');
}
