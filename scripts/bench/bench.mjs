import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import { ensureChromium } from '../chromium.mjs';
import { startSandbox } from './sandbox.mjs';

/**
 * Size benchmark: the JavaScript that opening a screen really loads, counted as the browser loads
 * it and sized as the host sends it. Each route is opened in Debian's Chromium against the sandbox
 * serving the build, at a phone's width (390 px) and a desktop's (1280 px); every script the page
 * fetches counts (the start chunk, the route preload file `assets/routes-*.js`, what it preloads,
 * what the screen imports as it draws with the sandbox's demo data), and each is sized by the
 * precompressed copy the static server sends for it (`.gz`, the budgets' measure, and `.br` beside
 * it; a file too small to have one goes as it is). The budget is the first screen's: the files the
 * page asked for before the app marked it settled ("page-settled"). What it fetches once settled
 * (the update check, the focus follower, the offline worker's registration, the screens one press
 * away) and what it fetches later without a tap (the login slider's library at its first change,
 * 5 s on) are listed beside it, each with its total. Then the whole build,
 * the offline worker's first-visit download (its precache list, each file once, as the host sends
 * it) and where the heavy libraries are. Fails when a first screen is over its budget, the worker's
 * download is over 300 KiB or holds the widget gallery, the map or the date picker, or a heavy
 * library is in "/login".
 *
 *   npm run bench                      builds, then measures
 *   BENCH_SKIP_BUILD=true npm run bench
 */

const port = Number(process.env.BENCH_PORT ?? 4476);
const origin = `http://127.0.0.1:${port}`;
const dist = 'dist';
const demo = { username: 'reza', password: 'reza1234' };
/** Budgets of the first screens (gzip, every script the route loads until it has settled). */
const Budgets = { '/login': 100 * 1024, '/': 125 * 1024 };
/**
 * The routes measured: the first screens against their budgets, and screens with a heavy library
 * (the date picker, the map), to show what they load before it is used.
 */
const routes = [
  { path: '/login', signedIn: false },
  { path: '/', signedIn: true },
  { path: '/connections', signedIn: true },
  { path: '/addticket', signedIn: true },
  { path: '/register', signedIn: false },
  { path: '/gpscheck', signedIn: false },
];
const widths = { phone: { width: 390, height: 844 }, desktop: { width: 1280, height: 800 } };
/** How long after the first load a page may fetch more on its own (the slider's first change is at 5 s). */
const LaterMs = 6500;

/** Output file -> the source modules bundled into it, recorded while this script builds. */
const modulesOf = new Map();
if (process.env.BENCH_SKIP_BUILD !== 'true') {
  console.log('▶ build');
  await build({
    logLevel: 'warn',
    plugins: [
      {
        name: 'bench-chunk-modules',
        generateBundle(_options, bundle) {
          for (const [file, output] of Object.entries(bundle)) {
            if (output.type === 'chunk') modulesOf.set(file, output.moduleIds ?? Object.keys(output.modules ?? {}));
          }
        },
      },
    ],
  });
}

/** A file's size as the host sends it, by its precompressed copy (`ext` "gz" or "br"). */
function sent(file, ext) {
  const path = join(dist, file);
  if (existsSync(`${path}.${ext}`)) return statSync(`${path}.${ext}`).size;
  const content = readFileSync(path);
  const packed =
    ext === 'gz'
      ? gzipSync(content, { level: constants.Z_BEST_COMPRESSION })
      : brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
  return Math.min(content.length, packed.length);
}
const gz = (file) => sent(file, 'gz');
const br = (file) => sent(file, 'br');
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;
const sum = (files, size = gz) => files.reduce((total, file) => total + size(file), 0);

// ---- the sandbox serving the build
const { stop: stopSandbox, ready: waitForSandbox } = startSandbox(port);

function ask(path, body) {
  return new Promise((done, fail) => {
    const outgoing = request(`${origin}${path}`, { method: body ? 'POST' : 'GET', headers: body ? { 'Content-Type': 'application/json' } : {} }, (incoming) => {
      const chunks = [];
      incoming.on('data', (chunk) => chunks.push(chunk));
      incoming.on('end', () => done({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }));
      incoming.on('error', fail);
    });
    outgoing.on('error', fail);
    outgoing.end(body ? JSON.stringify(body) : undefined);
  });
}

/** The build's files a page fetched (scripts only), by their path under dist/. */
function scriptsOf(urls) {
  return [...new Set(urls)]
    .map((url) => new URL(url))
    .filter((url) => url.origin === origin && url.pathname.endsWith('.js'))
    .map((url) => url.pathname.slice(1));
}

/** Opens `path` in a fresh page at `viewport`; the scripts it fetched by the load's end, and those it fetched later on its own. */
async function measure(browser, path, viewport, token) {
  const context = await browser.newContext({ viewport, serviceWorkers: 'block' });
  if (token) await context.addInitScript((value) => localStorage.setItem('UserToken', value), token);
  const page = await context.newPage();
  const fetched = [];
  page.on('request', (request) => fetched.push({ url: request.url(), at: Date.now() }));
  try {
    await page.goto(`${origin}${path}`, { waitUntil: 'networkidle' });
    // The app marks the moment its first screen has settled ("page-settled"): what it asked for
    // before is the first screen's; what it fetches then (the update check, the focus follower,
    // the offline worker's registration, the screens one press away) is counted beside it.
    const settledAt = await page
      .waitForFunction(
        () => {
          const mark = performance.getEntriesByName('page-settled')[0];
          return mark ? performance.timeOrigin + mark.startTime : 0;
        },
        undefined,
        { timeout: 15_000 },
      )
      .then((handle) => handle.jsonValue());
    const first = scriptsOf(fetched.filter(({ at }) => at < settledAt).map(({ url }) => url));
    const settled = scriptsOf(fetched.filter(({ at }) => at >= settledAt).map(({ url }) => url)).filter((file) => !first.includes(file));
    await page.waitForTimeout(LaterMs);
    await page.waitForLoadState('networkidle');
    const later = scriptsOf(fetched.map(({ url }) => url)).filter((file) => !first.includes(file) && !settled.includes(file));
    return { first, settled, later, finalPath: new URL(page.url()).pathname };
  } finally {
    await context.close();
  }
}

const report = [];
let browser;
try {
  await waitForSandbox();
  const signIn = await ask('/api/login/AuthenticateWeb', { Username: demo.username, Password: demo.password, DeviceTypeEnum: 4, IP: '' });
  const token = JSON.parse(signIn.text).Token;
  if (!token) throw new Error(`demo sign-in refused: ${signIn.text}`);
  browser = await chromium.launch({ executablePath: ensureChromium(), args: ['--no-sandbox'] });
  for (const route of routes) {
    for (const [width, viewport] of Object.entries(widths)) {
      const { first, settled, later, finalPath } = await measure(browser, route.path, viewport, route.signedIn ? token : undefined);
      if (finalPath.toLowerCase() !== route.path.toLowerCase()) throw new Error(`${route.path} at ${width} width ended at ${finalPath}`);
      const budget = Budgets[route.path];
      const total = sum(first);
      console.log(
        `\nRoute "${route.path}" at ${width} width: ${kb(total)} gzip (${kb(sum(first, br))} brotli) of JavaScript in ${first.length} files${budget ? `; budget ${kb(budget)}` : ''}`,
      );
      for (const file of [...first].sort()) console.log(`  ${file.padEnd(48)} ${kb(gz(file))}`);
      if (settled.length) console.log(`  once the page has settled (${kb(sum(settled))}): ${settled.map((file) => `${file} ${kb(gz(file))}`).join(', ')}`);
      if (later.length) console.log(`  later, on its own within ${LaterMs / 1000} s: ${later.map((file) => `${file} ${kb(gz(file))}`).join(', ')}`);
      report.push({ ...route, width, files: first, settled, later, total, totalBr: sum(first, br), settledGz: sum(settled), laterGz: sum(later), budget });
    }
  }
} finally {
  await browser?.close();
  stopSandbox();
}

const all = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else all.push(path.slice(dist.length + 1));
  }
})(dist);
// The brotli and gzip copies beside the files are the same files again.
const built = all.filter((file) => !/\.(br|gz)$/.test(file));
const js = built.filter((file) => file.endsWith('.js'));
console.log(`\nWhole build: ${kb(sum(built))} gzip in ${built.length} files; JavaScript ${kb(sum(js))} gzip in ${js.length} files`);

// The offline worker's first-visit download: the files of its precache list, each once.
const PrecacheBudget = 300 * 1024;
const worker = readFileSync(join(dist, 'sw.js'), 'utf8');
const precached = [...new Set([...worker.matchAll(/\burl:"([^"]+)"/g)].map((match) => match[1].replace(/^\/+/, '')))];
const precacheSize = sum(precached);
console.log(`\nOffline worker's first-visit download: ${kb(precacheSize)} gzip in ${precached.length} files; budget ${kb(PrecacheBudget)}`);
const precacheLeaks = precached.filter((file) => /(^|\/)(WidgetGallery|bundledMap|olMap|JalaliCalendar)-/.test(file));
if (precacheLeaks.length) console.log(`  in it but used only later: ${precacheLeaks.join(', ')}`);
if (precacheSize > PrecacheBudget || precacheLeaks.length) process.exitCode = 1;

// Heavy widgets that only some screens use must stay out of the first route. Each library is
// recognised by the source modules bundled into a file (known when this script built the app) and,
// with BENCH_SKIP_BUILD=true, by texts its minified code keeps (class names and API names).
const heavy = [
  { name: 'react-day-picker', modules: ['/react-day-picker/'], marks: ['labelDayButton', 'labelGridcell'] },
  { name: 'date-fns-jalali', modules: ['/date-fns-jalali/', '/date-fns/'], marks: ['contains an unescaped latin alphabet character'] },
  { name: 'embla-carousel', modules: ['/embla-carousel'], marks: ['scrollSnapList', 'slidesInView'] },
  { name: 'dompurify', modules: ['/dompurify/'], marks: ['uponSanitizeElement', 'SAFE_FOR_TEMPLATES'] },
  { name: 'ol (OpenLayers)', modules: ['/ol/'], marks: ['singleclick', 'tileloaderror'] },
];
const sliderAndPicker = ['src/widgets/ImageSlider.tsx', 'src/widgets/JalaliCalendar.tsx'];
// Parts of screens that only their screen's chunk may hold, with a text each keeps when minified.
const screenParts = [{ name: 'src/traffic/DailyUsageChart.tsx', marks: ['سهم روزانه تا پایان سرویس'] }];

function heavyIn(file) {
  const found = new Set();
  const ids = modulesOf.get(file);
  if (ids) {
    for (const library of heavy) if (ids.some((id) => library.modules.some((part) => id.includes(`node_modules${part}`)))) found.add(library.name);
    for (const widget of sliderAndPicker) if (ids.some((id) => id.endsWith(widget))) found.add(widget);
    for (const part of screenParts) if (ids.some((id) => id.endsWith(part.name))) found.add(part.name);
  } else {
    const code = readFileSync(join(dist, file), 'utf8');
    for (const library of [...heavy, ...screenParts]) if (library.marks.some((mark) => code.includes(mark))) found.add(library.name);
  }
  return [...found];
}

const everywhere = js.flatMap((file) => heavyIn(file).map((what) => ({ what, file })));
const how = modulesOf.size > 0 ? 'bundled source modules' : 'texts of the minified code';
console.log(`\nDate picker, slider, sanitiser, map library and the usage chart (found by ${how}):`);
for (const library of [...heavy, ...screenParts]) {
  const files = everywhere.filter((entry) => entry.what === library.name).map((entry) => entry.file);
  console.log(`  ${library.name.padEnd(26)} ${files.length ? files.join(', ') : 'in no file'}`);
}
console.log('\nHeavy libraries each route loads before a tap:');
for (const route of report) {
  const loaded = [...new Set(route.files.flatMap((file) => heavyIn(file)))].filter((what) => !what.startsWith('src/'));
  console.log(`  ${route.path.padEnd(13)} ${route.width.padEnd(8)} ${loaded.length ? loaded.join(', ') : 'none'}`);
}
const leaked = report
  .filter((route) => route.path === '/login')
  .flatMap((route) => route.files.flatMap((file) => heavyIn(file).map((what) => `${what} (in ${file}, ${route.width})`)));
if (leaked.length) {
  console.log(`\nIn the "/login" route but should not be:\n  ${[...new Set(leaked)].join('\n  ')}`);
  process.exitCode = 1;
} else {
  console.log('Not in the "/login" route: none of them is in its JavaScript');
}

console.log(`\nOffline worker's first-visit download: ${kb(precacheSize)} gzip (${precached.length} files), budget ${kb(PrecacheBudget)}`);
console.log('\n| route | width | first screen: JavaScript gzip (files) | brotli | once settled | later on its own | budget | |');
console.log('|---|---|---|---|---|---|---|---|');
for (const route of report) {
  const over = route.budget !== undefined && route.total > route.budget;
  if (over) process.exitCode = 1;
  console.log(
    `| ${route.path} | ${route.width} | ${kb(route.total)} (${route.files.length}) | ${kb(route.totalBr)} | ${route.settled.length ? `+${kb(route.settledGz)} (${route.settled.length})` : '–'} | ${route.later.length ? `+${kb(route.laterGz)}` : '–'} | ${route.budget ? kb(route.budget) : '–'} | ${route.budget ? (over ? 'over budget' : 'within') : ''} |`,
  );
}
