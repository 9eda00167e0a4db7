// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createSandbox } from './server';
import { isAppPath } from './headers';
import { HeadersFileName, PermissionsPolicy, policySourcesOf, securityHeaders, type HeadersFile, type PolicySources } from '../src/core/policy';
import { settingsFrom } from '../src/core/settings';
import { speedConfig } from './speedConfig';
import { bankConfig } from './bankConfig';

// A small build whose settings name an operator's backend, pictures and bank.
const appDir = mkdtempSync(join(tmpdir(), 'korimel-headers-'));
/**
 * The same object goes into the build's headers file and into the expected headers, so a
 * difference can only come from what the sandbox adds or loses.
 */
const sources: PolicySources = policySourcesOf(
  settingsFrom({
    VITE_BACKEND_BASE_ADDRESS: 'https://crm.operator.example',
    VITE_OPERATOR_PICTURE_HOSTS: 'https://cdn.operator.example',
    VITE_BANK_GATEWAY_ADDRESSES: 'https://bank.example.com',
  }),
);
// writeFileSync creates no parent folder, so this has to come before the hashed file is written.
mkdirSync(join(appDir, 'assets'));
writeFileSync(join(appDir, 'index.html'), '<!doctype html><html lang="fa" dir="rtl"><body><div id="root"></div></body></html>');
writeFileSync(join(appDir, 'sw.js'), `self.addEventListener('fetch', () => {});\n`);
writeFileSync(join(appDir, 'assets', 'index-abc123.js'), 'export const korimel = 1;\n');
// Only `sources` is read back by the sandbox; it works the headers out again for each request,
// because they depend on the host asked for.
writeFileSync(join(appDir, HeadersFileName), JSON.stringify({ sources, headers: securityHeaders(sources) } satisfies HeadersFile));
/**
 * Created only after the files are written: the build's sources are read once, when the headers
 * are registered, and a later change to the file would go unnoticed.
 */
const { app } = await createSandbox({ appDir });

beforeAll(() => app.ready());
afterAll(() => app.close());

/** A policy as directive name → its sources, whatever the spacing of its serialisation. */
function directivesOf(policy: string | undefined): Record<string, string[]> {
  // "default-src 'none'; img-src 'self' data:" becomes { 'default-src': ["'none'"], 'img-src':
  // ["'self'", 'data:'] }. The empty piece after a closing semicolon is dropped, a directive
  // without values gets an empty list, and a missing header gives an empty object.
  return Object.fromEntries(
    (policy ?? '')
      .split(';')
      .map((directive) => directive.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name!, values]),
  );
}

describe("the app's security headers", () => {
  it.each([
    ['the start page', '/'],
    ['an app path answered with the start page', '/ticketdetails?id=1'],
    ['a hashed file', '/assets/index-abc123.js'],
    ['the offline worker', '/sw.js'],
  ])("%s carries the build's policy and the other headers", async (_case, url) => {
    // The port 4300 must not reach the policy: only the host name is kept, and the speed-test
    // server's and the bank's own ports are put after it.
    const reply = await app.inject({ url, headers: { host: 'my.operator.example:4300' } });
    expect(reply.statusCode).toBe(200);
    // The build's sources, plus the sandbox's own speed-test server and bank on the host asked for.
    const expected = securityHeaders({
      ...sources,
      speedTestServers: [...sources.speedTestServers, `http://my.operator.example:${speedConfig.port}`],
      bankGateways: [...sources.bankGateways, `http://my.operator.example:${bankConfig.port}`],
    });
    // Directives may come in any order, but the sources within one are compared in order, so the
    // sandbox's additions have to stay behind the build's.
    expect(directivesOf(reply.headers['content-security-policy'] as string)).toEqual(directivesOf(expected['Content-Security-Policy']));
    expect(reply.headers).toMatchObject({
      'x-frame-options': 'DENY',
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'strict-origin',
      'permissions-policy': PermissionsPolicy,
      'cross-origin-opener-policy': 'same-origin',
    });
    // Only the headers asked for: none of helmet's other defaults.
    for (const other of ['strict-transport-security', 'cross-origin-resource-policy', 'origin-agent-cluster', 'x-xss-protection']) {
      // Helmet sends these unless told not to, so each needs its own `false` in the options given
      // to `reply.helmet`.
      expect(reply.headers[other]).toBeUndefined();
    }
  });

  it("takes the demo bank's and speed-test server's host from the address the page was asked at", async () => {
    const reply = await app.inject({ url: '/login', headers: { host: '192.168.1.20:4300' } });
    const policy = directivesOf(reply.headers['content-security-policy'] as string);
    // The bank is reached by submitting a form and the speed-test server by requests from the
    // page, hence two different directives.
    expect(policy['form-action']).toContain(`http://192.168.1.20:${bankConfig.port}`);
    expect(policy['connect-src']).toContain(`http://192.168.1.20:${speedConfig.port}`);
    // The build's own origins must survive next to those added for the host.
    expect(policy['connect-src']).toContain('https://crm.operator.example');
    expect(policy['img-src']).toContain('https://cdn.operator.example');
  });

  // Three ways to the same fallback: the file does not exist, JSON.parse throws on the unclosed
  // brace, or the JSON parses but `sources` lacks the three lists that are checked.
  it.each([
    ['without a headers file', null],
    ['with a damaged headers file', '{"headers":{}'],
    ['with a headers file of another shape', '{"sources":{"backend":"x"}}'],
  ])('a build %s is served with the demo policy', async (_case, file) => {
    // Each case needs a folder and a sandbox of its own, since the sources are fixed when a
    // sandbox is created.
    const dir = mkdtempSync(join(tmpdir(), 'korimel-headers-'));
    writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body></body></html>');
    if (file !== null) writeFileSync(join(dir, HeadersFileName), file);
    const { app: other } = await createSandbox({ appDir: dir });
    try {
      const reply = await other.inject({ url: '/login', headers: { host: '127.0.0.1:4300' } });
      expect(reply.statusCode).toBe(200);
      const policy = directivesOf(reply.headers['content-security-policy'] as string);
      expect(policy['script-src']).toEqual(["'self'"]);
      // The filter keeps the first of equal entries: with a speed-test port of 4302 the last
      // address repeats the second and three remain, with another port all four do.
      expect(policy['connect-src']).toEqual(
        ["'self'", 'http://127.0.0.1:4302', 'http://localhost:4302', `http://127.0.0.1:${speedConfig.port}`].filter((s, i, all) => all.indexOf(s) === i),
      );
    } finally {
      // afterAll closes the shared sandbox only, so this one is closed here even when an
      // expectation fails.
      await other.close();
    }
  });

  // Each address is outside `isAppPath`, which looks at the raw URL, so even the undecodable
  // "/api/%zz" counts as the backend's. The switch is registered for POST, while inject sends GET
  // by default.
  it.each([
    ['a backend operation', '/api/login/GetIspInfoLogin?myLink=http%3A%2F%2F127.0.0.1%3A4300', 200],
    ['an unknown backend operation', '/api/No/Such', 404],
    ["a missing page of the sandbox's own", '/sandbox-nosuch', 404],
    ["a missing file of the sandbox's own", '/sandbox-files/nosuch.png', 404],
    ['a sandbox switch asked for with the wrong method', '/sandbox-control/simple-register', 404],
    ['an address the router cannot read', '/api/%zz', 400],
  ])('%s carries a policy that lets nothing run or frame it', async (_case, url, status) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(status);
    // A missing path here must not fall back to the start page, as an unknown app path does.
    expect(reply.body).not.toContain('<div id="root">');
    expect(directivesOf(reply.headers['content-security-policy'] as string)).toMatchObject({ 'default-src': ["'none'"], 'frame-ancestors': ["'none'"] });
    expect(reply.headers).toMatchObject({ 'x-frame-options': 'DENY', 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin' });
  });

  // These are app paths too, but a script request answered with the start page would get HTML and
  // status 200. The headers are set on request, before it is known whether the file exists.
  it.each([
    ['a missing hashed file', '/assets/nosuch.js'],
    ['a missing worker library', '/workbox-0123abcd.js'],
  ])("%s is a 404 with the app's headers", async (_case, url) => {
    const reply = await app.inject({ url, headers: { host: '127.0.0.1:4300' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['x-frame-options']).toBe('DENY');
    // The policy for answers outside the app has no script-src, so this value shows that the app's
    // policy was the one sent.
    expect(directivesOf(reply.headers['content-security-policy'] as string)['script-src']).toEqual(["'self'"]);
  });

  // The page's route sets both headers itself, and the later step only fills in missing ones. Were
  // they overwritten with 'none' and DENY, the browser would refuse to show the frame.
  it("leaves the map site's stand-in, which the app frames, its own policy: framed by the app's origin alone", async () => {
    const reply = await app.inject({ url: '/sandbox-map/site/lat/35.7/lng/51.4/z/17/p/x' });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(directivesOf(reply.headers['content-security-policy'] as string)).toMatchObject({ 'default-src': ["'none'"], 'frame-ancestors': ["'self'"] });
  });

  // The pattern is anchored at the start, so "/api/" inside a query does not count; it ignores
  // case, and it wants a slash, a question mark or the end after the name, which keeps "/apidocs"
  // with the app.
  it.each([
    ['/', true],
    ['/login?x=/api/', true],
    ['/apidocs', true],
    ['/assets/index.js', true],
    ['/api/Factor/GetFactors', false],
    ['/API/x', false],
    ['/api', false],
    ['/sandbox-map/site', false],
    ['/sandbox-files/logo.png', false],
    ['/sandbox-control?x=1', false],
  ])('%s is an app path: %s', (url, app) => {
    expect(isAppPath(url)).toBe(app);
  });
});
