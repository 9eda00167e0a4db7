/*
 * Checks the speed test from both ends: the sandbox's API operations, called in process through
 * inject, and the separate line-shaping server, called over real HTTP. The first group signs in
 * demo accounts and passes their tokens to each call; its cases share one sandbox, so logged
 * results stay in its state. The second group starts its own server on a free port and must let
 * its requests past the mocked network before every case.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { http, passthrough } from 'msw';
import { server as network } from '../src/test/server';
import type { FastifyInstance } from 'fastify';
import { createSandbox } from './server';
import { startSpeedServer, type SpeedServer } from './speedServer';
import { SpeedTestMessages } from './ops/speedtest';

describe('speed-test operations', () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = (await createSandbox()).app;
  });
  afterAll(() => app.close());

  const signIn = async (Username: string, Password: string) => {
    const reply = await app.inject({ method: 'POST', url: '/api/login/AuthenticateWeb', payload: { Username, Password, DeviceTypeEnum: 4, IP: '' } });
    return (reply.json() as { Token: string }).Token;
  };
  // GET fields travel as query text, hence 'false' as a string, while POST fields go as JSON. The
  // HTTP status is not checked here; cases read success or refusal from Result.
  const call = async (method: 'GET' | 'POST', address: string, token: string, fields: Record<string, unknown> = {}, host = '127.0.0.1:4300') => {
    const reply =
      method === 'GET'
        ? await app.inject({ method, url: `/api/${address}`, query: fields as Record<string, string>, headers: { token, host } })
        : await app.inject({ method, url: `/api/${address}`, payload: fields, headers: { token, host } });
    return reply.json() as Record<string, unknown>;
  };

  it('names servers on the host the app was reached at, and refuses the account without speed test', async () => {
    const reza = await signIn('reza', 'reza1234');
    // The servers keep the host name of the request but take port 4302, two above the default
    // 4300. The IP is the FramedIP seeded for reza.
    expect(await call('GET', 'SpeedTest/CheckSpeedTest', reza, { CheckIp: 'false' }, '192.168.1.5:4300')).toMatchObject({
      Result: 4,
      CanDoTest: true,
      IP: '185.12.34.56',
      InternalServer: 'http://192.168.1.5:4302',
      ExternalServer: 'http://192.168.1.5:4302/external',
    });
    const wireless = await signIn('reza.wl', 'wl123456');
    // The refusal is still Result 4: the question was answered, and CanDoTest carries the no. The
    // seed turns SpeedTest off for this account.
    expect(await call('GET', 'SpeedTest/CheckSpeedTest', wireless)).toMatchObject({ Result: 4, CanDoTest: false, Message: SpeedTestMessages.notAllowed });
  });

  it('logs a result under a tracking code that the same person finds, with its level and ideal flag', async () => {
    const reza = await signIn('reza', 'reza1234');
    const result = { Latency: 31.2, Server: 2, Download: 12.5, Upload: 4.1, Ping: 18.4, UserAgent: 'test', IP: '185.12.34.56', PacketLoss: 0, Jitter: 1.5 };
    const { TrackingCode } = await call('POST', 'SpeedTest/AddTestLog', reza, result);
    expect(TrackingCode).toMatch(/^\d{8}$/);
    // reza.lte belongs to the same person; sara does not.
    const lte = await signIn('reza.lte', 'lte12345');
    // The package is that of reza, who ran the test, not of reza.lte, who asks for it.
    expect(await call('GET', 'SpeedTest/GetTestLog', lte, { TrackingCode })).toMatchObject({
      Result: 4,
      Server: 'خارجی',
      Level: 3,
      PackageName: 'سرویس ۳۰ روزه ۱۶ مگابیت',
      Download: 12.5,
      Upload: 4.1,
      Ping: 18.4,
      QOS: '78%',
      Ideal: false,
    });
    const sara = await signIn('sara', 'sara1234');
    expect(await call('GET', 'SpeedTest/GetTestLog', sara, { TrackingCode })).toMatchObject({ Result: 0, Message: SpeedTestMessages.notFound });
    // Only Download differs from the result accepted above, so the zero alone causes the refusal.
    expect(await call('POST', 'SpeedTest/AddTestLog', reza, { ...result, Download: 0 })).toMatchObject({ Result: 0, Message: SpeedTestMessages.badResult });
  });
});

describe('speed-test server', () => {
  let speed: SpeedServer;
  let base: string;
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, read back below. At 2000 Mbit/s the line carries
    // 262,144,000 bytes a second, so the 300,000-byte file costs about 1.1 ms and shaping hardly
    // slows the tests.
    speed = await startSpeedServer(0, '127.0.0.1', { downloadMbps: 2000, uploadMbps: 2000, delayMs: 0, fileBytes: 300_000 });
    base = `http://127.0.0.1:${speed.port}`;
  });
  afterAll(() => speed.close());
  // These requests go to the real server, past the tests' stand-in network.
  beforeEach(() => network.use(http.all(`${base}/*`, () => passthrough())));

  it('answers the three paths without caching, with CORS for an app on the same host', async () => {
    const origin = 'http://127.0.0.1:4300';
    const ping = await fetch(`${base}/ping`, { headers: { origin } });
    expect(ping.status).toBe(200);
    expect(ping.headers.get('cache-control')).toBe('no-store');
    // Only host names are compared, so port 4300 is allowed although the server listens on
    // another.
    expect(ping.headers.get('access-control-allow-origin')).toBe(origin);
    expect(ping.headers.get('timing-allow-origin')).toBe(origin);
    const preflight = await fetch(`${base}/upload`, { method: 'OPTIONS', headers: { origin, 'access-control-request-method': 'POST' } });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-headers')).toBe('Content-Type');

    // The server drops the query and the /external prefix, so this reaches the same /test.bin. The
    // file goes out as four blocks of 65,536 bytes and a last one of 37,856.
    const file = await fetch(`${base}/external/test.bin?t=0.5`, { headers: { origin } });
    expect((await file.arrayBuffer()).byteLength).toBe(300_000);
    // The upload is answered after the whole body has been read.
    const upload = await fetch(`${base}/upload`, { method: 'POST', headers: { 'Content-Type': 'application/octet-stream' }, body: new Uint8Array(1_000_000) });
    expect(await upload.text()).toBe('1000000');

    // A foreign host still gets its answer, but without the header that would let its page read
    // it.
    const elsewhere = await fetch(`${base}/ping`, { headers: { origin: 'https://evil.example' } });
    expect(elsewhere.headers.get('access-control-allow-origin')).toBeNull();
  });
});
