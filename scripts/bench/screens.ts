import { chromium, type Browser, type Page } from '@playwright/test';
import { ensureChromium } from '../chromium.mjs';
import { run } from '../run.mjs';
import { startSandbox } from './sandbox.mjs';
import { operationsOf, Walk, WalkAccount, type WalkStop } from '../../e2e/walk.ts';
import { followRequests, readMeasure, recordShifts, forgetShifts, type LoadMeasure } from '../../e2e/layoutShift.ts';

/**
 * Screen benchmark: every stop of the screen walk opened in Debian's Chromium as a subscriber on a
 * mid-range phone opens it (390 px wide, the CPU slowed 4×, no offline worker, every backend reply
 * 300 ms late: the sandbox's `SANDBOX_API_DELAY_MS`), five times each in a fresh page; prints the
 * medians of the layout shift (CLS) and of the time to content (navigation to the last change of
 * the page's content, once no request has been in flight for a while). Then the screen changes
 * from the phone's menu on "/": the tap, after the page has been idle, to the new screen's content
 * drawn. A benchmark, not a test: it is not part of `npm test`. It exits non-zero when a goal is
 * missed (CLS ≤ 0.02 on every screen, a screen change ≤ 200 ms).
 *
 *   npm run bench:screens                          builds, then measures every stop
 *   BENCH_SKIP_BUILD=true npm run bench:screens -- --routes /addticket,/connections
 *   npm run bench:screens -- --routes /addticket --frames   also a picture every 100 ms of the first run
 *                                                           (e2e/.artifacts/loading/)
 */

const port = Number(process.env.BENCH_SCREENS_PORT ?? 4476);
const runs = Number(process.env.BENCH_SCREENS_RUNS ?? 5);
const cpu = Number(process.env.BENCH_SCREENS_CPU ?? 4);
const delay = 300;
const origin = `http://127.0.0.1:${port}`;
const goals = { cls: 0.02, change: 200 };
/** How long no request may have been in flight before a screen counts as settled. */
const quietMs = 700;
/** The screens whose change from "/" is timed: tabs of the phone's tab bar, and "/factors" from its whole menu. */
const changes = (process.env.BENCH_SCREENS_CHANGES ?? '/factors,/connections,/ticket,/onlineshopping').split(',');

const routesArg = process.argv.indexOf('--routes');
const only = routesArg > 0 ? (process.argv[routesArg + 1] ?? '').split(',').filter(Boolean) : null;
// `--routes changes` measures the screen changes only.
const stops = Walk.filter((stop) => !('leavesFor' in stop.ready) && (!only || only.includes(stop.path.split('?')[0]!)));

const executablePath = ensureChromium();
if (process.env.BENCH_SKIP_BUILD !== 'true') run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);

console.log(`\n▶ sandbox on ${origin} (replies ${delay} ms late)`);
const { stop: stopSandbox, ready: sandboxReady } = startSandbox(port, { SANDBOX_API_DELAY_MS: String(delay) }, 'BENCH_SCREENS_PORT');
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => process.exit(130));

async function until(condition: () => boolean | Promise<boolean>, what: string, timeoutMs = 30_000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

await sandboxReady();

const signIn = await fetch(`${origin}/api/login/AuthenticateWeb`, {
  method: 'POST',
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify({ Username: WalkAccount.username, Password: WalkAccount.password, DeviceTypeEnum: 4, IP: '' }),
});
const { Token: token } = (await signIn.json()) as { Token?: string };
if (!token) throw new Error('demo sign-in refused');

const browser: Browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });

/** A fresh page as a phone, the CPU slowed, the stored sign-in when `signedIn`. */
async function phonePage(signedIn: boolean): Promise<{ page: Page; settled: (stop: WalkStop) => Promise<void>; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, serviceWorkers: 'block', locale: 'fa-IR' });
  const page = await context.newPage();
  if (signedIn) await page.addInitScript((value) => localStorage.setItem('UserToken', value), token);
  await recordShifts(page);
  const session = await context.newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  const requests = followRequests(page, origin);
  const settled = (stop: WalkStop) =>
    until(() => requests.answered(operationsOf(stop)) && requests.quietFor() >= quietMs, 'the replies, then no request in flight');
  return { page, settled, close: () => context.close() };
}

async function ready(page: Page, stop: WalkStop): Promise<void> {
  const locator =
    'heading' in stop.ready ? page.getByRole('heading', { name: stop.ready.heading }).first() : page.getByText((stop.ready as { text: string }).text).first();
  await locator.waitFor({ state: 'visible', timeout: 30_000 });
}

/** With `--frames`: pictures of the page every 100 ms as it loads, for looking at what moves. */
const frames = process.argv.includes('--frames');
const framesDir = 'e2e/.artifacts/loading';

async function openStop(stop: WalkStop, run: number): Promise<LoadMeasure> {
  const { page, settled, close } = await phonePage(stop.signedIn);
  let loading = true;
  const pictures =
    frames && run === 0
      ? (async () => {
          const name = stop.path.split('?')[0]!.replace(/\W+/g, '') || 'home';
          const start = Date.now();
          while (loading) {
            const at = Date.now() - start;
            await page.screenshot({ path: `${framesDir}/${name}-${String(at).padStart(5, '0')}ms.png` }).catch(() => undefined);
            await new Promise((resolve) => setTimeout(resolve, Math.max(0, 100 - (Date.now() - start - at))));
          }
        })()
      : Promise.resolve();
  try {
    await page.goto(`${origin}${stop.path}`);
    await ready(page, stop);
    await settled(stop);
    return await readMeasure(page);
  } finally {
    loading = false;
    await pictures;
    await close();
  }
}

async function changeTo(path: string): Promise<LoadMeasure> {
  const { page, settled, close } = await phonePage(true);
  try {
    const home = Walk.find((stop) => stop.path === '/')!;
    const next = Walk.find((stop) => stop.path === path)!;
    await page.goto(`${origin}/`);
    await ready(page, home);
    await settled(home);
    // The dialogs "/" may open first (the contract to accept, the operator's notices) are answered.
    for (let round = 0; round < 4; round++) {
      const dialog = page.getByRole('dialog').or(page.getByRole('alertdialog')).first();
      const open = await dialog.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      );
      if (!open) break;
      const accept = dialog.getByRole('button', { name: 'تایید قرارداد' });
      await ((await accept.count()) > 0 ? accept : dialog.getByRole('button', { name: 'بستن' })).first().tap();
      await dialog.waitFor({ state: 'hidden' }).catch(() => undefined);
      await settled(home);
    }
    // A tab of the tab bar, else an entry of the whole menu ("منو" opens it).
    let entry = page.locator(`nav[aria-label="زبانه های اصلی"] a[href="${path}"]`);
    if ((await entry.count()) === 0) {
      await page.getByRole('button', { name: 'منو', exact: true }).tap();
      entry = page.getByRole('dialog').locator(`a[href="${path}"]`).first();
      await entry.waitFor();
    }
    // Idle time before the tap, as a subscriber reads the dashboard before moving on.
    await page.waitForTimeout(1500);
    await forgetShifts(page);
    await entry.tap();
    await ready(page, next);
    await settled(next);
    return await readMeasure(page, true);
  } catch (error) {
    // What the page showed, for finding out why.
    await page.screenshot({ path: `e2e/.artifacts/change-failed${path.replace(/\W+/g, '-')}.png` }).catch(() => undefined);
    throw error;
  } finally {
    await close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
};
const rows: string[][] = [];
let missed = false;

console.log(`\n${runs} runs each, 390 px, CPU ${cpu}× slower, replies ${delay} ms late\n`);
for (const stop of stops) {
  const measures: LoadMeasure[] = [];
  for (let i = 0; i < runs; i++) measures.push(await openStop(stop, i));
  const cls = median(measures.map((m) => m.cls));
  const over = cls > goals.cls;
  missed ||= over;
  rows.push([stop.path.split('?')[0]!, cls.toFixed(3) + (over ? ' ✗' : ''), `${Math.round(median(measures.map((m) => m.contentAt)))} ms`]);
  if (over || process.env.BENCH_SCREENS_VERBOSE === 'true') {
    const worst = measures.reduce((a, b) => (b.cls > a.cls ? b : a));
    for (const shift of worst.shifts.filter((s) => s.value >= 0.001))
      console.log(
        `  ${stop.path} ${shift.value.toFixed(3)} at ${Math.round(shift.at)} ms: ${shift.sources.map((s) => `${s.node} ${s.from} → ${s.to}`).join('; ')}`,
      );
  }
  console.log(`${rows.at(-1)!.join('  ')}`);
}

const changeRows: string[][] = [];
if (!only || only.includes('changes')) {
  for (const path of changes) {
    const measures: LoadMeasure[] = [];
    try {
      for (let i = 0; i < runs; i++) measures.push(await changeTo(path));
    } catch (error) {
      missed = true;
      console.log(String(error).slice(0, 400));
      changeRows.push([`/ → ${path}`, 'failed', String(error).split('\n')[0]!.slice(0, 60)]);
      console.log(changeRows.at(-1)!.join('  '));
      continue;
    }
    const time = median(measures.map((m) => m.contentAt));
    const over = time > goals.change;
    missed ||= over;
    changeRows.push([`/ → ${path}`, `${Math.round(time)} ms${over ? ' ✗' : ''}`, median(measures.map((m) => m.cls)).toFixed(3)]);
    console.log(changeRows.at(-1)!.join('  '));
  }
}
await browser.close();
stopSandbox();

const table = (head: string[], body: string[][]) => {
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((row) => row[i]!.length)));
  const line = (cells: string[]) => `| ${cells.map((cell, i) => cell.padEnd(widths[i]!)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...body.map(line)].join('\n');
};
console.log(`\n${table(['screen', `CLS (goal ≤ ${goals.cls})`, 'time to content'], rows)}`);
if (changeRows.length) console.log(`\n${table(['screen change (tap → content)', `time (goal ≤ ${goals.change} ms)`, 'CLS after the tap'], changeRows)}`);
if (missed) {
  console.log('\nA goal is missed.');
  process.exitCode = 1;
}
