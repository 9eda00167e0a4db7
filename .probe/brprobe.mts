/*
 * Measures how many megabits per second a Chromium tab can POST to the local speed server, for
 * several pairs of parallel streams and body size, then once more with a Blob body. The page comes
 * from port 4466 and the uploads go to 4465, so they are cross-origin. Both servers must listen
 * before the tab opens, and the runs follow one another so they never share bandwidth.
 */
import { chromium } from '@playwright/test';
import { createServer } from 'node:http';
import { startSpeedServer } from '/work/wt-speedtest/sandbox/speedServer.ts';
const s = await startSpeedServer(4465, '127.0.0.1', { uploadMbps: 5000, downloadMbps: 5000, delayMs: 0 });
const page = createServer((q, r) => r.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><p>x'));
await new Promise((d) => page.listen(4466, '127.0.0.1', () => d(null)));
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const tab = await browser.newPage();
await tab.goto('http://127.0.0.1:4466/');
for (const [streams, size] of [[1, 8 << 20], [4, 8 << 20], [6, 1 << 20], [4, 256 << 10]]) {
  const mbps = await tab.evaluate(async ([streams, size]) => {
    const body = new Uint8Array(size);
    const t0 = performance.now(); let n = 0;
    // The clock is read only before a request starts, so one begun at 3.9 s still finishes and
    // counts.
    await Promise.all(Array.from({ length: streams }, async () => { while (performance.now() - t0 < 4000) { const r = await fetch('http://127.0.0.1:4465/upload', { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body }); await r.text(); n += size; } }));
    // Divides by the real elapsed time, overrun included: 500 bodies of 8 MiB in 4 s give 32000 /
    // 4 = 8000.
    return (n * 8 / 1048576) / ((performance.now() - t0) / 1000);
  }, [streams, size]);
  console.log(streams, size, mbps.toFixed(0));
}
const blob = await tab.evaluate(async () => {
  // Same streams and size as the second row above, so only the body's type differs.
  const body = new Blob([new Uint8Array(8 << 20)]);
  const t0 = performance.now(); let n = 0;
  await Promise.all(Array.from({ length: 4 }, async () => { while (performance.now() - t0 < 4000) { const r = await fetch('http://127.0.0.1:4465/upload', { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body }); await r.text(); n += 8 << 20; } }));
  return (n * 8 / 1048576) / ((performance.now() - t0) / 1000);
});
console.log('blob', blob.toFixed(0));
await browser.close(); await s.close(); page.close();
