import { createSandbox } from './server';
import { sandboxConfig } from './config';
import { startSpeedServer } from './speedServer';
import { speedConfig } from './speedConfig';

/** Starts the sandbox backend serving the built app, and prints where and how to sign in. */
const { app, state } = await createSandbox({
  appDir: process.env.SANDBOX_API_ONLY === 'true' ? undefined : sandboxConfig.appDir,
  filesDir: sandboxConfig.filesDir,
  apiDelayMs: sandboxConfig.apiDelayMs,
});
await app.listen({ host: sandboxConfig.host, port: sandboxConfig.port });
// The speed-test server named by "SpeedTest/CheckSpeedTest", on an origin of its own.
const speedServer = await startSpeedServer(speedConfig.port, sandboxConfig.host, speedConfig.line);

const address = `http://${sandboxConfig.host === '0.0.0.0' ? '127.0.0.1' : sandboxConfig.host}:${sandboxConfig.port}`;
console.log(`Korimel sandbox: ${address}`);
if (process.env.SANDBOX_QUIET !== 'true') {
  console.log(`Speed-test server: port ${speedServer.port}, ${speedConfig.line.downloadMbps}/${speedConfig.line.uploadMbps} Mbit/s, +${speedConfig.line.delayMs} ms`);
  console.log('Demo sign-ins (user name / password):');
  for (const account of state.accounts) {
    const person = state.people.find((p) => p.Id === account.PersonId);
    console.log(`  ${account.Username.padEnd(10)} ${account.Password.padEnd(11)} ${account.ServiceType.padEnd(8)} ${person?.FullName ?? ''}`);
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void Promise.all([app.close(), speedServer.close()]).then(() => process.exit(0)));
}
