import { onTestFinished, vi } from 'vitest';
import { settings } from '../core/settings';

/**
 * Turns the debug log on for the rest of the test (tests run with it off) and collects its
 * lines: `lines()` answers each "JLog: " line with its details, as the console would get them.
 */
export function captureDebugLines() {
  const flags = settings as { DebugLog: boolean };
  const before = flags.DebugLog;
  flags.DebugLog = true;
  onTestFinished(() => {
    flags.DebugLog = before;
  });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const lines = () => log.mock.calls.filter((call) => String(call[0]).startsWith('JLog: '));
  return {
    lines,
    /** Every line and its details as one text, to look for what must not be there. */
    text: () => JSON.stringify(lines()),
  };
}
