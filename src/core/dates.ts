/** Today's local Gregorian date as "YYYY-MM-DD" with Latin digits: the form of every day stamp. */
export function dayStamp(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}
