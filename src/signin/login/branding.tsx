import type { ReactNode } from 'react';
import { iconFor, type IconName } from '../../widgets/icons';
import type { OperatorInfo } from '../../core/account';

/** The reply of "login/GetIspInfoLogin" as the login screen reads it. */
export interface Branding extends OperatorInfo {
  SlideShowImage?: unknown;
  OnlineReg?: unknown;
  Aboutus?: unknown;
  Contact?: unknown;
  Laws?: unknown;
  Message?: unknown;
}

/** A field of the branding as text; anything else (absent, a number, a list) counts as empty. */
export const textOf = (branding: Branding | null, field: string): string => {
  const value = branding?.[field];
  return typeof value === 'string' ? value : '';
};

/** The slider's pictures: the texts of `SlideShowImage`, blanks left out. */
export function slidesOf(branding: Branding | null): string[] {
  const list = branding?.SlideShowImage;
  return Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string' && item.trim() !== '') : [];
}

/**
 * Only web addresses become links: an address from the backend with another scheme
 * ("javascript:", "data:") would run or show something in the app's own page when followed.
 */
export function safeWebAddress(address: string): string | null {
  try {
    const url = new URL(address.trim(), window.location.origin);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
  } catch {
    return null;
  }
}

const socialServices: { field: string; name: string; icon: IconName }[] = [
  { field: 'Website', name: 'وب‌سایت', icon: 'website' },
  { field: 'Aparat', name: 'آپارات', icon: 'aparat' },
  { field: 'Youtube', name: 'یوتیوب', icon: 'youtube' },
  { field: 'Twitter', name: 'توییتر', icon: 'twitter' },
  { field: 'Linkedin', name: 'لینکدین', icon: 'linkedin' },
  { field: 'Telegram', name: 'تلگرام', icon: 'telegram' },
  { field: 'Instagram', name: 'اینستاگرام', icon: 'instagram' },
];

/** One icon link for each of the operator's web and social pages that the branding names. */
export function SocialLinks({ branding }: { branding: Branding | null }): ReactNode {
  const links = socialServices
    .map((service) => ({ ...service, href: safeWebAddress(textOf(branding, service.field)) }))
    .filter((service) => textOf(branding, service.field).trim() !== '' && service.href !== null);
  if (links.length === 0) return null;
  return (
    <ul aria-label="شبکه‌های اجتماعی" className="flex flex-wrap items-center justify-center gap-2">
      {links.map(({ field, name, icon, href }) => (
        <li key={field}>
          <a
            href={href!}
            target="_blank"
            rel="noopener noreferrer"
            aria-label={name}
            title={name}
            className="flex size-11 items-center justify-center rounded-full text-main hover:bg-main/10"
          >
            {iconFor(icon, 'size-6')}
          </a>
        </li>
      ))}
    </ul>
  );
}
