import { StrictMode } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { toast } from 'sonner';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ok, onBackend } from '../test/backend';
import { accountRecordFor } from '../test/accountRecord';
import { fakeCaptchaCanvas } from '../test/captcha';
import { setWindowWidth } from '../test/screenRoute';
import { isUsableToken, StoreKeys, type StoreKey } from '../core/store';
import { ScreenFailedMessage } from './ScreenBoundary';
import { AppShell } from './AppShell';

/**
 * A damaged device store never breaks the app: whatever a key holds, "/" draws the frame with its
 * way out (or, without a usable token, the login form) and "/login" draws the login form (or, with
 * a token, leads on to "/"). Values are put straight into local storage, as an older build, another
 * app on the same origin or a tampering visitor would leave them.
 */

const damaged: [fault: string, value: string][] = [
  ['no JSON', '{"Result":4,"Name":'],
  ['JSON null', 'null'],
  ['a list', '[1,"x",{"Result":4}]'],
  [
    'a record of the wrong shape',
    JSON.stringify({ Result: '4', FetchDate: 'soon', Name: { a: 1 }, ImageURL: [1], Customers: 'x', Messages: 7, SlideShowImage: {} }),
  ],
  ['a huge text', 'ض'.repeat(1_000_000)],
  ['markup and line breaks', '<img src=x onerror="window.__hit=1">\r\n\u0000'],
];

const everyKey = Object.values(StoreKeys);

/** Opens the app as `main.tsx` does, at `path`, with the operations a cold start may send answered. */
function startAt(path: string) {
  toast.dismiss();
  onBackend('BaseInfo/GetUserRemain', accountRecordFor({ RemainDays: 12 }));
  onBackend('login/GetIspInfoLogin', ok({ Name: 'Dorvex', ImageURL: '' }));
  onBackend('Other/GetUpdate', ok({}));
  onBackend('login/SignOut', ok(), 'POST');
  window.history.replaceState(null, '', path);
  return render(
    <StrictMode>
      <AppShell />
    </StrictMode>,
  );
}

/**
 * Waits until the app shows its way to sign in: the login form, or (signed in) the frame's exit
 * button. (The frame's guard may draw the top bar for a moment before it leads to the form.)
 */
async function wayToSignIn(expected: 'form' | 'exit'): Promise<void> {
  if (expected === 'form') await screen.findByRole('form', { name: 'ورود' }, { timeout: 4000 });
  else await screen.findByRole('button', { name: 'خروج' }, { timeout: 4000 });
  expect(screen.queryByText(ScreenFailedMessage)).toBeNull();
}

function seed(key: StoreKey, value: string, withToken: boolean) {
  if (withToken) localStorage.setItem(StoreKeys.UserToken, 'token-1');
  localStorage.setItem(key, value);
}

afterEach(() => {
  vi.restoreAllMocks();
  delete (window as { __hit?: number }).__hit;
});

describe.each(everyKey)('the key "%s" damaged', (key) => {
  const token = key === StoreKeys.UserToken;

  it.each(damaged)('holding %s: "/" and "/login" stay usable', async (_fault, value) => {
    setWindowWidth(1280);
    fakeCaptchaCanvas();
    seed(key, value, !token);
    const first = startAt('/');
    // A token no request header can carry counts as none: the guard leads to the login form.
    await wayToSignIn(token && !isUsableToken(value) ? 'form' : 'exit');
    first.unmount();

    // A visitor's login screen draws the damaged branding and install mark; a usable damaged token
    // leads on to the frame.
    if (!token) localStorage.removeItem(StoreKeys.UserToken);
    startAt('/login');
    await wayToSignIn(token && isUsableToken(value) ? 'exit' : 'form');
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });
});

describe.each([
  ['every write (full quota)', 'setItem'],
  ['every read', 'getItem'],
] as const)('local storage that throws on %s', (_what, method) => {
  it('the way to the login form is there; signing in opens the frame, and its exit leads back', async () => {
    setWindowWidth(1280);
    const canvas = fakeCaptchaCanvas();
    // The token of an earlier run: unreadable storage hides it, a full one still serves it.
    localStorage.setItem(StoreKeys.UserToken, 'token-old');
    vi.spyOn(Storage.prototype, method).mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    const signIn = onBackend('login/AuthenticateWeb', ok({ Token: 'token-new' }), 'POST');
    startAt('/');
    const user = userEvent.setup();
    if (method === 'setItem') {
      // A full store still serves the old token: the frame, whose exit is the way back.
      await user.click(await screen.findByRole('button', { name: 'خروج' }, { timeout: 4000 }));
    }
    await screen.findByRole('form', { name: 'ورود' }, { timeout: 4000 });
    await user.type(within(screen.getByRole('form', { name: 'ورود' })).getByRole('textbox', { name: 'نام کاربری' }), 'reza');
    await user.type(screen.getByLabelText('رمز عبور'), 'reza1234');
    await user.type(screen.getByRole('textbox', { name: 'عبارت امنیتی' }), canvas.shown());
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    await user.click(await screen.findByRole('button', { name: 'خروج' }, { timeout: 4000 }));
    expect(await screen.findByRole('form', { name: 'ورود' })).toBeInTheDocument();
    expect(signIn).toHaveLength(1);
    // Neither token is left where the next run would read it and sign in again.
    if (method === 'setItem') expect(localStorage.getItem(StoreKeys.UserToken)).toBeNull();
    expect(screen.queryByText(ScreenFailedMessage)).toBeNull();
  });
});

describe('local storage that cannot even be reached', () => {
  it('"/" leads to the login form', async () => {
    setWindowWidth(390);
    fakeCaptchaCanvas();
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    startAt('/');
    await wayToSignIn('form');
  });
});
