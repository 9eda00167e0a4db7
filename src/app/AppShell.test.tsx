import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { onBackend, ok } from '../test/backend';
import { accountRecordFor } from '../test/accountRecord';
import { setWindowWidth } from '../test/screenRoute';
import { StoreKeys, writeKey } from '../core/store';
import { ScreenFailedMessage } from './ScreenBoundary';
import { goTo } from '../core/navigation';
import { nextPaint, reloadAt, reloadPage, userAgent } from '../core/platform';
import { showToast } from '../widgets/toast';
import { AppShell } from './AppShell';
import { repliesUsed } from '../test/replies';

vi.mock('../core/platform', async (original) => ({
  ...(await original<typeof import('../core/platform')>()),
  reloadAt: vi.fn(),
  reloadPage: vi.fn(),
  userAgent: vi.fn(() => ''),
}));
// A dashboard that breaks while drawing, and an install guide whose module cannot be fetched.
vi.mock('../dashboard/DashboardScreen', () => ({
  default: () => {
    throw new TypeError("Cannot read properties of undefined (reading 'RemainDays')");
  },
}));
vi.mock('../support/InstallGuideScreen', () => {
  throw new TypeError('Failed to fetch dynamically imported module: /assets/InstallGuideScreen-x1.js');
});

/** Starts the app at `path`, as main.tsx does. */
function startAt(path: string) {
  window.history.replaceState(null, '', path);
  onBackend('login/GetIspInfoLogin', ok({ Name: 'Dorvex', ImageURL: '' }));
  return render(
    <StrictMode>
      <AppShell />
    </StrictMode>,
  );
}

describe('the shell', () => {
  it('the frame guard moves a visitor from "/" to "/Login" in place, so a toast shown just before stays', async () => {
    startAt('/');
    expect(await screen.findByRole('form', { name: 'ورود' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/Login');
    // Back at "/" with the frame's module already loaded: the guard runs in the same commit as the move.
    act(() => {
      showToast('پرداخت انجام نشد', 'error');
      goTo('/');
    });
    expect(await screen.findByRole('form', { name: 'ورود' })).toBeInTheDocument();
    expect(window.location.pathname).toBe('/Login');
    expect(await screen.findByText('پرداخت انجام نشد')).toBeInTheDocument();
    expect(reloadAt).not.toHaveBeenCalled();
  });

  it('never offers an Android browser an app whose address is a script', async () => {
    vi.mocked(userAgent).mockReturnValue('Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126 Mobile');
    const asked = onBackend('Other/GetUpdate', ok({ APPURL: 'javascript:alert(document.cookie)' }));
    document.title = 'Korimel';
    startAt('/login');
    expect(await screen.findByRole('form', { name: 'ورود' })).toBeInTheDocument();
    // The check has run to its end once the title is the operator's name.
    await waitFor(() => expect(document.title).toBe('Dorvex'));
    expect(asked).toHaveLength(1);
    expect(screen.queryByRole('dialog', { name: 'اپلیکیشن' })).toBeNull();
  });

  it('the start-up check waits for the first screen: the update is asked for only once the login screen has its branding', async () => {
    vi.mocked(userAgent).mockReturnValue('Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126 Mobile');
    const updates = onBackend('Other/GetUpdate', ok({ APPURL: 'https://apps.example.com/a.apk' }));
    let answer: () => void = () => undefined;
    const held = new Promise<void>((done) => (answer = done));
    window.history.replaceState(null, '', '/login');
    const branding = onBackend('login/GetIspInfoLogin', async () => {
      await held;
      return ok({ Name: 'Dorvex', ImageURL: '' });
    });
    render(<AppShell />);
    await waitFor(() => expect(branding.length).toBeGreaterThan(0));
    // The other replies used, and the idle moments and paints the check waits for past: it still
    // waits for the screen's reply.
    await repliesUsed({ held: 1 });
    for (let paint = 0; paint < 4; paint++) await act(() => nextPaint());
    await repliesUsed({ held: 1 });
    expect(updates).toHaveLength(0);
    answer();
    expect(await screen.findByRole('dialog', { name: 'اپلیکیشن' })).toBeInTheDocument();
    expect(updates).toHaveLength(1);
  });

  it('a screen of the frame that breaks shows the message in the content area; the menus stay', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    setWindowWidth(1280);
    writeKey(StoreKeys.UserToken, 'token-1');
    onBackend('BaseInfo/GetUserRemain', ok(accountRecordFor()));
    startAt('/');
    expect(await screen.findByRole('alert')).toHaveTextContent(ScreenFailedMessage);
    expect(screen.getByRole('main')).toContainElement(screen.getByRole('alert'));
    expect(screen.getByRole('navigation', { name: 'منوی اصلی' })).toBeInTheDocument();
    expect(reloadPage).not.toHaveBeenCalled();
  });

  it('a whole-window screen whose module cannot be fetched reloads the page by itself', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    startAt('/pwaios');
    await waitFor(() => expect(reloadPage).toHaveBeenCalledTimes(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
