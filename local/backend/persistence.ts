import type { DocumentData } from '../../src/infrastructure/backend/ports';
import { estUnRecordSimple } from '../../src/domain/shared/estUnRecord';
import { LocalTimestamp } from './values';

/** Every document of the local database by its path. */
export type StoredDocuments = Readonly<Record<string, DocumentData>>;

const FORMAT = 1;

/*
 * JSON cannot carry time stamps or non-finite numbers, so they are written as one-key maps
 * (`{"$t": [seconds, nanoseconds]}`, `{"$n": "NaN"}`); keys of the data that begin with `$`
 * get one more `$`, so no map of the data can be read back as one of those.
 */
function encode(value: unknown): unknown {
  if (value instanceof LocalTimestamp) return { $t: [value.seconds, value.nanoseconds] };
  if (typeof value === 'number' && !Number.isFinite(value)) return { $n: String(value) };
  if (Array.isArray(value)) return value.map(encode);
  if (estUnRecordSimple(value)) {
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(value)) out[key.startsWith('$') ? `$${key}` : key] = encode(value[key]);
    return out;
  }
  return value;
}

class Unreadable extends Error {}

const NON_FINITE: Readonly<Record<string, number>> = { NaN, Infinity, '-Infinity': -Infinity };

function decode(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(decode);
  if (!estUnRecordSimple(value)) return value;
  const keys = Object.keys(value);
  if (keys.length === 1 && keys[0] === '$t') {
    const parts = value.$t;
    if (!Array.isArray(parts) || parts.length !== 2) throw new Unreadable('time stamp');
    const [seconds, nanoseconds] = parts as unknown[];
    if (typeof seconds !== 'number' || typeof nanoseconds !== 'number') throw new Unreadable('time stamp');
    return new LocalTimestamp(seconds, nanoseconds);
  }
  if (keys.length === 1 && keys[0] === '$n') {
    const text = value.$n;
    if (typeof text !== 'string' || !Object.prototype.hasOwnProperty.call(NON_FINITE, text)) throw new Unreadable('number');
    return NON_FINITE[text];
  }
  const out: Record<string, unknown> = {};
  for (const key of keys) {
    if (key.startsWith('$') && !key.startsWith('$$')) throw new Unreadable(`key ${key}`);
    out[key.startsWith('$') ? key.slice(1) : key] = decode(value[key]);
  }
  return out;
}

export function encodeDocuments(documents: StoredDocuments): string {
  const encoded: Record<string, unknown> = {};
  for (const path of Object.keys(documents)) encoded[path] = encode(documents[path]);
  return JSON.stringify({ format: FORMAT, documents: encoded });
}

/** The documents of an encoded text; throws when the text is not one. */
export function decodeDocuments(text: string): StoredDocuments {
  const file: unknown = JSON.parse(text);
  if (!estUnRecordSimple(file) || file.format !== FORMAT || !estUnRecordSimple(file.documents)) throw new Unreadable('format');
  const documents: Record<string, DocumentData> = {};
  for (const path of Object.keys(file.documents)) {
    const data = decode(file.documents[path]);
    if (!estUnRecordSimple(data)) throw new Unreadable(`document ${path}`);
    documents[path] = data;
  }
  return documents;
}

/** One document's data as the store keeps it. */
export function encodeDocument(data: DocumentData): string {
  return JSON.stringify(encode(data));
}

/** One document's data from its kept text; throws when the text is not one. */
export function decodeDocument(text: string): DocumentData {
  const data = decode(JSON.parse(text));
  if (!estUnRecordSimple(data)) throw new Unreadable('document');
  return data;
}

/** Where earlier builds kept every document, as one text in the page's localStorage. */
export const LEGACY_DOCUMENTS_KEY = 'zindaro-local:documents';

/**
 * The documents of a text kept by earlier builds, each encoded as the store keeps it; what
 * cannot be read comes apart as its own text (the whole text when it is no file at all).
 */
export function splitLegacyDocuments(text: string): { readonly texts: Map<string, string>; readonly unreadable: Map<string, string> } {
  const texts = new Map<string, string>();
  const unreadable = new Map<string, string>();
  let file: unknown;
  try {
    file = JSON.parse(text);
  } catch {
    file = undefined;
  }
  if (!estUnRecordSimple(file) || file.format !== FORMAT || !estUnRecordSimple(file.documents)) {
    unreadable.set(LEGACY_DOCUMENTS_KEY, text);
    return { texts, unreadable };
  }
  for (const [path, value] of Object.entries(file.documents)) {
    try {
      const data = decode(value);
      if (!estUnRecordSimple(data)) throw new Unreadable(`document ${path}`);
      texts.set(path, encodeDocument(data));
    } catch {
      unreadable.set(path, JSON.stringify(value));
    }
  }
  return { texts, unreadable };
}
