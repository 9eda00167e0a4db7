import type { ReactNode } from 'react';
import { iconFor, type IconName } from '../../widgets/icons';
import type { OperatorInfo } from '../../core/operator';
import { webAddress } from '../../core/platform';
import type { Reply } from '../../core/reply';

/** The reply of "login/GetIspInfoLogin" as the login screen reads it. */
export type Branding = Reply<OperatorInfo>;

/** The branding's text fields. */
export type BrandingText = { [K in keyof Branding]: Branding[K] extends string ? K : never }[keyof Branding];

/** A text of the branding; empty before the branding is there. */
export const textOf = (branding: Branding | null, field: BrandingText): string => branding?.[field] ?? '';

/** The slider's pictures: the texts of `SlideShowImage`, blanks left out. */
export function slidesOf(branding: Branding | null): string[] {
  return (branding?.SlideShowImage ?? []).filter((item) => item.trim() !== '');
}

const socialServices: { field: BrandingText; name: string; icon: IconName }[] = [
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
  // Only web addresses become links: another scheme ("javascript:", "data:") would run or show
  // something in the app's own page when followed.
  const links = socialServices
    .map((service) => ({ ...service, href: webAddress(textOf(branding, service.field)) }))
    .filter((service): service is typeof service & { href: string } => service.href !== null);
  if (links.length === 0) return null;
  return (
    <ul aria-label="شبکه‌های اجتماعی" className="flex flex-wrap items-center justify-center gap-2">
      {links.map(({ field, name, icon, href }) => (
        <li key={field}>
          <a
            href={href}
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
