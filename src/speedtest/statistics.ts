/**
 * The speed test's pure figures: rates, rounding, mean, median, jitter and the share of upload posts
 * inside a time window. No clock, no network: the engine (speedMeter.ts) feeds them its samples.
 *
 * Unit of speed: megabits per second with one megabit = 1024 × 1024 bits.
 */

/** Bytes in a mebibyte, and bits in a megabit of the figures. */
export const MiB = 1024 * 1024;

/** Mbit/s from bytes over milliseconds. */
export const megabits = (bytes: number, ms: number): number => (ms > 0 ? (bytes * 8 * 1000) / ms / MiB : 0);

export const round2 = (value: number): number => Math.round(value * 100) / 100;

export function mean(values: readonly number[]): number | null {
  return values.length === 0 ? null : values.reduce((sum, value) => sum + value, 0) / values.length;
}

export function median(values: readonly number[]): number | null {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** Mean absolute difference between consecutive samples; null with fewer than two. */
export function jitterOf(values: readonly number[]): number | null {
  if (values.length < 2) return null;
  let sum = 0;
  for (let i = 1; i < values.length; i += 1) sum += Math.abs(values[i]! - values[i - 1]!);
  return sum / (values.length - 1);
}

/** One finished upload post: when it was sent, when the server answered, and its body size. */
export interface Post {
  start: number;
  end: number;
  bytes: number;
}

/**
 * Bytes of finished posts that fall inside [from, to], each post's bytes spread evenly over its
 * lifetime. Posts are counted only once answered, so the share of a post that straddles an edge of
 * the window is what it carried inside the window.
 */
export function bytesWithin(posts: readonly Post[], from: number, to: number): number {
  let bytes = 0;
  for (const post of posts) {
    const span = post.end - post.start;
    if (span <= 0) {
      if (post.end >= from && post.end <= to) bytes += post.bytes;
      continue;
    }
    const overlap = Math.min(post.end, to) - Math.max(post.start, from);
    if (overlap > 0) bytes += (post.bytes * overlap) / span;
  }
  return bytes;
}

/** `round2`, keeping an empty figure empty. */
export const roundOrNull = (value: number | null): number | null => (value === null ? null : round2(value));

/** A moment of a phase and the bytes counted by then. */
export interface ByteCount {
  at: number;
  bytes: number;
}

/**
 * The rate of a phase's steady part: the bytes from the end of the warm-up (`steady`) to the end
 * of the phase (`end`) over that time, in Mbit/s with two decimals; null when no byte came at all.
 */
export function steadyRate(steady: ByteCount, end: ByteCount): number | null {
  return end.bytes === 0 ? null : round2(megabits(end.bytes - steady.bytes, end.at - steady.at));
}

/** Failed requests as a share of all requests, in percent, not rounded; 0 without requests. */
export function lossPercent(failed: number, attempts: number): number {
  return attempts === 0 ? 0 : (failed / attempts) * 100;
}

export interface UploadSummary {
  totalUpload: number;
  totalLatency: number;
}

/**
 * The upload phase's figures from its answered posts: the rate of the steady part (from `from` to
 * `to`; 0 without posts) and the mean duration of the posts answered in it, or of all posts when
 * none was, in ms with two decimals.
 */
export function uploadSummary(posts: readonly Post[], from: number, to: number): UploadSummary {
  const duration = (post: Post) => post.end - post.start;
  const steadyPosts = posts.filter((post) => post.end > from);
  return {
    totalUpload: posts.length === 0 ? 0 : round2(megabits(bytesWithin(posts, from, to), to - from)),
    totalLatency: round2(mean(steadyPosts.map(duration)) ?? mean(posts.map(duration)) ?? 0),
  };
}

/** A running figure of a phase at one moment: the rate from the end of the warm-up until then (Mbit/s). */
export interface RateSample {
  at: number;
  rate: number;
}

/**
 * When a phase may end before its time: once its running figure has been steady. The quick test
 * uses it; the full test runs every phase to its end.
 */
export interface SteadyRule {
  /** Least measuring time after the warm-up before a phase may end (ms). */
  minMs: number;
  /** How far back the running figure must have stayed close to its latest value (ms). */
  windowMs: number;
  /** Largest difference from the latest value, as a share of it (0.01: ±1 %). */
  tolerance: number;
}

/**
 * Whether a phase's running figure is steady by `rule`: the latest sample comes at least `minMs`
 * after the end of the warm-up (`since`), and every sample of the last `windowMs` is within
 * `tolerance` of the latest one, so that stopping at any moment of that window would have given
 * nearly the same figure. The window must be covered: a sample at or before its start is needed.
 * `samples` are in time order and start at the end of the warm-up.
 */
export function isSteady(samples: readonly RateSample[], since: number, rule: SteadyRule): boolean {
  const last = samples[samples.length - 1];
  if (!last || !(last.rate > 0) || last.at - since < rule.minMs) return false;
  const from = last.at - rule.windowMs;
  for (let i = samples.length - 1; i >= 0; i -= 1) {
    const sample = samples[i]!;
    if (Math.abs(sample.rate - last.rate) > rule.tolerance * last.rate) return false;
    if (sample.at <= from) return true;
  }
  return false;
}

/**
 * The data a test used, in bytes: what the download received, and the bodies of every upload post
 * sent (answered or not: a post cut on its way may have carried all of its body). Protocol
 * overhead (headers, the pings) is not counted.
 */
export function dataUsed(downloadBytes: number, postBodies: readonly number[]): number {
  return postBodies.reduce((sum, bytes) => sum + bytes, downloadBytes);
}
