import { dataIsMetered, windowWidth } from '../core/platform';
import { readKey, StoreKeys, writeKey } from '../core/store';
import { WideScreenMinWidth } from '../widgets/useWideScreen';
import type { TestMode } from './speedMeter';

/**
 * Which test the screen offers first: the one the subscriber chose last on this device; else the
 * quick test on a phone's width or where the browser says data should be spared, the full one
 * elsewhere.
 */
export function initialTestMode(): TestMode {
  const stored = readKey(StoreKeys.SpeedTestMode);
  if (stored === 'quick' || stored === 'full') return stored;
  return windowWidth() < WideScreenMinWidth || dataIsMetered() ? 'quick' : 'full';
}

/** Remembers the subscriber's choice on this device. */
export function rememberTestMode(mode: TestMode): void {
  writeKey(StoreKeys.SpeedTestMode, mode);
}
