import helmet from '@fastify/helmet';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { HeadersFileName, PermissionsPolicy, policyDirectives, policySourcesOf, type HeadersFile, type PolicySources } from '../src/core/policy';
import { settingsFrom } from '../src/core/settings';
import { speedConfig } from './speedConfig';
import { bankConfig } from './bankConfig';

/** The sandbox's own outside origins: its speed-test server and its demo bank, by port. */
export interface SandboxOrigins {
  speedPort: number;
  bankPort: number;
}

/**
 * The policy's sources of the build in `appDir` (what it wrote in `headers.json`), or those of the
 * demo settings when there is no build or it has none.
 */
function buildSources(appDir: string | undefined): PolicySources {
  const file = appDir ? join(appDir, HeadersFileName) : '';
  if (file && existsSync(file)) {
    try {
      const { sources } = JSON.parse(readFileSync(file, 'utf8')) as Partial<HeadersFile>;
      if (sources && Array.isArray(sources.speedTestServers) && Array.isArray(sources.bankGateways) && Array.isArray(sources.pictureHosts)) return sources;
    } catch {
      // an unreadable file: the demo settings serve
    }
  }
  return policySourcesOf(settingsFrom({}));
}

/**
 * The sources for a page asked for at `host` ("127.0.0.1:4300"): the build's, plus the sandbox's
 * speed-test server and demo bank on the same host name and scheme, where the sandbox's backend
 * sends the browser (whichever port the sandbox was started on).
 */
function sourcesAt(build: PolicySources, origins: SandboxOrigins, protocol: string, host: string): PolicySources {
  let name = '127.0.0.1';
  try {
    name = new URL(`${protocol}://${host}`).hostname;
  } catch {
    // an unreadable host: the loopback address serves
  }
  return {
    ...build,
    speedTestServers: [...build.speedTestServers, `${protocol}://${name}:${origins.speedPort}`],
    bankGateways: [...build.bankGateways, `${protocol}://${name}:${origins.bankPort}`],
  };
}

/**
 * What every answer that is not of the app carries (the backend's operations, the sandbox's own
 * pages and files, a refusal of a missing path): nothing of it may run, load anything or be framed,
 * and its type is taken as sent. A page that needs more (the map site's stand-in, which the app
 * frames) sets its own policy and frame header, which are kept.
 */
const ServedHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'; base-uri 'none'; form-action 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': PermissionsPolicy,
};

/** Puts `ServedHeaders` on a reply, leaving the headers it already has. */
export function addServedHeaders(reply: FastifyReply): void {
  for (const [name, value] of Object.entries(ServedHeaders)) if (!reply.hasHeader(name)) reply.header(name, value);
}

/** The app's pages and files: everything but the backend's operations and the sandbox's own pages. */
export const isAppPath = (url: string): boolean => !/^\/(api|sandbox-[\w-]*)(\/|$|\?)/i.test(url);

/**
 * Serves the app with its security headers (`src/core/policy.ts`), set by helmet on every answer of
 * an app path: the start page, the build's files, the app paths' fallback and a missing file alike.
 * Every other answer (the backend's operations, the sandbox's own pages and files, missing ones
 * included) gets `ServedHeaders`, each where the handler did not set its own.
 */
export async function registerSecurityHeaders(
  app: FastifyInstance,
  appDir: string | undefined,
  origins: SandboxOrigins = { speedPort: speedConfig.port, bankPort: bankConfig.port },
): Promise<void> {
  const build = buildSources(appDir);
  await app.register(helmet, { global: false });
  app.addHook('onRequest', async (request, reply) => {
    if (!isAppPath(request.url)) return;
    const directives = policyDirectives(sourcesAt(build, origins, request.protocol, request.host));
    await reply.helmet({
      contentSecurityPolicy: { useDefaults: false, directives: Object.fromEntries(Object.entries(directives).map(([name, values]) => [name, [...values]])) },
      xFrameOptions: { action: 'deny' },
      referrerPolicy: { policy: 'strict-origin' },
      crossOriginOpenerPolicy: { policy: 'same-origin' },
      // The headers above and nosniff are the app's; helmet's other defaults are not asked for.
      crossOriginEmbedderPolicy: false,
      crossOriginResourcePolicy: false,
      originAgentCluster: false,
      strictTransportSecurity: false,
      xDnsPrefetchControl: false,
      xDownloadOptions: false,
      xPermittedCrossDomainPolicies: false,
      xXssProtection: false,
    });
    reply.header('Permissions-Policy', PermissionsPolicy);
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!isAppPath(request.url)) addServedHeaders(reply);
    return payload;
  });
}
