import { describe, expect, it } from 'vitest';
import { MiB, bytesWithin, dataUsed, isSteady, jitterOf, lossPercent, median, megabits, steadyRate, uploadSummary, type RateSample } from './statistics';
import { QuickTest } from './speedMeter';

describe('figures', () => {
  it('median, jitter and the share of a post inside a window', () => {
    expect(median([10, 30, 20, 22])).toBe(21);
    expect(median([5, 1, 3])).toBe(3);
    expect(median([])).toBeNull();
    expect(jitterOf([10, 30, 20, 22])).toBeCloseTo(32 / 3);
    expect(jitterOf([7])).toBeNull();
    const posts = [
      { start: 0, end: 100, bytes: 1000 },
      { start: 100, end: 300, bytes: 1000 },
      { start: 250, end: 400, bytes: 300 },
    ];
    expect(bytesWithin(posts, 50, 300)).toBeCloseTo(500 + 1000 + 100);
  });
});

describe('phase figures', () => {
  it('the steady rate counts only the bytes after the warm-up, over that time; no byte gives no rate', () => {
    // 5 MiB in the first 5 s (warm-up), then 15 MiB in the next 15 s: 8 Mbit/s in the steady part.
    expect(steadyRate({ at: 5000, bytes: 5 * MiB }, { at: 20000, bytes: 20 * MiB })).toBe(8);
    expect(steadyRate({ at: 0, bytes: 0 }, { at: 3000, bytes: MiB / 8 })).toBe(0.33);
    expect(steadyRate({ at: 0, bytes: 0 }, { at: 20000, bytes: 0 })).toBeNull();
    expect(megabits(MiB, 0)).toBe(0);
  });

  it.each([
    [0, 0, 0],
    [1, 3, 100 / 3],
    [0, 12, 0],
  ])('%i failed of %i requests is a loss of %f %%', (failed, attempts, percent) => {
    expect(lossPercent(failed, attempts)).toBeCloseTo(percent, 10);
  });

  it('the upload summary: steady rate and the mean duration of the steady posts, else of all posts', () => {
    const posts = [
      { start: 0, end: 1000, bytes: MiB },
      { start: 4000, end: 6000, bytes: MiB },
      { start: 6000, end: 8000, bytes: MiB },
    ];
    // From 5 s to 10 s: half of the second post and all of the third, 1.5 MiB over 5 s.
    expect(uploadSummary(posts, 5000, 10000)).toEqual({ totalUpload: 2.4, totalLatency: 2000 });
    // No post answered after the warm-up: the rate is what fell inside, the duration that of all posts.
    expect(uploadSummary(posts.slice(0, 1), 5000, 10000)).toEqual({ totalUpload: 0, totalLatency: 1000 });
    expect(uploadSummary([], 5000, 10000)).toEqual({ totalUpload: 0, totalLatency: 0 });
  });
});

/**
 * Replays a line, given as its rate (Mbit/s) in each 250 ms of a quick phase, through the
 * steadiness rule as the engine applies it: byte counts every 250 ms, the running figure from the
 * end of the warm-up (1.25 s), and a stop at the first steady sample. Gives the moment of the stop
 * and the figure then, or the figure at the phase's end (5 s) and no moment when it never settled.
 */
function replay(rates: readonly number[]) {
  const stepMs = 250;
  const warmAt = QuickTest.phaseMs / 4;
  let bytes = 0;
  let warmBytes = 0;
  const running: RateSample[] = [];
  for (let step = 1; step * stepMs <= QuickTest.phaseMs; step += 1) {
    const at = step * stepMs;
    bytes += (rates[step - 1]! * MiB * stepMs) / 8 / 1000;
    if (at === warmAt) warmBytes = bytes;
    if (at <= warmAt) continue;
    running.push({ at, rate: megabits(bytes - warmBytes, at - warmAt) });
    if (isSteady(running, warmAt, QuickTest.steady)) return { stoppedAt: at, figure: running.at(-1)!.rate };
  }
  return { stoppedAt: null, figure: running.at(-1)!.rate };
}

/** 20 slices of 250 ms (one quick phase) from a rate at a moment (ms). */
const line = (rate: (ms: number) => number) => Array.from({ length: 20 }, (_, step) => rate(step * 250));
// A shaped line's own small wobble, the same every run: ±0.4 %.
const wobble = (ms: number) => 1 + 0.004 * Math.sin(ms / 97);

describe('the steadiness rule', () => {
  it('a steady line stops as soon as the least measuring time has passed, with its own rate', () => {
    const { stoppedAt, figure } = replay(line((ms) => 50 * wobble(ms)));
    expect(stoppedAt).toBe(QuickTest.phaseMs / 4 + QuickTest.steady.minMs);
    expect(Math.abs(figure - 50) / 50).toBeLessThan(0.005);
  });

  it('a slow start inside the warm-up does not hold the stop back; one still ramping after it runs to the end', () => {
    // From 10 to 50 Mbit/s over the first second, all of it inside the warm-up.
    const early = replay(line((ms) => (ms < 1000 ? 10 + (40 * ms) / 1000 : 50) * wobble(ms)));
    expect(early.stoppedAt).toBe(QuickTest.phaseMs / 4 + QuickTest.steady.minMs);
    expect(Math.abs(early.figure - 50) / 50).toBeLessThan(0.005);
    // From 10 to 50 Mbit/s over the first 3 s: the running figure climbs all the phase long.
    const late = replay(line((ms) => (ms < 3000 ? 10 + (40 * ms) / 3000 : 50) * wobble(ms)));
    expect(late.stoppedAt).toBeNull();
  });

  it('a dip after the warm-up keeps the figure moving, so the phase runs to its end', () => {
    const dip = replay(line((ms) => (ms >= 2500 && ms < 3000 ? 20 : 50) * wobble(ms)));
    expect(dip.stoppedAt).toBeNull();
    // The figure is the mean over the steady part, the dip in it: 3.25 s at 50 and 0.5 s at 20.
    expect(dip.figure).toBeCloseTo((3.25 * 50 + 0.5 * 20) / 3.75, 0);
  });

  it('a noisy line never settles and runs to the end of the phase', () => {
    // One second at 80, one at 20, and so on: a busy cell or a crowded radio.
    const noisy = replay(line((ms) => (Math.floor(ms / 1000) % 2 === 0 ? 80 : 20)));
    expect(noisy.stoppedAt).toBeNull();
  });

  it('needs the whole window covered, the least time passed and a figure above 0', () => {
    const rule = { minMs: 2000, windowMs: 1500, tolerance: 0.01 };
    const flat = (from: number, to: number, rate = 10): RateSample[] => Array.from({ length: (to - from) / 250 + 1 }, (_, i) => ({ at: from + i * 250, rate }));
    expect(isSteady(flat(1000, 3000), 1000, rule)).toBe(true);
    // Least time not passed yet.
    expect(isSteady(flat(1000, 2750), 1000, rule)).toBe(false);
    // Samples only for the last second: the window is not covered.
    expect(isSteady(flat(2000, 3000), 1000, rule)).toBe(false);
    // Nothing came.
    expect(isSteady(flat(1000, 3000, 0), 1000, rule)).toBe(false);
    // One sample 1.5 % off, inside the window.
    const off = flat(1000, 3000);
    off[5] = { ...off[5]!, rate: 10.15 };
    expect(isSteady(off, 1000, rule)).toBe(false);
    // The same sample before the window no longer matters.
    expect(isSteady([{ at: 1000, rate: 10.15 }, ...flat(1250, 3000)], 1000, rule)).toBe(true);
  });
});

describe('data used', () => {
  it('adds what the download received to every upload body sent', () => {
    expect(dataUsed(120 * MiB, [])).toBe(120 * MiB);
    expect(dataUsed(100 * MiB, [8 * MiB, 8 * MiB, 4 * MiB])).toBe(120 * MiB);
    expect(dataUsed(0, [])).toBe(0);
  });
});
