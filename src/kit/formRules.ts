import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';

/**
 * Form rules as ordered lists of checks, one list per field; a field shows the message of its first
 * failing check. The forms' rules are a few lines each, and a schema library cost phones about
 * 100 KB of bundle, so react-hook-form runs these through a resolver of our own.
 */
export type FieldRule<Values> = (value: unknown, values: Values) => string | undefined;

export type FormRules<Values> = { readonly [Name in keyof Values]?: readonly FieldRule<Values>[] };

const absent = (value: unknown) => value === undefined || value === null;

/** Fails on a missing value and on an empty text; blanks are text. */
export const required =
  (message: string): FieldRule<unknown> =>
  (value) =>
    absent(value) || value === '' ? message : undefined;

/** A text that must match `pattern`; a missing value is left to `required`. */
export const matches =
  (pattern: RegExp, message: string, { skipEmpty = false } = {}): FieldRule<unknown> =>
  (value) => {
    if (absent(value) || (skipEmpty && value === '')) return undefined;
    return pattern.test(String(value)) ? undefined : message;
  };

// The HTML form rule for an e-mail address (a valid e-mail address in an <input type="email">).
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?)*$/;

/** An e-mail address as typed: nothing is trimmed or lowered. */
export const email = (message: string): FieldRule<unknown> => matches(EMAIL, message, { skipEmpty: true });

/** At least `length` characters, blanks included. */
export const minLength =
  (length: number, message: string): FieldRule<unknown> =>
  (value) =>
    absent(value) || String(value).length >= length ? undefined : message;

/** Equal to another field of the form; a missing value is left to `required`. */
export const sameAs =
  <Values>(other: keyof Values, message: string): FieldRule<Values> =>
  (value, values) =>
    absent(value) || value === values[other] ? undefined : message;

/** The message of each field's first failing check. */
export function firstFailures<Values>(rules: FormRules<Values>, values: Values): Partial<Record<keyof Values, string>> {
  const failures: Partial<Record<keyof Values, string>> = {};
  for (const name of Object.keys(rules) as (keyof Values)[]) {
    const value = (values as Record<keyof Values, unknown>)[name];
    for (const check of rules[name] ?? []) {
      const message = check(value, values);
      if (message !== undefined) {
        failures[name] = message;
        break;
      }
    }
  }
  return failures;
}

/** The rules as react-hook-form's resolver: values pass through as typed. */
export function rulesResolver<Values extends FieldValues>(rules: FormRules<Values>): Resolver<Values> {
  return (values) => {
    const failures = firstFailures(rules, values);
    const names = Object.keys(failures) as (keyof Values & string)[];
    if (names.length === 0) return { values, errors: {} };
    const errors: Record<string, { type: string; message: string }> = {};
    for (const name of names) errors[name] = { type: 'validate', message: failures[name] as string };
    return { values: {}, errors: errors as FieldErrors<Values> };
  };
}
