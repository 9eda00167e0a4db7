// @vitest-environment node
import { createHash, createPrivateKey, createPublicKey, X509Certificate } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, constants } from 'node:http2';
import { get } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, passthrough } from 'msw';
import { server as network } from '../src/test/server';
import { createSandbox } from './server';
import { startSpeedServer, type SpeedServer } from './speedServer';
import { appOriginsOf, bankConfig } from './bankConfig';
import { speedConfig } from './speedConfig';
import { publicKeyPin, selfSignedIdentity, tlsIdentityOf, type TlsIdentity } from './tls';

/**
 * Made once for the whole file, since several tests lean on the same pair: its files are read back
 * and compared, both servers present it, and the clients take its certificate as their only root.
 */
let identity: TlsIdentity;
beforeAll(async () => {
  identity = await selfSignedIdentity();
});

describe('the TLS identity', () => {
  it('is made for the loopback names, and pinned by the key it was made with', () => {
    const cert = new X509Certificate(identity.cert);
    // checkIP and checkHost give back the matched name, or undefined when the certificate does not
    // cover it, so the expected value is the name itself.
    expect(cert.checkIP('127.0.0.1')).toBe('127.0.0.1');
    expect(cert.checkHost('localhost')).toBe('localhost');
    expect(cert.checkPrivateKey(createPrivateKey(identity.key))).toBe(true);
    // selfSignedIdentity sets an end 30 days ahead, which leaves this seven-day floor a wide
    // margin.
    expect(new Date(cert.validTo).getTime()).toBeGreaterThan(Date.now() + 7 * 24 * 3600_000);
    // The pin is the hash of the public key, whichever way it is read.
    const spki = createPublicKey(identity.key).export({ type: 'spki', format: 'der' });
    // The expected hash starts from the private key, from which createPublicKey derives the public
    // half, while publicKeyPin reads the certificate. They agree only if both hold one key.
    expect(publicKeyPin(identity.cert)).toBe(createHash('sha256').update(spki).digest('base64'));
  });

  it('is read from the settings: none without SANDBOX_TLS, the named files, or one made for the start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'korimel-tls-'));
    writeFileSync(join(dir, 'cert.pem'), identity.cert);
    writeFileSync(join(dir, 'key.pem'), identity.key);
    expect(await tlsIdentityOf({})).toBeUndefined();
    // Any value but "true" returns before the file names are looked at, so a certificate named
    // without its key raises no error here.
    expect(await tlsIdentityOf({ SANDBOX_TLS: 'false', SANDBOX_TLS_CERT: join(dir, 'cert.pem') })).toBeUndefined();
    expect(await tlsIdentityOf({ SANDBOX_TLS: 'true', SANDBOX_TLS_CERT: join(dir, 'cert.pem'), SANDBOX_TLS_KEY: join(dir, 'key.pem') })).toEqual(identity);
    const made = await tlsIdentityOf({ SANDBOX_TLS: 'true' });
    expect(made?.cert).not.toBe(identity.cert);
    expect(new X509Certificate(made!.cert).checkIP('127.0.0.1')).toBe('127.0.0.1');
    // With TLS on, half a pair is refused rather than replaced by a self-signed identity; the
    // message names both settings, and toThrow looks for this one within it.
    await expect(tlsIdentityOf({ SANDBOX_TLS: 'true', SANDBOX_TLS_CERT: join(dir, 'cert.pem') })).rejects.toThrow('SANDBOX_TLS_KEY');
  });

  it('sends the payer back to the sandbox over HTTPS, to the dev server over plain HTTP', () => {
    // toEqual compares arrays in order: the host passed in comes first, then localhost, each with
    // the sandbox's origin before the dev server's.
    expect(appOriginsOf({ SANDBOX_TLS: 'true' }, 4300, '127.0.0.1')).toEqual([
      'https://127.0.0.1:4300',
      'http://127.0.0.1:5173',
      'https://localhost:4300',
      'http://localhost:5173',
    ]);
  });
});

describe('the sandbox over TLS', () => {
  let origin = '';
  // Does nothing until the setup has replaced it, so the teardown can call it even when the setup
  // failed early.
  let close: () => Promise<unknown> = async () => undefined;
  let speed: SpeedServer | undefined;
  beforeAll(async () => {
    // A start page, so the app's policy is sent.
    const appDir = mkdtempSync(join(tmpdir(), 'korimel-tls-app-'));
    writeFileSync(join(appDir, 'index.html'), '<!doctype html><html lang="fa" dir="rtl"><body><div id="root"></div></body></html>');
    const { app } = await createSandbox({ tls: identity, appDir });
    // Port 0 lets the system pick a free port, so the origin can be built only after listen has
    // resolved.
    await app.listen({ host: '127.0.0.1', port: 0 });
    origin = `https://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
    speed = await startSpeedServer(0, '127.0.0.1', { delayMs: 0 }, identity);
    close = () => Promise.all([app.close(), speed?.close()]);
  });
  // The arrow reads `close` when the teardown runs; passing `close` itself would register the
  // empty function it holds now.
  afterAll(() => close());
  // msw intercepts requests made through node:https, so those to the loopback servers must be let
  // through, on any port because the ports are picked at start.
  beforeEach(() => network.use(http.all('https://127.0.0.1:*', () => passthrough())));

  /** One request on an HTTP/2 connection that trusts the identity alone. */
  const overHttp2 = (path: string) =>
    new Promise<{ status: number; body: string; policy: string }>((done, fail) => {
      // `ca` takes the place of the default roots, so the handshake succeeds only with a
      // certificate that this one vouches for.
      const session = connect(origin, { ca: identity.cert });
      session.on('error', fail);
      // With only the path given, Node fills in GET and takes the scheme and authority from the
      // session.
      const stream = session.request({ [constants.HTTP2_HEADER_PATH]: path });
      let status = 0;
      let body = '';
      let policy = '';
      stream.on('response', (headers) => {
        status = Number(headers[constants.HTTP2_HEADER_STATUS]);
        policy = String(headers['content-security-policy'] ?? '');
      });
      stream.setEncoding('utf8');
      stream.on('data', (chunk: string) => (body += chunk));
      stream.on('end', () => {
        // An HTTP/2 session outlives its streams, so it is closed here or the connection would
        // stay open after the reply.
        session.close();
        done({ status, body, policy });
      });
      stream.on('error', fail);
    });

  const overHttps1 = (url: string) =>
    new Promise<{ status: number; body: string }>((done, fail) => {
      get(url, { ca: identity.cert }, (reply) => {
        let body = '';
        reply.setEncoding('utf8');
        reply.on('data', (chunk: string) => (body += chunk));
        reply.on('end', () => done({ status: reply.statusCode ?? 0, body }));
      }).on('error', fail);
    });

  it('answers the operations over HTTP/2, and a client of HTTP/1.1 as well', async () => {
    const [two, one] = await Promise.all([overHttp2('/api/login/GetIspInfoLogin'), overHttps1(`${origin}/api/login/GetIspInfoLogin`)]);
    expect(two.status).toBe(200);
    expect(JSON.parse(two.body)).toMatchObject({ Result: 4 });
    // Both protocols were answered on the same port, and the bodies must match to the character;
    // `policy` is left out because overHttps1 does not collect it.
    expect(one).toEqual({ status: two.status, body: two.body });
  });

  it("names the demo bank and the speed-test server in the page's policy over HTTPS too", async () => {
    const { status, policy } = await overHttp2('/login');
    expect(status).toBe(200);
    // `[^;]*` keeps the match inside one directive, and the closing group ends the port there:
    // 4400 would not be satisfied by 44001.
    expect(policy).toMatch(new RegExp(`form-action [^;]*https://127\\.0\\.0\\.1:${bankConfig.port}(;| |$)`));
    expect(policy).toMatch(new RegExp(`connect-src [^;]*https://127\\.0\\.0\\.1:${speedConfig.port}(;| |$)`));
  });

  it('serves the speed test over HTTPS, as the page that tests against it is then', async () => {
    expect(await overHttps1(`https://127.0.0.1:${speed!.port}/ping`)).toEqual({ status: 200, body: 'pong' });
  });
});
