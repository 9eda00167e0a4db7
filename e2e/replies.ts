import { expect, type Page, type Route } from '@playwright/test';
import { operationOf } from './walk';

/** A JSON value as a reply carries it. */
export type Json = null | boolean | number | string | Json[] | { [name: string]: Json };

/** Fields the suites leave as they came: the outcome code and the sign-in token (so signing in keeps working). */
const KeptFields = new Set(['Result', 'Token']);

/** Field names that hold an address (of a page, a picture, a file); their values are rewritten as addresses. */
const AddressName = /(url|link|href|src|image|img|pic|photo|logo|icon|banner|site|file)s?$/i;
/** Values that look like an address, whatever their field is called. */
const AddressValue = /^(https?:|\/)/i;

const isAddressField = (name: string, value: string): boolean => AddressName.test(name) || AddressValue.test(value.trim());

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

/** What `answerOperations` has under way: the requests it has been given and not yet answered. */
export interface Answering {
  underWay: () => number;
  /** The operations asked for so far. */
  asked: ReadonlySet<string>;
}

/**
 * Sends every request of the app to "/api/" through `answer`, which gets the operation's name and
 * the route (to fetch the sandbox's own reply, rewrite it, or answer in its place).
 */
export async function answerOperations(page: Page, answer: (operation: string, route: Route) => Promise<void>): Promise<Answering> {
  let underWay = 0;
  const asked = new Set<string>();
  await page.route(
    (url) => url.pathname.startsWith('/api/'),
    async (route) => {
      const operation = operationOf(route.request().url()) ?? '';
      underWay += 1;
      asked.add(operation);
      try {
        await answer(operation, route);
      } finally {
        underWay -= 1;
      }
    },
  );
  return { underWay: () => underWay, asked };
}

/**
 * Waits until the screen has what it asked for as it opened: `operations` asked for, no "/api/"
 * request under way and no loading dialog up, at two looks in a row (a reply can lead to a request
 * of its own). Sooner than the network's idle state, which waits half a second after the last
 * request of any kind.
 */
export async function settled(page: Page, answering: Answering, operations: readonly string[]): Promise<void> {
  await expect.poll(() => operations.filter((operation) => !answering.asked.has(operation)), { message: 'operations not asked for' }).toEqual([]);
  const loading = page.getByRole('alertdialog', { name: 'در حال بارگذاری' });
  let quietLooks = 0;
  await expect
    .poll(async () => (quietLooks = answering.underWay() === 0 && (await loading.count()) === 0 ? quietLooks + 1 : 0), { intervals: [50] })
    .toBeGreaterThanOrEqual(2);
}
