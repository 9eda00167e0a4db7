import { dataAmountText, toPersianDigits } from '../core/format';
import { DataUsedCaption, SpeedTestKindNames, type TestUse } from '../core/testUse';
import type { SpeedTestLog } from './api';

/** A figure of a logged test in Persian digits (with the Persian decimal mark), or "-" when it has none. */
function figure(value: number | null, unit: string): string {
  if (value === null) return '-';
  return `${toPersianDigits(String(value)).replace('.', '٫')} ${unit}`;
}

const textOrDash = (value: string) => (value.trim() === '' ? '-' : toPersianDigits(value));

/**
 * The subject and text of a ticket that files a logged speed test as evidence of a slow line. The
 * figures come from the backend's log of the test, never from the address that opened the form;
 * which test it was and the data it used come from this device's own note of it (`use`), when the
 * test was run here.
 */
export function speedTestTicket(trackingCode: string, log: SpeedTestLog, use?: TestUse): { subject: string; text: string } {
  const code = toPersianDigits(trackingCode.trim());
  return {
    subject: `گزارش تست سرعت با کد پیگیری ${code}`,
    text: [
      'نتیجه تست سرعت ثبت شده:',
      `کد پیگیری: ${code}`,
      `تاریخ: ${textOrDash(log.Date)}`,
      `سرور: ${textOrDash(log.Server)}`,
      `دانلود: ${figure(log.Download, 'مگابیت بر ثانیه')}`,
      `آپلود: ${figure(log.Upload, 'مگابیت بر ثانیه')}`,
      `پینگ: ${figure(log.Ping, 'میلی ثانیه')}`,
      `جیتر: ${figure(log.Jitter, 'میلی ثانیه')}`,
      `درخواست‌های ناموفق: ${figure(log.PacketLoss, 'درصد')}`,
      `سرویس: ${textOrDash(log.PackageName)}`,
      ...(use ? [`نوع تست: ${SpeedTestKindNames[use.kind]}`, `${DataUsedCaption} ${dataAmountText(use.bytes)}`] : []),
    ].join('\n'),
  };
}
