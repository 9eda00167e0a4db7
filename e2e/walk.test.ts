/*
 * Checks that the walk and the route table agree, and that a gap between them is reported by name.
 * Importing `Walk` already runs `walkOf` on the real table, so a missing stop fails this suite
 * before its first test.
 */
import { describe, expect, it } from 'vitest';
import { ScreenTable, type ScreenRow } from '../src/app/routeTable';
import { Walk, WalkStops, inFrame, walkOf } from './walk';

describe('the walk', () => {
  it('stops at every row of the route table, each stop under its own row', () => {
    // Sets, because a row may have several stops; equality also fails on a stop whose row is gone.
    expect(new Set(Walk.map((stop) => stop.screen))).toEqual(new Set(Object.keys(ScreenTable)));
    // Two stops for the row with two kinds of link page.
    expect(Walk.filter((stop) => stop.screen === 'speedpayment').map((stop) => new URL(stop.path, 'http://app').pathname)).toEqual([
      '/speedpayment/bill',
      '/speedpayment/payment',
    ]);
  });

  it('refuses to start when a row has no stop, naming the row', () => {
    const archive: ScreenRow = { paths: ['/archive'], window: 'frame', module: 'support/NewsArchiveScreen' };
    expect(() => walkOf({ ...ScreenTable, archive }, WalkStops)).toThrow('The route table\'s "archive" has no stop in e2e/walk.ts (WalkStops)');
    // An empty list has the key but no stop, so it is refused too.
    expect(() => walkOf(ScreenTable, { ...WalkStops, speedpayment: [] })).toThrow('"speedpayment" has no stop');
  });

  it('knows the frame from the table: signed-in whole-window screens are drawn without it', () => {
    expect(Walk.filter((stop) => stop.signedIn && !inFrame(stop)).map((stop) => stop.screen)).toEqual(['fillInfo', 'callback', 'print']);
  });
});
