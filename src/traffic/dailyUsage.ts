import { UnlimitedTraffic, type AccountRecord } from '../core/account';
import type { DayUsage } from '../core/dailyUsage';

/** What the daily chart shows of a period: the traffic of each of its days (counted in core, where the dashboard's forecast counts them too). */
export { periodUsage, readMegabytes, type DayUsage, type PeriodUsage } from '../core/dailyUsage';

/** The daily share to the end of the service, or why there is none. */
export type DailyShare = { perDay: number; reason?: undefined } | { perDay?: undefined; reason: string };

export const ShareReasons = {
  unknown: 'اطلاعات باقیمانده سرویس در دسترس نیست.',
  unlimited: 'ترافیک سرویس نامحدود است.',
  noDays: 'روزی از سرویس باقی نمانده است.',
} as const;

/** What is left of the package spread over its remaining days: `RemainTraffic` ÷ `RemainDays`. */
export function dailyShare(record: Pick<AccountRecord, 'RemainTraffic' | 'RemainDays'> | null): DailyShare {
  if (!record || record.RemainTraffic === null) return { reason: ShareReasons.unknown };
  if (record.RemainTraffic === UnlimitedTraffic) return { reason: ShareReasons.unlimited };
  if (record.RemainDays === null || record.RemainDays <= 0) return { reason: ShareReasons.noDays };
  return { perDay: Math.max(0, record.RemainTraffic) / record.RemainDays };
}

/** The busiest day of a period; none when every day is at zero. */
export function busiestDay(days: readonly DayUsage[]): DayUsage | null {
  return days.reduce<DayUsage | null>((best, entry) => (entry.megabytes > (best?.megabytes ?? 0) ? entry : best), null);
}
