import { useEffect, useState } from 'react';
import { forgetUserInfo, getUserInfo, signOut } from '../core/account';
import { storedToken, storeToken, StoreKeys, watchOtherTabs } from '../core/store';
import { toPersianDigits } from '../core/format';
import { goTo } from '../core/navigation';
import { ScreenLink } from '../widgets/ScreenLink';
import { isNativeApp, reloadAt } from '../core/platform';
import { iconFor } from '../widgets/icons';
import { BusyDialog } from '../widgets/MessageDialog';
import { PanelDialog } from '../widgets/PanelDialog';
import { useScreenData } from '../widgets/screenData';
import { Breakpoints, useWindowWidth } from '../widgets/useWindowWidth';
import { AccountList } from './accounts/AccountList';
import { accountEntries, type AccountEntry } from './accounts/accounts';
import { switchToAccount } from './api';
import { AppLinkIcons, iconButton, openableAppLinks } from './menuParts';
import { Hint, UnreadMarker } from '../widgets/marks';
import { cn } from '../widgets/cn';
import { ScreenHeader } from '../widgets/ScreenHeader';
import type { FrameHeading } from './menu';

/**
 * The bar above every screen of the frame, and the frame's sign-in guard: without a stored token it
 * goes to the login screen, also when another tab signs out later. It sends the subscriber to a waiting
 * poll and shows the screen's
 * title with its back control (from the route table's row), the current account's name, the account
 * panel, the notifications and exit on every screen, and on wide screens the app links and news.
 */
export function TopBar({ heading }: { heading?: FrameHeading }) {
  const width = useWindowWidth();
  const [native] = useState(isNativeApp);
  const [signedIn] = useState(() => storeToken());
  const [entries, setEntries] = useState<AccountEntry[]>([]);
  const [panelOpen, setPanelOpen] = useState(false);
  const [switching, setSwitching] = useState(false);

  useEffect(() => {
    if (!signedIn) goTo('/Login', { replace: true });
  }, [signedIn]);

  // Another tab signed out or switched to another account: this one follows rather than go on
  // showing the old account. Signed out, it goes to the login screen; with another account's
  // token, it starts afresh at "/" (as the switching tab itself does).
  useEffect(() => {
    if (!signedIn) return;
    const token = storedToken();
    return watchOtherTabs([StoreKeys.UserToken], () => {
      const now = storedToken();
      if (now === token) return;
      forgetUserInfo();
      if (now === undefined) goTo('/Login', { replace: true });
      else reloadAt('/', { replace: true });
    });
  }, [signedIn]);

  const { reply: record } = useScreenData(
    async () => {
      const loaded = await getUserInfo();
      if (loaded) {
        setEntries(accountEntries(loaded));
        if (loaded.Poll === true) goTo('/poll');
      }
      return loaded;
    },
    { enabled: signedIn },
  );

  const wide = width >= Breakpoints.tablet;
  const several = entries.length > 1;
  const current = entries.find((entry) => entry.active);
  const appLinks = !native && wide ? openableAppLinks(record?.APPLinks) : [];

  const choose = async (entry: AccountEntry) => {
    setPanelOpen(false);
    setSwitching(true);
    try {
      await switchToAccount(entry.id);
    } finally {
      setSwitching(false);
    }
  };

  const rename = (id: AccountEntry['id'], name: string) => setEntries((list) => list.map((entry) => (entry.id === id ? { ...entry, name } : entry)));

  return (
    <header className="sticky top-0 z-30 flex min-h-14 shrink-0 items-center gap-2 border-b border-line bg-card px-2 py-1 md:pr-14 md:pl-4 lg:pr-4">
      {heading && <ScreenHeader title={heading.title} back={heading.back} />}
      {signedIn && (
        <div className="flex shrink-0 items-center gap-0.5">
          {several && current && <span className="hidden max-w-48 truncate text-sm text-muted-text sm:inline">{toPersianDigits(current.name)}</span>}
          {several && (
            <Hint text="حساب ها">
              <button type="button" aria-label="حساب ها" aria-haspopup="dialog" onClick={() => setPanelOpen((open) => !open)} className={iconButton}>
                {iconFor('accounts', 'size-[30px] text-main')}
              </button>
            </Hint>
          )}
          {appLinks.length > 0 && (
            <Hint text="دانلود اپ ">
              <span className="flex items-center text-main" role="group" aria-label="دانلود اپ">
                <AppLinkIcons links={appLinks} />
              </span>
            </Hint>
          )}
          {wide && (
            <Hint text="اخبار">
              <ScreenLink to="/news" aria-label="اخبار" className={cn(iconButton, 'text-main')}>
                {iconFor('news', 'size-6')}
                <UnreadMarker show={(record?.CountNews ?? 0) > 0} />
              </ScreenLink>
            </Hint>
          )}
          <Hint text="اطلاعیه ها">
            <ScreenLink to="/notify" aria-label="اطلاعیه ها" className={cn(iconButton, 'text-main')}>
              {iconFor('notifications', 'size-6')}
              <UnreadMarker show={(record?.CountNotify ?? 0) > 0} />
            </ScreenLink>
          </Hint>
          <Hint text="خروج">
            <button type="button" aria-label="خروج" onClick={() => void signOut()} className={cn(iconButton, 'text-main')}>
              {iconFor('exit', 'size-6')}
            </button>
          </Hint>
        </div>
      )}
      <PanelDialog show={panelOpen} title="حساب های کاربری" wide onClose={() => setPanelOpen(false)}>
        <AccountList entries={entries} onRenamed={rename} onChoose={(entry) => void choose(entry)} />
      </PanelDialog>
      <BusyDialog show={switching} />
    </header>
  );
}
