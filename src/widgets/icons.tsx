import type { ReactElement } from 'react';
import type { IconType } from 'react-icons';
import {
  LuActivity,
  LuArrowDown,
  LuArrowLeft,
  LuArrowUp,
  LuBadgeCheck,
  LuBanknote,
  LuBell,
  LuBlocks,
  LuBookOpen,
  LuCalendarDays,
  LuChartColumn,
  LuChevronDown,
  LuChevronLeft,
  LuChevronRight,
  LuChevronUp,
  LuCircleArrowDown,
  LuCircleArrowUp,
  LuCircleCheck,
  LuCircleX,
  LuClipboardList,
  LuClock,
  LuCloudDownload,
  LuCloudUpload,
  LuCoins,
  LuColumns2,
  LuCreditCard,
  LuFileSpreadsheet,
  LuGauge,
  LuGlobe,
  LuGrid2X2Plus,
  LuHeadset,
  LuHourglass,
  LuHouse,
  LuIdCard,
  LuInfo,
  LuKeyRound,
  LuLayoutDashboard,
  LuList,
  LuListPlus,
  LuLocateFixed,
  LuLogIn,
  LuLogOut,
  LuMenu,
  LuMessageSquareText,
  LuNetwork,
  LuPaperclip,
  LuPencil,
  LuPhone,
  LuPause,
  LuPlay,
  LuPlugZap,
  LuPlus,
  LuPrinter,
  LuRadio,
  LuRadioReceiver,
  LuRadioTower,
  LuRocket,
  LuSave,
  LuSearch,
  LuShare,
  LuShield,
  LuShoppingCart,
  LuSmartphone,
  LuSplit,
  LuSquareMenu,
  LuSquarePlus,
  LuStar,
  LuTimer,
  LuTriangleAlert,
  LuUser,
  LuUserPlus,
  LuUsers,
  LuVenetianMask,
  LuWifi,
  LuWifiOff,
  LuX,
  LuZap,
} from 'react-icons/lu';
import { LuTrash2 } from 'react-icons/lu';
// Brand logos only: Lucide draws no brands.
import { FaAndroid, FaApple, FaInstagram, FaLinkedin, FaTelegram, FaXTwitter, FaYoutube } from 'react-icons/fa6';
import { SiAparat } from 'react-icons/si';
import { cn } from './cn';

/**
 * The one place that imports icon sets. Lucide draws everything but brand logos, which come from
 * Font Awesome (and Simple Icons for the one brand Font Awesome lacks).
 */

interface IconEntry {
  icon: IconType;
  /** Tailwind classes: the menu sections' colours, the faint corner icons of the dashboard cards. */
  className?: string;
}

const menu = (icon: IconType, colour: string): IconEntry => ({ icon, className: cn('size-[22px]', colour) });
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
  documents: menu(LuPaperclip, 'text-menu-documents'),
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
  // The bill: removing a line.
  delete: { icon: LuTrash2 },
  // Controls of the widgets and the frame.
  chevronleft: { icon: LuChevronLeft },
  chevronright: { icon: LuChevronRight },
  chevrondown: { icon: LuChevronDown },
  chevronup: { icon: LuChevronUp },
  calendar: { icon: LuCalendarDays },
  selectall: { icon: LuCircleCheck },
  selectnone: { icon: LuCircleX },
  menu: { icon: LuMenu },
  closepanel: { icon: LuCircleX },
  accounts: { icon: LuUsers },
  edit: { icon: LuPencil },
  wifi: { icon: LuWifi },
  offline: { icon: LuWifiOff },
  lte: { icon: LuRadioTower },
  // Sign-in and the login screen's links.
  recoverpassword: { icon: LuKeyRound },
  register: { icon: LuUserPlus },
  about: { icon: LuInfo },
  contact: { icon: LuPhone },
  laws: { icon: LuBookOpen },
  adminmessage: { icon: LuMessageSquareText },
  website: { icon: LuGlobe },
  aparat: { icon: SiAparat },
  youtube: { icon: FaYoutube },
  twitter: { icon: FaXTwitter },
  linkedin: { icon: FaLinkedin },
  telegram: { icon: FaTelegram },
  instagram: { icon: FaInstagram },
  // The speed test.
  downloadspeed: { icon: LuCircleArrowDown },
  uploadspeed: { icon: LuCircleArrowUp },
  arrowdown: { icon: LuArrowDown },
  arrowup: { icon: LuArrowUp },
  ping: { icon: LuActivity },
  complaint: { icon: LuTriangleAlert },
  // Support: the news star, the steps of the home-screen guide and its acknowledgement.
  important: { icon: LuStar },
  share: { icon: LuShare },
  addtohome: { icon: LuSquarePlus },
  understood: { icon: LuCircleCheck },
  // Profile and documents.
  upload: { icon: LuCloudUpload },
  // The traffic tools: starting a burst or a split, the daily usage chart.
  play: { icon: LuPlay },
  // The sliders' control that stops and starts their moving on by themselves.
  pause: { icon: LuPause },
  chart: { icon: LuChartColumn },
  // Registration, the building page and the map; drawings the table has already are reused.
  arrowright: { icon: LuArrowLeft, className: '-scale-x-100' },
  registered: { icon: LuCircleCheck },
  telephone: { icon: LuPhone },
  location: { icon: LuLocateFixed },
} satisfies Record<string, IconEntry>;

/** The names of the app's icons. */
export type IconName = keyof typeof icons;

/** Every name `iconFor` knows. */
export const IconNames = Object.keys(icons) as IconName[];

/**
 * The icon for `name`, or null for a name it does not know. Icons are decoration: screen readers
 * skip them, so the control that holds one carries the name. The caller's classes come last, so a
 * size or colour asked for replaces the entry's own (20 px and the text colour unless it says).
 */
export function iconFor(name: IconName, className?: string): ReactElement | null {
  const entry: IconEntry | undefined = icons[name];
  if (!entry) return null;
  const Icon = entry.icon;
  return <Icon aria-hidden="true" focusable="false" className={cn('size-5 shrink-0', entry.className, className)} />;
}
