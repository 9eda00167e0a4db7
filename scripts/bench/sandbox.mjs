import { spawn } from 'node:child_process';

/**
 * The sandbox serving the build, for a benchmark: on `port` (and the next two, for the speed test's
 * and the bank's stand-ins), quiet, over plain HTTP, with `env` added. It runs in a process group of
 * its own, so stopping it stops the sandbox under npx and tsx too; it is stopped when the benchmark
 * exits. `ready()` waits until it answers "/login" (60 s at most; the hint names the port's setting).
 */
export function startSandbox(port, env = {}, portSetting = 'BENCH_PORT') {
  const origin = `http://127.0.0.1:${port}`;
  const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
    env: {
      ...process.env,
      SANDBOX_PORT: String(port),
      SANDBOX_SPEED_PORT: String(port + 1),
      SANDBOX_BANK_PORT: String(port + 2),
      SANDBOX_QUIET: 'true',
      SANDBOX_TLS: 'false',
      ...env,
    },
  });
  let ended = false;
  sandbox.on('exit', () => (ended = true));
  const stop = () => {
    if (ended) return;
    ended = true;
    try {
      process.kill(-sandbox.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  };
  process.on('exit', stop);
  const ready = async () => {
    for (let attempt = 0; attempt < 240; attempt++) {
      if (ended) throw new Error(`the sandbox stopped before it answered (is the port in use? set ${portSetting})`);
      try {
        if ((await fetch(`${origin}/login`)).ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((done) => setTimeout(done, 250));
    }
    throw new Error(`the sandbox did not answer at ${origin}`);
  };
  return { origin, stop, ready };
}
