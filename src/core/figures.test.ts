/*
 * Fixes how amounts are shown to the user: Persian digits, grouped thousands, the Persian decimal
 * separator and a unit chosen by size. Input that is no number gives an empty text, so no "NaN"
 * reaches the screen.
 */
import { describe, expect, it } from 'vitest';
import { UnlimitedTraffic } from './account';
import { formatDecimal, formatFileSize, formatMoney, formatTraffic } from './figures';

describe('traffic, money and decimals', () => {
  // Units step by 1024: 17468.2 / 1024 is about 17.06, shown as 17.1. Gigabytes are the largest
  // unit, so 3,145,728 MB stays 3,072 of them. A negative amount picks its unit by size, and a
  // zero decimal is dropped.
  it.each([
    [0, '۰ مگابایت'],
    [1, '۱ مگابایت'],
    [31.75, '۳۱٫۸ مگابایت'],
    [512.04, '۵۱۲ مگابایت'],
    [1023, '۱,۰۲۳ مگابایت'],
    // Rounds to 1024 MB as shown: the larger unit is used.
    [1023.97, '۱ گیگابایت'],
    [1024, '۱ گیگابایت'],
    [1536, '۱٫۵ گیگابایت'],
    [17468.2, '۱۷٫۱ گیگابایت'],
    [51200, '۵۰ گیگابایت'],
    [3_145_728, '۳,۰۷۲ گیگابایت'],
    [-2048, '-۲ گیگابایت'],
    [UnlimitedTraffic, 'نامحدود'],
    [Number.NaN, ''],
  ])('formatTraffic(%j) is %j', (megabytes, shown) => {
    expect(formatTraffic(megabytes)).toBe(shown);
  });

  it('unlimited traffic is the word alone, never with a unit', () => {
    expect(formatTraffic(UnlimitedTraffic)).not.toMatch(/بایت/);
  });

  // Texts are accepted too, in Latin or Persian digits, and fractions of a rial are rounded away.
  it.each([
    [0, '۰ ریال'],
    [2_420_000, '۲,۴۲۰,۰۰۰ ریال'],
    [999, '۹۹۹ ریال'],
    ['1250000', '۱,۲۵۰,۰۰۰ ریال'],
    ['۳۰۰۰۰', '۳۰,۰۰۰ ریال'],
    // A negative balance is a debt: its size and the word, no minus sign.
    [-5000, '۵,۰۰۰ ریال بدهکار'],
    [1500.6, '۱,۵۰۱ ریال'],
    ['', ''],
    ['abc', ''],
  ])('formatMoney(%j) is %j', (rials, shown) => {
    expect(formatMoney(rials)).toBe(shown);
  });

  // -0.04 rounds to zero and must lose its minus sign as well.
  it.each([
    [31.75, 1, '۳۱٫۸'],
    [31.75, 2, '۳۱٫۷۵'],
    [17468.2, 1, '۱۷,۴۶۸٫۲'],
    [2.0, 1, '۲'],
    [0.04, 1, '۰'],
    [-0.04, 1, '۰'],
    [-1234.56, 1, '-۱,۲۳۴٫۶'],
    [Number.POSITIVE_INFINITY, 1, ''],
  ])('formatDecimal(%j, %j) is %j', (value, digits, shown) => {
    expect(formatDecimal(value, digits)).toBe(shown);
    expect(shown).not.toContain('.');
  });

  it.each([
    [5 * 1024 * 1024, '۵ مگابایت'],
    [1.5 * 1024 * 1024, '۱٫۵ مگابایت'],
    [500 * 1024, '۵۰۰ کیلوبایت'],
    [800, '۸۰۰ بایت'],
  ])('formatFileSize(%j) is %j', (bytes, shown) => {
    expect(formatFileSize(bytes)).toBe(shown);
  });
});
