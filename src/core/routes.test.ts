/*
 * Pins how `resolveRoute` turns a path into a screen name and a flag for the signed-in frame, one
 * table row per address. Near misses sit beside the hits: "/callback/bank/return/ok" still reaches
 * the callback screen while "/callbackx" does not, and "/speedpayment" needs a further segment to
 * match.
 */
import { describe, expect, it } from 'vitest';
import { resolveRoute } from './routes';

describe('route table', () => {
  // Letter case and a trailing slash make no difference to the login rows, and an address that
  // matches no screen keeps the frame with a null screen.
  it.each([
    ['/login', { frame: false, screen: 'login' }],
    ['/Login', { frame: false, screen: 'login' }],
    ['/LOGIN/', { frame: false, screen: 'login' }],
    ['/user/SigninT', { frame: false, screen: 'login' }],
    ['/user/signint', { frame: false, screen: 'login' }],
    ['/fillInfo', { frame: false, screen: 'fillInfo' }],
    ['/callback', { frame: false, screen: 'callback' }],
    ['/callback/', { frame: false, screen: 'callback' }],
    ['/callback/bank/return/ok', { frame: false, screen: 'callback' }],
    ['/callbackx', { frame: true, screen: null }],
    ['/speedpayment/bill', { frame: false, screen: 'speedpayment' }],
    ['/speedpayment/Payment', { frame: false, screen: 'speedpayment' }],
    ['/speedpayment', { frame: true, screen: null }],
    ['/test', { frame: false, screen: 'test' }],
    ['/', { frame: true, screen: 'dashboard' }],
    ['/OnlineShopping', { frame: true, screen: 'onlineshopping' }],
    ['/ticketdetails', { frame: true, screen: 'ticketdetails' }],
    ['/speedtest', { frame: true, screen: 'speedtest' }],
    ['/no/such/page', { frame: true, screen: null }],
  ])('%s resolves to %j', (path, expected) => {
    expect(resolveRoute(path)).toEqual(expected);
  });
});
