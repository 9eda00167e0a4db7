import type { ReactNode } from 'react';
import { getUserInfo, type AppLink } from '../core/account';
import { isWebAddress, openInPlace } from '../core/platform';
import { cn } from '../widgets/cn';
import { iconFor } from '../widgets/icons';
import { toPersianDigits } from '../core/format';
import { useScreenData } from '../widgets/screenData';

/**
 * The menus' own copy of the account record, loaded once when the menu is created. A record that
 * cannot be had leaves it null (the backend's message was shown): every entry but the dashboard is
 * then inert and no badge, marker or app link is drawn.
 */
export function useMenuRecord() {
  return useScreenData(() => getUserInfo()).reply;
}

/** The animated red circle with the open-ticket count. */
export function TicketBadge({ count }: { count: number }) {
  if (count <= 0) return null;
  return (
    <span className="relative flex size-6 shrink-0 items-center justify-center">
      <span aria-hidden="true" className="absolute inline-flex size-full animate-ping rounded-full bg-danger-glow opacity-60 motion-reduce:animate-none" />
      <span className="relative inline-flex size-6 items-center justify-center rounded-full bg-danger text-xs font-bold text-on-danger">
        <span aria-hidden="true">{toPersianDigits(count)}</span>
        <span className="sr-only">{`${toPersianDigits(count)} تیکت باز`}</span>
      </span>
    </span>
  );
}

/** The animated dot on the news and notification icons when something is unread. */
export function UnreadMarker({ show }: { show: boolean }) {
  if (!show) return null;
  return (
    <span className="pointer-events-none absolute -top-0.5 -left-0.5 flex size-3">
      <span aria-hidden="true" className="absolute inline-flex size-full animate-ping rounded-full bg-danger-glow opacity-75 motion-reduce:animate-none" />
      <span aria-hidden="true" className="relative inline-flex size-3 rounded-full border border-card bg-danger-mark" />
      <span className="sr-only">جدید</span>
    </span>
  );
}

/**
 * A small text beside an icon while the pointer rests on it (or the keyboard focus is in it),
 * drawn to the right of the icon.
 */
export function Hint({ text, children }: { text: string; children: ReactNode }) {
  return (
    <span className="group relative inline-flex">
      {children}
      <span
        aria-hidden="true"
        className="pointer-events-none absolute top-1/2 left-full z-30 ml-1 hidden -translate-y-1/2 rounded bg-hint-bg px-2 py-1 text-xs whitespace-nowrap text-hint-text group-focus-within:block group-hover:block"
      >
        {text}
      </span>
    </span>
  );
}

export const iconButton = 'relative flex size-10 items-center justify-center rounded-md hover:bg-shade/10';

/** The app download links that can be opened: web addresses only. */
export function openableAppLinks(links: readonly AppLink[] | undefined): AppLink[] {
  return (links ?? []).filter((link) => isWebAddress(link.url));
}

/** One icon per app download link, Android or iPhone, each leaving the app for its address. */
export function AppLinkIcons({ links, className }: { links: readonly AppLink[]; className?: string }) {
  return (
    <>
      {links.map((link, index) => {
        const android = link.type === 1;
        return (
          <button
            key={`${link.url}-${index}`}
            type="button"
            aria-label={android ? 'دانلود اپ اندروید' : 'دانلود اپ آیفون'}
            onClick={() => openInPlace(link.url)}
            className={cn(iconButton, className)}
          >
            {iconFor(android ? 'android' : 'iphone', 'size-6')}
          </button>
        );
      })}
    </>
  );
}

