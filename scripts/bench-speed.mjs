/**
 * Accuracy benchmark of the speed test: drives the app's own engine (src/speedtest/speedMeter.ts)
 * in Debian's Chromium against the sandbox's shaped speed-test server, over a matrix of line rates
 * and added round trips, and, in the same run against a twin server, the old measurement (10 KB
 * posts with pauses, one sequential download stream) for comparison.
 *
 *   npm run bench:speed            the whole matrix (12 lines, about 10 minutes)
 *   npm run bench:speed -- --quick three lines, under 3 minutes
 *   npm run bench:speed -- --cell=10,30   chosen lines only (rate in Mbit/s, added round trip in ms)
 *
 * Ports: BENCH_SPEED_PORT (default 4462) for the page, the next two for the two speed servers.
 * Goal: download and upload within ±3 % of the rate, ping within 2 ms + 10 % of the added delay,
 * each test done within 45 s.
 */
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { ensureChromium } from './chromium.mjs';
import { startSpeedServer } from '../sandbox/speedServer.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const quick = process.argv.includes('--quick');
const pagePort = Number(process.env.BENCH_SPEED_PORT ?? 4462);
const host = '127.0.0.1';

const rates = [2, 10, 50, 200];
const delays = [0, 30, 100];
// --cell=RATE,DELAY (repeatable) measures chosen lines only.
const chosen = process.argv
  .filter((arg) => arg.startsWith('--cell='))
  .map((arg) => arg.slice(7).split(',').map(Number))
  .map(([rate, delay]) => ({ rate, delay }));
const cells = chosen.length
  ? chosen
  : quick
    ? [
        { rate: 2, delay: 100 },
        { rate: 50, delay: 30 },
        { rate: 200, delay: 0 },
      ]
    : rates.flatMap((rate) => delays.map((delay) => ({ rate, delay })));

const engine = await build({
  entryPoints: [resolve(root, 'src/speedtest/speedMeter.ts')],
  bundle: true,
  format: 'iife',
  globalName: 'SpeedEngine',
  write: false,
  target: 'es2022',
});
const files = {
  '/': {
    type: 'text/html',
    body: '<!doctype html><meta charset="utf-8"><title>bench</title><script src="/engine.js"></script><script src="/legacy.js"></script>',
  },
  '/engine.js': { type: 'text/javascript', body: engine.outputFiles[0].text },
  '/legacy.js': { type: 'text/javascript', body: readFileSync(resolve(root, 'scripts/bench-speed-legacy.js'), 'utf8') },
};
const page = createServer((request, response) => {
  const file = files[request.url ?? '/'];
  if (!file) return response.writeHead(404).end();
  response.writeHead(200, { 'Content-Type': file.type, 'Cache-Control': 'no-store' }).end(file.body);
});
await new Promise((done) => page.listen(pagePort, host, done));

const ours = await startSpeedServer(pagePort + 1, host, {});
const legacy = await startSpeedServer(pagePort + 2, host, {});

const browser = await chromium.launch({
  executablePath: ensureChromium(),
  args: ['--disable-background-timer-throttling', '--disable-renderer-backgrounding', '--disable-backgrounding-occluded-windows', '--disable-quic'],
});

async function openPage() {
  const context = await browser.newContext();
  const tab = await context.newPage();
  await tab.goto(`http://${host}:${pagePort}/`);
  return tab;
}

/** One full test with the app's engine, as the speed test screen runs it. */
function runOurs(tab, base) {
  return tab.evaluate(async (address) => {
    const started = performance.now();
    const meter = new window.SpeedEngine.SpeedMeter(address);
    let total;
    const download = await meter.measureDownload((event) => {
      if (event.type === 'total') total = event;
    });
    const upload = await meter.measureUpload({});
    return { download, upload: upload.totalUpload, ping: total.totalPing, jitter: total.totalJitter, seconds: (performance.now() - started) / 1000 };
  }, base);
}

const fmt = (value, digits = 2) => (value === null || value === undefined ? '-' : Number(value).toFixed(digits));
const err = (value, rate) => (value === null || value === undefined ? '-' : `${(((value - rate) / rate) * 100).toFixed(1)}%`);
const rows = [];
let met = true;
const header = ['rate', 'RTT+', 'down', 'err', 'up', 'err', 'ping', 'jitter', 'secs', 'goal', '| old down', 'err', 'old up', 'err', 'old ping', 'old secs'];
console.log(`Speed test accuracy (${quick ? 'quick' : 'full'} matrix); rates in Mbit/s (1 Mbit = 2^20 bits), times in ms and s`);
console.log(header.join('\t'));

for (const { rate, delay } of cells) {
  for (const server of [ours, legacy]) server.configure({ downloadMbps: rate, uploadMbps: rate, delayMs: delay });
  const [oursTab, legacyTab] = await Promise.all([openPage(), openPage()]);
  const [a, b] = await Promise.all([
    runOurs(oursTab, `http://${host}:${ours.port}`),
    legacyTab.evaluate((address) => window.legacyMeasure(address), `http://${host}:${legacy.port}`),
  ]);
  await Promise.all([oursTab.context().close(), legacyTab.context().close()]);
  const within = (value) => value !== null && Math.abs(value - rate) / rate <= 0.03;
  const pingOk = a.ping !== null && Math.abs(a.ping - delay) <= 2 + 0.1 * delay;
  const ok = within(a.download) && within(a.upload) && pingOk && a.seconds <= 45;
  met &&= ok;
  const row = [
    rate,
    delay,
    fmt(a.download),
    err(a.download, rate),
    fmt(a.upload),
    err(a.upload, rate),
    fmt(a.ping, 1),
    fmt(a.jitter, 1),
    fmt(a.seconds, 1),
    ok ? 'met' : 'MISSED',
    `| ${fmt(b.download)}`,
    err(b.download, rate),
    fmt(b.upload),
    err(b.upload, rate),
    fmt(b.ping, 1),
    fmt(b.seconds, 1),
  ];
  rows.push(row);
  console.log(row.join('\t'));
}

console.log(
  '\n| true rate | added RTT | download | err | upload | err | ping | jitter | test s | goal | old download | err | old upload | err | old ping | old test s |',
);
console.log('|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|---|');
for (const row of rows) console.log(`| ${row.map((cell) => String(cell).replace(/^\| /, '')).join(' | ')} |`);
console.log(`\nGoal ${met ? 'met in every cell' : 'MISSED in at least one cell'}.`);

await browser.close();
await Promise.all([ours.close(), legacy.close()]);
page.close();
process.exit(met ? 0 : 1);
