// The local store's query language: filter maps with "$" operators and sort texts such as
// "publishTime DESC, id ASC", turned into a predicate and a comparator over stored records.
// Values are compared in IndexedDB's key order (the `cmp` of the database factory), which throws
// for values that are not keys (booleans, null, plain objects).
import { debugLog } from './debug';
import { isRecord, type StoredRecord } from './records';

export { isRecord, type StoredRecord };
export type Compare = (a: unknown, b: unknown) => number;
export type Predicate = (record: StoredRecord) => boolean;
export type RecordOrder = (a: StoredRecord, b: StoredRecord) => number;

/** The field operators in the order they are looked for; the first one a condition holds decides. */
const operators = ['$eq', '$ne', '$lt', '$lte', '$gt', '$gte', '$in', '$regex'] as const;
type Operator = (typeof operators)[number];

/**
 * IndexedDB's key order with the common cases, two texts (code-unit order) or two numbers, decided
 * here: a call into the platform for each of the thousands of comparisons a sort makes costs more
 * than the sort itself.
 */
export function keyOrder(platformCmp: Compare): Compare {
  return (a, b) => {
    if (typeof a === 'string' && typeof b === 'string') return a < b ? -1 : a > b ? 1 : 0;
    if (typeof a === 'number' && typeof b === 'number') {
      if (a < b) return -1;
      if (a > b) return 1;
      if (a === b) return 0;
    }
    return platformCmp(a, b);
  };
}

function isMissing(value: unknown): boolean {
  return value === undefined || value === null;
}

function isComparable(value: unknown, cmp: Compare): boolean {
  try {
    cmp(value, value);
    return true;
  } catch {
    return false;
  }
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b) || (isMissing(a) && isMissing(b))) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((item, i) => deepEqual(item, b[i]));
  if (isRecord(a) && isRecord(b)) {
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && deepEqual(a[key], b[key]));
  }
  return false;
}

/** Equal in key order; values that are not keys (true, null, maps) are equal when they have the same content. */
function sameValue(a: unknown, b: unknown, cmp: Compare): boolean {
  try {
    return cmp(a, b) === 0;
  } catch {
    return deepEqual(a, b);
  }
}

/** An order test; false when either side is not a key. */
function ordered(a: unknown, b: unknown, cmp: Compare, test: (order: number) => boolean): boolean {
  try {
    return test(cmp(a, b));
  } catch {
    return false;
  }
}

function describe(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

function firstOperator(condition: StoredRecord): Operator | undefined {
  return operators.find((operator) => operator in condition);
}

function fieldCondition(field: string, condition: unknown, cmp: Compare): Predicate {
  const operator = isRecord(condition) ? firstOperator(condition) : undefined;
  if (!isRecord(condition) || operator === undefined) {
    debugLog(`Equal ${field} = ${describe(condition)}`);
    return (record) => sameValue(record[field], condition, cmp);
  }
  const operand = condition[operator];
  switch (operator) {
    case '$eq':
      return (record) => sameValue(record[field], operand, cmp);
    case '$ne':
      return (record) => !sameValue(record[field], operand, cmp);
    case '$lt':
      return (record) => ordered(record[field], operand, cmp, (order) => order < 0);
    case '$lte':
      return (record) => ordered(record[field], operand, cmp, (order) => order <= 0);
    case '$gt':
      return (record) => ordered(record[field], operand, cmp, (order) => order > 0);
    case '$gte':
      return (record) => ordered(record[field], operand, cmp, (order) => order >= 0);
    case '$in': {
      if (!Array.isArray(operand)) throw new TypeError(`"$in" of ${field} needs a list`);
      return (record) => operand.some((item) => sameValue(record[field], item, cmp));
    }
    case '$regex': {
      if (typeof operand !== 'string') throw new TypeError(`"$regex" of ${field} needs a text`);
      const pattern = new RegExp(operand);
      return (record) => {
        const value = record[field];
        return typeof value === 'string' && pattern.test(value);
      };
    }
  }
}

function filterList(name: string, value: unknown, cmp: Compare): Predicate[] {
  if (!Array.isArray(value) || !value.every(isRecord)) throw new TypeError(`"${name}" needs a list of filter maps`);
  return value.map((filter) => compileFilter(filter, cmp));
}

function entryCondition(key: string, value: unknown, cmp: Compare): Predicate {
  if (key === '$and') {
    const all = filterList(key, value, cmp);
    return (record) => all.every((test) => test(record));
  }
  if (key === '$or') {
    const any = filterList(key, value, cmp);
    return (record) => any.some((test) => test(record));
  }
  return fieldCondition(key, value, cmp);
}

/**
 * The predicate of a filter map. Null, a non-map or an empty map matches every record; each entry of a
 * map must hold. Throws for a malformed filter ("$and" without a list, an invalid "$regex"...).
 */
export function compileFilter(filter: unknown, cmp: Compare): Predicate {
  if (!isRecord(filter)) return () => true;
  const tests = Object.entries(filter).map(([key, value]) => entryCondition(key, value, cmp));
  return (record) => tests.every((test) => test(record));
}

/**
 * An equality on one of `indexedFields` that every match of `filter` must satisfy, with a value the
 * index can look up; null when there is none. Records outside that index range can never match, so
 * reading the index range and then applying the whole filter gives the same answer as a full scan.
 */
export function indexedEquality(
  filter: unknown,
  indexedFields: readonly string[],
  cmp: Compare,
): { field: string; value: unknown } | null {
  if (!isRecord(filter)) return null;
  for (const [key, condition] of Object.entries(filter)) {
    if (key === '$and' && Array.isArray(condition)) {
      for (const part of condition) {
        const found = indexedEquality(part, indexedFields, cmp);
        if (found) return found;
      }
    }
    if (!indexedFields.includes(key)) continue;
    let value: unknown = condition;
    if (isRecord(condition)) {
      const operator = firstOperator(condition);
      if (operator !== '$eq') continue;
      value = condition.$eq;
    }
    if (isComparable(value, cmp)) return { field: key, value };
  }
  return null;
}

function sortParts(orderBy: unknown): string[] | null {
  if (orderBy === undefined || orderBy === null || orderBy === '') return null;
  if (typeof orderBy === 'string') return orderBy.split(',');
  if (Array.isArray(orderBy) && orderBy.every((part) => typeof part === 'string'))
    return orderBy.length ? orderBy : null;
  throw new TypeError('A sort order is a text or a list of texts');
}

/**
 * The comparator of a sort text or list of parts ("field DIRECTION", "DESC" in any case descending),
 * or null for the database's own order ("" or nothing). Records without a value sort first ascending
 * and last descending; values that cannot be compared count as equal. Throws for a part without a
 * direction, including the empty part after a trailing comma.
 */
export function compileOrder(orderBy: unknown, cmp: Compare): RecordOrder | null {
  const parts = sortParts(orderBy);
  if (!parts) return null;
  const keys = parts.map((part) => {
    const pieces = part.trim().split(/\s+/).filter(Boolean);
    if (pieces.length < 2) throw new SyntaxError(`The sort part "${part}" needs a field and a direction`);
    return { field: pieces[0], sign: pieces[1].toUpperCase() === 'DESC' ? -1 : 1 };
  });
  const compareValues = (a: unknown, b: unknown): number => {
    if (isMissing(a) || isMissing(b)) return Number(!isMissing(a)) - Number(!isMissing(b));
    try {
      return cmp(a, b);
    } catch {
      return 0;
    }
  };
  return (a, b) => {
    for (const { field, sign } of keys) {
      const order = compareValues(a[field], b[field]);
      if (order !== 0) return sign * order;
    }
    return 0;
  };
}
