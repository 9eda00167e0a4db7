import type { Page, Route } from '@playwright/test';
import { operationOf } from './walk';

/** A JSON value as a reply carries it. */
export type Json = null | boolean | number | string | Json[] | { [name: string]: Json };

/** Fields the suites leave as they came: the outcome code and the sign-in token (so signing in keeps working). */
const KeptFields = new Set(['Result', 'Token']);

/** Field names that hold an address (of a page, a picture, a file); their values are rewritten as addresses. */
const AddressName = /(url|link|href|src|image|img|pic|photo|logo|icon|banner|site|file)s?$/i;
/** Values that look like an address, whatever their field is called. */
const AddressValue = /^(https?:|\/)/i;

export const isAddressField = (name: string, value: string): boolean => AddressName.test(name) || AddressValue.test(value.trim());

/**
 * Every text of `value` replaced: an address by `address(n)`, any other text by `text(n)`, where
 * `n` counts the texts replaced so far. Numbers, flags, null, `Result` and `Token` stay as they are.
 */
export function rewriteTexts(value: Json, change: { text: (n: number) => string; address: (n: number) => string }): { value: Json; count: number } {
  let count = 0;
  const walk = (item: Json, name: string): Json => {
    if (typeof item === 'string') {
      if (KeptFields.has(name)) return item;
      const n = count++;
      return isAddressField(name, item) ? change.address(n) : change.text(n);
    }
    if (Array.isArray(item)) return item.map((one) => walk(one, name));
    if (item !== null && typeof item === 'object') {
      return Object.fromEntries(Object.entries(item).map(([key, one]) => [key, KeptFields.has(key) ? one : walk(one, key)]));
    }
    return item;
  };
  return { value: walk(value, ''), count };
}

/** The JSON a reply's body holds; undefined for a body that is no JSON (a bare text). */
export function jsonOf(body: string): Json | undefined {
  try {
    return JSON.parse(body) as Json;
  } catch {
    return undefined;
  }
}

/**
 * Sends every request of the app to "/api/" through `answer`, which gets the operation's name and
 * the route (to fetch the sandbox's own reply, rewrite it, or answer in its place).
 */
export async function answerOperations(page: Page, answer: (operation: string, route: Route) => Promise<void>): Promise<void> {
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    (route) => answer(operationOf(route.request().url()) ?? '', route),
  );
}
