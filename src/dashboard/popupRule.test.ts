/*
 * Exercises the once-a-day choice of messages through the stored day stamps: each case calls
 * `chooseNotices` with a fixed day, then reads the stamps back, since the stamping matters as much
 * as the returned texts.
 */
import { describe, expect, it } from 'vitest';
import { readKey, StoreKeys, writeKey } from '../core/store';
import { chooseNotices } from './popupRule';

const today = '2025-03-09';
/**
 * In the order kinds 3, 2, 1, so position 0 of a case's `before` is the stamp of kind 3.
 */
const stampKeys = [StoreKeys.MessageDateNotify, StoreKeys.MessageDateFinish, StoreKeys.MessageDateProfile] as const;
/**
 * Kind 1 comes first and kind 3 twice, so a result in input order or with duplicates would fail.
 */
const messages = [
  { type: 1, title: 'پروفایل' },
  { type: 3, title: 'اطلاعیه اول' },
  { type: 2, title: 'پایان سرویس' },
  { type: 3, title: 'اطلاعیه دوم' },
  { type: 7, title: 'نوع ناشناخته' },
];

describe('chooseNotices', () => {
  it.each([
    ['no kind looked at today', [null, null, null], ['اطلاعیه اول', 'پایان سرویس', 'پروفایل']],
    ['kind 3 looked at today', [today, null, null], ['پایان سرویس', 'پروفایل']],
    ['kinds 3 and 2 looked at yesterday, 1 today', ['2025-03-08', '2025-03-08', today], ['اطلاعیه اول', 'پایان سرویس']],
    ['every kind looked at today', [today, today, today], []],
  ])('%s: the first message of each kind not looked at, kind 3, 2, 1; every kind stamped today', (_case, before, shown) => {
    // A null writes nothing, so such a case relies on that key not already holding today's stamp.
    before.forEach((stamp, index) => stamp !== null && writeKey(stampKeys[index]!, stamp));
    expect(chooseNotices(messages, today)).toEqual(shown);
    expect(stampKeys.map((key) => readKey(key))).toEqual([today, today, today]);
    // The same day again: nothing more.
    expect(chooseNotices(messages, today)).toEqual([]);
  });

  it('a kind without a message (or with an empty one) is stamped and leaves no page', () => {
    expect(
      chooseNotices(
        [
          { type: 2, title: '' },
          { type: 1, title: 'پروفایل' },
        ],
        today,
      ),
    ).toEqual(['پروفایل']);
    expect(stampKeys.map((key) => readKey(key))).toEqual([today, today, today]);
  });
});
