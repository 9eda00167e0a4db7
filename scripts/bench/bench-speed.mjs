/**
 * Accuracy benchmark of the speed test: drives the app's own engine (src/speedtest/speedMeter.ts)
 * in Debian's Chromium against the sandbox's shaped speed-test server, over a matrix of line rates
 * and added round trips, in both of its modes: the full test (and, in the same run against a twin
 * server, the old measurement — 10 KB posts with pauses, one sequential download stream — for
 * comparison), then the quick test on the same line.
 *
 *   npm run bench:speed            the whole matrix (12 lines, about 12 minutes)
 *   npm run bench:speed -- --quick three lines, about 3 minutes
 *   npm run bench:speed -- --cell=10,30   chosen lines only (rate in Mbit/s, added round trip in ms)
 *
 * Ports: BENCH_SPEED_PORT (default 4462) for the page, the next two for the two speed servers.
 * Goals: download and upload within ±3 % of the rate and ping within 2 ms + 10 % of the added delay
 * in both modes; a full test done within 45 s, a quick one within 12 s, and a quick test using at
 * most a quarter of the data of a full one on the fastest lines. The last line sums the run up:
 *   speed-bench: full worst-error=0.3% longest=40.6s; short worst-error=1.8% longest=11.2s data=21%
 * (worst error over both directions and all lines, the longest test, and the quick test's data as a
 * share of the full test's on the fastest line — the largest share when several lines share that rate).
 */
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { dirname, resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium } from '@playwright/test';
import { ensureChromium } from '../chromium.mjs';
import { startSpeedServer } from '../../sandbox/speedServer.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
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
const modes = ['full', 'quick'];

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
  '/legacy.js': { type: 'text/javascript', body: readFileSync(resolve(root, 'scripts/bench/bench-speed-legacy.js'), 'utf8') },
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

/** One test with the app's engine in `mode`, as the speed test screen runs it. */
function runOurs(tab, base, mode) {
  return tab.evaluate(
    async ({ address, mode }) => {
      const started = performance.now();
      const plan = window.SpeedEngine.testPlan(mode);
      const meter = new window.SpeedEngine.SpeedMeter(address, plan.options);
      let total;
      const download = await meter.measureDownload((event) => {
        if (event.type === 'total') total = event;
      });
      const upload = await meter.measureUpload({ totalSec: plan.uploadSec });
      return {
        download,
        upload: upload.totalUpload,
        ping: total.totalPing,
        jitter: total.totalJitter,
        seconds: (performance.now() - started) / 1000,
        bytes: meter.usedBytes,
      };
    },
    { address: base, mode },
  );
}

const fmt = (value, digits = 2) => (value === null || value === undefined ? '-' : Number(value).toFixed(digits));
const errorOf = (value, rate) => (value === null || value === undefined ? null : ((value - rate) / rate) * 100);
const err = (value, rate) => (value === null || value === undefined ? '-' : `${errorOf(value, rate).toFixed(1)}%`);
const megabytes = (bytes) => (bytes / 1024 / 1024).toFixed(1);
const longest = { full: 45, quick: 12 };
const results = { full: [], quick: [] };
const rows = { full: [], quick: [] };
let met = true;
const headers = {
  full: ['rate', 'RTT+', 'down', 'err', 'up', 'err', 'ping', 'jitter', 'secs', 'MB', 'goal', '| old down', 'err', 'old up', 'err', 'old ping', 'old secs'],
  quick: ['rate', 'RTT+', 'down', 'err', 'up', 'err', 'ping', 'jitter', 'secs', 'MB', 'data', 'goal'],
};
console.log(
  `Speed test accuracy (${quick ? 'quick' : 'full'} matrix, full and quick tests); rates in Mbit/s (1 Mbit = 2^20 bits), times in ms and s, data in MB (2^20 bytes)`,
);
console.log(headers.full.join('\t'), '\t||', headers.quick.slice(2).join('\t'));

const within = (value, rate) => value !== null && Math.abs(value - rate) / rate <= 0.03;
const fastest = Math.max(...cells.map((cell) => cell.rate));

for (const { rate, delay } of cells) {
  for (const server of [ours, legacy]) server.configure({ downloadMbps: rate, uploadMbps: rate, delayMs: delay });
  const [oursTab, legacyTab] = await Promise.all([openPage(), openPage()]);
  const [a, b] = await Promise.all([
    runOurs(oursTab, `http://${host}:${ours.port}`, 'full'),
    legacyTab.evaluate((address) => window.legacyMeasure(address), `http://${host}:${legacy.port}`),
  ]);
  await Promise.all([oursTab.context().close(), legacyTab.context().close()]);
  const quickTab = await openPage();
  const q = await runOurs(quickTab, `http://${host}:${ours.port}`, 'quick');
  await quickTab.context().close();

  const share = q.bytes / a.bytes;
  const cellOk = (run, mode) => {
    const pingOk = run.ping !== null && Math.abs(run.ping - delay) <= 2 + 0.1 * delay;
    return within(run.download, rate) && within(run.upload, rate) && pingOk && run.seconds <= longest[mode];
  };
  const okFull = cellOk(a, 'full');
  const okQuick = cellOk(q, 'quick') && (rate !== fastest || share <= 0.25);
  met &&= okFull && okQuick;
  results.full.push({ rate, ...a });
  results.quick.push({ rate, ...q, share });
  const figures = (run) => [
    fmt(run.download),
    err(run.download, rate),
    fmt(run.upload),
    err(run.upload, rate),
    fmt(run.ping, 1),
    fmt(run.jitter, 1),
    fmt(run.seconds, 1),
    megabytes(run.bytes),
  ];
  const fullRow = [
    rate,
    delay,
    ...figures(a),
    okFull ? 'met' : 'MISSED',
    `| ${fmt(b.download)}`,
    err(b.download, rate),
    fmt(b.upload),
    err(b.upload, rate),
    fmt(b.ping, 1),
    fmt(b.seconds, 1),
  ];
  const quickRow = [rate, delay, ...figures(q), `${(share * 100).toFixed(0)}%`, okQuick ? 'met' : 'MISSED'];
  rows.full.push(fullRow);
  rows.quick.push(quickRow);
  console.log(fullRow.join('\t'), '\t||', quickRow.slice(2).join('\t'));
}

const tables = {
  full: {
    title: 'Full test (20 s phases), beside the old method',
    head: '| true rate | added RTT | download | err | upload | err | ping | jitter | test s | data MB | goal | old download | err | old upload | err | old ping | old test s |',
  },
  quick: {
    title: 'Quick test (phases of at most 5 s that end once steady)',
    head: '| true rate | added RTT | download | err | upload | err | ping | jitter | test s | data MB | data of full | goal |',
  },
};
for (const mode of modes) {
  const { title, head } = tables[mode];
  console.log(`\n${title}\n`);
  console.log(head);
  console.log(`|${'---|'.repeat(head.split('|').length - 2)}`);
  for (const row of rows[mode]) console.log(`| ${row.map((cell) => String(cell).replace(/^\| /, '')).join(' | ')} |`);
}
console.log(`\nGoals ${met ? 'met in every cell' : 'MISSED in at least one cell'}.`);

/** Worst error over both directions and all lines (%), and the longest test (s). */
function summary(mode) {
  const list = results[mode];
  const errors = list.flatMap((run) => [run.download, run.upload].map((value) => Math.abs(errorOf(value, run.rate) ?? 100)));
  return { worst: Math.max(...errors), longest: Math.max(...list.map((run) => run.seconds)) };
}
const full = summary('full');
const short = summary('quick');
const dataShare = Math.max(...results.quick.filter((run) => run.rate === fastest).map((run) => run.share));
console.log(
  `speed-bench: full worst-error=${full.worst.toFixed(1)}% longest=${full.longest.toFixed(1)}s; short worst-error=${short.worst.toFixed(1)}% longest=${short.longest.toFixed(1)}s data=${(dataShare * 100).toFixed(0)}%`,
);

await browser.close();
await Promise.all([ours.close(), legacy.close()]);
page.close();
process.exit(met ? 0 : 1);
