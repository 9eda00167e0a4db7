import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { buildRegistry } from './ops';
import { seedState, type SandboxState } from './state';
import { PlainPage, Redirect, refused } from './registry';
import { sandboxConfig, type RequestLimits } from './config';
import { answerErrorsInShape, answerFrameworkError, attemptGuard, bodyLimitGuard, BodyLimits, RequestMessages } from './requests';
import { Worlds, worldNameOf } from './worlds';
import { plantedFault, type FaultOptions } from './faults';
import { registerMapStandIn } from './mapStandIn';
import { registerSigninLinks } from './signinLinks';
import { isAppPath, registerSecurityHeaders } from './headers';
import type { TlsIdentity } from './tls';

export interface SandboxOptions {
  /** The built app to serve, with every app path falling back to its start page. */
  appDir?: string;
  /** Demo pictures (logo, slider pictures), served under /sandbox-files/. */
  filesDir?: string;
  apiDelayMs?: number;
  /** The request log (pino options); by default handler errors only. */
  logger?: FastifyServerOptions['logger'];
  /** The faulty backend of `faults.ts` (`SANDBOX_FAULTS=true`): a few operations answer wrongly. */
  faults?: boolean | FaultOptions;
  /** Attempts a client may make at sign-in and registration; without them nothing is limited. */
  limits?: RequestLimits;
  /** How long a sign-in token is taken (milliseconds); `SANDBOX_TOKEN_LIFETIME_MINUTES` by default. */
  tokenLifetimeMs?: number;
  /** Serve over HTTPS with HTTP/2, as a real host does (`SANDBOX_TLS`); plain HTTP/1.1 without it. */
  tls?: TlsIdentity;
}

/**
 * How long a browser may keep a file of the build: the hashed files under /assets/ never change
 * (a new build has new names), so they are kept for a year without asking; everything else (the
 * start page, the offline worker and its registration, the manifest, the icons) is asked about
 * every time, so a new build is seen at the next start.
 */
function cachingOf(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

const isApiPath = (url: string) => url.startsWith('/api/');

/**
 * Paths that name a file of the build or of the sandbox and never an app screen: the offline
 * worker and its library, the hashed files, the build's version, the sandbox's own pages. One that
 * is missing is answered 404, never the start page: a worker file answered with the start page
 * leaves the installed worker serving its old build for ever, and a missing script answered with a
 * page is no script either.
 */
const isFilePath = (url: string): boolean => {
  const path = url.split(/[?#]/)[0]!;
  return (
    /^\/(sw\.js|workbox-[^/]*\.js|version\.json|registerSW\.js|manifest\.webmanifest)$/i.test(path) ||
    /^\/(assets|\.vite|\.well-known)\//i.test(path) ||
    !isAppPath(path)
  );
};

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The origin the request reached the sandbox at, for replies that hold addresses of the app: the
 * scheme and the Host header, read as an address (never the `Origin` header, which the caller
 * writes and which the reply would carry back as it came).
 */
function ownOrigin(request: FastifyRequest): string {
  const loopback = 'http://127.0.0.1';
  if (!request.host) return loopback;
  try {
    return new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return loopback;
  }
}

/** The stand-in for the operator's backend: /api operations over demo state, and the built app. */
export async function createSandbox(options: SandboxOptions = {}): Promise<{ app: FastifyInstance; state: SandboxState }> {
  const stateOptions = { tokenLifetimeMs: options.tokenLifetimeMs ?? sandboxConfig.tokenLifetimeMs };
  const state = seedState(stateOptions);
  const worlds = new Worlds(state, stateOptions);
  const registry = buildRegistry();
  // Small bodies everywhere; the operations' route raises it for the document uploads alone.
  const serverOptions = { logger: options.logger ?? { level: 'error' }, bodyLimit: BodyLimits.other, frameworkErrors: answerFrameworkError };
  // Over TLS the app's files come as HTTP/2 streams of one connection, as from a real host; a client
  // that speaks only HTTP/1.1 is still answered. The handlers use Fastify's own request and reply
  // alone, which are the same over either server.
  const app = Fastify(options.tls ? ({ ...serverOptions, http2: true, https: { allowHTTP1: true, ...options.tls } } as FastifyServerOptions) : serverOptions);
  answerErrorsInShape(app);
  // The app's pages and files carry the build's security headers (sandbox/headers.ts).
  await registerSecurityHeaders(app, options.appDir);
  // Operations take JSON only: a text body is what a page of another site may send without asking.
  app.removeContentTypeParser('text/plain');
  // Every API reply is for this request alone, failures included: no cache may keep or share it.
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiPath(request.url)) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  const addressOf = (request: FastifyRequest) => (request.params as { '*'?: string })['*'] ?? '';
  const operationOf = (request: FastifyRequest) => registry.find(request.method, addressOf(request));
  // A client is its address: a new world cookie is no new allowance. Browser tests, which all come
  // from one address, count each test's world on its own (`SANDBOX_LIMITS_PER_WORLD`).
  const clientOf = (request: FastifyRequest) => (options.limits?.perWorld ? `${request.ip} ${worldNameOf(request.headers.cookie) ?? ''}` : request.ip);
  const guardAttempts = await attemptGuard(app, options.limits, clientOf, operationOf);

  const answer = async (request: FastifyRequest, reply: FastifyReply) => {
    const address = addressOf(request);
    const operation = operationOf(request);
    if (!operation) return reply.code(404).send(refused(RequestMessages.unknownOperation));
    const reads = request.method !== 'POST';
    if (!reads && request.body !== undefined && !isRecord(request.body)) return reply.code(400).send(refused(RequestMessages.unreadable));
    const fields = reads ? { ...(request.query as Record<string, unknown>) } : ((request.body ?? {}) as Record<string, unknown>);
    const token = request.headers.token;
    if (options.apiDelayMs) await new Promise((done) => setTimeout(done, options.apiDelayMs));
    try {
      const world = worlds.of(request.headers.cookie);
      const result = await operation.handler({ fields, token: typeof token === 'string' ? token : undefined, state: world, origin: ownOrigin(request) });
      if (result instanceof Redirect) return reply.redirect(result.location, 303);
      if (result instanceof PlainPage) return reply.code(result.status).type('text/html; charset=utf-8').send(result.html);
      const planted = options.faults ? plantedFault(reads ? 'GET' : 'POST', address, result, options.faults === true ? {} : options.faults) : null;
      if (planted?.kind === 'reply') return reply.send(planted.reply);
      if (planted?.kind === 'raw') return reply.code(planted.status).type(planted.contentType).send(planted.body);
      if (planted?.kind === 'late') await new Promise((done) => setTimeout(done, planted.delayMs));
      if (typeof result === 'string') return reply.type('text/plain; charset=utf-8').send(result);
      return reply.send(result);
    } catch (error) {
      request.log.error({ err: error, operation: `${request.method} ${address}` }, 'operation failed');
      return reply.code(500).send(refused(RequestMessages.handlerFailure));
    }
  };
  app.route({
    method: ['GET', 'POST'],
    url: '/api/*',
    // The most any operation takes; each operation's own limit is applied before its body is read.
    bodyLimit: BodyLimits.upload,
    onRequest: guardAttempts,
    preParsing: bodyLimitGuard(operationOf),
    handler: answer,
  });
  registerMapStandIn(app, (request) => worlds.of(request.headers.cookie));
  registerSigninLinks(app, (request) => worlds.of(request.headers.cookie));

  if (options.filesDir && existsSync(options.filesDir)) {
    await app.register(fastifyStatic, {
      root: options.filesDir,
      prefix: '/sandbox-files/',
      decorateReply: false,
      // The demo app packages download as files, as the links of an app store do.
      setHeaders(fileReply, path) {
        if (!path.endsWith('.apk')) return;
        fileReply.header('Content-Type', 'application/vnd.android.package-archive');
        fileReply.header('Content-Disposition', `attachment; filename="${basename(path)}"`);
      },
    });
  }

  const appDir = options.appDir;
  if (appDir && existsSync(join(appDir, 'index.html'))) {
    await app.register(fastifyStatic, {
      root: appDir,
      prefix: '/',
      wildcard: false,
      index: false,
      // The build writes a brotli and a gzip copy of each text file; the one the browser accepts is sent.
      preCompressed: true,
      setHeaders(fileReply, path) {
        fileReply.header('Cache-Control', cachingOf(path));
      },
    });
    // The two files by which the operator's domain hands its links to the phone app (written by the
    // build from the settings). Both are JSON, the Apple one without an extension.
    const wellKnown = join(appDir, '.well-known');
    if (existsSync(wellKnown)) {
      await app.register(fastifyStatic, {
        root: wellKnown,
        prefix: '/.well-known/',
        decorateReply: false,
        wildcard: false,
        index: false,
        setHeaders(fileReply) {
          fileReply.header('Content-Type', 'application/json');
          fileReply.header('Cache-Control', 'no-cache');
        },
      });
    }
    // Every app path that is not a file gets the start page (a HEAD its head alone); the app's
    // route table takes it from there. A missing file is a 404.
    app.setNotFoundHandler((request, reply) => {
      if ((request.method === 'GET' || request.method === 'HEAD') && !isFilePath(request.url)) {
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html', appDir);
      }
      return reply.code(404).send(refused(RequestMessages.unknownOperation));
    });
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(refused(RequestMessages.unknownOperation)));
  }

  return { app, state };
}
