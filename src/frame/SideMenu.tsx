import { useEffect, useRef, useState } from 'react';
import { useLocation } from 'react-router';
import type { AccountRecord } from '../core/account';
import { cn } from '../widgets/cn';
import { iconFor } from '../widgets/icons';
import { isPresent, isUsable, showsTicketCount, ticketCount, type FrameMenu, type MenuEntry } from './menu';
import { useMenuRecordLoad } from './menuParts';
import { CountBadge } from '../widgets/marks';
import { ScreenLink } from '../widgets/ScreenLink';

interface SideMenuProps {
  /** Yes from 768 px up to 1024 px: only a menu button, which opens the panel over the content. */
  floating?: boolean;
  menu: FrameMenu;
}

/**
 * The side menu of the signed-in frame. Created once with the frame: it takes the active section
 * from the address it was opened at, and afterwards only a press on one of its entries changes it.
 */
export function SideMenu({ floating = false, menu }: SideMenuProps) {
  const { pathname } = useLocation();
  const [active, setActive] = useState(() => menu.sectionOf(pathname));
  const [open, setOpen] = useState(false);
  const { record, loading } = useMenuRecordLoad();
  const toggle = useRef<HTMLButtonElement>(null);
  const panel = useRef<HTMLElement>(null);

  // The entry's link moves to its screen; the menu marks it and the floating panel closes.
  const choose = (entry: MenuEntry) => {
    setActive(entry.section);
    setOpen(false);
  };

  // The floating panel takes the focus when it opens and hands it back to the menu button on Escape.
  useEffect(() => {
    if (!floating || !open) return;
    panel.current?.querySelector<HTMLElement>('button')?.focus();
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpen(false);
      toggle.current?.focus();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [floating, open]);

  const list = <MenuList entries={menu.entries} record={record} loading={loading} active={active} onChoose={choose} />;

  if (!floating) {
    return (
      <nav aria-label="منوی اصلی" className="flex h-full w-[280px] shrink-0 flex-col overflow-y-auto border-l border-line bg-card">
        {list}
      </nav>
    );
  }

  return (
    <>
      <button
        ref={toggle}
        type="button"
        aria-label={open ? 'بستن منو' : 'منو'}
        aria-expanded={open}
        aria-controls="side-menu-panel"
        onClick={() => setOpen((shown) => !shown)}
        className="fixed top-2 right-2 z-[60] flex size-10 items-center justify-center rounded-lg bg-main text-on-main hover:bg-main-dark"
      >
        {iconFor('menu', 'size-7')}
      </button>
      {open && (
        <>
          <div aria-hidden="true" className="fixed inset-0 z-40 bg-backdrop/30" onClick={() => setOpen(false)} />
          <nav
            ref={panel}
            id="side-menu-panel"
            aria-label="منوی اصلی"
            className="fixed top-0 right-0 z-50 flex h-full w-[280px] flex-col overflow-y-auto bg-card shadow-2xl"
          >
            <div className="flex justify-center py-2">
              <button
                type="button"
                aria-label="بستن منو"
                onClick={() => {
                  setOpen(false);
                  toggle.current?.focus();
                }}
                className="flex size-10 items-center justify-center rounded-full text-muted-text hover:bg-shade/5"
              >
                {iconFor('closepanel', 'size-8')}
              </button>
            </div>
            {list}
          </nav>
        </>
      )}
    </>
  );
}

const entryLook = 'flex min-h-11 w-full items-center gap-3 rounded-lg px-3 py-2 text-right font-medium';

/**
 * The entries in the menu's order, each a link to its screen. While the record is on its way, an entry that exists only with a
 * count (which is not known yet) keeps its place as an empty line of an entry's height: most
 * subscribers have it, and the entries under it stay where they are when the record arrives.
 */
function MenuList({
  entries,
  record,
  loading,
  active,
  onChoose,
}: {
  entries: readonly MenuEntry[];
  record: AccountRecord | null;
  loading: boolean;
  active: string;
  onChoose: (entry: MenuEntry) => void;
}) {
  return (
    <ul className="flex flex-col gap-0.5 p-3">
      {entries
        .filter((entry) => isPresent(entry, record) || (loading && entry.presentWhen))
        .map((entry) => {
          if (!isPresent(entry, record)) {
            return (
              <li key={entry.section} aria-hidden="true">
                {entry.heading && <div className="mt-3 mb-1 h-5" />}
                <div className="flex min-h-11 py-2">
                  <span className="size-8" />
                </div>
              </li>
            );
          }
          const usable = isUsable(entry, record);
          const isActive = active === entry.section;
          const onBackground = isActive && !entry.home;
          // Labels are drawn in the secondary text colour; the active one in the text colour, and
          // (but for the dashboard) on the main colour, where white keeps the text readable.
          const colour = onBackground ? 'bg-main text-on-main' : isActive ? 'text-ink' : 'text-secondary-text';
          const content = (
            <>
              <span className={cn('flex size-8 shrink-0 items-center justify-center rounded-md', onBackground && 'bg-card')}>{iconFor(entry.icon)}</span>
              <span className="flex-1">{entry.label}</span>
              <CountBadge count={ticketCount(entry, record)} keepPlace={showsTicketCount(entry)} />
            </>
          );
          return (
            <li key={entry.section}>
              {entry.heading && <h3 className="mt-3 mb-1 px-3 text-sm font-bold text-main">{entry.heading}</h3>}
              {usable ? (
                <ScreenLink
                  to={entry.section}
                  aria-current={isActive ? 'page' : undefined}
                  onClick={() => onChoose(entry)}
                  className={cn(entryLook, colour, 'cursor-pointer', !onBackground && 'hover:bg-main/10')}
                >
                  {content}
                </ScreenLink>
              ) : (
                // Not open to this account: announced as a link that cannot be followed, and reachable
                // by Tab like the others, so the menu reads the same for everyone.
                <span role="link" aria-disabled="true" tabIndex={0} className={cn(entryLook, colour, 'cursor-default opacity-60')}>
                  {content}
                </span>
              )}
            </li>
          );
        })}
    </ul>
  );
}
