import { createServer, type IncomingMessage, type RequestListener, type Server, type ServerResponse } from 'node:http';
import { createServer as createSecureServer } from 'node:https';
import type { TlsIdentity } from './tls';
import type { AddressInfo } from 'node:net';

/**
 * The sandbox's speed-test server: "/ping", "/test.bin" and "/upload" on an origin of their own,
 * with the line shaped to a set rate and a set round-trip delay. One token bucket per direction is
 * shared by every connection, as on a real line: downloads are written only as fast as the bucket
 * allows (and only as fast as the browser reads), uploads are read only as fast as it allows and
 * answered once the whole body is in.
 *
 * Rates use the app's unit: 1 Mbit = 1024 × 1024 bits.
 */
export interface SpeedServerOptions {
  /** Download rate (Mbit/s). */
  downloadMbps: number;
  /** Upload rate (Mbit/s). */
  uploadMbps: number;
  /** Delay added before every answer (ms): the line's round trip. */
  delayMs: number;
  /** Size of "/test.bin" (bytes). */
  fileBytes: number;
}

export const defaultSpeedServerOptions: SpeedServerOptions = {
  downloadMbps: 20,
  uploadMbps: 8,
  delayMs: 15,
  fileBytes: 4 * 1024 * 1024,
};

const bytesPerSecond = (mbps: number) => (mbps * 1024 * 1024) / 8;

/**
 * A token bucket on a virtual clock: each `take(n)` is given the moment at which the line has
 * carried every byte asked for before it plus n, so the long-run rate is exact whatever the timer
 * granularity. Idle time saves up at most `burstMs` of line time.
 */
class TokenBucket {
  private clock = 0;
  constructor(
    private rate: number,
    private readonly burstMs = 5,
  ) {}

  setRate(rate: number): void {
    this.rate = rate;
  }

  take(bytes: number): Promise<void> {
    const now = performance.now();
    this.clock = Math.max(this.clock, now - this.burstMs) + (bytes / this.rate) * 1000;
    const wait = this.clock - now;
    return wait > 1 ? new Promise((done) => setTimeout(done, wait)) : Promise.resolve();
  }
}

const sleep = (ms: number) => (ms > 0 ? new Promise<void>((done) => setTimeout(done, ms)) : Promise.resolve());

export interface SpeedServer {
  server: Server;
  port: number;
  options: SpeedServerOptions;
  /** Changes rate or delay for the requests that follow (the benchmark goes through its matrix so). */
  configure(options: Partial<SpeedServerOptions>): void;
  close(): Promise<void>;
}

/** Answers the app's origin when it is on the same host as the speed server (any port). */
function corsHeaders(request: IncomingMessage): Record<string, string> {
  const origin = request.headers.origin;
  const host = (request.headers.host ?? '').replace(/:\d+$/, '');
  let allowed = '';
  try {
    if (origin && new URL(origin).hostname === host) allowed = origin;
  } catch {
    allowed = '';
  }
  return allowed
    ? {
        'Access-Control-Allow-Origin': allowed,
        'Timing-Allow-Origin': allowed,
        'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
        'Access-Control-Allow-Headers': 'Content-Type',
        'Access-Control-Max-Age': '7200',
        Vary: 'Origin',
      }
    : { Vary: 'Origin' };
}

/** Starts the speed-test server; with `tls` over HTTPS, as the page that tests against it is then. */
export async function startSpeedServer(port: number, host: string, settings: Partial<SpeedServerOptions> = {}, tls?: TlsIdentity): Promise<SpeedServer> {
  const options: SpeedServerOptions = { ...defaultSpeedServerOptions, ...settings };
  const down = new TokenBucket(bytesPerSecond(options.downloadMbps));
  const up = new TokenBucket(bytesPerSecond(options.uploadMbps));
  // One block of zeros serves every write of every download.
  const block = Buffer.alloc(64 * 1024);

  const download = async (response: ServerResponse, headers: Record<string, string>) => {
    let closed = false;
    response.on('close', () => (closed = true));
    await sleep(options.delayMs);
    if (closed) return;
    response.writeHead(200, { ...headers, 'Content-Type': 'application/octet-stream', 'Content-Length': String(options.fileBytes) });
    response.flushHeaders();
    let left = options.fileBytes;
    while (left > 0 && !closed) {
      // Pieces of about 2 ms of line time keep the pacing smooth at any rate.
      const piece = Math.min(left, block.length, Math.max(4096, Math.round(bytesPerSecond(options.downloadMbps) / 500)));
      await down.take(piece);
      if (closed) return;
      left -= piece;
      if (!response.write(block.subarray(0, piece))) {
        await new Promise<void>((done) => {
          const finish = () => {
            response.off('drain', finish);
            response.off('close', finish);
            done();
          };
          response.on('drain', finish);
          response.on('close', finish);
        });
      }
    }
    if (!closed) response.end();
  };

  const upload = async (request: IncomingMessage, response: ServerResponse, headers: Record<string, string>) => {
    let received = 0;
    try {
      for await (const chunk of request as AsyncIterable<Buffer>) {
        // The socket is not read again until the line has carried this chunk, paid for in pieces of
        // about 2 ms of line time, as the download is written: a chunk of 64 KB paid at once would
        // hold the shared line for 250 ms at 2 Mbit/s while the other posts wait, and the posts
        // would move in turns, not side by side.
        const piece = Math.max(4096, Math.round(bytesPerSecond(options.uploadMbps) / 500));
        for (let paid = 0; paid < chunk.length; paid += piece) await up.take(Math.min(piece, chunk.length - paid));
        received += chunk.length;
      }
    } catch {
      return; // the browser gave the post up
    }
    await sleep(options.delayMs);
    if (response.destroyed) return;
    response.writeHead(200, { ...headers, 'Content-Type': 'text/plain' });
    response.end(String(received));
  };

  const answer: RequestListener = (request, response) => {
    const headers = { ...corsHeaders(request), 'Cache-Control': 'no-store' };
    // The demo's "external" server is this one under a path prefix.
    const path = (request.url ?? '/')
      .split('?')[0]!
      .replace(/\/+$/, '')
      .replace(/^\/external(?=\/)/, '');
    if (request.method === 'OPTIONS') {
      response.writeHead(204, headers);
      return response.end();
    }
    if (request.method === 'GET' && path === '/ping') {
      void sleep(options.delayMs).then(() => {
        if (response.destroyed) return;
        response.writeHead(200, { ...headers, 'Content-Type': 'text/plain' });
        response.end('pong');
      });
      return;
    }
    if (request.method === 'GET' && path === '/test.bin') return void download(response, headers).catch(() => response.destroy());
    if (request.method === 'POST' && path === '/upload') return void upload(request, response, headers).catch(() => response.destroy());
    response.writeHead(404, { ...headers, 'Content-Type': 'text/plain' });
    response.end('not found');
  };
  const server = tls ? createSecureServer(tls, answer) : createServer(answer);
  server.keepAliveTimeout = 30_000;
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => done());
  });
  const actualPort = (server.address() as AddressInfo).port;

  return {
    server,
    port: actualPort,
    options,
    configure(next) {
      Object.assign(options, next);
      down.setRate(bytesPerSecond(options.downloadMbps));
      up.setRate(bytesPerSecond(options.uploadMbps));
    },
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
