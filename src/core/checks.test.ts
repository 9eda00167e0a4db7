import { describe, expect, it } from 'vitest';
import { firstProblem, type Check } from './checks';

describe('firstProblem', () => {
  it('names the first failing check in the list’s order and tries none after it', () => {
    const tried: string[] = [];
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
