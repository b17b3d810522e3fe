/**
 * Narrow readers for answers from outside (the backend, TrackMan). Each takes any JSON value and
 * gives the typed value or `undefined`, never throws: a member of the wrong type reads as absent,
 * so no screen ever shows "[object Object]" or crashes on a `null` where an object belongs.
 * Only the contracts use them: what they give is all a screen sees.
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

/** The text JavaScript's `==` turns a list into before comparing it with a number: `[0]` is "0", `[]` is "". */
function looseText(list: unknown[]): string | undefined {
  try {
    return String(list);
  } catch {
    // An element that no text stands for (an object with a "toString" member): equal to no number.
    return undefined;
  }
}

/**
 * An answer's `status`, kept as given when it is a number, a boolean or a text: each screen
 * compares it its own way (exactly with 0 or 1, loosely, or with true). A list reads as the text
 * that loose equality compares it by, so that `[0]` is loosely 0 as it is for `==`.
 */
export const readStatus: Reader<number | boolean | string> = (value) =>
  readBoolean(value) ?? readNumber(value) ?? readText(value) ?? (Array.isArray(value) ? looseText(value) : undefined);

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

/** An element of a ranked list with its place in the list as it came. */
export interface Placed<T> {
  /** From 1: the element's position in the list received, malformed elements counted. */
  place: number;
  entry: T;
}

/**
 * A ranked list: like `readListOf`, a malformed element is dropped, but every element keeps the
 * place it had in the list received, so a bad entry never moves the ones after it up.
 */
export function readPlacedListOf<T>(element: Reader<T>): Reader<Placed<T>[]> {
  return (value) => {
    if (!Array.isArray(value)) return undefined;
    const list: Placed<T>[] = [];
    value.forEach((item, index) => {
      const entry = element(item);
      if (entry !== undefined) list.push({ place: index + 1, entry });
    });
    return list;
  };
}

type Fields = Record<string, Reader<unknown>>;

const hasOwn = (object: object, name: string) => Object.prototype.hasOwnProperty.call(object, name);

/** A record with the named members read, each optional; the fields' docs carry over. */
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
 * For records that travel whole, stored or sent back to the backend (the signed-in user, a
 * package, a card, a score, a coupon): read like `readShape`, but the JSON encoding of what it
 * gives is the record exactly as it arrived, every member included, `null`s and members of the
 * wrong form too. Screens read the typed members; whatever stores or sends the record encodes it
 * with `JSON.stringify`, which asks `toJSON`.
 */
export function readWholeShape<F extends Fields>(fields: F): Reader<Shape<F>> {
  return (value) => {
    if (!isRecord(value)) return undefined;
    const shaped = readFields(fields, value);
    // Not enumerable: the typed view shows only its own members, and a copy of it is a plain view.
    Object.defineProperty(shaped, 'toJSON', { value: () => value, enumerable: false });
    return shaped;
  };
}
