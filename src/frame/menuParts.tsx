import { getUserInfo, type AppLink } from '../core/account';
import { isWebAddress, openInPlace } from '../core/platform';
import { cn } from '../widgets/cn';
import { iconFor } from '../widgets/icons';
import { useScreenData } from '../widgets/screenData';

/**
 * The menus' own copy of the account record, loaded once when the menu is created. A record that
 * cannot be had leaves it null (the backend's message was shown): every entry but the dashboard is
 * then inert and no badge, marker or app link is drawn.
 */
export function useMenuRecord() {
  return useMenuRecordLoad().record;
}

/** The menus' record and whether it is still on its way (a failed load is no longer loading). */
export function useMenuRecordLoad() {
  const { reply, loading } = useScreenData(() => getUserInfo());
  return { record: reply, loading: loading && reply === null };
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
