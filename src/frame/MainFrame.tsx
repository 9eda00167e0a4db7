import type { ReactNode } from 'react';
import { storeToken } from '../core/store';
import { Breakpoints, useWindowWidth } from '../widgets/useWindowWidth';
import { OfflineBanner } from '../widgets/Connection';
import type { FrameMenu } from './menu';
import { SideMenu } from './SideMenu';
import { TopBar } from './TopBar';

/**
 * The signed-in frame: the side menu at the right edge (a floating panel from 768 px up to 1024 px,
 * not drawn at all below 768 px) and beside it a column with the top bar above the content area.
 * The column scrolls; the side menu stays put. Without a stored token only the top bar is drawn: it
 * is the frame's guard and leads to the login screen, so no screen asks the backend in vain.
 * Across the top, the banner that says the connection is down.
 */
export default function MainFrame({ menu, children }: { menu: FrameMenu; children?: ReactNode }) {
  const width = useWindowWidth();
  if (!storeToken()) return <TopBar />;
  return (
    <div className="flex h-full flex-col">
      <SkipLink />
      <OfflineBanner className="shrink-0" />
      <div className="flex min-h-0 flex-1 overflow-hidden">
        {width >= Breakpoints.tablet && <SideMenu menu={menu} floating={width < Breakpoints.desktop} />}
        <div className="flex min-w-0 flex-1 flex-col overflow-y-auto">
          <TopBar />
          <main id="content" tabIndex={-1} className="flex-1 p-3 md:p-5">
            {children}
          </main>
        </div>
      </div>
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
