import { useState } from 'react';
import { useLocation } from 'react-router';
import { cn } from '../widgets/cn';
import { iconFor } from '../widgets/icons';
import { PanelDialog } from '../widgets/PanelDialog';
import { ScreenLink } from '../widgets/ScreenLink';
import { CountBadge } from '../widgets/marks';
import { isPresent, isUsable, ticketCount, type FrameMenu } from './menu';
import { useMenuRecord } from './menuParts';
import MobileHomeMenu from './MobileHomeMenu';

/** The height the tab bar takes at the bottom of a phone; the content area leaves room for it. */
export const TabBarRoom = 'pb-24';

const tabLook = 'relative flex min-h-14 min-w-0 flex-1 flex-col items-center justify-center gap-0.5 rounded-lg px-1 text-xs font-medium';

/**
 * The phone's tab bar (below 768 px), at the bottom of every frame screen: the menu entries that
 * have a tab (home, shop, usage, support) and "منو", which opens the whole menu with the news,
 * notifications and exit. The tab of the screen's section is marked as the current page.
 */
export function TabBar({ menu, section }: { menu: FrameMenu; section: string }) {
  const record = useMenuRecord();
  const { pathname } = useLocation();
  // The whole menu is open at the address it was opened at: a press in it moves to another screen,
  // and the menu is closed behind it.
  const [openAt, setOpenAt] = useState<string | null>(null);
  const menuOpen = openAt === pathname;

  const tabs = menu.entries.filter((entry) => entry.tab !== undefined && isPresent(entry, record));
  return (
    <>
      <nav
        aria-label="زبانه های اصلی"
        className="fixed inset-x-0 bottom-0 z-30 border-t border-line bg-card pb-[env(safe-area-inset-bottom)] shadow-[0_-2px_8px_rgb(0_0_0/0.06)] md:hidden"
      >
        <ul className="flex items-stretch gap-0.5 px-1 py-1">
          {tabs.map((entry) => {
            const current = entry.section === section;
            const look = cn(tabLook, current ? 'bg-main/10 text-main' : 'text-secondary-text');
            // The count is read after the tab's name; it is drawn beside the icon's top corner (its end
            // side), clear of the icon: the badge is as large as the icon itself.
            const content = (
              <>
                {iconFor(entry.icon, 'size-6')}
                <span className="max-w-full truncate">{entry.tab}</span>
                <span className="absolute top-0.5 right-1/2 mr-3">
                  <CountBadge count={ticketCount(entry, record)} />
                </span>
              </>
            );
            return (
              <li key={entry.section} className="flex min-w-0 flex-1">
                {isUsable(entry, record) ? (
                  <ScreenLink to={entry.section} aria-current={current ? 'page' : undefined} className={cn(look, 'hover:bg-main/5')}>
                    {content}
                  </ScreenLink>
                ) : (
                  // Not open to this account: a link that cannot be followed, as in the menus.
                  <span role="link" aria-disabled="true" tabIndex={0} className={cn(look, 'cursor-default opacity-60')}>
                    {content}
                  </span>
                )}
              </li>
            );
          })}
          <li className="flex min-w-0 flex-1">
            <button type="button" aria-haspopup="dialog" onClick={() => setOpenAt(pathname)} className={cn(tabLook, 'text-secondary-text hover:bg-main/5')}>
              {iconFor('menu', 'size-6')}
              <span>منو</span>
            </button>
          </li>
        </ul>
      </nav>
      <PanelDialog show={menuOpen} title="منو" onClose={() => setOpenAt(null)}>
        <MobileHomeMenu menu={menu} />
      </PanelDialog>
    </>
  );
}
