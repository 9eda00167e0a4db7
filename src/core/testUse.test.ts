/*
 * Walks remembered tests through the device store: `rememberTestUse` writes the list and
 * `testUseOf` reads it back, checking the entries on the way. The steps inside a case build on the
 * list left by the ones before, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { StoreKeys, writeKey } from './store';
import { rememberTestUse, testUseOf } from './testUse';

describe('what a logged speed test cost, kept on the device', () => {
  it('is found by its code in either digits; the same code again replaces it; the last ten are kept', () => {
    rememberTestUse({ code: '۴۵۹۳۰۴۵۸', kind: 'quick', bytes: 1000 });
    expect(testUseOf(' 45930458 ')).toEqual({ code: '45930458', kind: 'quick', bytes: 1000 });
    rememberTestUse({ code: '45930458', kind: 'full', bytes: 5000 });
    expect(testUseOf('۴۵۹۳۰۴۵۸')).toEqual({ code: '45930458', kind: 'full', bytes: 5000 });

    // Ten newer codes fill the list: '10' ends up first and '1' tenth, so 45930458 drops out as
    // the eleventh.
    for (let i = 1; i <= 10; i += 1) rememberTestUse({ code: String(i), kind: 'quick', bytes: i });
    expect(testUseOf('45930458')).toBeUndefined();
    expect(testUseOf('1')).toEqual({ code: '1', kind: 'quick', bytes: 1 });
    expect(testUseOf('10')).toEqual({ code: '10', kind: 'quick', bytes: 10 });
  });

  it.each([
    ['no JSON', '{not json'],
    ['not a list', '{"code":"1","kind":"quick","bytes":1}'],
    ['entries of the wrong shape', '[{"code":"1","kind":"slow","bytes":1},{"code":"1","kind":"quick","bytes":-5},{"code":1,"kind":"quick","bytes":1}]'],
  ])('a damaged copy (%s) counts as none, and a new test is kept over it', (_, stored) => {
    // In the last copy each entry breaks one check: an unknown kind, negative bytes, a code that
    // is a number.
    writeKey(StoreKeys.SpeedTestUse, stored);
    expect(testUseOf('1')).toBeUndefined();
    rememberTestUse({ code: '2', kind: 'full', bytes: 7 });
    expect(testUseOf('2')).toEqual({ code: '2', kind: 'full', bytes: 7 });
  });
});
