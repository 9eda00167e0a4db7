import { toLatinDigits } from './format';
import { readStoredJson, StoreKeys, writeKey } from './store';

/**
 * What a speed test logged from this device cost: which test the subscriber chose and the data it
 * used. The backend's log of a test holds neither, so the device keeps them by tracking code for
 * the last few tests; a ticket filed with one of them quotes them beside the logged figures.
 */
export type SpeedTestKind = 'quick' | 'full';

export interface TestUse {
  code: string;
  kind: SpeedTestKind;
  /** Bytes the test sent and received. */
  bytes: number;
}

/** How a person reads the kind of a test. */
export const SpeedTestKindNames: Record<SpeedTestKind, string> = { quick: 'سریع', full: 'کامل' };

/** The line that says how much data a test used, e.g. "حجم مصرف‌شده در این تست: ۱۲۰ مگابایت". */
export const DataUsedCaption = 'حجم مصرف‌شده در این تست:';

const Kept = 10;

function isTestUse(value: unknown): value is TestUse {
  const use = value as Partial<TestUse> | null;
  return (
    typeof use === 'object' &&
    use !== null &&
    typeof use.code === 'string' &&
    (use.kind === 'quick' || use.kind === 'full') &&
    typeof use.bytes === 'number' &&
    Number.isFinite(use.bytes) &&
    use.bytes >= 0
  );
}

function storedUses(): TestUse[] {
  const stored = readStoredJson(StoreKeys.SpeedTestUse);
  return Array.isArray(stored) ? stored.filter(isTestUse) : [];
}

/** Keeps what a logged test cost, newest first, for the last ten tests. */
export function rememberTestUse(use: TestUse): void {
  const code = toLatinDigits(use.code).trim();
  const others = storedUses().filter((kept) => kept.code !== code);
  writeKey(StoreKeys.SpeedTestUse, JSON.stringify([{ ...use, code }, ...others].slice(0, Kept)));
}

/** What the test with this tracking code (in either digits) cost, when it was logged from this device. */
export function testUseOf(code: string): TestUse | undefined {
  const wanted = toLatinDigits(code).trim();
  return storedUses().find((use) => use.code === wanted);
}
