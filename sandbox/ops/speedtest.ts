import { randomInt } from 'node:crypto';
import { toJalaali } from 'jalaali-js';
import { ok, refused, type Registry } from '../registry';
import type { DemoAccount, SandboxState } from '../state';
import { speedConfig } from '../speedConfig';
import type { SpeedTestCheck, TestLog } from '../../src/speedtest/api';
import { AddTestLog, CheckSpeedTest, GetTestLog } from '../../src/speedtest/api';

/** One logged speed test: what "SpeedTest/GetTestLog" answers, and what only the sandbox keeps. */
interface LoggedTest extends TestLog {
  TrackingCode: string;
  AccountCode: number;
  Jitter: number;
  UserAgent: string;
}

export const SpeedTestMessages = {
  notAllowed: 'امکان تست سرعت برای این حساب فعال نیست.',
  badResult: 'نتیجه تست سرعت معتبر نیست.',
  notFound: 'تستی با این کد پیگیری یافت نشد.',
} as const;

// Each sandbox world keeps its own logs, beside its demo data.
const logsOf = new WeakMap<SandboxState, Map<string, LoggedTest>>();
function logs(state: SandboxState): Map<string, LoggedTest> {
  let found = logsOf.get(state);
  if (!found) logsOf.set(state, (found = new Map()));
  return found;
}

/** The package's download rate in Mbit/s, from its service name ("ADSL 16M"); 0 when not given. */
function packageRate(account: DemoAccount): number {
  const match = /(\d+)\s*M\b/i.exec(account.ActiveServiceName ?? '');
  return match ? Number(match[1]) : 0;
}

/** The demo speed-test servers: the sandbox's own speed server on this host, and under "/external". */
function serversFor(origin: string): Pick<SpeedTestCheck, 'InternalServer' | 'ExternalServer'> {
  let host = '127.0.0.1';
  let protocol = 'http:';
  try {
    const url = new URL(origin);
    host = url.hostname.includes(':') ? `[${url.hostname.replace(/^\[|\]$/g, '')}]` : url.hostname;
    protocol = url.protocol;
  } catch {
    // an unreadable origin: the loopback address serves
  }
  const base = `${protocol}//${host}:${speedConfig.port}`;
  return { InternalServer: base, ExternalServer: `${base}/external` };
}

const finite = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
};

function shamsiNow(): string {
  const now = new Date();
  const { jy, jm, jd } = toJalaali(now);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${jy}/${two(jm)}/${two(jd)} ${two(now.getHours())}:${two(now.getMinutes())}`;
}

/** Speed test: who may test and against which servers; logging a result; finding it by its code. */
export function registerSpeedTest(registry: Registry): void {
  registry.signedIn(CheckSpeedTest, ({ account, origin }) => {
    const IP = account.FramedIP || '5.160.12.34';
    // An account whose menu has no speed test (the inactive demo line) may not test.
    if (!account.SpeedTest)
      return ok({ CanDoTest: false, Message: SpeedTestMessages.notAllowed, IP, InternalServer: '', ExternalServer: '' } satisfies SpeedTestCheck & {
        Message: string;
      });
    return ok({ CanDoTest: true, IP, ...serversFor(origin) } satisfies SpeedTestCheck);
  });

  registry.signedIn(AddTestLog, ({ state, account, fields }) => {
    if (!account.SpeedTest) return refused(SpeedTestMessages.notAllowed);
    const download = finite(fields.Download);
    const upload = finite(fields.Upload);
    const server = finite(fields.Server);
    if (download === null || upload === null || download <= 0 || upload <= 0 || (server !== 1 && server !== 2)) {
      return refused(SpeedTestMessages.badResult);
    }
    const rate = packageRate(account);
    const share = rate > 0 ? download / rate : 1;
    const store = logs(state);
    let code: string;
    do code = String(randomInt(10_000_000, 100_000_000));
    while (store.has(code));
    store.set(code, {
      TrackingCode: code,
      AccountCode: account.Code,
      Date: shamsiNow(),
      IP: typeof fields.IP === 'string' ? fields.IP : '',
      Server: server === 1 ? 'داخلی' : 'خارجی',
      Level: share >= 1 ? 4 : share >= 0.75 ? 3 : share >= 0.5 ? 2 : 1,
      PackageName: account.PackageName ?? '',
      Download: download,
      Upload: upload,
      Ping: finite(fields.Ping),
      Jitter: finite(fields.Jitter) ?? 0,
      PacketLoss: finite(fields.PacketLoss) ?? 0,
      QOS: `${Math.round(Math.min(share, 9.99) * 100)}%`,
      Ideal: share >= 1,
      UserAgent: typeof fields.UserAgent === 'string' ? fields.UserAgent.slice(0, 500) : '',
    });
    return ok({ TrackingCode: code });
  });

  registry.signedIn(GetTestLog, ({ state, account, fields }) => {
    const code = String(fields.TrackingCode ?? '').trim();
    const log = logs(state).get(code);
    // A person sees the tests of their own accounts only.
    const owner = log && state.accounts.find((a) => a.Code === log.AccountCode);
    if (!log || !owner || owner.PersonId !== account.PersonId) return refused(SpeedTestMessages.notFound);
    const { AccountCode: _account, UserAgent: _agent, ...record } = log;
    return ok(record);
  });
}
