import { currentPosition, type PositionFailure } from '../../core/platform';
import { jlog } from '../../core/log';
import { showToast } from '../../widgets/toast';
import type { LonLat } from './types';

/** The toast for each reason the device gave no position. */
export const PositionMessages: Record<PositionFailure, string> = {
  unsupported: 'مرورگر شما از موقعیت مکانی پشتیبانی نمیکند.',
  denied: 'دسترسی به موقعیت مکانی رد شد.',
  unavailable: 'اطلاعات موقعیت مکانی در دسترس نیست.',
  timeout: 'زمان دریافت موقعیت مکانی به پایان رسید.',
  other: 'خطا در دریافت موقعیت مکانی.',
};

/**
 * Asks the device once for its position (the map's locate button, the coverage check's start).
 * A failure shows its toast and, when the device answered, a debug line with the platform's text;
 * the answer is then null.
 */
export async function locateDevice(): Promise<LonLat | null> {
  const position = await currentPosition();
  if (position.ok) return [position.longitude, position.latitude];
  showToast(PositionMessages[position.reason], 'warning');
  if (position.reason !== 'unsupported') jlog(`Error: ${position.text}`);
  return null;
}
