import { describe, expect, it } from 'vitest';
import { MiB, bytesWithin, jitterOf, lossPercent, median, megabits, steadyRate, uploadSummary } from './statistics';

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
