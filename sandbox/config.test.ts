// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { guardSettings } from './config';

describe('the limits and the token lifetime', () => {
  it('have demo defaults', () => {
    // The whole object is compared, so a new setting with a default fails here until it is listed.
    expect(guardSettings({})).toEqual({ limits: { signin: 10, registration: 5, windowMs: 60_000, perWorld: false }, tokenLifetimeMs: 24 * 60 * 60 * 1000 });
  });

  it('are read from the environment', () => {
    const read = guardSettings({
      SANDBOX_SIGNIN_LIMIT: '500',
      SANDBOX_REGISTRATION_LIMIT: '7',
      SANDBOX_LIMIT_WINDOW_SECONDS: '1.5',
      SANDBOX_TOKEN_LIFETIME_MINUTES: '2',
      SANDBOX_LIMITS_PER_WORLD: 'true',
    });
    // The window is given in seconds and the lifetime in minutes, but both come back in
    // milliseconds: 1.5 becomes 1500 and 2 becomes 120,000.
    expect(read).toEqual({ limits: { signin: 500, registration: 7, windowMs: 1500, perWorld: true }, tokenLifetimeMs: 120_000 });
  });

  // A value that is no positive number would make the limit or the lifetime "never": the start stops instead.
  it.each(['ten', '0', '-5', 'Infinity'])('refuse %j, naming the variable', (value) => {
    // "ten" turns into NaN and "Infinity" is not finite; "0" and "-5" are numbers but not above
    // zero.
    expect(() => guardSettings({ SANDBOX_TOKEN_LIFETIME_MINUTES: value })).toThrow(/SANDBOX_TOKEN_LIFETIME_MINUTES must be a positive number/);
    expect(() => guardSettings({ SANDBOX_SIGNIN_LIMIT: value })).toThrow(/SANDBOX_SIGNIN_LIMIT/);
  });
});
