import type { AccountRecord } from '../core/account';

/** The sections of the main menu; each but `NONE` is the path of the section's screen. */
export const MenuSection = {
  DASHBOARD: '/',
  ONLINESHOPPING: '/onlineshopping',
  Factors: '/factors',
  PAYMENTS: '/payments',
  CONNECTIONS: '/connections',
  FESHFESHE: '/feshfeshe',
  TRAFFICSPLIT: '/trafficsplit',
  CLUB: '/club',
  TICKET: '/ticket',
  SPEEDTEST: '/speedtest',
  PROFILE: '/profile',
  DOCUMENT: '/document',
  NONE: '',
} as const;

export type MenuSection = (typeof MenuSection)[keyof typeof MenuSection];

type PermissionField = 'Chargeonline' | 'Factor' | 'Payment' | 'Connections' | 'Feshfeshe' | 'TrafficSplit' | 'Club' | 'Ticket' | 'SpeedTest' | 'Profile' | 'Document';

export interface MenuEntry {
  section: Exclude<MenuSection, ''>;
  label: string;
  icon: string;
  /** The flag that makes the entry usable; none for the dashboard, which always is. */
  permission?: PermissionField;
  /** The count that must be above 0 for the entry to exist at all. */
  presentWhen?: 'CountFeshfeshe' | 'CountTrafficSplit';
  /** The side menu's heading drawn before the entry. */
  heading?: string;
}

/** The menu in its order, as the side menu draws it. */
export const MenuEntries: readonly MenuEntry[] = [
  { section: MenuSection.DASHBOARD, label: 'داشبورد', icon: 'dashboard' },
  { section: MenuSection.ONLINESHOPPING, label: ' خرید آنلاین', icon: 'chargeonline', permission: 'Chargeonline', heading: 'مالی' },
  { section: MenuSection.Factors, label: 'صورتحساب', icon: 'factor', permission: 'Factor' },
  { section: MenuSection.PAYMENTS, label: 'پرداخت', icon: 'payment', permission: 'Payment' },
  { section: MenuSection.CONNECTIONS, label: 'ریز مصرف', icon: 'connections', permission: 'Connections', heading: 'سابقه کاری' },
  { section: MenuSection.FESHFESHE, label: 'فشفشه', icon: 'feshfeshe', permission: 'Feshfeshe', presentWhen: 'CountFeshfeshe' },
  { section: MenuSection.TRAFFICSPLIT, label: 'تقسیم ترافیک', icon: 'trafficsplit', permission: 'TrafficSplit', presentWhen: 'CountTrafficSplit' },
  { section: MenuSection.CLUB, label: 'باشگاه مشتریان', icon: 'club', permission: 'Club' },
  { section: MenuSection.TICKET, label: 'تیکت و ارتباط با کارشناسان', icon: 'support', permission: 'Ticket', heading: 'پشتیبانی' },
  { section: MenuSection.SPEEDTEST, label: 'تست سرعت', icon: 'speedtest', permission: 'SpeedTest' },
  { section: MenuSection.PROFILE, label: 'پروفایل', icon: 'profile', permission: 'Profile', heading: 'کاربری' },
  { section: MenuSection.DOCUMENT, label: 'مدارک', icon: 'documents', permission: 'Document' },
];

/**
 * Whether the entry exists for this record. Entries with a count rule exist only when the count is
 * above 0; before the record is there they are not drawn either (their count is not known).
 */
export function isPresent(entry: MenuEntry, record: AccountRecord | null): boolean {
  if (!entry.presentWhen) return true;
  return Number(record?.[entry.presentWhen] ?? 0) > 0;
}

/** Whether pressing the entry does anything: its flag is yes, and the record is loaded. */
export function isUsable(entry: MenuEntry, record: AccountRecord | null): boolean {
  if (!entry.permission) return true;
  return record?.[entry.permission] === true;
}

/** The path prefixes that mark a section active, tested in this order. */
const ActivePrefixes: readonly Exclude<MenuSection, ''>[] = [
  MenuSection.PAYMENTS,
  MenuSection.ONLINESHOPPING,
  MenuSection.Factors,
  MenuSection.CONNECTIONS,
  MenuSection.FESHFESHE,
  MenuSection.TRAFFICSPLIT,
  MenuSection.CLUB,
  MenuSection.TICKET,
  MenuSection.PROFILE,
  MenuSection.DOCUMENT,
  MenuSection.SPEEDTEST,
];

/** The section a path opened directly belongs to ("/ticketdetails" is the ticket section); else none. */
export function sectionOfPath(pathname: string): MenuSection {
  const path = pathname.toLowerCase();
  return ActivePrefixes.find((prefix) => path.startsWith(prefix)) ?? MenuSection.NONE;
}

/** The open-ticket count shown on the ticket entry; 0 when there is none to show. */
export function ticketCount(entry: MenuEntry, record: AccountRecord | null): number {
  if (entry.section !== MenuSection.TICKET) return 0;
  const count = Number(record?.CountTicket ?? 0);
  return count > 0 ? count : 0;
}

/** Only web addresses are opened from the backend's app links; anything else is left out. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}
