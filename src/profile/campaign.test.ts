/*
 * Checks how a campaign value is picked out of cookie text, first with plain strings given to
 * `cookieValue`, then through `campaignFields` reading the real `document.cookie`, which needs a
 * test environment with a document.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { campaignFields, cookieValue } from './campaign';

describe('campaign cookies', () => {
  it.each([
    ['utm_source=sms', 'utm_source', 'sms'],
    ['a=1;   utm_source=sms; b=2', 'utm_source', 'sms'],
    // Nothing is decoded, and a value may hold "=".
    ['first_landing_url=https%3A%2F%2Fdorvex.example.com%2F%3Fa%3Db', 'first_landing_url', 'https%3A%2F%2Fdorvex.example.com%2F%3Fa%3Db'],
    ['utm_content=a=b', 'utm_content', 'a=b'],
    // Another cookie whose name ends or begins with the one asked for is not it.
    ['xutm_source=no; utm_source_old=no', 'utm_source', ''],
    ['', 'utm_source', ''],
    ['utm_source=', 'utm_source', ''],
  ])('%j: %s is %j', (cookies, name, value) => {
    expect(cookieValue(cookies, name)).toBe(value);
  });

  describe('from the page', () => {
    // Cookies outlive a test in the shared document. A past expiry date removes them, provided
    // name and path match those they were set with, so a cookie added to the test below must be
    // listed here too.
    afterEach(() => {
      for (const name of ['utm_source', 'campaign_source']) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    });

    it('reads the seven fields, the missing ones empty', () => {
      document.cookie = 'utm_source=sms%20ads; path=/';
      document.cookie = 'campaign_source=instagram; path=/';
      expect(campaignFields()).toEqual({
        campaignSource: 'instagram',
        utmSource: 'sms%20ads',
        utmMedium: '',
        utmCampaign: '',
        utmContent: '',
        firstEntryFrom: '',
        firstLandingUrl: '',
      });
    });
  });
});
