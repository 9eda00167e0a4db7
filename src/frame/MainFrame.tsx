import type { ReactNode } from 'react';
import { storeToken } from '../core/store';
import { Breakpoints, useWindowWidth } from '../widgets/useWindowWidth';
import { OfflineBanner } from '../widgets/Connection';
import { cn } from '../widgets/cn';
import { NoSection, type FrameHeading, type FrameMenu } from './menu';
import { SideMenu } from './SideMenu';
import { TabBar, TabBarRoom } from './TabBar';
import { TopBar } from './TopBar';

/**
 * The signed-in frame: the side menu at the right edge (a floating panel from 768 px up to 1024 px,
 * not drawn at all below 768 px) and beside it a column with the top bar (the screen's title, its
 * back control, the account's controls) above the content area; below 768 px the tab bar at the
 * bottom instead of the side menu, with room left for it under the content.
 * The column scrolls; the side menu stays put. Without a stored token only the top bar is drawn: it
 * is the frame's guard and leads to the login screen, so no screen asks the backend in vain.
 * Across the top, the banner that says the connection is down.
 */
export default function MainFrame({ menu, heading, children }: { menu: FrameMenu; heading?: FrameHeading; children?: ReactNode }) {
  const width = useWindowWidth();
  if (!storeToken()) return <TopBar />;
  const phone = width < Breakpoints.tablet;
  return (
    <div className="flex h-full flex-col">
      <SkipLink />
      <OfflineBanner className="shrink-0" />
      <div className="flex min-h-0 flex-1 overflow-hidden">
        {width >= Breakpoints.tablet && <SideMenu menu={menu} floating={width < Breakpoints.desktop} />}
        <div className="flex min-w-0 flex-1 flex-col overflow-y-auto">
          <TopBar heading={heading} />
          <main id="content" tabIndex={-1} className={cn('flex-1 p-3 md:p-5', phone && TabBarRoom)}>
            {children}
          </main>
        </div>
      </div>
      {phone && <TabBar menu={menu} section={heading?.section ?? NoSection} />}
    </div>
  );
}

/**
 * The first Tab stop from 768 px, where the side menu and the top bar come before the content:
 * drawn only while it has the focus, it moves the focus to the content region.
 */
function SkipLink() {
  return (
    <a
      href="#content"
      onClick={(event) => {
        event.preventDefault();
        document.getElementById('content')?.focus();
      }}
      className="fixed top-2 right-2 z-[70] hidden -translate-y-24 rounded-lg bg-card px-4 py-3 font-bold text-main shadow-lg focus:translate-y-0 md:block"
    >
      رفتن به محتوا
    </a>
  );
}
