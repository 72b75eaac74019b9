/*
 * Answers collection queries in memory, in two steps. `parseQuery` checks the constraints once and
 * spells out everything implied, above all the complete ordering; `runQuery` then filters, sorts
 * and cuts the documents without checking the query again. Both steps use null as the field that
 * means the document id, so the id is filtered and ordered like a field of the data.
 */
import { BackendError, DOCUMENT_ID, type QuerySpec, type WhereOperator } from '../../src/infrastructure/backend/ports';
import { parseCollectionPath, parseFieldPath, parseQueryValue } from './documentData';
import { compareStrings, compareValues, fieldAt, queryEquals, sameTypeRank, type FieldMap, type FieldValue } from './values';

/** A field of a query: its field names, or null for the document id. */
type QueryField = readonly string[] | null;

/**
 * An `in` filter puts its candidates in `values` and leaves `value` null; the other operators use
 * `value` and leave `values` empty. `matches` relies on this split.
 */
interface Filter {
  readonly field: QueryField;
  readonly op: WhereOperator;
  readonly value: FieldValue;
  /** The values of an `in` filter. */
  readonly values: readonly FieldValue[];
}

interface Ordering {
  readonly field: QueryField;
  readonly descending: boolean;
}

export interface ParsedQuery {
  readonly collection: string;
  readonly filters: readonly Filter[];
  /** Every ordering applied, the implicit ones included; the document id comes last. */
  readonly order: readonly Ordering[];
  readonly limit: number | null;
}

const OPERATORS: ReadonlySet<string> = new Set<WhereOperator>(['==', '!=', '<', '<=', '>', '>=', 'in', 'array-contains']);
/**
 * The operators whose field joins the ordering even when no `orderBy` names it. Equality, `in` and
 * `array-contains` do not.
 */
const INEQUALITIES: ReadonlySet<string> = new Set<WhereOperator>(['!=', '<', '<=', '>', '>=']);
const MAX_IN_VALUES = 30;

function invalidQuery(detail: string): never {
  throw new BackendError('invalid-argument', `Invalid query. ${detail}`);
}

function parseQueryField(field: string, method: string): QueryField {
  return field === DOCUMENT_ID ? null : parseFieldPath(field, method);
}

function sameField(a: QueryField, b: QueryField): boolean {
  // Null stands for the document id, so it equals only another null, never a field path.
  if (a === null || b === null) return a === b;
  return a.length === b.length && a.every((segment, i) => segment === b[i]);
}

/**
 * Orders paths name by name, and a path comes before the longer ones that begin with it: `a`, then
 * `a.b`, then `b`.
 */
function compareFields(a: readonly string[], b: readonly string[]): number {
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const order = compareStrings(a[i], b[i]);
    if (order !== 0) return order;
  }
  return a.length - b.length;
}

/**
 * The id is compared with the bare id of each row, so a path with a slash could never match and is
 * refused instead of giving an empty answer.
 */
function documentIdValue(value: unknown): string {
  if (typeof value !== 'string' || value.length === 0 || value.includes('/')) {
    invalidQuery(
      `When querying a collection by the document id, you must provide a plain document id, but it was: ${JSON.stringify(value)}.`,
    );
  }
  return value;
}

export function parseQuery(spec: QuerySpec, method: string): ParsedQuery {
  const collection = parseCollectionPath(spec.collection, method);
  const filters: Filter[] = [];
  const explicit: Ordering[] = [];
  let limit: number | null = null;
  for (const constraint of spec.constraints) {
    if (constraint.kind === 'where') {
      const field = parseQueryField(constraint.field, method);
      const { op } = constraint;
      if (!OPERATORS.has(op)) invalidQuery(`Unknown operator '${String(op)}'.`);
      if (op === 'in') {
        const raw = constraint.value;
        if (!Array.isArray(raw) || raw.length === 0) invalidQuery("A non-empty array is required for 'in' filters.");
        if (raw.length > MAX_IN_VALUES) invalidQuery(`'in' filter supports a maximum of ${MAX_IN_VALUES} elements in the value array.`);
        // Each candidate is checked by itself, so one bad item refuses the whole query.
        const values = raw.map((item: unknown) => (field === null ? documentIdValue(item) : parseQueryValue(item, 'where', [...field])));
        // `continue` skips the code below, which would parse the array as a single value.
        filters.push({ field, op, value: null, values });
        continue;
      }
      if (op === 'array-contains') {
        if (field === null) invalidQuery("You can't perform 'array-contains' queries on the document id.");
        if (filters.some((filter) => filter.op === 'array-contains')) invalidQuery("You cannot use more than one 'array-contains' filter.");
      }
      const value = field === null ? documentIdValue(constraint.value) : parseQueryValue(constraint.value, 'where', [...field]);
      if (value === null && op !== '==' && op !== '!=' && op !== 'array-contains')
        invalidQuery("Null supports only '==' and '!=' comparisons.");
      filters.push({ field, op, value, values: [] });
    } else if (constraint.kind === 'orderBy') {
      if (constraint.direction !== 'asc' && constraint.direction !== 'desc')
        invalidQuery(`Unknown direction '${String(constraint.direction)}'.`);
      explicit.push({ field: parseQueryField(constraint.field, method), descending: constraint.direction === 'desc' });
    } else if (constraint.kind === 'limit') {
      if (!Number.isInteger(constraint.count) || constraint.count <= 0)
        invalidQuery(`limit() requires a positive whole number, but it was: ${constraint.count}.`);
      // If several limits are given, the last one counts.
      limit = constraint.count;
    } else {
      invalidQuery(`Unknown constraint ${JSON.stringify(constraint)}.`);
    }
  }
  // The database orders by the explicit fields, then by the inequality fields not ordered
  // explicitly, then by the document id, all in the direction of the last explicit ordering.
  const descending = explicit.length > 0 && explicit[explicit.length - 1].descending;
  // A copy, so the fields added below do not alter the list of explicit orderings.
  const order = [...explicit];
  // Sorted by path, so the order in which the filters were written does not change the answer.
  const inequalityFields = filters
    .filter((filter) => INEQUALITIES.has(filter.op) && filter.field !== null)
    .map((filter) => filter.field as readonly string[])
    .sort(compareFields);
  // With filters `a > 1` and `b < 5` and an `orderBy` on `b` descending, the result is `b`, `a`,
  // then the id, all descending. Two bounds on one field, such as `a > 1` and `a < 9`, add it
  // once.
  for (const field of inequalityFields) {
    if (!order.some((ordering) => sameField(ordering.field, field))) order.push({ field, descending });
  }
  // The id breaks ties between documents whose other keys are equal. It is not added twice if the
  // query already orders by it.
  if (!order.some((ordering) => ordering.field === null)) order.push({ field: null, descending });
  return { collection, filters, order, limit };
}

function valueOf(field: QueryField, id: string, data: FieldMap): FieldValue | undefined {
  return field === null ? id : fieldAt(data, field);
}

function matches(filter: Filter, id: string, data: FieldMap): boolean {
  const value = valueOf(filter.field, id, data);
  // A missing field matches no filter, not even `!=`.
  if (value === undefined) return false;
  switch (filter.op) {
    case '==':
      return queryEquals(value, filter.value);
    case '!=':
      // A stored null never satisfies `!=`, so `!= null` keeps the documents whose field is
      // present and not null.
      return value !== null && !queryEquals(value, filter.value);
    case 'in':
      return filter.values.some((candidate) => queryEquals(value, candidate));
    case 'array-contains':
      return Array.isArray(value) && value.some((item: FieldValue) => queryEquals(item, filter.value));
    default: {
      // Ranges only match values of the same type.
      if (!sameTypeRank(value, filter.value)) return false;
      // Negative when the document's value comes first: 3 against a bound of 5 passes `<` and `<=`
      // only.
      const order = compareValues(value, filter.value);
      if (filter.op === '<') return order < 0;
      if (filter.op === '<=') return order <= 0;
      if (filter.op === '>') return order > 0;
      return order >= 0;
    }
  }
}

export interface QueryRow {
  readonly id: string;
  readonly data: FieldMap;
}

/** The documents of the collection that the query answers, in its order. */
export function runQuery<Row extends QueryRow>(query: ParsedQuery, documents: Iterable<Row>): Row[] {
  // `query.collection` is not consulted here, so the caller must pass only that collection's
  // documents. Rows come back as the same objects they went in, with any extra properties.
  const rows: { row: Row; keys: FieldValue[] }[] = [];
  for (const row of documents) {
    if (!query.filters.every((filter) => matches(filter, row.id, row.data))) continue;
    // Read once per row and kept in step with `query.order`, so `keys[i]` belongs to `order[i]`
    // during the sort.
    const keys: FieldValue[] = [];
    let complete = true;
    for (const ordering of query.order) {
      const key = valueOf(ordering.field, row.id, row.data);
      // A document without an ordered field is not in the answer.
      if (key === undefined) {
        complete = false;
        break;
      }
      keys.push(key);
    }
    if (complete) rows.push({ row, keys });
  }
  rows.sort((a, b) => {
    // The first key that differs decides. With the id among the keys, 0 is reached only for rows
    // sharing an id.
    for (let i = 0; i < query.order.length; i++) {
      const order = compareValues(a.keys[i], b.keys[i]);
      if (order !== 0) return query.order[i].descending ? -order : order;
    }
    return 0;
  });
  const answer = rows.map((entry) => entry.row);
  // The cut comes after the sort, so the limit keeps the first rows in query order and not the
  // first ones met. A limit above the row count returns them all.
  return query.limit === null ? answer : answer.slice(0, query.limit);
}
