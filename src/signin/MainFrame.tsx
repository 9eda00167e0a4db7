import type { ReactNode } from 'react';
import { SideMenu } from './SideMenu';
import { TopBar } from './TopBar';

/**
 * The signed-in frame: the side menu at the right edge (not drawn below 768 px) and beside it a
 * column with the top bar above the content area. The column scrolls; the side menu stays put.
 */
export default function MainFrame({ children }: { children?: ReactNode }) {
  return (
    <div className="flex h-full overflow-hidden">
      <div className="hidden shrink-0 md:flex">
        <SideMenu />
      </div>
      <div className="flex min-w-0 flex-1 flex-col overflow-y-auto">
        <TopBar />
        <main id="content" className="flex-1 p-3 md:p-5">
          {children}
        </main>
      </div>
    </div>
  );
}
