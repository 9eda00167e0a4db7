import { settings } from './settings';

/**
 * Writes one debug line with the "JLog: " prefix. The details go through `masked` first, so no
 * debug line ever shows a token, a password, a link's identifier, a person's identity and contact data,
 * a bank account's numbers or a file's content.
 */
export function jlog(text: string, ...details: unknown[]): void {
  if (!settings.DebugLog) return;
  // A production build not asked for debug lines has none (`settings.DebugLog` is false there): known
  // when the app is built, so the bundler leaves the lines and their masking out of its files.
  if (import.meta.env.PROD && import.meta.env.VITE_DEBUG_LOG === undefined) return;
  console.log(`JLog: ${text}`, ...details.map((detail) => masked(detail)));
}

/** Secrets by field name: the sign-in token and every password field (Password, NewPassword, RePass ...). */
const secretField = /token|pass/i;
/**
 * A person's contact and identity data by field name: names (first name `Name`, `Family`, the
 * father's, an agent's or a chief executive's), birth date and place, address, postal code, mobile,
 * phone, e-mail, the national code ("melli" is its Persian name, `AgentMelli`) and the birth
 * certificate's number (`identityNumber`, `AgentCertificate`).
 */
const personalField =
  /fullname|^name$|customername|agentname|ceoname|family|father|birth|address|postal|mobile|phone|nationalcode|melli|identitynumber|certificate|email/i;
/** A bank account's numbers by field name: the IBAN (`ShabaNumber`) and the card number. */
const bankField = /shaba|iban|card/i;
/** Digits of a text, Latin or Persian. */
const digitsOf = (text: string) => text.match(/[\d\u06F0-\u06F9]/g) ?? [];
/** A bank account's number by its look, whatever the field: 16 to 26 digits (a card, an IBAN), perhaps after "IR" and in groups. */
const bankNumber = /^\s*(IR\s?)?([\d\u06F0-\u06F9][ -]?){16,26}\s*$/i;

/** A bank number with all but its last four digits hidden ("***0001"). */
function lastFour(value: unknown): string {
  const digits = typeof value === 'string' || typeof value === 'number' ? digitsOf(String(value)) : [];
  return digits.length > 4 ? `***${digits.slice(-4).join('')}` : '***';
}

/** A link's identifier (document, bank account, pay-by-link): whoever holds it acts for the customer. */
const identifierField = /^id$/i;
/** A file's content: a data address, or a long run of Base64 text. */
const fileContent = /^data:|^[A-Za-z0-9+/]{200,}={0,2}$/;
/** Texts longer than this (a contract, a file read as text) are written as their length. */
const LongTextLength = 200;

/**
 * A copy of `value` fit for a debug line: records and lists are walked through, secret and personal
 * fields and a link's identifier (`Id`) become "***", a bank account's numbers (by field name, or
 * any text that looks like an IBAN or a card number) keep only their last four digits ("***0001"),
 * and a file's content or any text longer than 200 characters becomes its length ("<5120 characters>").
 */
export function masked(value: unknown, within: readonly object[] = []): unknown {
  if (typeof value === 'string') {
    if (value.length > LongTextLength || fileContent.test(value)) return `<${value.length} characters>`;
    return bankNumber.test(value) ? lastFour(value) : value;
  }
  if (value === null || typeof value !== 'object') return value;
  // A record that holds itself is drawn once.
  if (within.includes(value)) return '<cycle>';
  const inner = [...within, value];
  if (Array.isArray(value)) return value.map((item) => masked(item, inner));
  const copy: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    const hidden =
      (secretField.test(name) || personalField.test(name) || identifierField.test(name) || bankField.test(name)) &&
      field !== undefined &&
      field !== null &&
      field !== '';
    const given = field !== undefined && field !== null && field !== '';
    copy[name] =
      given && bankField.test(name) && (typeof field === 'string' || typeof field === 'number') ? lastFour(field) : hidden ? '***' : masked(field, inner);
  }
  return copy;
}
