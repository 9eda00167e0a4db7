/*
 * Runs tables of typed or computed values through the display helpers and compares whole strings,
 * so a wrong separator, digit set or unit fails a row. The digit conversions are checked on their
 * own first, then grouping, then the two combined. The asynchronous helpers are awaited: the file
 * goes through `FileReader`, and `sleep` runs on fake timers so that no real second passes.
 */
import { describe, expect, it } from 'vitest';
import {
  dataAmountText,
  EmailPattern,
  digitsOnly,
  formatAmount,
  groupThousands,
  readFileAsDataUrl,
  sleep,
  toLatinDigits,
  toPersianDigits,
  withoutLeadingZero,
} from './format';

describe('digit conversions', () => {
  it.each([
    [0, '۰'],
    [1234567890, '۱۲۳۴۵۶۷۸۹۰'],
    ['192.168.1.10', '۱۹۲.۱۶۸.۱.۱۰'],
    ['کد 42-a', 'کد ۴۲-a'],
    // Arabic-Indic digits are not Latin digits: shown as typed.
    ['٠١٢', '٠١٢'],
  ])('toPersianDigits(%j) is %j', (value, shown) => {
    expect(toPersianDigits(value)).toBe(shown);
  });

  it.each([
    ['۰۹۱۲۳۴۵۶۷۸۹', '09123456789'],
    // Phone keyboards in Iran often type Arabic-Indic digits; a national code typed with them must still be sent in Latin digits.
    ['٠٠٨٥٣٤٩٧٢١', '0085349721'],
    ['۱٢3', '123'],
    ['abc ۴.۵', 'abc 4.5'],
    [7, '7'],
  ])('toLatinDigits(%j) is %j', (value, sent) => {
    expect(toLatinDigits(value)).toBe(sent);
  });

  it('no value in gives no value out', () => {
    expect(toPersianDigits(undefined)).toBeUndefined();
    expect(toLatinDigits(null)).toBeUndefined();
  });
});

describe('groupThousands', () => {
  // Each run of digits is grouped from its own right end. In '1234.5678' the fraction 5678
  // therefore becomes 5,678, while in '1234.56' it is too short for a comma.
  it.each([
    [123, '123'],
    [1234, '1,234'],
    [1234567, '1,234,567'],
    [-1234567, '-1,234,567'],
    ['1234.5678', '1,234.5,678'],
    ['1234.56', '1,234.56'],
    [0, '0'],
    ['1500000 ریال', '1,500,000 ریال'],
  ])('groupThousands(%j) is %j', (value, grouped) => {
    expect(groupThousands(value)).toBe(grouped);
  });

  it('amounts are grouped before the digits turn Persian, with Latin commas', () => {
    expect(formatAmount(1500000)).toBe('۱,۵۰۰,۰۰۰');
  });
});

describe('digit-only fields', () => {
  // The first row holds twelve digits once the dash and the space are gone. Conversion and
  // dropping come before the cut, so ten digits are kept, not ten typed characters.
  it.each([
    ['۰۰۸۵-۳۴ ۹۷۲۱۹۹', 10, '0085349721'],
    ['٠٩١٢abc', undefined, '0912'],
    ['', 10, ''],
  ])('digitsOnly(%j, %j) is %j', (typed, length, digits) => {
    expect(digitsOnly(typed, length)).toBe(digits);
  });

  it('one leading zero of a phone number is removed', () => {
    expect(withoutLeadingZero('09123456789')).toBe('9123456789');
    expect(withoutLeadingZero('9123456789')).toBe('9123456789');
  });
});

describe('EmailPattern', () => {
  it.each(['ali.rezaei@mail.example.ir', 'a@b.co', 'x@[192.168.0.1]', '"ali rezaei"@example.com', 'first-last+tag@sub.example.org'])('accepts %j', (text) =>
    expect(EmailPattern.test(text)).toBe(true),
  );
  it.each([
    'ali@localhost',
    'ali..rezaei@example.com',
    'ali@example.c',
    '.ali@example.com',
    'ali@',
    'ali example@example.com',
    'ali@exa_mple.com',
    'ali@[1.2.3]',
  ])('refuses %j', (text) => expect(EmailPattern.test(text)).toBe(false));
});

describe('small helpers', () => {
  it('readFileAsDataUrl answers the media type and the Base64 content', async () => {
    const file = new File(['سلام'], 'note.txt', { type: 'text/plain' });
    const url = await readFileAsDataUrl(file);
    expect(url.startsWith('data:text/plain;base64,')).toBe(true);
    // `atob` gives one character per byte, and each Persian letter here takes two bytes in UTF-8,
    // so the bytes are rebuilt and decoded before the comparison.
    expect(new TextDecoder().decode(Uint8Array.from(atob(url.split('base64,')[1]!), (c) => c.charCodeAt(0)))).toBe('سلام');
  });

  it('sleep finishes after the time', async () => {
    vi.useFakeTimers();
    let done = false;
    const waiting = sleep(1000).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await waiting;
    expect(done).toBe(true);
    vi.useRealTimers();
  });
});

describe('an amount of data', () => {
  // The step to gigabytes is taken on the rounded megabytes: 999.4 rounds to 999 and stays, while
  // 999.6 rounds to 1000 and becomes 999.6 / 1024 = 0.98, shown as 1 gigabyte. 300 bytes would
  // round to 0 kilobytes, so an amount above zero is raised to at least 1.
  it.each([
    [0, '۰ کیلوبایت'],
    [300, '۱ کیلوبایت'],
    [512 * 1024, '۵۱۲ کیلوبایت'],
    [4.5 * 1024 * 1024, '۴٫۵ مگابایت'],
    [3 * 1024 * 1024, '۳ مگابایت'],
    [120 * 1024 * 1024 + 300_000, '۱۲۰ مگابایت'],
    [999.4 * 1024 * 1024, '۹۹۹ مگابایت'],
    [999.6 * 1024 * 1024, '۱ گیگابایت'],
    [1.26 * 1024 * 1024 * 1024, '۱٫۳ گیگابایت'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(dataAmountText(bytes)).toBe(text);
  });
});
