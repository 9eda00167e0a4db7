import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { buildRegistry } from './ops';
import { seedState, type SandboxState } from './state';
import { PlainPage, Redirect, refused } from './registry';
import { plantedFault, type FaultOptions } from './faults';
import { registerMapStandIn } from './mapStandIn';

export interface SandboxOptions {
  /** The built app to serve, with every app path falling back to its start page. */
  appDir?: string;
  /** Demo pictures (logo, slider pictures), served under /sandbox-files/. */
  filesDir?: string;
  apiDelayMs?: number;
  logger?: boolean;
  /** The faulty backend of `faults.ts` (`SANDBOX_FAULTS=true`): a few operations answer wrongly. */
  faults?: boolean | FaultOptions;
}

/**
 * Browser tests run side by side, each in a world of its own: a page whose "sandbox-world" cookie
 * names a world gets demo data seeded for it alone, so one test's changes never reach another.
 * Without the cookie (the demo), everyone shares the first world.
 */
class Worlds {
  private readonly worlds = new Map<string, SandboxState>();
  constructor(private readonly shared: SandboxState) {}

  of(cookieHeader: string | undefined): SandboxState {
    const name = /(?:^|;\s*)sandbox-world=([\w-]{1,64})/.exec(cookieHeader ?? '')?.[1];
    if (!name) return this.shared;
    let world = this.worlds.get(name);
    if (!world) {
      if (this.worlds.size >= 500) this.worlds.delete(this.worlds.keys().next().value!);
      world = seedState();
      this.worlds.set(name, world);
    }
    return world;
  }
}

/**
 * How long a browser may keep a file of the build: the hashed files under /assets/ never change
 * (a new build has new names), so they are kept for a year without asking; everything else (the
 * start page, the offline worker and its registration, the manifest, the icons) is asked about
 * every time, so a new build is seen at the next start.
 */
export function cachingOf(path: string): string {
  return /[\\/]assets[\\/]/.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The largest request body taken: room for three 5 MB pictures as Base64 and the rest of the record. */
export const BodyLimitBytes = 32 * 1024 * 1024;

export const UnknownOperationMessage = 'این عملیات در سرور شناخته نشد.';
export const HandlerFailureMessage = 'خطای داخلی سرور. لطفا دوباره تلاش کنید.';

/** The stand-in for the operator's backend: /api operations over demo state, and the built app. */
export async function createSandbox(options: SandboxOptions = {}): Promise<{ app: FastifyInstance; state: SandboxState }> {
  const state = seedState();
  const worlds = new Worlds(state);
  const registry = buildRegistry();
  // Three 5 MB pictures as Base64 inside one JSON body (a document upload by link) are about 21 MB.
  const app = Fastify({ logger: options.logger ?? false, bodyLimit: BodyLimitBytes });

  const answer = async (request: FastifyRequest, reply: FastifyReply) => {
    const address = (request.params as { '*': string })['*'];
    const handler = registry.find(request.method, address);
    if (!handler) return reply.code(404).send(refused(UnknownOperationMessage));
    const fields = request.method === 'GET' ? { ...(request.query as Record<string, unknown>) } : ((request.body ?? {}) as Record<string, unknown>);
    const token = request.headers.token;
    const origin = request.headers.origin ?? `${request.protocol}://${request.headers.host ?? ''}`;
    if (options.apiDelayMs) await new Promise((done) => setTimeout(done, options.apiDelayMs));
    try {
      const world = worlds.of(request.headers.cookie);
      const result = await handler({ fields, token: typeof token === 'string' ? token : undefined, state: world, origin });
      if (result instanceof Redirect) return reply.header('Cache-Control', 'no-store').redirect(result.location, 303);
      if (result instanceof PlainPage) return reply.code(result.status).header('Cache-Control', 'no-store').type('text/html; charset=utf-8').send(result.html);
      const planted = options.faults ? plantedFault(request.method, address, result, options.faults === true ? {} : options.faults) : null;
      if (planted?.kind === 'reply') return reply.header('Cache-Control', 'no-store').send(planted.reply);
      if (planted?.kind === 'raw') return reply.code(planted.status).type(planted.contentType).send(planted.body);
      if (planted?.kind === 'late') await new Promise((done) => setTimeout(done, planted.delayMs));
      if (typeof result === 'string') return reply.type('text/plain; charset=utf-8').send(result);
      return reply.header('Cache-Control', 'no-store').send(result);
    } catch (error) {
      request.log.error(error);
      return reply.code(500).send(refused(HandlerFailureMessage));
    }
  };
  app.get('/api/*', answer);
  app.post('/api/*', answer);
  registerMapStandIn(app, (request) => worlds.of(request.headers.cookie));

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
    // Every app path that is not a file gets the start page; the app's route table takes it from there.
    app.setNotFoundHandler((request, reply) => {
      if (request.method === 'GET' && !request.url.startsWith('/api/')) {
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html', appDir);
      }
      return reply.code(404).send(refused(UnknownOperationMessage));
    });
  }

  return { app, state };
}
