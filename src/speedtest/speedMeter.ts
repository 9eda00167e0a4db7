/**
 * The speed measurement engine: ping, download and upload against one speed-test server.
 * It has no screen; it reports samples through the caller's progress function and returns the
 * summary figures when a phase is over. How and why it measures as it does: docs/SPEEDTEST.md.
 *
 * Unit of speed: megabits per second with one megabit = 1024 × 1024 bits.
 */

import {
  MiB,
  bytesWithin,
  dataUsed,
  isSteady,
  jitterOf,
  lossPercent,
  mean,
  median,
  megabits,
  round2,
  roundOrNull,
  steadyRate,
  uploadSummary,
  type Post,
  type RateSample,
  type SteadyRule,
  type UploadSummary,
} from './statistics';

type SpeedProgressType = 'ping' | 'download' | 'upload' | 'total';

/** One progress event. `null` stands for "no value", which is not the same as 0. */
export interface SpeedProgress {
  type: SpeedProgressType;
  /** "ping": this ping in ms; "download": the latest ping (null when none or when it failed). */
  ping?: number | null;
  /** "download": the live download speed over the last second, Mbit/s. */
  current?: number | null;
  /** "download": the latest time to the response head, ms; "upload": the latest post's duration, ms. */
  latency?: number | null;
  /** "upload": the live upload speed, Mbit/s (0 for a failed post). */
  upload?: number;
  totalAverageSpeed?: number | null;
  /** "total": median ping, ms. */
  totalPing?: number | null;
  totalLatency?: number | null;
  /** "total": share of failed download requests in percent (the backend's own spelling). */
  toalPacketLoss?: number;
  /** "total": mean difference between consecutive pings, ms. */
  totalJitter?: number | null;
}

export type ProgressFunction = (event: SpeedProgress) => void;

export type { SteadyRule, UploadSummary };

export interface UploadOptions {
  /** Length of the phase in seconds. */
  totalSec?: number;
  /** Size of the first posts in units of 1024 bytes; later posts grow from it. */
  chunkKB?: number;
  onUpdate?: ProgressFunction;
}

export interface SpeedMeterOptions {
  /** Length of the ping phase, which runs beside the download phase (ms). */
  pingMs?: number;
  /** Length of the download phase (ms). */
  downloadMs?: number;
  /** Share of each phase at its start that warms the line up and is left out of the figure. */
  warmupShare?: number;
  /** Download request chains run side by side. */
  downloadStreams?: number;
  /** Download requests open at once at most (a chain's next request overlaps its current one). */
  maxDownloadRequests?: number;
  /** Upload posts in flight at once. */
  uploadStreams?: number;
  /** Upload bodies grow during the warm-up until a post takes at least this long (ms). */
  uploadTargetMs?: number;
  /** Largest upload body (bytes); one buffer of this size serves every post. */
  uploadMaxBytes?: number;
  /** How long posts still in flight at the end of the upload phase may take to be answered (ms). */
  uploadGraceMs?: number;
  /** Gap between pings (ms). */
  pingIntervalMs?: number;
  /** Each phase ends early once its running figure is steady by this rule; null runs it to its end. */
  steady?: SteadyRule | null;
  /** Gap between live "download" / "upload" events (ms). */
  reportMs?: number;
  /** Pause of a chain after a failed request, so a refusing server is not hammered (ms). */
  retryPauseMs?: number;
  fetch?: typeof fetch;
  /** Monotonic clock in ms. */
  now?: () => number;
  /**
   * The server's own time from request to response head for a finished ping, when the browser can
   * tell it (Resource Timing); undefined falls back to the time until `fetch` gave the head.
   */
  pingTiming?: (url: string, startedAt: number) => number | undefined;
}

const DefaultPhases = { pingMs: 5000, downloadMs: 20000, uploadSec: 20 } as const;

/** The two tests a subscriber can choose: a quick one that is kind to a data plan, and the full one. */
export type TestMode = 'quick' | 'full';

/**
 * The quick test: phases of at most 5 s that end once their figure is steady (the last 1.5 s of
 * running figures within ±1 % of the latest, at least 2 s after the warm-up), and posts still in
 * flight at the end of the upload given 1.5 s, so that a test takes at most about 11.5 s.
 */
export const QuickTest = {
  phaseMs: 5000,
  steady: { minMs: 2000, windowMs: 1500, tolerance: 0.01 },
  uploadGraceMs: 1500,
} as const satisfies { phaseMs: number; steady: SteadyRule; uploadGraceMs: number };

/** How a test in `mode` runs: the engine's options and the upload phase's length (s). */
export interface TestPlan {
  options: SpeedMeterOptions;
  uploadSec: number;
  /** Longest download or upload phase (ms), before posts in flight are waited for. */
  phaseMs: number;
}

/**
 * The plan of a test in `mode`. `fullPhaseMs` is the full test's phase (the installation's
 * setting); the quick test's phases are 5 s at most and never longer than the full test's.
 */
export function testPlan(mode: TestMode, fullPhaseMs: number = DefaultPhases.downloadMs): TestPlan {
  if (mode === 'full') return { options: { downloadMs: fullPhaseMs, pingMs: fullPhaseMs / 4 }, uploadSec: fullPhaseMs / 1000, phaseMs: fullPhaseMs };
  const phaseMs = Math.min(QuickTest.phaseMs, fullPhaseMs);
  return {
    options: { downloadMs: phaseMs, pingMs: phaseMs / 4, steady: QuickTest.steady, uploadGraceMs: QuickTest.uploadGraceMs },
    uploadSec: phaseMs / 1000,
    phaseMs,
  };
}

/** Raised inside the engine when a run is cancelled; it never reaches the caller. */
class Cancelled extends Error {}

function isAbort(error: unknown): boolean {
  return error instanceof Cancelled || (error instanceof DOMException && error.name === 'AbortError') || (error as { name?: string })?.name === 'AbortError';
}

function defaultPingTiming(url: string, startedAt: number): number | undefined {
  try {
    if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') return undefined;
    const entries = performance.getEntriesByName(url, 'resource') as PerformanceResourceTiming[];
    for (let i = entries.length - 1; i >= 0; i -= 1) {
      const entry = entries[i]!;
      if (entry.startTime + 0.5 < startedAt) break;
      // Without Timing-Allow-Origin the detailed figures read 0.
      if (entry.requestStart > 0 && entry.responseStart >= entry.requestStart) return entry.responseStart - entry.requestStart;
    }
  } catch {
    // the timing interface is missing or refuses; the fetch time serves
  }
  return undefined;
}

/**
 * The engine, bound to one server base address (scheme, host, optional port and path prefix); the
 * paths "/ping", "/test.bin" and "/upload" are appended to it. Each call keeps its own samples.
 * `cancel()` stops whatever runs: requests are cut, no further event is sent and the calls return
 * at once with empty figures.
 */
export class SpeedMeter {
  private readonly base: string;
  private readonly options: Required<Omit<SpeedMeterOptions, 'fetch' | 'now' | 'pingTiming'>>;
  /** Bytes received by the downloads and body sizes of the posts sent, over every call. */
  private downloadReceived = 0;
  private readonly postBodies: number[] = [];
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly pingTiming: (url: string, startedAt: number) => number | undefined;
  private readonly cancelHooks = new Set<() => void>();
  private cancelledFlag = false;

  constructor(base: string, options: SpeedMeterOptions = {}) {
    this.base = base;
    this.options = {
      pingMs: options.pingMs ?? DefaultPhases.pingMs,
      downloadMs: options.downloadMs ?? DefaultPhases.downloadMs,
      warmupShare: options.warmupShare ?? 0.25,
      downloadStreams: options.downloadStreams ?? 4,
      maxDownloadRequests: options.maxDownloadRequests ?? 5,
      uploadStreams: options.uploadStreams ?? 4,
      uploadTargetMs: options.uploadTargetMs ?? 600,
      uploadMaxBytes: options.uploadMaxBytes ?? 8 * MiB,
      uploadGraceMs: options.uploadGraceMs ?? 3000,
      pingIntervalMs: options.pingIntervalMs ?? 250,
      reportMs: options.reportMs ?? 250,
      retryPauseMs: options.retryPauseMs ?? 200,
      steady: options.steady ?? null,
    };
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? (() => performance.now());
    this.pingTiming = options.pingTiming ?? defaultPingTiming;
  }

  get cancelled(): boolean {
    return this.cancelledFlag;
  }

  /** The data the calls so far used, in bytes (`dataUsed`): a cancelled test's too. */
  get usedBytes(): number {
    return dataUsed(this.downloadReceived, this.postBodies);
  }

  /** Stops the running phase at once; figures of a cancelled call are dropped by the caller. */
  cancel(): void {
    if (this.cancelledFlag) return;
    this.cancelledFlag = true;
    for (const hook of [...this.cancelHooks]) hook();
    this.cancelHooks.clear();
  }

  private onCancel(hook: () => void): () => void {
    if (this.cancelledFlag) {
      hook();
      return () => undefined;
    }
    this.cancelHooks.add(hook);
    return () => this.cancelHooks.delete(hook);
  }

  /** Waits `ms`, or less when `signal` is aborted first. */
  private pause(ms: number, signal: AbortSignal): Promise<void> {
    return new Promise((done) => {
      if (signal.aborted) return done();
      const timer = setTimeout(finish, ms);
      function finish() {
        clearTimeout(timer);
        signal.removeEventListener('abort', finish);
        done();
      }
      signal.addEventListener('abort', finish);
    });
  }

  private testAddress(): string {
    return `${this.base}/test.bin?t=${Math.random()}`;
  }

  /**
   * Ping phase beside the download phase, then one "total" event; returns the download speed of the
   * steady part of the phase (Mbit/s, two decimals), or null when no byte came.
   */
  async measureDownload(onUpdate: ProgressFunction): Promise<number | null> {
    const { pingMs, downloadMs, warmupShare, downloadStreams, maxDownloadRequests, pingIntervalMs, reportMs, retryPauseMs, steady } = this.options;
    const phase = new AbortController();
    const pingPhase = new AbortController();
    const forget = this.onCancel(() => {
      phase.abort();
      pingPhase.abort();
    });
    const emit = (event: SpeedProgress) => {
      if (!this.cancelledFlag) onUpdate(event);
    };

    const start = this.now();
    let bytes = 0;
    let warm: { at: number; bytes: number } | null = null;
    let attempts = 0;
    let failed = 0;
    let open = 0;
    const latencies: number[] = [];
    let lastLatency: number | null = null;
    const pings: number[] = [];
    let latestPing: number | null = null;
    const recent: { at: number; bytes: number }[] = [{ at: start, bytes: 0 }];
    const requests = new Set<Promise<void>>();
    // The running figure after the warm-up, for the steadiness rule.
    const running: RateSample[] = [];
    const count = (received: number) => {
      bytes += received;
      this.downloadReceived += received;
    };

    const warmTimer = setTimeout(() => (warm = { at: this.now(), bytes }), downloadMs * warmupShare);
    const endTimer = setTimeout(() => phase.abort(), downloadMs);
    const pingTimer = setTimeout(() => pingPhase.abort(), pingMs);
    const reporter = setInterval(() => {
      const at = this.now();
      recent.push({ at, bytes });
      while (recent.length > 2 && at - recent[1]!.at >= 1000) recent.shift();
      if (bytes === 0) return;
      const first = recent[0]!;
      emit({
        type: 'download',
        current: round2(megabits(bytes - first.bytes, at - first.at)),
        latency: lastLatency,
        ping: latestPing,
        totalAverageSpeed: null,
      });
      if (steady && warm) {
        const from: { at: number; bytes: number } = warm;
        running.push({ at, rate: megabits(bytes - from.bytes, at - from.at) });
        if (isSteady(running, from.at, steady)) phase.abort();
      }
    }, reportMs);

    // One request of a chain. Past the middle of its body it opens the chain's next request, so the
    // line never waits for a response head; a chain that could not overlap opens it at the end.
    const request = (): void => {
      if (phase.signal.aborted) return;
      attempts += 1;
      open += 1;
      let successor = false;
      const next = () => {
        if (successor || phase.signal.aborted) return;
        successor = true;
        request();
      };
      const sentAt = this.now();
      const task = (async () => {
        try {
          const response = await this.fetchFn(this.testAddress(), { cache: 'no-store', signal: phase.signal });
          lastLatency = this.now() - sentAt;
          latencies.push(lastLatency);
          const size = Number(response.headers.get('Content-Length')) || 0;
          if (!response.body) {
            count((await response.arrayBuffer()).byteLength);
            return;
          }
          const reader = response.body.getReader();
          let got = 0;
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            got += value.byteLength;
            count(value.byteLength);
            if (!successor && size > 0 && got * 2 >= size && open < maxDownloadRequests) next();
          }
        } catch (error) {
          // A request cut at the end of the phase is not a failure: its bytes so far count.
          if (phase.signal.aborted && isAbort(error)) return;
          if (phase.signal.aborted) return;
          failed += 1;
          await this.pause(retryPauseMs, phase.signal);
        } finally {
          open -= 1;
        }
      })().then(() => {
        requests.delete(task);
        next();
      });
      requests.add(task);
    };

    const pingLoop = async () => {
      let first = true;
      while (!pingPhase.signal.aborted) {
        const address = `${this.base}/ping`;
        const sentAt = this.now();
        try {
          const response = await this.fetchFn(address, { cache: 'no-store', signal: phase.signal });
          const headAt = this.now();
          await response.arrayBuffer().catch(() => undefined);
          const elapsed = this.pingTiming(address, sentAt) ?? headAt - sentAt;
          // The first ping opens the connection and is left out.
          if (first) first = false;
          else {
            latestPing = elapsed;
            pings.push(elapsed);
            emit({ type: 'ping', ping: elapsed, current: null, latency: null, totalAverageSpeed: null });
          }
        } catch {
          latestPing = null;
          if (phase.signal.aborted) break;
        }
        await this.pause(pingIntervalMs, pingPhase.signal);
      }
    };

    for (let i = 0; i < downloadStreams; i += 1) request();
    const pinging = pingLoop();
    await new Promise<void>((done) => {
      if (phase.signal.aborted) return done();
      phase.signal.addEventListener('abort', () => done());
    });
    const end = this.now();
    clearTimeout(warmTimer);
    clearTimeout(endTimer);
    clearTimeout(pingTimer);
    clearInterval(reporter);
    pingPhase.abort();
    while (requests.size > 0) await Promise.all([...requests]);
    await pinging;
    forget();
    if (this.cancelledFlag) return null;

    const speed = steadyRate(warm ?? { at: start, bytes: 0 }, { at: end, bytes });
    emit({
      type: 'total',
      totalPing: roundOrNull(median(pings)),
      totalLatency: roundOrNull(mean(latencies)),
      totalAverageSpeed: speed,
      toalPacketLoss: lossPercent(failed, attempts),
      totalJitter: roundOrNull(jitterOf(pings)),
      current: null,
      latency: null,
      ping: null,
    });
    return speed;
  }

  /**
   * Upload phase: several posts in flight, bodies grown during the warm-up, no pauses. A post counts
   * once the server has answered it (after reading the whole body). Returns the speed of the steady
   * part of the phase and the mean duration of the answered posts.
   */
  async measureUpload({ totalSec = DefaultPhases.uploadSec, chunkKB = 64, onUpdate }: UploadOptions = {}): Promise<UploadSummary> {
    const { warmupShare, uploadStreams, uploadTargetMs, uploadMaxBytes, uploadGraceMs, reportMs, retryPauseMs, steady } = this.options;
    const phaseMs = totalSec * 1000;
    const stopSending = new AbortController();
    const cut = new AbortController();
    const forget = this.onCancel(() => {
      stopSending.abort();
      cut.abort();
    });
    const emit = (event: SpeedProgress) => {
      if (!this.cancelledFlag) onUpdate?.(event);
    };

    // One body for the whole call; each post sends a slice of it. A Blob, because browsers send a
    // Blob from their own storage far faster than bytes handed over from script.
    const body = new Blob([new Uint8Array(uploadMaxBytes)], { type: 'application/octet-stream' });
    let size = Math.min(uploadMaxBytes, Math.max(1024, Math.round(chunkKB * 1024)));
    const start = this.now();
    const warmEnd = start + phaseMs * warmupShare;
    // The end of the window: the phase's time, or the moment its figure was found steady.
    let end = start + phaseMs;
    const posts: Post[] = [];
    let lastDuration: number | null = null;
    // When each post in flight was sent, and the running figure after the warm-up.
    const inFlight = new Set<{ sentAt: number }>();
    const running: RateSample[] = [];

    const endTimer = setTimeout(() => stopSending.abort(), phaseMs);
    let graceTimer: ReturnType<typeof setTimeout> | undefined;
    stopSending.signal.addEventListener('abort', () => (graceTimer = setTimeout(() => cut.abort(), uploadGraceMs)));
    const reporter = setInterval(() => {
      const last = posts[posts.length - 1];
      if (!last || lastDuration === null) return;
      const from = Math.max(start, last.end - 2000);
      emit({ type: 'upload', upload: round2(megabits(bytesWithin(posts, from, last.end), last.end - from)), latency: round2(lastDuration) });
      if (!steady || stopSending.signal.aborted) return;
      // Posts count once answered, so the running figure reaches only as far as every post that
      // touches it is answered: to the sending of the oldest post still in flight.
      const at = this.now();
      const edge = inFlight.size > 0 ? Math.min(at, ...[...inFlight].map((post) => post.sentAt)) : at;
      if (edge <= warmEnd) return;
      running.push({ at: edge, rate: megabits(bytesWithin(posts, warmEnd, edge), edge - warmEnd) });
      if (isSteady(running, warmEnd, steady)) {
        end = at;
        stopSending.abort();
      }
    }, reportMs);

    const stream = async (index: number) => {
      // Chains start a little apart so that their posts do not end, and wait, all at the same moment.
      await this.pause(index * 40, stopSending.signal);
      while (!stopSending.signal.aborted) {
        // Sizes vary a little for the same reason.
        const sentSize = size;
        const bytes = Math.min(uploadMaxBytes, Math.round(sentSize * (0.85 + 0.3 * Math.random())));
        const sentAt = this.now();
        const flying = { sentAt };
        inFlight.add(flying);
        this.postBodies.push(bytes);
        try {
          const response = await this.fetchFn(`${this.base}/upload`, {
            method: 'POST',
            headers: { 'Content-Type': 'application/octet-stream' },
            body: body.slice(0, bytes),
            cache: 'no-store',
            signal: cut.signal,
          });
          await response.arrayBuffer().catch(() => undefined);
          // An error answer says nothing of how much the server read: the post failed.
          if (!response.ok) throw new Error(`upload answered ${response.status}`);
          const answeredAt = this.now();
          lastDuration = answeredAt - sentAt;
          posts.push({ start: sentAt, end: answeredAt, bytes });
          // During the warm-up a post of the current size sets the size of the next ones: grown
          // (at most fourfold) while posts end sooner than the target, halved when far slower.
          if (sentAt < warmEnd && sentSize === size) {
            if (lastDuration < uploadTargetMs) size = Math.min(uploadMaxBytes, Math.round(size * Math.min(4, uploadTargetMs / Math.max(lastDuration, 1))));
            else if (lastDuration > uploadTargetMs * 2.5) size = Math.max(16 * 1024, Math.round(size / 2));
          }
        } catch (error) {
          if (cut.signal.aborted && isAbort(error)) return;
          emit({ type: 'upload', upload: 0, latency: 0 });
          await this.pause(retryPauseMs, stopSending.signal);
        } finally {
          inFlight.delete(flying);
        }
      }
    };

    await Promise.all(Array.from({ length: uploadStreams }, (_, index) => stream(index)));
    clearTimeout(endTimer);
    clearTimeout(graceTimer);
    clearInterval(reporter);
    forget();
    if (this.cancelledFlag) return { totalUpload: 0, totalLatency: 0 };

    return uploadSummary(posts, Math.min(warmEnd, end), end);
  }
}
