import * as v from 'valibot';
import { given } from '../core/contract';
import { TestLogDoor } from '../core/doors';
import { ask, forTools, operation } from '../core/operation';
import { toLatinDigits } from '../core/format';
import { field, numeric, replySchema, text, type Fields } from '../core/reply';

/** The speed test's operations and the replies they bring. */

/** Whether the subscriber may test, against which servers (base addresses) and from which IP address. */
export const CheckReply = replySchema({
  CanDoTest: field(v.boolean(), false),
  InternalServer: field(text, ''),
  ExternalServer: field(text, ''),
  IP: field(text, ''),
});
export type SpeedTestCheck = Fields<typeof CheckReply>;

export const CheckSpeedTest = operation(
  { address: 'SpeedTest/CheckSpeedTest', method: 'GET' },
  () => CheckReply,
  forTools && { kind: 'read', sends: { CheckIp: false }, note: 'Whether the account may test, the two servers and its IP address.' },
);

export const checkSpeedTest = () => ask(CheckSpeedTest, { CheckIp: false });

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
export const AddTestLog = operation(
  { address: 'SpeedTest/AddTestLog', method: 'POST' },
  () => AddTestLogReply,
  forTools && {
    kind: 'change',
    sends: ['Latency', 'Server', 'Download', 'Upload', 'Ping', 'UserAgent', 'IP', 'PacketLoss', 'Jitter'],
    note: "Logs a finished test; its `TrackingCode` is shown (the reply's `Result` is not examined).",
  },
);

export const addTestLog = (result: TestResultLog) => ask(AddTestLog, { ...result });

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
export const getTestLog = (trackingCode: string) => ask(GetTestLog, { TrackingCode: toLatinDigits(trackingCode).trim() });

export const GetTestLog = operation(
  TestLogDoor,
  () => TestLogReply,
  forTools && {
    kind: 'read',
    sends: { TrackingCode: given('the tracking code of a speed test this account has logged') },
    note: 'A logged test found by its tracking code (typed, sent in Latin digits).',
  },
);
