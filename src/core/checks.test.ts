/*
 * Exercises the walk over a list of checks, where `firstProblem` answers only the message that
 * `firstFailing` finds. The cases hold its order, its stop at the first failure, and the null
 * answer when nothing fails or the list is empty.
 */
import { describe, expect, it } from 'vitest';
import { firstFailing, firstProblem, type Check } from './checks';

describe('firstProblem', () => {
  it('names the first failing check in the list’s order and tries none after it', () => {
    const tried: string[] = [];
    // The condition ignores its record and notes its name, so `tried` shows which conditions ran.
    const check = (name: string, fails: boolean): Check<number> => [
      () => {
        tried.push(name);
        return fails;
      },
      `${name} failed`,
    ];
    expect(firstProblem([check('a', false), check('b', true), check('c', true)], 0)).toBe('b failed');
    // A check with an effect (the captcha draws a new picture) is not run once an earlier one failed.
    expect(tried).toEqual(['a', 'b']);
    expect(firstProblem([check('a', false)], 0)).toBeNull();
    expect(firstProblem([], 0)).toBeNull();
  });
});

describe('firstFailing', () => {
  it('names the failing check’s field with its message, and none for a check of the whole form', () => {
    const checks: Check<{ name: string; point: string }, 'name'>[] = [
      [(r) => r.name === '', 'نام را وارد کنید', 'name'],
      [(r) => r.point === '', 'نقطه را انتخاب کنید'],
    ];
    // Both conditions fail for this record, so the list's order alone decides which message is
    // given.
    expect(firstFailing(checks, { name: '', point: '' })).toEqual({ message: 'نام را وارد کنید', field: 'name' });
    expect(firstFailing(checks, { name: 'x', point: '' })).toEqual({ message: 'نقطه را انتخاب کنید' });
    expect(firstFailing(checks, { name: 'x', point: 'y' })).toBeNull();
  });
});
