/*
 * Runs the real measuring engine against a simulated line on vitest's fake clock, so phases of 5
 * or 20 s pass without real waiting. Each test builds a line and a meter with `setUp`, starts a
 * phase, and moves time forward, mostly through `runToEnd`. It then compares the returned figure
 * and the recorded events with what the line itself counted. The fake timers must be in place
 * before a phase starts, because the engine's timers and its clock both depend on them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QuickTest, SpeedMeter, testPlan, type SpeedProgress, type TestMode } from './speedMeter';
import { fakeLine, mbps, type FakeLineOptions } from './fakeLine';

const base = 'http://speed.test';

function setUp(line: FakeLineOptions, mode: TestMode = 'full') {
  const fake = fakeLine(line);
  // The replacements come after the spread plan, so they win over it. `Date.now` follows the fake
  // timers, and a `pingTiming` of undefined makes the engine fall back to the time until the
  // response head, measured on that same clock.
  const meter = new SpeedMeter(base, { ...testPlan(mode).options, fetch: fake.fetch, now: () => Date.now(), pingTiming: () => undefined });
  const events: SpeedProgress[] = [];
  return { fake, meter, events, record: (event: SpeedProgress) => events.push(event) };
}

/** Runs a call to its end on the fake clock; gives its result and how long it took (ms). */
async function runToEnd<T>(call: Promise<T>, limitMs = 60_000): Promise<{ result: T; tookMs: number }> {
  const startedAt = Date.now();
  let finished = false;
  let result!: T;
  // The call is watched, not awaited: its timers fire only when the loop below advances the clock,
  // so awaiting it here would hang.
  void call.then((value) => {
    finished = true;
    result = value;
  });
  // Steps of 50 ms mean `tookMs` can overshoot the true end by up to one step, which is why the
  // time limits in the tests leave some room. The limit turns a call that never ends into a failed
  // expectation instead of an endless loop.
  while (!finished && Date.now() - startedAt < limitMs) await vi.advanceTimersByTimeAsync(50);
  expect(finished, 'the call ended').toBe(true);
  return { result, tookMs: Date.now() - startedAt };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('download and ping', () => {
  it('measures the steady rate of the line, leaving a slow start out, and ends on time', async () => {
    // The warm-up is a quarter of 20 s, so the 3 s slow start lies wholly inside it. Averaged over
    // the whole phase the line would give at most (3 × 2.5 + 17 × 10) / 20 = 8.9 Mbit/s, clearly
    // apart from the 10 expected below.
    const { fake, meter, events, record } = setUp({ downBytesPerMs: mbps(10), headMs: 30, slowStart: { untilMs: 3000, factor: 0.25 } });
    const { result, tookMs } = await runToEnd(meter.measureDownload(record));
    fake.stop();

    expect(result).toBeGreaterThan(9.9);
    expect(result).toBeLessThan(10.1);
    // A mean over the whole phase would have read the slow start as well.
    expect((fake.stats.downloadBytes * 8) / 20 / 1024 / 1024).toBeLessThan(9.2);
    expect(tookMs).toBeLessThan(20_200);

    // Live events about four times a second, and the "total" event last of all.
    const downloads = events.filter((event) => event.type === 'download');
    // A report every 250 ms makes about 80 in 20 s; those due before the first byte arrives are
    // skipped.
    expect(downloads.length).toBeGreaterThan(70);
    expect(downloads.at(-1)!.current).toBeCloseTo(10, 0);
    expect(downloads.at(-1)!.latency).toBe(30);
    const total = events.at(-1)!;
    expect(total).toMatchObject({ type: 'total', totalAverageSpeed: result, totalPing: 30, totalLatency: 30, toalPacketLoss: 0, totalJitter: 0 });
    expect(events.filter((event) => event.type === 'total')).toHaveLength(1);

    // The first ping only opens the connection: every ping sent but that one is reported.
    const pings = events.filter((event) => event.type === 'ping');
    expect(pings.length).toBe(fake.counts.ping - 1);
    // A ping of 30 ms plus the 250 ms gap fits about 18 times into the 5 s ping phase.
    expect(pings.length).toBeGreaterThan(10);
    // Chains overlap their requests (more than four open at times) but stay within five.
    expect(fake.stats.maxOpenDownloads).toBe(5);
  });

  it('cuts a request still under way when the phase ends and counts its bytes so far', async () => {
    // One file of 100 MB would take minutes at 1 Mbit/s.
    const { fake, meter, record } = setUp({ downBytesPerMs: mbps(1), fileBytes: 100 * 1024 * 1024 });
    const { result, tookMs } = await runToEnd(meter.measureDownload(record));
    fake.stop();
    expect(tookMs).toBeLessThan(20_200);
    // No body gets near its end, so this figure exists only because bytes are counted chunk by
    // chunk as they are read.
    expect(result).toBeCloseTo(1, 1);
    expect(fake.stats.openDownloads).toBe(0);
  });

  it('counts failed download requests in toalPacketLoss, unrounded', async () => {
    const { fake, meter, events, record } = setUp({ downBytesPerMs: mbps(50), fileBytes: 2 * 1024 * 1024, refuse: { 'test.bin': (n) => n % 3 === 1 } });
    await runToEnd(meter.measureDownload(record));
    fake.stop();
    // Applies the refusal rule again to the request numbers, which start at 1: of 10 requests, 1,
    // 4, 7 and 10 are refused, a loss of 40 %.
    const refused = Array.from({ length: fake.counts['test.bin'] }, (_, i) => i + 1).filter((n) => n % 3 === 1).length;
    const total = events.at(-1)!;
    expect(total.toalPacketLoss).toBe((refused / fake.counts['test.bin']) * 100);
    expect(total.toalPacketLoss).toBeGreaterThan(20);
    // A failed chain pauses for 200 ms while the others go on using the line, so the speed hardly
    // suffers.
    expect(total.totalAverageSpeed).toBeGreaterThan(45);
  });

  it('reports no ping while /ping fails, without touching the loss figure', async () => {
    const { fake, meter, events, record } = setUp({ downBytesPerMs: mbps(5), refuse: { ping: true } });
    await runToEnd(meter.measureDownload(record));
    fake.stop();
    const downloads = events.filter((event) => event.type === 'download');
    expect(downloads.length).toBeGreaterThan(0);
    expect(downloads.every((event) => event.ping === null)).toBe(true);
    expect(events.at(-1)).toMatchObject({ type: 'total', totalPing: null, totalJitter: null, toalPacketLoss: 0 });
  });

  it('a server that refuses everything gives empty figures and 100 % loss after the phase', async () => {
    const { fake, meter, events, record } = setUp({ downBytesPerMs: mbps(5), refuse: { ping: true, 'test.bin': true, upload: true } });
    const { result, tookMs } = await runToEnd(meter.measureDownload(record));
    expect(result).toBeNull();
    // Failures don't shorten the phase: each chain pauses and tries again until the 20 s are over.
    expect(tookMs).toBeGreaterThanOrEqual(20_000);
    expect(events).toEqual([
      {
        type: 'total',
        totalPing: null,
        totalLatency: null,
        totalAverageSpeed: null,
        toalPacketLoss: 100,
        totalJitter: null,
        current: null,
        latency: null,
        ping: null,
      },
    ]);
    // A refusing server is retried at a measured pace, not in a tight loop.
    expect(fake.counts['test.bin']).toBeLessThan(4 * 110);

    const uploads: SpeedProgress[] = [];
    // The same meter serves a second phase, as samples belong to the call. Upload reports a
    // failure as 0 where download uses null.
    const { result: summary } = await runToEnd(meter.measureUpload({ totalSec: 20, onUpdate: (event) => uploads.push(event) }));
    fake.stop();
    expect(summary).toEqual({ totalUpload: 0, totalLatency: 0 });
    expect(uploads.length).toBeGreaterThan(20);
    expect(uploads.every((event) => event.type === 'upload' && event.upload === 0 && event.latency === 0)).toBe(true);
  });
});

describe('upload', () => {
  it.each([
    { rate: 2, headMs: 100 },
    { rate: 20, headMs: 30 },
  ])('measures $rate Mbit/s with $headMs ms answers from posts that grow and overlap', async ({ rate, headMs }) => {
    // The rate given as `downBytesPerMs` also governs uploads here, as the comparison of
    // `totalUpload` with `rate` shows.
    const { fake, meter, events, record } = setUp({ downBytesPerMs: mbps(rate), headMs });
    const { result, tookMs } = await runToEnd(meter.measureUpload({ totalSec: 20, onUpdate: record }));
    fake.stop();
    // The tolerance is wider than for downloads: body sizes vary at random by up to 15 %, and a
    // post's bytes are credited only once it is answered.
    expect(Math.abs(result.totalUpload - rate) / rate).toBeLessThan(0.03);
    expect(result.totalLatency).toBeGreaterThan(headMs);
    // The 20 s phase plus the default grace of 3 s for posts in flight, with half a second to
    // spare.
    expect(tookMs).toBeLessThan(23_500);
    // The old way, 10 KB posts with pauses, would have sent no more than 10 KB per post and round trip.
    expect(fake.stats.uploadBytes / fake.counts.upload).toBeGreaterThan(60 * 1024);
    const live = events.filter((event) => event.type === 'upload');
    expect(live.length).toBeGreaterThan(50);
    expect(live.every((event) => (event.upload ?? 0) > 0)).toBe(true);
  });

  it('a failed post is reported as 0 and left out of the figure', async () => {
    const { fake, meter, events, record } = setUp({ downBytesPerMs: mbps(8), refuse: { upload: (n) => n === 3 } });
    const { result } = await runToEnd(meter.measureUpload({ totalSec: 20, onUpdate: record }));
    fake.stop();
    expect(events.filter((event) => event.upload === 0 && event.latency === 0)).toHaveLength(1);
    expect(Math.abs(result.totalUpload - 8) / 8).toBeLessThan(0.03);
  });
});

describe('the quick test', () => {
  it('ends each phase once its figure is steady, with the rate of the line, and counts the data it used', async () => {
    const { fake, meter, record } = setUp({ downBytesPerMs: mbps(20), headMs: 30 }, 'quick');
    const download = await runToEnd(meter.measureDownload(record));
    // The upload length has to be passed in: it is not among the meter's options, and the call
    // would otherwise default to 20 s.
    const upload = await runToEnd(meter.measureUpload({ totalSec: testPlan('quick').uploadSec }));
    fake.stop();
    expect(Math.abs(download.result! - 20) / 20).toBeLessThan(0.01);
    expect(Math.abs(upload.result.totalUpload - 20) / 20).toBeLessThan(0.03);
    // Steady after the warm-up and the least measuring time, well before the 5 s of the phase.
    const earliest = QuickTest.phaseMs / 4 + QuickTest.steady.minMs;
    // That is 1250 + 2000 = 3250 ms.
    expect(download.tookMs).toBeGreaterThanOrEqual(earliest);
    expect(download.tookMs).toBeLessThan(QuickTest.phaseMs);
    expect(upload.tookMs).toBeLessThan(QuickTest.phaseMs + QuickTest.uploadGraceMs);
    // Every post was answered, so the data used is what the line carried, to the byte.
    expect(meter.usedBytes).toBe(fake.stats.downloadBytes + fake.stats.uploadBytes);
  });

  it('a line that never settles runs the phase to its 5 s', async () => {
    // A quarter of the rate for the first 3 s: the running figure is still climbing at the end.
    const { fake, meter, record } = setUp({ downBytesPerMs: mbps(20), slowStart: { untilMs: 3000, factor: 0.25 } }, 'quick');
    // Until 3 s the running figure is flat at about 5 Mbit/s, and only the least measuring time
    // prevents a stop there. At 3.25 s, the first moment a stop is allowed, it has already risen
    // to about 6.9, and it ends near 13.
    const { tookMs } = await runToEnd(meter.measureDownload(record));
    fake.stop();
    expect(tookMs).toBeGreaterThanOrEqual(QuickTest.phaseMs);
    expect(tookMs).toBeLessThan(QuickTest.phaseMs + 200);
  });

  it('posts cut at the end count with their whole body: the data used is never below what was carried', async () => {
    // Posts of 2 MiB take 16 s each at 1 Mbit/s: none is answered within the grace.
    const { fake, meter } = setUp({ downBytesPerMs: mbps(1), headMs: 30 });
    await runToEnd(meter.measureUpload({ totalSec: 4, chunkKB: 2048 }));
    fake.stop();
    // A body is added to the total before its post is sent, so a cut post counts in full.
    expect(meter.usedBytes).toBeGreaterThan(fake.stats.uploadBytes);
    // Four streams each have one post in flight, and the random factor of at most 1.15 makes a 2
    // MiB body no larger than 2.3 MiB.
    expect(meter.usedBytes).toBeLessThanOrEqual(fake.stats.uploadBytes + 4 * 2.3 * 1024 * 1024);
  });
});

describe('cancel', () => {
  it('stops every request at once, sends nothing more and leaves no timer behind', async () => {
    const { fake, meter, events, record } = setUp({ downBytesPerMs: mbps(10) });
    // Undefined means the call has not returned yet, which keeps it apart from the null of a
    // cancelled one.
    let result: number | null | undefined;
    void meter.measureDownload(record).then((value) => (result = value));
    await vi.advanceTimersByTimeAsync(3000);
    const seen = events.length;
    meter.cancel();
    await vi.advanceTimersByTimeAsync(10);
    expect(result).toBeNull();
    expect(fake.stats.openDownloads).toBe(0);
    // A copy, because the line goes on updating its own counts.
    const sent = { ...fake.counts };
    // Long enough to pass the planned end of the phase, where a timer left running would show
    // itself.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(fake.counts).toEqual(sent);
    expect(events.length).toBe(seen);
    expect(events.some((event) => event.type === 'total')).toBe(false);
    fake.stop();
    expect(vi.getTimerCount()).toBe(0);

    // A cancelled meter sends nothing for an upload either.
    const summary = await meter.measureUpload({ onUpdate: record });
    // Cancelling is permanent: the upload's stop signal is aborted before its streams start, so
    // they return without posting and the call ends without the clock being advanced.
    expect(summary).toEqual({ totalUpload: 0, totalLatency: 0 });
    expect(fake.counts).toEqual(sent);
  });
});
