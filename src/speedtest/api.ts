import * as v from 'valibot';
import { given, operations } from '../core/contract';
import { toLatinDigits } from '../core/format';
import { askSignedIn, field, numeric, replySchema, text, type Fields } from '../core/reply';

/** The speed test's operations and the replies they bring. */

/** Whether the subscriber may test, against which servers (base addresses) and from which IP address. */
export const CheckReply = replySchema({
  CanDoTest: field(v.boolean(), false),
  InternalServer: field(text, ''),
  ExternalServer: field(text, ''),
  IP: field(text, ''),
});
export type SpeedTestCheck = Fields<typeof CheckReply>;

export const checkSpeedTest = () => askSignedIn('SpeedTest/CheckSpeedTest', 'GET', CheckReply, { CheckIp: false });

/** What a finished test logs: the figures in Mbit/s and ms, the server by its number (1 internal, 2 external). */
export interface TestResultLog {
  Latency: number | null;
  Server: 1 | 2 | undefined;
  Download: number;
  Upload: number;
  /** Null when no ping was answered. */
  Ping: number | null;
  UserAgent: string;
  IP: string;
  PacketLoss: number;
  Jitter: number;
}

export const AddTestLogReply = replySchema({ TrackingCode: field(text, '') });

/** Logs a finished test; the reply's `TrackingCode` finds it again (empty when none came). */
export const addTestLog = (result: TestResultLog) => askSignedIn('SpeedTest/AddTestLog', 'POST', AddTestLogReply, { ...result });

const figure = field(v.nullable(numeric), null);

/** One logged test, as "SpeedTest/GetTestLog" answers it. */
export const TestLogReply = replySchema({
  Date: field(text, ''),
  IP: field(text, ''),
  Server: field(text, ''),
  /** 1 to 4, from below the package's rate to at or above it. */
  Level: field(numeric, 0),
  PackageName: field(text, ''),
  Download: figure,
  Upload: figure,
  Ping: figure,
  PacketLoss: figure,
  QOS: field(text, ''),
  /** False when the test stayed below the package's rate; null when the reply did not say. */
  Ideal: field(v.nullable(v.boolean()), null),
});
export type TestLog = Fields<typeof TestLogReply>;

/**
 * Finds a logged test by its tracking code. The code is shown with Persian digits and often typed
 * so: it is sent in Latin digits, without surrounding spaces.
 */
export const getTestLog = (trackingCode: string) =>
  askSignedIn('SpeedTest/GetTestLog', 'GET', TestLogReply, { TrackingCode: toLatinDigits(trackingCode).trim() });

/** The speed test's operations, for the backend check (which calls the `reads` only) and the contract. */
export const Operations = operations('speedtest', {
  reads: [
    { address: 'SpeedTest/CheckSpeedTest', method: 'GET', reply: CheckReply, sends: { CheckIp: false }, app: checkSpeedTest },
    {
      address: 'SpeedTest/GetTestLog',
      method: 'GET',
      reply: TestLogReply,
      sends: { TrackingCode: given('the tracking code of a speed test this account has logged') },
      app: ({ TrackingCode }) => getTestLog(String(TrackingCode)),
    },
  ],
  changes: [
    {
      address: 'SpeedTest/AddTestLog',
      method: 'POST',
      reply: AddTestLogReply,
      sends: ['Latency', 'Server', 'Download', 'Upload', 'Ping', 'UserAgent', 'IP', 'PacketLoss', 'Jitter'],
      app: () => addTestLog({ Latency: 10, Server: 1, Download: 16, Upload: 4, Ping: 12, UserAgent: 'agent', IP: '10.0.0.1', PacketLoss: 0, Jitter: 2 }),
    },
  ],
});
