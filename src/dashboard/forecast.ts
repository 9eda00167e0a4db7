import { UnlimitedTraffic } from '../core/account';
import { gregorianTextToJalali, dayStamp } from '../core/dates';
import { toPersianDigits } from '../core/format';

/**
 * The usage forecast: when the traffic left runs out at the current pace.
 *
 * The pace is the average daily traffic of the last `ForecastDays` whole days (today, still running,
 * is left out), counted from the first of them with any traffic: a service bought three days ago
 * is averaged over those three days, not over days it did not exist. The traffic left lasts
 * `left ÷ pace` days; when that reaches the days left of the service it lasts to the service's end,
 * else it runs out on today plus the whole days of `left ÷ pace`. Unlimited traffic, nothing left, no days
 * left or no traffic in the window: no forecast.
 */

/** How many whole days before today the pace is read from. */
export const ForecastDays = 7;

export type Forecast =
  /** The traffic outlasts the service. */
  | { lasts: 'service-end' }
  /** The traffic runs out on `day` ("1405/11/02"), before the service ends. */
  | { lasts: 'until'; day: string };

export interface ForecastInput {
  remainTraffic: number | null;
  remainDays: number | null;
  /** Megabytes of each of the `ForecastDays` days before today, oldest first. */
  daily: readonly number[];
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The Persian day `days` after `today`, written "YYYY/MM/DD" with Latin digits. */
export function persianDayAfter(today: Date, days: number): string {
  const day = new Date(today);
  day.setDate(day.getDate() + days);
  const persian = gregorianTextToJalali(dayStamp(day))!;
  return `${persian.year}/${twoDigits(persian.month)}/${twoDigits(persian.day)}`;
}

export function forecastUsage({ remainTraffic, remainDays, daily }: ForecastInput, today: Date = new Date()): Forecast | null {
  if (remainTraffic === null || remainTraffic === UnlimitedTraffic || remainTraffic <= 0) return null;
  if (remainDays === null || remainDays <= 0) return null;
  const first = daily.findIndex((megabytes) => megabytes > 0);
  if (first < 0) return null;
  const counted = daily.slice(first);
  const pace = counted.reduce((sum, megabytes) => sum + megabytes, 0) / counted.length;
  const lastsDays = remainTraffic / pace;
  if (lastsDays >= remainDays) return { lasts: 'service-end' };
  return { lasts: 'until', day: persianDayAfter(today, Math.floor(lastsDays)) };
}

/** The forecast's line. */
export function forecastText(forecast: Forecast): string {
  return forecast.lasts === 'service-end'
    ? 'با مصرف فعلی، ترافیک شما تا پایان سرویس کافی است'
    : `با مصرف فعلی، ترافیک شما تا ${toPersianDigits(forecast.day)} کافی است`;
}
