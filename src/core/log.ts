import { settings } from './settings';

/**
 * Writes one debug line with the "JLog: " prefix. Callers never pass the sign-in token;
 * records that may hold one go through `withoutToken` first.
 */
export function jlog(text: string, ...details: unknown[]): void {
  if (!settings.DebugLog) return;
  console.log(`JLog: ${text}`, ...details.map(withoutToken));
}

/** A copy of a record with its `Token` field masked, for logging. */
export function withoutToken(value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value) && 'Token' in value) {
    return { ...(value as Record<string, unknown>), Token: '***' };
  }
  return value;
}
