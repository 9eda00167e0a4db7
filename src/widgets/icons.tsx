import type { ReactElement } from 'react';
import type { IconType } from 'react-icons';
import {
  LuArrowLeft, LuBanknote, LuBell, LuBlocks, LuBadgeCheck, LuClipboardList, LuClock, LuCloudDownload,
  LuCoins, LuColumns2, LuCreditCard, LuFileSpreadsheet, LuGauge, LuGlobe, LuGrid2X2Plus, LuHeadset, LuHourglass, LuHouse, LuIdCard,
  LuInfo, LuLayoutDashboard, LuList, LuListPlus, LuLogIn, LuLogOut, LuNetwork, LuPlugZap, LuPlus,
  LuPrinter, LuRadio, LuRadioReceiver, LuRadioTower, LuRocket, LuSave, LuSearch, LuShield, LuShoppingCart,
  LuSmartphone, LuSplit, LuSquareMenu, LuTimer, LuUser, LuVenetianMask, LuX, LuZap,
} from 'react-icons/lu';
import { FaAndroid, FaApple } from 'react-icons/fa';
import { IoDocumentAttachOutline } from 'react-icons/io5';

interface IconEntry {
  icon: IconType;
  /** Tailwind classes: the menu sections' colours, the faint corner icons of the dashboard cards. */
  className?: string;
}

const menu = (icon: IconType, colour: string): IconEntry => ({ icon, className: `size-[22px] ${colour}` });
const cardCorner = (icon: IconType): IconEntry => ({ icon, className: 'size-16 opacity-20' });

const icons = {
  captcha: { icon: LuVenetianMask },
  username: { icon: LuUser },
  password: { icon: LuShield },
  login: { icon: LuLogIn },
  nationalcode: { icon: LuIdCard },
  mobilenumber: { icon: LuSmartphone },
  save: { icon: LuSave },
  search: { icon: LuSearch },
  excel: { icon: LuFileSpreadsheet },
  dashboard: menu(LuLayoutDashboard, 'text-menu-dashboard'),
  chargeonline: menu(LuShoppingCart, 'text-menu-chargeonline'),
  factor: menu(LuClipboardList, 'text-menu-factor'),
  payment: menu(LuCreditCard, 'text-menu-payment'),
  connections: menu(LuSquareMenu, 'text-menu-connections'),
  feshfeshe: menu(LuZap, 'text-menu-feshfeshe'),
  trafficsplit: menu(LuSplit, 'text-menu-trafficsplit'),
  club: menu(LuBadgeCheck, 'text-menu-club'),
  support: menu(LuHeadset, 'text-menu-support'),
  speedtest: menu(LuGauge, 'text-menu-speedtest'),
  profile: menu(LuUser, 'text-menu-profile'),
  documents: menu(IoDocumentAttachOutline, 'text-menu-documents'),
  exit: { icon: LuLogOut, className: '-scale-x-100' },
  notifications: { icon: LuBell },
  news: { icon: LuRadioReceiver },
  android: { icon: FaAndroid },
  iphone: { icon: FaApple },
  money: { icon: LuCoins },
  home: { icon: LuHouse, className: 'text-main' },
  add: { icon: LuPlus },
  show: { icon: LuList },
  close: { icon: LuX },
  days: cardCorner(LuTimer),
  currenttraffic: cardCorner(LuHourglass),
  taraz: cardCorner(LuBanknote),
  status: { icon: LuRadio },
  status0: cardCorner(LuRadioTower),
  download: { icon: LuCloudDownload },
  vaslmovaghat: { icon: LuPlugZap },
  tamdidservice: { icon: LuBlocks },
  newservice: { icon: LuGrid2X2Plus },
  extratraffic: { icon: LuListPlus },
  ipservice: { icon: LuNetwork },
  feshfesheservice: { icon: LuTimer },
  trafficsplitservice: { icon: LuColumns2 },
  packagetime: { icon: LuClock },
  packagetraffic: { icon: LuListPlus },
  packagespeed: { icon: LuRocket },
  prescore: { icon: LuGlobe },
  packagedes: { icon: LuInfo },
  arrowleft: { icon: LuArrowLeft },
  print: { icon: LuPrinter },
} satisfies Record<string, IconEntry>;

/** The names of the app's icons. */
export type IconName = keyof typeof icons;

/** Every name `iconFor` knows. */
export const IconNames = Object.keys(icons) as IconName[];

/**
 * The icon for `name`, or null for a name it does not know. Icons are decoration: screen readers
 * skip them, so the control that holds one carries the name.
 */
export function iconFor(name: IconName, className = ''): ReactElement | null {
  const entry: IconEntry | undefined = icons[name];
  if (!entry) return null;
  const Icon = entry.icon;
  const own = entry.className ?? 'size-5';
  // A size the caller asks for replaces the entry's own size (two size classes would fight in the style sheet).
  const base = /(^|\s)size-/.test(className) ? own.replace(/(^|\s)size-\S+/g, '') : own;
  return <Icon aria-hidden="true" focusable="false" className={`shrink-0 ${base} ${className}`.replace(/\s+/g, ' ').trim()} />;
}
