/**
 * A shaped line in memory for the engine's tests, driven by the (fake) timers: every tick it hands
 * the bytes the line may carry out among the transfers under way, one share each. Responses come a
 * set time after the request (download: head before the body; upload: answer after the body).
 */

export interface FakeLineOptions {
  /** Line rate in bytes per millisecond for each direction (1 Mbit/s = 131.072 bytes/ms). */
  downBytesPerMs: number;
  upBytesPerMs?: number;
  /** Time from request to response head (ms). */
  headMs?: number;
  /** Size of "/test.bin" (bytes). */
  fileBytes?: number;
  /** The line's rate factor during the first ms of the test (a slow start). */
  slowStart?: { untilMs: number; factor: number };
  /** Which paths answer nothing at all (the request fails). */
  refuse?: Partial<Record<'ping' | 'test.bin' | 'upload', boolean | ((count: number) => boolean)>>;
  tickMs?: number;
}

interface Transfer {
  left: number;
  onBytes: (bytes: number) => void;
  onDone: () => void;
}

function abortError(): DOMException {
  return new DOMException('The operation was aborted.', 'AbortError');
}

export function fakeLine(options: FakeLineOptions) {
  const { downBytesPerMs, upBytesPerMs = downBytesPerMs, headMs = 20, fileBytes = 4 * 1024 * 1024, tickMs = 10 } = options;
  const started = Date.now();
  const down = new Set<Transfer>();
  const up = new Set<Transfer>();
  const counts = { ping: 0, 'test.bin': 0, upload: 0 };
  const stats = { downloadBytes: 0, uploadBytes: 0, openDownloads: 0, maxOpenDownloads: 0 };
  let timer: ReturnType<typeof setInterval> | undefined;

  const share = (set: Set<Transfer>, rate: number) => {
    const slow = options.slowStart && Date.now() - started < options.slowStart.untilMs ? options.slowStart.factor : 1;
    let budget = rate * slow * tickMs;
    // Hand the budget out evenly; what one transfer cannot take goes to the others.
    while (budget > 0.5 && set.size > 0) {
      const each = budget / set.size;
      let used = 0;
      for (const transfer of [...set]) {
        const bytes = Math.min(transfer.left, Math.max(1, Math.floor(each)));
        transfer.left -= bytes;
        used += bytes;
        transfer.onBytes(bytes);
        if (transfer.left <= 0) {
          set.delete(transfer);
          transfer.onDone();
        }
      }
      if (used === 0) break;
      budget -= used;
    }
  };
  const ensureTicking = () => {
    if (timer) return;
    timer = setInterval(() => {
      share(down, downBytesPerMs);
      share(up, upBytesPerMs);
    }, tickMs);
  };

  const refused = (path: keyof typeof counts) => {
    counts[path] += 1;
    const rule = options.refuse?.[path];
    return typeof rule === 'function' ? rule(counts[path]) : !!rule;
  };

  const after = (ms: number, signal: AbortSignal | undefined, run: () => void, fail: (error: unknown) => void) => {
    const onAbort = () => {
      clearTimeout(wait);
      fail(abortError());
    };
    const wait = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      run();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  };

  const fetchFn = (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(String(input));
    const path = url.pathname.split('/').pop() as keyof typeof counts;
    const signal = init.signal ?? undefined;
    ensureTicking();
    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) return reject(abortError());
      if (refused(path)) return after(5, signal, () => reject(new TypeError('Failed to fetch')), reject);
      if (path === 'ping') return after(headMs, signal, () => resolve(new Response('')), reject);
      if (path === 'test.bin') {
        return after(
          headMs,
          signal,
          () => {
            stats.openDownloads += 1;
            stats.maxOpenDownloads = Math.max(stats.maxOpenDownloads, stats.openDownloads);
            let transfer: Transfer;
            const body = new ReadableStream<Uint8Array>({
              start(controller) {
                // A finished transfer lets go of the signal, as a browser's finished request does.
                const onAbort = () => {
                  if (!down.delete(transfer)) return;
                  stats.openDownloads -= 1;
                  controller.error(abortError());
                };
                transfer = {
                  left: fileBytes,
                  onBytes: (bytes) => {
                    stats.downloadBytes += bytes;
                    controller.enqueue(new Uint8Array(bytes));
                  },
                  onDone: () => {
                    signal?.removeEventListener('abort', onAbort);
                    stats.openDownloads -= 1;
                    controller.close();
                  },
                };
                down.add(transfer);
                signal?.addEventListener('abort', onAbort, { once: true });
              },
            });
            resolve(new Response(body, { headers: { 'Content-Length': String(fileBytes) } }));
          },
          reject,
        );
      }
      // upload: the body goes up at the line's rate, then the answer takes headMs.
      const size = (init.body as Blob | undefined)?.size ?? 0;
      const onAbort = () => {
        if (up.delete(transfer)) reject(abortError());
      };
      const transfer: Transfer = {
        left: size,
        onBytes: (bytes) => (stats.uploadBytes += bytes),
        onDone: () => {
          signal?.removeEventListener('abort', onAbort);
          after(headMs, signal, () => resolve(new Response('ok')), reject);
        },
      };
      up.add(transfer);
      signal?.addEventListener('abort', onAbort, { once: true });
    });
  };

  return {
    fetch: fetchFn as typeof fetch,
    counts,
    stats,
    stop: () => clearInterval(timer),
  };
}

/** Bytes per millisecond of a rate in Mbit/s (1 Mbit = 1024 × 1024 bits). */
export const mbps = (rate: number) => (rate * 1024 * 1024) / 8 / 1000;
