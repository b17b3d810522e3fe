/**
 * Narrow readers for answers from outside (the backend, TrackMan). Each takes any JSON value and
 * gives the typed value or `undefined`, never throws: a member of the wrong type reads as absent,
 * so no screen ever shows "[object Object]" or crashes on a `null` where an object belongs.
 */

/** Gives the value when it has the expected form, otherwise `undefined`. */
export type Reader<T> = (value: unknown) => T | undefined;

/** The type a reader gives. */
export type ReadType<R> = R extends Reader<infer T> ? T : never;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A JSON object (not an array, not `null`). */
export const readRecord: Reader<Record<string, unknown>> = (value) => (isRecord(value) ? value : undefined);

/** A text; an object, a number or `null` read as absent. */
export const readText: Reader<string> = (value) => (typeof value === 'string' ? value : undefined);

/** A finite number; texts, `NaN` and infinities read as absent. */
export const readNumber: Reader<number> = (value) =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

export const readBoolean: Reader<boolean> = (value) => (typeof value === 'boolean' ? value : undefined);

const NUMERIC_TEXT = /^\s*[-+]?(\d+(\.\d*)?|\.\d+)([eE][-+]?\d+)?\s*$/;

/** A finite number or a text that spells one, kept as given: amounts and ids come both ways. */
export const readNumeric: Reader<number | string> = (value) =>
  readNumber(value) ?? (typeof value === 'string' && NUMERIC_TEXT.test(value) ? value : undefined);

/** A text or a finite number, kept as given: for ids and values shown as they come. */
export const readTextOrNumber: Reader<string | number> = (value) => readText(value) ?? readNumber(value);

/**
 * An answer's `status`, kept as given when it is a number, a boolean or a numeric text:
 * each screen compares it its own way (exactly with 0 or 1, loosely, or with true).
 */
export const readStatus: Reader<number | boolean | string> = (value) => readBoolean(value) ?? readNumeric(value);

/**
 * A list whose elements are read by `element`: `null` and malformed elements are dropped.
 * A value that is not an array at all (a text, an object) reads as absent.
 */
export function readListOf<T>(element: Reader<T>): Reader<T[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const list: T[] = [];
    for (const item of value) {
      const read = element(item);
      if (read !== undefined) list.push(read);
    }
    return list;
  };
}

/** The first reader that accepts the value wins. */
export function readOneOf<A, B>(first: Reader<A>, second: Reader<B>): Reader<A | B> {
  return (value) => first(value) ?? second(value);
}

type Fields = Record<string, Reader<unknown>>;

const hasOwn = (object: object, name: string) => Object.prototype.hasOwnProperty.call(object, name);

/** A record with the named members read, each optional. */
export type Shape<F extends Fields> = { [K in keyof F]?: ReadType<F[K]> };

function readFields<F extends Fields>(fields: F, record: Record<string, unknown>): Shape<F> {
  const shaped: Record<string, unknown> = {};
  for (const name of Object.keys(fields)) {
    if (!hasOwn(record, name)) continue;
    const read = fields[name](record[name]);
    if (read !== undefined) shaped[name] = read;
  }
  return shaped as Shape<F>;
}

/**
 * An object holding only the named members, each read by its reader; a member of the wrong form
 * is left out. Anything but an object (`null`, a text, an array) reads as absent.
 */
export function readShape<F extends Fields>(fields: F): Reader<Shape<F>> {
  return (value) => (isRecord(value) ? readFields(fields, value) : undefined);
}

/**
 * Like `readShape`, but every other member is kept as it came: for objects stored whole
 * (the signed-in user, a chosen package, a card). Named members of the wrong form are left out.
 */
export function readOpenShape<F extends Fields>(fields: F): Reader<Shape<F> & Record<string, unknown>> {
  return (value) => {
    if (!isRecord(value)) return undefined;
    const members: [string, unknown][] = [];
    // In the order received, so a record stored whole reads back as it came.
    for (const [name, member] of Object.entries(value)) {
      const read = hasOwn(fields, name) ? fields[name](member) : member;
      if (read !== undefined) members.push([name, read]);
    }
    // fromEntries defines own members: a "__proto__" member from the wire stays plain data.
    return Object.fromEntries(members) as Shape<F> & Record<string, unknown>;
  };
}
