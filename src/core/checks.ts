import { EmailPattern } from './format';

/**
 * The one way a form writes its checks: a list of failing conditions with their messages, in the
 * form's own order. The first that fails names the message (shown as the form's toast) and nothing
 * is sent. Conditions are tried one at a time, so one with an effect (a wrong captcha draws a new
 * picture) runs only when every check before it passed.
 */
export type Check<R> = readonly [fails: (record: R) => boolean, message: string];

/** The message of the first check that fails, in the list's order; null when all pass. */
export function firstProblem<R>(checks: readonly Check<R>[], record: R): string | null {
  return checks.find(([fails]) => fails(record))?.[1] ?? null;
}

/** A required text of spaces only counts as empty. */
export const isEmpty = (value: string) => value.trim() === '';
/** Not exactly `count` Latin digits. */
export const notDigits = (count: number) => (value: string) => !new RegExp(`^\\d{${count}}$`).test(value);
/** The date fields hold "" while incomplete or not a real day of the Persian calendar. */
export const notDate = (value: string) => !/^\d{4}-\d{2}-\d{2}$/.test(value);
export const notEmail = (value: string) => !EmailPattern.test(value);
