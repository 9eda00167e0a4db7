import { pageCookies } from '../core/platform';
import type { CampaignFields } from './api';

/** The cookie each campaign field comes from (set by the operator's landing pages). */
const CampaignCookies: Record<keyof CampaignFields, string> = {
  campaignSource: 'campaign_source',
  utmSource: 'utm_source',
  utmMedium: 'utm_medium',
  utmCampaign: 'utm_campaign',
  utmContent: 'utm_content',
  firstEntryFrom: 'first_entry_from',
  firstLandingUrl: 'first_landing_url',
};

/**
 * A cookie's value in a cookie text: what follows its name and "=" up to the next ";", leading
 * blanks of each entry skipped, nothing decoded (the backend gets the text as the landing page
 * wrote it). A missing cookie gives the empty text.
 */
export function cookieValue(cookies: string, name: string): string {
  for (const entry of cookies.split(';')) {
    const trimmed = entry.replace(/^ +/, '');
    if (trimmed.startsWith(`${name}=`)) return trimmed.slice(name.length + 1);
  }
  return '';
}

/** The seven campaign fields from a cookie text (the page's own by default). */
export function campaignFields(cookies: string = pageCookies()): CampaignFields {
  const fields = {} as CampaignFields;
  for (const [key, name] of Object.entries(CampaignCookies) as [keyof CampaignFields, string][]) fields[key] = cookieValue(cookies, name);
  return fields;
}
