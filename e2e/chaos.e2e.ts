import { mkdirSync, writeFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';
import { FrameOperation, ShellOperation, Walk, WalkAccount, inFrame, operationsOf, type WalkStop } from './walk';
import { answerOperations, jsonOf, settled, type Json } from './replies';
import type { ChaosRow } from './chaosTable';

/**
 * Each operation a screen calls as it opens, answered in turn with a broken reply: error pages,
 * unreadable bodies, an empty record, fields of the wrong type, a reset connection, no answer
 * within the app's time-out. For each: no page error, no blank page, no loading dialog left up,
 * a Persian message where the reply was a failure, and the screen whole again after good replies.
 * Each test writes its rows of the table (operation × fault → outcome) to e2e/.artifacts/chaos/.
 */

/** The app's request time-out in the test build (VITE_BACKEND_TIMEOUT_MS is left at its default). */
const RequestTimeOutMs = 30_000;

const ErrorPage = '<!doctype html><html><head><title>502 Bad Gateway</title></head><body><h1>Bad Gateway</h1></body></html>';

/** Every value of a reply but `Result` changed by `change` (which also gets the field's name). */
function everyField(value: Json, change: (item: Json, name: string) => Json | undefined): Json {
  const walk = (item: Json, name: string): Json => {
    const changed = name === 'Result' ? undefined : change(item, name);
    if (changed !== undefined) return changed;
    if (Array.isArray(item)) return item.map((one) => walk(one, name));
    if (item !== null && typeof item === 'object') return Object.fromEntries(Object.entries(item).map(([key, one]) => [key, walk(one, key)]));
    return item;
  };
  return walk(value, '');
}

type Answer = (route: Route) => Promise<void>;

interface Fault {
  name: string;
  /** Whether the reply counts as a failure, which the screen must say in Persian. */
  failure: boolean;
  /** Operations whose replies carry no `Result`: the fault leaves them a good reply. */
  harmlessFor?: readonly string[];
  answer: (page: Page) => Answer;
  /** What the test does once the request has gone out; `asked` counts the operation's requests so far. */
  after?: (page: Page, asked: () => number) => Promise<void>;
}

/** Answers with the sandbox's own reply, changed by `change`. */
const rewritten =
  (change: (reply: Json) => Json): Fault['answer'] =>
  () =>
  async (route) => {
    const response = await route.fetch();
    const json = jsonOf(await response.text());
    await route.fulfill({ response, json: json === undefined ? {} : change(json) });
  };

const HandOffOperation = 'ChargeOnline/URLBank';

const TransportFaults: readonly Fault[] = [
  { name: '500 with an HTML page', failure: true, answer: () => (route) => route.fulfill({ status: 500, contentType: 'text/html', body: ErrorPage }) },
  { name: '200 with an HTML page', failure: true, answer: () => (route) => route.fulfill({ status: 200, contentType: 'text/html', body: ErrorPage }) },
  {
    name: 'malformed JSON',
    failure: true,
    answer: () => (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"Result":4,"Message":"' }),
  },
  { name: 'an empty record', failure: true, answer: () => (route) => route.fulfill({ status: 200, json: {} }) },
  {
    name: 'Result and Message of the wrong type',
    failure: true,
    // The bank hand-off's reply has no Result: its link, still there, is followed to the bank.
    harmlessFor: [HandOffOperation],
    answer: rewritten((reply) => ({ ...(reply as object), Result: '4', Message: { text: 'x' } })),
  },
  { name: 'connection reset', failure: true, answer: () => (route) => route.abort('connectionreset') },
  {
    name: 'no answer within the time-out',
    failure: true,
    // The request is left unanswered and the page's clock moved past the time-out.
    answer: () => () => new Promise<void>(() => undefined),
    // A screen that waits on a second request of a shared operation, sent once the first has
    // failed (a link page's logo after the shell's start-up call), gets its time-out run out too.
    after: async (page, asked) => {
      const before = asked();
      await page.clock.fastForward(RequestTimeOutMs + 1_000);
      // The time-out has been handled once the loading dialog is gone (at two looks in a row) or the
      // second request has gone out.
      const loading = page.getByRole('alertdialog', { name: LoadingDialogName });
      let quietLooks = 0;
      await expect.poll(async () => asked() > before || (quietLooks = (await loading.count()) === 0 ? quietLooks + 1 : 0) >= 2, { intervals: [50] }).toBe(true);
      if (asked() > before) {
        // The second request's loading dialog, if it has one, is drawn right after it leaves.
        await loading
          .first()
          .waitFor({ state: 'visible', timeout: 500 })
          .catch(() => undefined);
        if ((await loading.count()) > 0) await page.clock.fastForward(RequestTimeOutMs + 1_000);
      }
    },
  },
];

const TypeFaults: readonly Fault[] = [
  {
    name: 'text for numbers and lists',
    failure: false,
    answer: rewritten((reply) => everyField(reply, (item) => (typeof item === 'number' || Array.isArray(item) ? 'چند' : undefined))),
  },
  {
    name: 'records for texts',
    failure: false,
    answer: rewritten((reply) => everyField(reply, (item) => (typeof item === 'string' ? { text: item, toString: 'x' } : undefined))),
  },
  { name: 'null for every field', failure: false, answer: rewritten((reply) => everyField(reply, (_item, name) => (name === '' ? undefined : null))) },
  { name: 'lists for every field', failure: false, answer: rewritten((reply) => everyField(reply, (item, name) => (name === '' ? undefined : [item]))) },
  {
    name: 'flags and numbers swapped',
    failure: false,
    answer: rewritten((reply) => everyField(reply, (item) => (typeof item === 'boolean' ? 1 : typeof item === 'number' ? true : undefined))),
  },
];

/**
 * The operations each stop is tried with: its own, or the shell's and the frame's where it has none
 * of its own. The login screen shows the shell's record and the dashboard the frame's: they are
 * tried with those as well.
 */
function operationsToTry(stop: WalkStop): string[] {
  if (stop.opens.length === 0) return [ShellOperation, ...(inFrame(stop) ? [FrameOperation] : [])];
  return [...stop.opens, ...(stop.screen === 'login' ? [ShellOperation] : []), ...(stop.screen === 'dashboard' ? [FrameOperation] : [])];
}

const PersianText = /[\u0600-\u06FF]/;
const LoadingDialogName = 'در حال بارگذاری';
const BoundaryText = 'نمایش این صفحه ممکن نشد';

/** What the page shows after a fault: the problems found (none when all holds) and the outcome in words. */
async function inspect(page: Page, stop: WalkStop, operation: string, fault: Fault, errors: string[]): Promise<{ outcome: string; problems: string[] }> {
  const problems: string[] = [];
  const loading = page.getByRole('alertdialog', { name: LoadingDialogName });
  await expect(loading)
    .toHaveCount(0, { timeout: 10_000 })
    .catch(() => problems.push('the loading dialog stayed up'));
  const messages = page.locator('[data-sonner-toast], [role=dialog], [role=alert], [role=status]').filter({ visible: true, hasText: PersianText });
  let message = '';
  // The shell's start-up call only brings the operator's name and texts: without it the screen works on, silently.
  const saysSo = fault.failure && operation !== ShellOperation && !fault.harmlessFor?.includes(operation);
  if (saysSo) {
    await expect(messages.first())
      .toBeVisible({ timeout: 7_000 })
      .catch(() => problems.push('no Persian message'));
  }
  if ((await messages.count()) > 0) message = ((await messages.first().textContent()) ?? '').trim().slice(0, 80);
  // Blank: no visible text on the page beside the toasts, for as long as a screen takes to be drawn
  // (a failure that moves to another screen loads that screen's code first).
  const visibleText = () =>
    page.evaluate(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let seen = '';
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const holder = node.parentElement;
        if (holder && !holder.closest('[data-sonner-toaster]') && holder.checkVisibility()) seen += node.textContent ?? '';
      }
      return seen.trim();
    });
  // The download page draws only its empty box after a failure's message, as it is meant to.
  const emptyMeant = saysSo && stop.emptyAfterFailure === true && message !== '';
  let text = '';
  if (!emptyMeant)
    await expect
      .poll(async () => (text = await visibleText()), { timeout: 5_000 })
      .not.toBe('')
      .catch(() => undefined);
  if (text === '' && !emptyMeant) problems.push('a blank page');
  if (text.includes(BoundaryText)) problems.push('the screen fell to its error boundary');
  if (errors.length > 0) problems.push(...errors.map((error) => `page error: ${error}`));
  const where = new URL(page.url()).pathname;
  const outcome = problems.length > 0 ? problems.join('; ') : message ? `«${message}» at ${where}` : `the screen shown at ${where}`;
  return { outcome, problems };
}

async function expectReady(page: Page, stop: WalkStop) {
  if ('leavesFor' in stop.ready) await expect(page).toHaveURL(stop.ready.leavesFor);
  else if ('heading' in stop.ready) await expect(page.getByRole('heading', { name: stop.ready.heading }).first()).toBeVisible();
  else await expect(page.getByText(stop.ready.text).first()).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: LoadingDialogName })).toHaveCount(0);
  await expect(page.getByText(BoundaryText)).toHaveCount(0);
}

function writeRows(name: string, rows: ChaosRow[]) {
  const folder = 'e2e/.artifacts/chaos';
  mkdirSync(folder, { recursive: true });
  writeFileSync(`${folder}/${name.replace(/[^\w-]+/g, '_')}.json`, JSON.stringify(rows, null, 1));
}

/** How a reply's fields are read does not depend on the width: the wrong-type group runs at one. */
const groups = [
  { name: 'unusable replies', faults: TransportFaults, projects: ['phone', 'desktop'] },
  { name: 'fields of the wrong type', faults: TypeFaults, projects: ['desktop'] },
] as const;

Walk.forEach((stop, index) => {
  for (const operation of operationsToTry(stop)) {
    for (const group of groups) {
      test(`broken replies: ${stop.path} › ${operation} › ${group.name}`, async ({ page }, info) => {
        test.skip(!(group.projects as readonly string[]).includes(info.project.name), 'runs at one width');
        const errors: string[] = [];
        page.on('pageerror', (error) => errors.push(error.message));
        if (stop.signedIn) await signInAs(page, WalkAccount.username, WalkAccount.password);
        if (group.faults.some((fault) => fault.after)) await page.clock.install();

        let current: Answer | null = null;
        const called = new Set<string>();
        let asked = 0;
        const answering = await answerOperations(page, async (name, route) => {
          called.add(name);
          if (name === operation) asked++;
          if (name === operation && current) await current(route);
          else await route.continue();
        });

        // Good replies first: the screen opens whole, and calls what the walk says it calls.
        await page.goto(stop.path);
        await expectReady(page, stop);
        await settled(page, answering, operationsOf(stop));
        expect([...called].sort()).toEqual(operationsOf(stop).sort());

        const rows: ChaosRow[] = [];
        for (const fault of group.faults) {
          errors.length = 0;
          const requested = page.waitForRequest((request) => new URL(request.url()).pathname === `/api/${operation}`, { timeout: 10_000 });
          current = fault.answer(page);
          // The frame keeps the account it read: a fresh start makes it ask again.
          if (operation === FrameOperation) await page.evaluate(() => localStorage.removeItem('UserInfo'));
          await page.goto(stop.path);
          await requested;
          await fault.after?.(page, () => asked);
          const { outcome, problems } = await inspect(page, stop, operation, fault, errors);
          if (problems.length > 0)
            await page.screenshot({
              path: `e2e/.artifacts/chaos/${info.project.name}-${index}-${operation.replace(/\W+/g, '_')}-${fault.name.replace(/\W+/g, '_')}.png`,
            });
          current = null;
          // Good replies again: the screen is whole.
          await page.goto(stop.path);
          let recovered = true;
          await expectReady(page, stop).catch(() => (recovered = false));
          if (!recovered) problems.push('not whole again after good replies');
          rows.push({ project: info.project.name, screen: stop.screen, path: stop.path, operation, fault: fault.name, outcome, problems });
        }
        writeRows(`${info.project.name}-${index}-${operation}-${group.name}`, rows);
        const failed = rows.filter((row) => row.problems.length > 0).map((row) => `${row.fault}: ${row.problems.join('; ')}`);
        expect(failed).toEqual([]);
      });
    }
  }
});
