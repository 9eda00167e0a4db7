import type { AccountRecord } from '../core/account';
import type { IconName } from '../widgets/icons';

/** The account record's flags that make a menu entry usable. */
type PermissionField =
  'Chargeonline' | 'Factor' | 'Payment' | 'Connections' | 'Feshfeshe' | 'TrafficSplit' | 'Club' | 'Ticket' | 'SpeedTest' | 'Profile' | 'Document';

/** The account record's counts that must be above 0 for an entry to exist. */
type PresenceField = 'CountFeshfeshe' | 'CountTrafficSplit';

/** The section of no entry: nothing in the menu is active. */
export const NoSection = '';

/** One entry of the menus; the app's route table makes them, one per screen with a menu entry. */
export interface MenuEntry {
  /** The path of the entry's screen, which is also the name of its section. */
  section: string;
  label: string;
  /** The entry's label in the phone tab bar, for the entries that have a tab there. */
  tab?: string;
  icon: IconName;
  /** The flag that makes the entry usable; none for the dashboard, which always is. */
  permission?: PermissionField;
  /** The count that must be above 0 for the entry to exist at all. */
  presentWhen?: PresenceField;
  /** The side menu's heading drawn before the entry. */
  heading?: string;
  /** The dashboard: always usable, left out of the phone menu and never drawn on the main colour. */
  home?: boolean;
}

/** What the header and the tab bar of the frame show for the screen in it, from its row of the route table. */
export interface FrameHeading {
  title: string;
  /** Where the back control leads (the screen this one sits under); none on a top-level screen. */
  back?: { to: string; label: string };
  /** The menu section the screen belongs to, which marks its tab; `NoSection` for none. */
  section: string;
}

/** The frame's menu: its entries in order and the section an address opened directly belongs to. */
export interface FrameMenu {
  entries: readonly MenuEntry[];
  sectionOf: (pathname: string) => string;
}

/**
 * Whether the entry exists for this record. Entries with a count rule exist only when the count is
 * above 0; before the record is there they are no entries either (their count is not known): the
 * side menu only holds their place while the record is on its way.
 */
export function isPresent(entry: MenuEntry, record: AccountRecord | null): boolean {
  if (!entry.presentWhen) return true;
  return (record?.[entry.presentWhen] ?? 0) > 0;
}

/** Whether pressing the entry does anything: its flag is yes, and the record is loaded. */
export function isUsable(entry: MenuEntry, record: AccountRecord | null): boolean {
  if (!entry.permission) return true;
  return record?.[entry.permission] === true;
}

/**
 * The section a path opened directly belongs to: the first entry (but the dashboard) whose path
 * begins the address ("/ticketdetails" is the ticket section); else none.
 */
export function sectionOfPath(entries: readonly MenuEntry[], pathname: string): string {
  const path = pathname.toLowerCase();
  return entries.find((entry) => !entry.home && path.startsWith(entry.section.toLowerCase()))?.section ?? NoSection;
}

/** Whether the entry carries the open-ticket count (the ticket entry). */
export function showsTicketCount(entry: MenuEntry): boolean {
  return entry.permission === 'Ticket';
}

/** The open-ticket count shown on the ticket entry; 0 when there is none to show. */
export function ticketCount(entry: MenuEntry, record: AccountRecord | null): number {
  if (!showsTicketCount(entry)) return 0;
  const count = record?.CountTicket ?? 0;
  return count > 0 ? count : 0;
}
