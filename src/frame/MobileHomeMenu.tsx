/*
 * Draws the phone's menu in two layers: the exported component only checks the window width, and
 * the component under it takes the account record and shares it between the list of entries and
 * the bar below. For an entry the record decides two things in turn: whether it is listed, and
 * whether it can be followed. While there is no record, the news and notification counts are taken
 * as zero, so the bar can be drawn at once.
 */
import { useState } from 'react';
import type { AccountRecord } from '../core/account';
import { signOut } from '../core/account';
import { isNativeApp } from '../core/platform';
import { cn } from '../widgets/cn';
import { Panel } from '../widgets/Screen';
import { iconFor } from '../widgets/icons';
import { Breakpoints, useWindowWidth } from '../widgets/useWindowWidth';
import { isPresent, isUsable, ticketCount, type FrameMenu } from './menu';
import { AppLinkIcons, openableAppLinks, useMenuRecord } from './menuParts';
import { CountBadge, UnreadMarker } from '../widgets/marks';
import { ScreenLink } from '../widgets/ScreenLink';

/**
 * The phone's whole menu (narrower than 768 px), opened from the tab bar's "منو": the menu entries
 * as a boxed list and a bar with the app links, news, notifications and exit. Wider windows have
 * the side menu and the top bar instead, so there it draws nothing and loads nothing.
 */
export default function MobileHomeMenu({ menu }: { menu: FrameMenu }) {
  // Hooks must run in the same order on every render, so this one stands above the early return.
  // The record's hook is in PhoneMenu, because placed here it would run in wide windows too. At
  // exactly 768 px the menu is already gone.
  const width = useWindowWidth();
  if (width >= Breakpoints.tablet) return null;
  return <PhoneMenu menu={menu} />;
}

/**
 * Mounted only while the window is narrow: crossing the breakpoint unmounts it, and its state
 * starts afresh when it comes back.
 */
function PhoneMenu({ menu }: { menu: FrameMenu }) {
  const record = useMenuRecord();
  // The function itself is handed to useState, which calls it on the first render and keeps the
  // answer while the menu is mounted.
  const [native] = useState(isNativeApp);
  const appLinks = native ? [] : openableAppLinks(record?.APPLinks);

  return (
    <nav aria-label="منوی اصلی" className="mt-4 flex flex-col gap-4">
      <Panel as="ul" padding="none" className="gap-0 divide-y divide-line overflow-hidden">
        {menu.entries
          .filter((entry) => !entry.home && isPresent(entry, record))
          .map((entry) => {
            // The filter above has dropped absent entries; this decides between a link and an
            // inert line. With Club false the club entry stays listed, but as a span without an
            // address or an arrow.
            const usable = isUsable(entry, record);
            const label = entry.label;
            return (
              <li key={entry.section}>
                {usable ? (
                  <ScreenLink to={entry.section} className={cn(entryLook, 'cursor-pointer hover:bg-main/5')}>
                    {iconFor(entry.icon)}
                    <span className="flex-1">{label}</span>
                    <CountBadge count={ticketCount(entry, record)} />
                    {iconFor('chevronleft', 'text-faint-text')}
                  </ScreenLink>
                ) : (
                  // Not open to this account: a link that cannot be followed.
                  <span role="link" aria-disabled="true" tabIndex={0} className={cn(entryLook, 'cursor-default opacity-60')}>
                    {iconFor(entry.icon)}
                    <span className="flex-1">{label}</span>
                    <CountBadge count={ticketCount(entry, record)} />
                  </span>
                )}
              </li>
            );
          })}
      </Panel>
      <PhoneBar record={record} appLinks={appLinks} />
    </nav>
  );
}

// The list clips what is outside its lines: the focus ring is drawn inside them.
const entryLook = 'focus-inset flex min-h-12 w-full items-center gap-3 px-4 py-2 text-right';

/**
 * Decoration, hidden from screen readers. The one after the app links is drawn inside their
 * condition, so without links the bar does not begin with a stray line.
 */
function Divider() {
  return <span aria-hidden="true" className="h-8 w-px bg-line-strong" />;
}

const barItem = 'relative flex min-h-11 items-center gap-1 rounded-md px-1 text-sm hover:bg-main/5';

/**
 * A missing record or count falls back to 0, and a marker needs more than 0: CountNotify 1 marks
 * the notifications, 0 leaves them plain. Exit starts the sign-out without waiting for its
 * promise, so nothing here handles the outcome.
 */
function PhoneBar({ record, appLinks }: { record: AccountRecord | null; appLinks: ReturnType<typeof openableAppLinks> }) {
  return (
    <Panel as="div" padding="none" className="flex-row flex-wrap items-center justify-between gap-0.5 px-2 py-1">
      {appLinks.length > 0 && (
        <>
          <span className="flex items-center gap-0.5 text-sm" role="group" aria-label="دانلود اپ">
            <span className="px-1">اپ</span>
            <AppLinkIcons links={appLinks} className="text-muted-text" />
          </span>
          <Divider />
        </>
      )}
      <ScreenLink to="/news" className={barItem}>
        <span className="relative">
          {iconFor('news', 'size-6 text-main')}
          <UnreadMarker show={(record?.CountNews ?? 0) > 0} />
        </span>
        خبر
      </ScreenLink>
      <Divider />
      <ScreenLink to="/notify" className={barItem}>
        <span className="relative">
          {iconFor('notifications', 'size-6 text-main')}
          <UnreadMarker show={(record?.CountNotify ?? 0) > 0} />
        </span>
        پیغام
      </ScreenLink>
      <Divider />
      <button type="button" onClick={() => void signOut()} className={barItem}>
        {iconFor('exit', 'size-6 text-main')}
        خروج
      </button>
    </Panel>
  );
}
