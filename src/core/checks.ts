import { EmailPattern } from './format';

/**
 * The one way a form writes its checks: a list of failing conditions with their messages and the
 * field each one is about, in the form's own order. The first that fails names the message (shown
 * under its field) and nothing is sent. Conditions are tried one at a time, so one with an effect
 * (a wrong captcha draws a new picture) runs only when every check before it passed. A check tied
 * to no field (a point on the map) names none.
 */
export type Check<R, F extends string = string> = readonly [fails: (record: R) => boolean, message: string, field?: F];

/** A failed check: its message and the field it is about (none for a check of the whole form). */
export interface Problem<F extends string = string> {
  message: string;
  field?: F;
}

/** The first check that fails, in the list's order; null when all pass. */
export function firstFailing<R, F extends string>(checks: readonly Check<R, F>[], record: R): Problem<F> | null {
  const failed = checks.find(([fails]) => fails(record));
  if (!failed) return null;
  const [, message, field] = failed;
  return field === undefined ? { message } : { message, field };
}

/** The message of the first check that fails, in the list's order; null when all pass. */
export function firstProblem<R>(checks: readonly Check<R>[], record: R): string | null {
  return firstFailing(checks, record)?.message ?? null;
}

/** A required text of spaces only counts as empty. */
export const isEmpty = (value: string) => value.trim() === '';
/** Not exactly `count` Latin digits. */
export const notDigits = (count: number) => (value: string) => !new RegExp(`^\\d{${count}}$`).test(value);
/** The date fields hold "" while incomplete or not a real day of the Persian calendar. */
export const notDate = (value: string) => !/^\d{4}-\d{2}-\d{2}$/.test(value);
export const notEmail = (value: string) => !EmailPattern.test(value);
