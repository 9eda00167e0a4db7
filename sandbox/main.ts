import { createSandbox } from './server';
import { sandboxConfig } from './config';
import { startSpeedServer } from './speedServer';
import { speedConfig } from './speedConfig';
import { listenOn, PortInUseError } from './ports';
import { DemoLinks } from './ops/profile';
import { createBankServer } from './bankPages';
import { bankConfig } from './bankConfig';
import { DemoPaymentLinks } from './links';
import { tlsIdentityOf } from './tls';

/** Starts the sandbox backend serving the built app, and prints where and how to sign in. */
// `SANDBOX_TLS=true`: the app, the demo bank and the speed-test server over HTTPS, as real hosts serve them.
const tls = await tlsIdentityOf(process.env);
const bank = createBankServer(tls);
const { app, state } = await createSandbox({
  appDir: process.env.SANDBOX_API_ONLY === 'true' ? undefined : sandboxConfig.appDir,
  filesDir: sandboxConfig.filesDir,
  apiDelayMs: sandboxConfig.apiDelayMs,
  faults: sandboxConfig.faults,
  limits: sandboxConfig.limits,
  tokenLifetimeMs: sandboxConfig.tokenLifetimeMs,
  logger: { level: sandboxConfig.logLevel },
  tls,
});

/** Listens on its three ports; a port in use ends the start with one clear line instead of a stack trace. */
async function listen() {
  try {
    await listenOn(() => app.listen({ host: sandboxConfig.host, port: sandboxConfig.port }), sandboxConfig.port, 'SANDBOX_PORT', 'The sandbox');
    // The demo bank's pages, on an origin of their own, as a real bank's are.
    await listenOn(() => bank.listen({ host: sandboxConfig.host, port: bankConfig.port }), bankConfig.port, 'SANDBOX_BANK_PORT', "The sandbox's demo bank");
    // The speed-test server named by "SpeedTest/CheckSpeedTest", on an origin of its own.
    return await listenOn(
      () => startSpeedServer(speedConfig.port, sandboxConfig.host, speedConfig.line, tls),
      speedConfig.port,
      'SANDBOX_SPEED_PORT',
      "The sandbox's speed-test server",
    );
  } catch (error) {
    if (!(error instanceof PortInUseError)) throw error;
    console.error(`Korimel sandbox: ${error.message}`);
    await Promise.all([app.close(), bank.close()]);
    process.exit(1);
  }
}
const speedServer = await listen();

const address = `${tls ? 'https' : 'http'}://${sandboxConfig.host === '0.0.0.0' ? '127.0.0.1' : sandboxConfig.host}:${sandboxConfig.port}`;
// Where the app is: the sandbox itself, or the dev server in front of an API-only sandbox (`npm run dev`).
const appAddress = process.env.SANDBOX_APP_ADDRESS?.replace(/\/+$/, '') || address;
console.log(appAddress === address ? `Korimel sandbox: ${address}` : `Korimel sandbox: ${address} (API only); the app: ${appAddress}`);
if (sandboxConfig.faults) console.log('SANDBOX_FAULTS: a few operations answer wrongly, for `npm run check-backend` to find out.');
if (process.env.SANDBOX_QUIET !== 'true') {
  console.log(`Demo bank: port ${bankConfig.port}`);
  console.log(
    `Speed-test server: port ${speedServer.port}, ${speedConfig.line.downloadMbps}/${speedConfig.line.uploadMbps} Mbit/s, +${speedConfig.line.delayMs} ms`,
  );
  console.log('Demo sign-ins (user name / password):');
  for (const account of state.accounts) {
    const person = state.people.find((p) => p.Id === account.PersonId);
    console.log(`  ${account.Username.padEnd(10)} ${account.Password.padEnd(11)} ${account.ServiceType.padEnd(8)} ${person?.FullName ?? ''}`);
  }
  console.log(`Sign-in links (a fresh one each time, taken once within 10 minutes): ${appAddress}/sandbox-control/signin-link?user=sara`);
  console.log('Demo links (no sign-in):');
  for (const path of [
    `/speeddocument?id=${DemoLinks.documents}`,
    `/speeddocument?id=${DemoLinks.documentsPlain}`,
    `/speedaccountnumber?id=${DemoLinks.bank}`,
    ...DemoPaymentLinks,
  ]) {
    console.log(`  ${appAddress}${path}`);
  }
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void Promise.all([app.close(), bank.close(), speedServer.close()]).then(() => process.exit(0)));
}
