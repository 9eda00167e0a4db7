import { settings } from './settings';

/**
 * Writes one debug line with the "JLog: " prefix. The details go through `masked` first, so no
 * debug line ever shows a token, a password, a link's identifier, a person's contact data or a file's content.
 */
export function jlog(text: string, ...details: unknown[]): void {
  if (!settings.DebugLog) return;
  console.log(`JLog: ${text}`, ...details.map((detail) => masked(detail)));
}

/** Secrets by field name: the sign-in token and every password field (Password, NewPassword, RePass ...). */
const secretField = /token|pass/i;
/**
 * A person's contact and identity data by field name; "melli" is the national code's Persian name
 * (`AgentMelli`), the birth certificate's number goes as `identityNumber` or `AgentCertificate`.
 */
const personalField = /fullname|mobile|phone|nationalcode|melli|identitynumber|certificate|email/i;
/** A link's identifier (document, bank account, pay-by-link): whoever holds it acts for the customer. */
const identifierField = /^id$/i;
/** A file's content: a data address, or a long run of Base64 text. */
const fileContent = /^data:|^[A-Za-z0-9+/]{200,}={0,2}$/;
/** Texts longer than this (a contract, a file read as text) are written as their length. */
export const LongTextLength = 200;

/**
 * A copy of `value` fit for a debug line: records and lists are walked through, secret and personal
 * fields and a link's identifier (`Id`) become "***", and a file's content or any text longer than
 * 200 characters becomes its length ("<5120 characters>").
 */
export function masked(value: unknown, within: readonly object[] = []): unknown {
  if (typeof value === 'string') return value.length > LongTextLength || fileContent.test(value) ? `<${value.length} characters>` : value;
  if (value === null || typeof value !== 'object') return value;
  // A record that holds itself is drawn once.
  if (within.includes(value)) return '<cycle>';
  const inner = [...within, value];
  if (Array.isArray(value)) return value.map((item) => masked(item, inner));
  const copy: Record<string, unknown> = {};
  for (const [name, field] of Object.entries(value)) {
    const hidden = (secretField.test(name) || personalField.test(name) || identifierField.test(name)) && field !== undefined && field !== null && field !== '';
    copy[name] = hidden ? '***' : masked(field, inner);
  }
  return copy;
}
