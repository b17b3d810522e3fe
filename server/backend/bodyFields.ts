/** Reading members of an untrusted JSON body without trusting their types. */

export type Body = Record<string, unknown>;

export function isObject(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The body as an object; any other JSON value counts as a body with no members. */
export const bodyOf = (body: unknown): Body => (isObject(body) ? body : {});

/** A text member, or undefined when it is absent or not text. */
export const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A text member that holds something other than blanks. */
export const filledText = (value: unknown): string | undefined => {
  const text = textOf(value);
  return text !== undefined && text.trim() !== '' ? text : undefined;
};

/** A number given as a JSON number or as decimal text. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(value)) return Number(value);
  return undefined;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The address in the form accounts are kept under (blanks around it dropped, lower case), or undefined when it is no address. */
export function emailOf(value: unknown): string | undefined {
  const text = textOf(value)?.trim().toLowerCase();
  return text && text.length <= 254 && EMAIL.test(text) ? text : undefined;
}

/** A calendar date "YYYY-MM-DD" that exists and is not later than `nowMs`. */
export function pastDateOf(value: unknown, nowMs: number): string | undefined {
  const text = textOf(value);
  if (!text || !/^\d{4}-\d{2}-\d{2}$/.test(text)) return undefined;
  const date = new Date(`${text}T00:00:00Z`);
  if (Number.isNaN(date.getTime()) || date.toISOString().slice(0, 10) !== text) return undefined;
  return date.getTime() <= nowMs ? text : undefined;
}
