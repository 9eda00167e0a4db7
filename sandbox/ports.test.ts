// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:net';
import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startSpeedServer } from './speedServer';
import { speedPortOf } from './speedConfig';
import { appOriginsOf, bankPortOf } from './bankConfig';
import { listenOn, PortInUseError } from './ports';

/**
 * The folder above this one. The path ends with a slash, so the `tsx` path below is joined without
 * adding one.
 */
const root = fileURLToPath(new URL('..', import.meta.url));
/**
 * Servers still listening on behalf of the running test; whatever is left here is closed after it.
 */
const held: Server[] = [];

/** Takes a free port and keeps it, as another program would. */
async function holdPort(): Promise<number> {
  // Port 0 lets the system pick a free port, so the tests don't depend on particular ports being
  // unused.
  const server = createServer();
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  held.push(server);
  return (server.address() as { port: number }).port;
}

/** A port that was free a moment ago. */
async function freePort(): Promise<number> {
  const port = await holdPort();
  // Takes back the server `holdPort` has just pushed, so calls should be awaited one after
  // another. Another program could still grab the port before it is used.
  await new Promise<void>((done) => held.pop()!.close(() => done()));
  return port;
}

afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so the next test starts with none
  // and no server is closed twice.
  await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
});

describe('sandbox ports', () => {
  // Each row gives the settings, the sandbox port and the expected port. An empty or non-numeric
  // setting falls back to the sandbox port plus two: 4400 gives 4402.
  it.each([
    ['nothing set', {}, 4300, 4302],
    ['another sandbox port', { SANDBOX_PORT: '4380' }, 4380, 4382],
    ['its own port', { SANDBOX_SPEED_PORT: '5000' }, 4380, 5000],
    ['an empty setting', { SANDBOX_SPEED_PORT: '' }, 4400, 4402],
    ['a setting that is no number', { SANDBOX_SPEED_PORT: 'four' }, 4400, 4402],
  ])('the speed-test server with %s listens two above the sandbox unless told', (_case, env, sandboxPort, expected) => {
    expect(speedPortOf(env, sandboxPort)).toBe(expected);
  });

  it.each([
    ['nothing set', {}, 4300, 4303],
    ['another sandbox port', { SANDBOX_PORT: '4380' }, 4380, 4383],
    ['its own port', { SANDBOX_BANK_PORT: '4612' }, 4610, 4612],
    ['a setting that is no number', { SANDBOX_BANK_PORT: 'x' }, 4400, 4403],
  ])('the demo bank with %s listens three above the sandbox unless told', (_case, env, sandboxPort, expected) => {
    expect(bankPortOf(env, sandboxPort)).toBe(expected);
  });

  it('the transaction check returns to the sandbox’s and the dev server’s origins unless told others', () => {
    expect(appOriginsOf({}, 4300, '127.0.0.1')).toEqual(['http://127.0.0.1:4300', 'http://127.0.0.1:5173', 'http://localhost:4300', 'http://localhost:5173']);
    // A given list replaces the defaults entirely. The space after the comma and the trailing
    // slash are dropped, leaving plain origins.
    expect(appOriginsOf({ SANDBOX_APP_ORIGINS: 'https://my.example.net/, https://app.example.net' }, 4300, '0.0.0.0')).toEqual([
      'https://my.example.net',
      'https://app.example.net',
    ]);
  });

  it('the speed-test server on a port in use fails with the port and the setting that moves it', async () => {
    const port = await holdPort();
    // One start attempt is checked three times: a rejected promise keeps its error, so each
    // `expect` below sees the same failure.
    const start = listenOn(() => startSpeedServer(port, '127.0.0.1'), port, 'SANDBOX_SPEED_PORT', "The sandbox's speed-test server");
    await expect(start).rejects.toBeInstanceOf(PortInUseError);
    await expect(start).rejects.toThrow(`port ${port}`);
    await expect(start).rejects.toThrow('set SANDBOX_SPEED_PORT to a free port');
  });

  it('the sandbox started beside one that holds its speed port says so in one line and stops', async () => {
    // Only the speed port is taken. The sandbox and bank ports are free, so the failure can come
    // from no other of the three.
    const speedPort = await holdPort();
    const port = await freePort();
    const bankPort = await freePort();
    const outcome = await new Promise<{ code: number | null; stderr: string }>((done) => {
      // Runs the real entry point in its own process, because the exit code and error output are
      // what is tested. The callback's error is ignored since a failing exit is expected; `child`
      // is already assigned when the callback runs.
      const child = execFile(
        `${root}node_modules/.bin/tsx`,
        ['sandbox/main.ts'],
        {
          cwd: root,
          env: {
            ...process.env,
            SANDBOX_PORT: String(port),
            SANDBOX_SPEED_PORT: String(speedPort),
            SANDBOX_BANK_PORT: String(bankPort),
            SANDBOX_API_ONLY: 'true',
            SANDBOX_QUIET: 'true',
          },
        },
        (_error, _stdout, stderr) => done({ code: child.exitCode, stderr }),
      );
    });
    expect(outcome.code).toBe(1);
    expect(outcome.stderr).toContain(
      `Korimel sandbox: The sandbox's speed-test server cannot listen on port ${speedPort}: another program (another sandbox?) already uses it. Stop that program, or set SANDBOX_SPEED_PORT to a free port.`,
    );
    // No stack trace.
    expect(outcome.stderr).not.toMatch(/^\s+at /m);
  }, 30_000);
});
