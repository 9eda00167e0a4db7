import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as plainRequest } from 'node:http';
import { request as secureRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import desktopConfig from 'lighthouse/core/config/desktop-config.js';
import puppeteer from 'puppeteer-core';
import { ensureChromium } from '../chromium.mjs';
import { run } from '../run.mjs';
import { publicKeyPin, selfSignedIdentity } from '../../sandbox/tls.ts';
import { ScreenTable } from '../../src/app/routeTable.ts';

/**
 * Page speed benchmark: Lighthouse (performance only) in Debian's Chromium against the sandbox
 * serving the build, for every screen of the route table (its first path), or the routes asked
 * for, each as a phone (Lighthouse's mobile preset: a mid-range phone on a slow 4G line,
 * simulated) and as a desktop, several runs each in a fresh browser, and prints the medians as a
 * table. The signed-in frame's screens (and the whole-window screens that want an account) are
 * audited signed in: a demo sign-in through the sandbox's API, its token put in local storage
 * before the audit. A run that Lighthouse aborts with `NO_NAVSTART` (the trace missed the
 * navigation's start, now and then on a busy machine) is run once more; a route that still fails
 * gets a row saying why, and the table goes on. A benchmark, not a test: it is not part of
 * `npm test`. It fails when a goal below is missed.
 *
 * The sandbox serves as a real host does: over HTTPS with HTTP/2 (`SANDBOX_TLS`), with a
 * certificate made for the run that the audited browser accepts by its key alone. An installed
 * app's host serves over HTTPS in any case (the offline worker needs it), and HTTP/2 with it.
 * `BENCH_WEB_PLAIN=true` audits plain HTTP/1.1 instead, as `npm start` serves the demo.
 *
 *   npm run bench:web                                     builds, then audits every route
 *   npm run bench:web -- --routes /addticket,/connections  these routes only
 *   npm run bench:web -- --devices mobile --runs 1         one device, one run each (a quick sweep)
 *   BENCH_SKIP_BUILD=true npm run bench:web                audits the build in dist/ as it is
 */

/** `--name value` (or `--name=value`) of the command line, else the environment's `fallback`. */
function option(name, fallback) {
  const args = process.argv.slice(2);
  for (let index = 0; index < args.length; index++) {
    if (args[index] === `--${name}`) return args[index + 1];
    if (args[index].startsWith(`--${name}=`)) return args[index].slice(name.length + 3);
  }
  return fallback;
}
const listOption = (value) =>
  value
    ?.split(',')
    .map((item) => item.trim())
    .filter(Boolean);

const port = Number(process.env.BENCH_WEB_PORT ?? 4470);
const runs = Number(option('runs', process.env.BENCH_WEB_RUNS ?? 3));
const secure = process.env.BENCH_WEB_PLAIN !== 'true';
const origin = `${secure ? 'https' : 'http'}://127.0.0.1:${port}`;
const identity = secure ? await selfSignedIdentity() : undefined;
const identityDir = identity ? mkdtempSync(join(tmpdir(), 'korimel-bench-')) : '';
if (identity) {
  writeFileSync(join(identityDir, 'cert.pem'), identity.cert);
  writeFileSync(join(identityDir, 'key.pem'), identity.key, { mode: 0o600 });
}
const demo = { username: 'reza', password: 'reza1234' };

/**
 * The routes to audit: the first path of every row of the route table, or `--routes` (or
 * BENCH_WEB_PAGES). The widget gallery is left out of the default list: a production build has none.
 * A route is audited signed in when its screen is in the frame, or is one of the whole-window
 * screens that want an account; the login screen and the registration wizard are a visitor's.
 */
const table = Object.values(ScreenTable);
const visitorRoutes = new Set(['/login', '/user/signint', '/register', '/gpscheck', '/newversion', '/pwaios']);
const routes = listOption(option('routes', process.env.BENCH_WEB_PAGES)) ?? table.map((row) => row.paths[0]).filter((path) => path !== '/test');
const signedIn = (path) => !visitorRoutes.has(path.toLowerCase());
const devices = listOption(option('devices', process.env.BENCH_WEB_DEVICES)) ?? ['mobile', 'desktop'];
for (const device of devices) if (device !== 'mobile' && device !== 'desktop') throw new Error(`--devices: "${device}" is neither mobile nor desktop`);

/** The goals: performance score (0-100), largest contentful paint (ms), layout shift. */
const goals = {
  mobile: { score: 95, lcp: 2000, cls: 0.02 },
  desktop: { score: 98, lcp: 2000, cls: 0.02 },
};

const chromium = ensureChromium();
if (process.env.BENCH_SKIP_BUILD !== 'true') run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);

console.log(`\n▶ sandbox on ${origin}`);
// A process group of its own, so stopping it stops the sandbox under npx and tsx too.
const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  detached: true,
  env: {
    ...process.env,
    SANDBOX_PORT: String(port),
    SANDBOX_SPEED_PORT: String(port + 1),
    SANDBOX_QUIET: 'true',
    ...(identity
      ? { SANDBOX_TLS: 'true', SANDBOX_TLS_CERT: join(identityDir, 'cert.pem'), SANDBOX_TLS_KEY: join(identityDir, 'key.pem') }
      : { SANDBOX_TLS: 'false' }),
  },
});
let sandboxEnded = false;
sandbox.on('exit', () => (sandboxEnded = true));
const stopSandbox = () => {
  if (sandboxEnded) return;
  try {
    process.kill(-sandbox.pid, 'SIGTERM');
  } catch {
    // already gone
  }
};
process.on('exit', () => {
  stopSandbox();
  if (identityDir) rmSync(identityDir, { recursive: true, force: true });
});

/** A request of this script to the sandbox, trusting the run's own certificate. */
function ask(path, { method = 'GET', body } = {}) {
  return new Promise((done, fail) => {
    const send = secure ? secureRequest : plainRequest;
    const outgoing = send(
      `${origin}${path}`,
      { method, headers: body ? { 'Content-Type': 'application/json' } : {}, ...(identity ? { ca: identity.cert } : {}) },
      (incoming) => {
        const chunks = [];
        incoming.on('data', (chunk) => chunks.push(chunk));
        incoming.on('end', () => done({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
        incoming.on('error', fail);
      },
    );
    outgoing.on('error', fail);
    outgoing.end(body ? JSON.stringify(body) : undefined);
  });
}

async function waitForSandbox() {
  for (let attempt = 0; attempt < 120; attempt++) {
    if (sandboxEnded) throw new Error('the sandbox stopped before it answered (is the port in use? set BENCH_WEB_PORT)');
    try {
      if ((await ask('/login')).status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 250));
  }
  throw new Error(`the sandbox did not answer at ${origin}`);
}

async function demoToken() {
  const reply = await ask('/api/login/AuthenticateWeb', {
    method: 'POST',
    body: { Username: demo.username, Password: demo.password, DeviceTypeEnum: 4, IP: '' },
  });
  const body = JSON.parse(reply.text);
  if (body.Result !== 4 || !body.Token) throw new Error(`demo sign-in refused: ${body.Message}`);
  return body.Token;
}

/** One audit in a fresh browser (empty cache, no worker); `token` is stored first for a signed-in page. */
async function audit(path, formFactor, token) {
  const chrome = await chromeLauncher.launch({
    chromePath: chromium,
    chromeFlags: [
      '--headless=new',
      '--no-sandbox',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-quic',
      // This run's certificate and no other.
      ...(identity ? [`--ignore-certificate-errors-spki-list=${publicKeyPin(identity.cert)}`] : []),
    ],
  });
  try {
    if (token) {
      // The token goes into the origin's local storage from a page that is not the app, so nothing
      // of the app is in the cache before the audit.
      const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
      const page = await browser.newPage();
      await page.goto(`${origin}/resources/favicon.ico`);
      await page.evaluate((value) => localStorage.setItem('UserToken', value), token);
      const session = await page.createCDPSession();
      await session.send('Network.clearBrowserCache');
      await page.close();
      await browser.disconnect();
    }
    const flags = { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: Boolean(token) };
    const result = await lighthouse(`${origin}${path}`, flags, formFactor === 'desktop' ? desktopConfig : undefined);
    const lhr = result.lhr;
    // BENCH_WEB_SAVE=<folder> keeps each run's report, to look into a figure.
    if (process.env.BENCH_WEB_SAVE) {
      mkdirSync(process.env.BENCH_WEB_SAVE, { recursive: true });
      writeFileSync(`${process.env.BENCH_WEB_SAVE}/${formFactor}${path.replace(/\//g, '_')}-${Date.now()}.json`, result.report);
    }
    if (lhr.runtimeError) throw new Error(`${path} ${formFactor}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
    const scripts = lhr.audits['resource-summary'].details.items.find((item) => item.resourceType === 'script');
    const finalPath = new URL(lhr.finalDisplayedUrl).pathname;
    return {
      // A screen opened without what it shows (an invoice's id, a ticket's) leads elsewhere on its own.
      ended: finalPath.toLowerCase() === path.toLowerCase() ? '' : finalPath,
      score: Math.round(lhr.categories.performance.score * 100),
      lcp: lhr.audits['largest-contentful-paint'].numericValue,
      cls: lhr.audits['cumulative-layout-shift'].numericValue,
      tbt: lhr.audits['total-blocking-time'].numericValue,
      js: scripts?.transferSize ?? 0,
    };
  } finally {
    await chrome.kill();
  }
}

/** An audit, run once more when Lighthouse aborted it with `NO_NAVSTART`; any other failure is final. */
async function auditOnceMore(path, formFactor, token) {
  try {
    return await audit(path, formFactor, token);
  } catch (error) {
    if (!String(error instanceof Error ? error.message : error).includes('NO_NAVSTART')) throw error;
    console.log(`  ${path.padEnd(14)} ${formFactor.padEnd(8)} NO_NAVSTART: once more`);
    return await audit(path, formFactor, token);
  }
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

try {
  await waitForSandbox();
  const token = await demoToken();
  const rows = [];
  // BENCH_WEB_PAGES=/login audits one page only, while looking into it.
  console.log(`▶ ${routes.length} routes × ${devices.join(', ')} × ${runs} runs`);
  for (const path of routes) {
    for (const formFactor of devices) {
      const results = [];
      let failure = '';
      for (let index = 0; index < runs && !failure; index++) {
        try {
          const result = await auditOnceMore(path, formFactor, signedIn(path) ? token : undefined);
          console.log(
            `  ${path.padEnd(14)} ${formFactor.padEnd(8)} run ${index + 1}: ${result.score}, LCP ${Math.round(result.lcp)} ms, CLS ${result.cls.toFixed(3)}`,
          );
          results.push(result);
        } catch (error) {
          failure = error instanceof Error ? error.message : String(error);
          console.log(`  ${path.padEnd(14)} ${formFactor.padEnd(8)} run ${index + 1} failed: ${failure}`);
        }
      }
      const row = { path, formFactor, failure, ended: results.find((result) => result.ended)?.ended ?? '' };
      if (!failure) for (const key of ['score', 'lcp', 'cls', 'tbt', 'js']) row[key] = median(results.map((result) => result[key]));
      rows.push(row);
    }
  }

  const served = secure ? 'served over HTTPS and HTTP/2' : 'served over plain HTTP/1.1';
  console.log(`\nLighthouse 12.2.3, medians of ${runs} runs, ${served} (performance; mobile = simulated slow 4G phone)\n`);
  console.log('| page | device | score | LCP | CLS | TBT | JavaScript (transferred) | goals |');
  console.log('|---|---|---|---|---|---|---|---|');
  let missed = 0;
  for (const row of rows) {
    if (row.failure) {
      missed++;
      console.log(`| ${row.path} | ${row.formFactor} | – | – | – | – | – | failed: ${row.failure.replace(/\|/g, '/')} |`);
      continue;
    }
    const goal = goals[row.formFactor];
    const misses = [
      row.score < goal.score && `score < ${goal.score}`,
      row.lcp > goal.lcp && `LCP > ${goal.lcp} ms`,
      row.cls > goal.cls && `CLS > ${goal.cls}`,
    ].filter(Boolean);
    missed += misses.length;
    console.log(
      `| ${row.path}${row.ended ? ` (led to ${row.ended})` : ''} | ${row.formFactor} | ${row.score} | ${(row.lcp / 1000).toFixed(2)} s | ${row.cls.toFixed(3)} | ${Math.round(row.tbt)} ms | ${(row.js / 1024).toFixed(1)} KiB | ${misses.length ? misses.join(', ') : 'met'} |`,
    );
  }
  if (missed) process.exitCode = 1;
} finally {
  stopSandbox();
}
