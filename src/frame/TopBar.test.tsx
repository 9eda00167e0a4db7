import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isNativeApp, openInPlace, reloadAt } from '../core/platform';
import { readKey, StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend } from '../test/backend';
import { accountRecordFor } from '../test/accountRecord';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import { changeInOtherTab } from '../test/otherTab';
import { TopBar } from './TopBar';

vi.mock('../core/platform', async (original) => ({
  ...(await original<typeof import('../core/platform')>()),
  reloadAt: vi.fn(),
  openInPlace: vi.fn(),
  isNativeApp: vi.fn(() => false),
}));
let toasts: ReturnType<typeof watchToasts>;

const threeAccounts = accountRecordFor({
  UserId: 1002,
  Customers: [
    { Code: 1001, ServiceType: 'ADSL', Name: 'خانه', StatusName: 'فعال', Username: 'reza' },
    { Code: 1002, ServiceType: 'LTE', Name: 'مودم ۲', StatusName: 'فعال', Username: 'reza.lte' },
    { Code: 1003, ServiceType: 'FTTH', Name: 'دفتر', StatusName: 'غیرفعال', Username: 'reza.ftth' },
  ],
});

beforeEach(() => {
  toasts = watchToasts();
  vi.mocked(reloadAt).mockClear();
  vi.mocked(openInPlace).mockClear();
  vi.mocked(isNativeApp).mockReturnValue(false);
  writeKey(StoreKeys.UserToken, 'token-old');
  setWindowWidth(1280);
});

async function openPanel() {
  await userEvent.click(await screen.findByRole('button', { name: 'حساب ها' }));
  return screen.getByRole('dialog', { name: 'حساب های کاربری' });
}

describe('guard and poll', () => {
  it('without a stored token goes to "/Login" and asks the backend nothing', async () => {
    localStorage.clear();
    const { where } = renderAt(<TopBar />, '/payments');
    await waitFor(() => expect(where.path).toBe('/Login'));
  });

  it('a waiting poll sends the subscriber to "/poll" from any frame address', async () => {
    onBackend('BaseInfo/GetUserRemain', accountRecordFor({ Poll: true }));
    const { where } = renderAt(<TopBar />, '/payments');
    await waitFor(() => expect(where.path).toBe('/poll'));
  });
});

describe('another tab', () => {
  it.each([
    { change: 'signs out', key: StoreKeys.UserToken, value: null, path: '/Login', reload: false },
    { change: 'clears the store', key: null, value: null, path: '/Login', reload: false },
    { change: 'switches to another account', key: StoreKeys.UserToken, value: 'token-new', path: '/payments', reload: true },
    { change: 'writes the same token again', key: StoreKeys.UserToken, value: 'token-old', path: '/payments', reload: false },
    { change: 'stores the branding', key: StoreKeys.CompanyName, value: 'Dorvex', path: '/payments', reload: false },
  ])('that $change: this tab goes to $path, reloading: $reload', async ({ key, value, path, reload }) => {
    const records = onBackend('BaseInfo/GetUserRemain', accountRecordFor({}));
    const { where } = renderAt(<TopBar />, '/payments');
    await waitFor(() => expect(records).toHaveLength(1));
    changeInOtherTab(key, value);
    await waitFor(() => expect(where.path).toBe(path));
    if (reload) expect(reloadAt).toHaveBeenCalledExactlyOnceWith('/', { replace: true });
    else expect(reloadAt).not.toHaveBeenCalled();
    expect(records).toHaveLength(1);
  });

  it('once this tab has left the frame, a later change in another tab moves nothing', async () => {
    onBackend('BaseInfo/GetUserRemain', accountRecordFor({}));
    const { where, unmount } = renderAt(<TopBar />, '/payments');
    await screen.findByRole('banner');
    unmount();
    changeInOtherTab(StoreKeys.UserToken, 'token-new');
    changeInOtherTab(StoreKeys.UserToken, null);
    expect(where.path).toBe('/payments');
    expect(reloadAt).not.toHaveBeenCalled();
  });
});

describe('contents', () => {
  it('with a single account shows neither the account name nor the accounts button', async () => {
    onBackend('BaseInfo/GetUserRemain', accountRecordFor({ CountNews: 2 }));
    renderAt(<TopBar />, '/');
    await waitFor(() => expect(screen.getByRole('link', { name: 'اخبار' })).toHaveTextContent('جدید'));
    expect(screen.queryByRole('button', { name: 'حساب ها' })).not.toBeInTheDocument();
    expect(screen.getByRole('banner')).not.toHaveTextContent('خانه');
    expect(screen.getByRole('link', { name: 'اطلاعیه ها' })).not.toHaveTextContent('جدید');
  });

  it('with several accounts shows the current one’s name with Persian digits, on every screen, beside the title and its back control', async () => {
    onBackend('BaseInfo/GetUserRemain', threeAccounts);
    const { unmount } = renderAt(<TopBar heading={{ title: 'داشبورد', section: '/' }} />, '/');
    expect(await screen.findByText('مودم ۲')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'حساب ها' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 1, name: 'داشبورد' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /^بازگشت/ })).not.toBeInTheDocument();
    unmount();
    const { where } = renderAt(<TopBar heading={{ title: 'جزییات فاکتور', back: { to: '/factors', label: 'صورتحساب' }, section: '/factors' }} />, '/bill');
    expect(await screen.findByText('مودم ۲')).toBeInTheDocument();
    const banner = screen.getByRole('banner');
    expect(within(banner).getByRole('heading', { level: 1, name: 'جزییات فاکتور' })).toBeInTheDocument();
    for (const name of ['اطلاعیه ها', 'اخبار']) expect(within(banner).getByRole('link', { name })).toBeInTheDocument();
    expect(within(banner).getByRole('button', { name: 'خروج' })).toBeInTheDocument();
    await userEvent.click(within(banner).getByRole('link', { name: 'بازگشت به صورتحساب' }));
    expect(where.path).toBe('/factors');
  });

  it('offers the web addresses of the app links in a browser, and none in the native app', async () => {
    onBackend(
      'BaseInfo/GetUserRemain',
      accountRecordFor({
        APPLinks: [
          { url: 'https://apps.example.com/a.apk', type: 1 },
          { url: 'https://apps.example.com/ios', type: 2 },
          { url: 'javascript:alert(1)', type: 1 },
        ],
      }),
    );
    const { unmount } = renderAt(<TopBar />, '/');
    const group = await screen.findByRole('group', { name: 'دانلود اپ' });
    expect(
      within(group)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['دانلود اپ اندروید', 'دانلود اپ آیفون']);
    await userEvent.click(within(group).getByRole('button', { name: 'دانلود اپ اندروید' }));
    expect(openInPlace).toHaveBeenCalledWith('https://apps.example.com/a.apk');
    unmount();

    vi.mocked(isNativeApp).mockReturnValue(true);
    renderAt(<TopBar />, '/');
    expect(await screen.findByRole('button', { name: 'خروج' })).toBeInTheDocument();
    expect(screen.queryByRole('group', { name: 'دانلود اپ' })).not.toBeInTheDocument();
  });

  it('below 768 px keeps the accounts button, the notifications and exit, without the news; exit signs out', async () => {
    onBackend('BaseInfo/GetUserRemain', threeAccounts);
    setWindowWidth(390);
    const { unmount } = renderAt(<TopBar />, '/');
    expect(await screen.findByRole('button', { name: 'حساب ها' })).toBeInTheDocument();
    expect(screen.getByRole('link', { name: 'اطلاعیه ها' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'خروج' })).toBeInTheDocument();
    expect(screen.queryByRole('link', { name: /^اخبار/ })).not.toBeInTheDocument();
    unmount();

    setWindowWidth(1280);
    const { where } = renderAt(<TopBar />, '/');
    const token = readKey(StoreKeys.UserToken);
    const signOuts = onBackend('login/SignOut', ok(), 'POST');
    await userEvent.click(await screen.findByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(where.path).toBe('/Login'));
    expect(signOuts.map((call) => call.token)).toEqual([token]);
    expect(readKey(StoreKeys.UserToken)).toBeNull();
  });
});

describe('account panel', () => {
  it('lists the current account first, then the others in their order', async () => {
    onBackend('BaseInfo/GetUserRemain', threeAccounts);
    renderAt(<TopBar />, '/');
    const panel = await openPanel();
    const cards = within(panel).getAllByRole('listitem');
    expect(cards.map((card) => card.textContent)).toEqual([
      expect.stringContaining('مودم ۲'),
      expect.stringContaining('خانه'),
      expect.stringContaining('دفتر'),
    ]);
    expect(cards[0]).toHaveTextContent('نوع سرویس: LTEنام کاربری: reza.lteوضعیت: فعال');
    await userEvent.click(within(panel).getByRole('button', { name: 'بستن' }));
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('switching clears exactly the six keys, stores the new token and reloads at "/"', async () => {
    onBackend('BaseInfo/GetUserRemain', threeAccounts);
    const calls = onBackend('Login/AuthenticateByOtherAccount', ok({ Token: 'token-new' }), 'POST');
    renderAt(<TopBar />, '/');
    const panel = await openPanel();
    const kept = { [StoreKeys.CompanyName]: 'Dorvex', [StoreKeys.LogoURL]: '/logo.png', [StoreKeys.MobileUpdate]: '2025-01-01', [StoreKeys.Pwaios]: '1' };
    for (const key of [StoreKeys.MessageDateNotify, StoreKeys.MessageDateFinish, StoreKeys.MessageDateProfile, StoreKeys.SpeedPaymentID]) writeKey(key, 'x');
    for (const [key, value] of Object.entries(kept)) writeKey(key as keyof typeof kept, value);

    await userEvent.click(within(panel).getByText('وضعیت: غیرفعال'));
    await waitFor(() => expect(reloadAt).toHaveBeenCalledWith('/'));
    expect(calls.map((call) => [call.fields, call.token])).toEqual([[{ CustomerCode: 1003, IP: '127.0.0.1' }, 'token-old']]);
    expect(Object.fromEntries(Object.values(StoreKeys).map((key) => [key, readKey(key)]))).toEqual({
      ...Object.fromEntries(Object.values(StoreKeys).map((key) => [key, null])),
      ...kept,
      [StoreKeys.UserToken]: 'token-new',
    });
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('choosing the current account’s card switches to it too (from the keyboard as well)', async () => {
    onBackend('BaseInfo/GetUserRemain', threeAccounts);
    const calls = onBackend('Login/AuthenticateByOtherAccount', ok({ Token: 'token-same' }), 'POST');
    renderAt(<TopBar />, '/');
    const panel = await openPanel();
    within(panel).getByRole('button', { name: 'ورود به حساب مودم ۲' }).focus();
    await userEvent.keyboard('{Enter}');
    await waitFor(() => expect(reloadAt).toHaveBeenCalledWith('/'));
    expect(calls[0]!.fields.CustomerCode).toBe(1002);
  });

  it.each([
    ['a refusal', failed('این حساب متعلق به شما نیست.'), 'این حساب متعلق به شما نیست.'],
    ['a success without a token', ok(), 'درخواست انجام نشد. لطفا دوباره تلاش کنید.'],
  ])('%s keeps the old sign-in and shows why', async (_case, reply, message) => {
    onBackend('BaseInfo/GetUserRemain', threeAccounts);
    onBackend('Login/AuthenticateByOtherAccount', reply, 'POST');
    renderAt(<TopBar />, '/');
    const panel = await openPanel();
    writeKey(StoreKeys.MessageDateNotify, '2025-01-01');
    await userEvent.click(within(panel).getByText('وضعیت: غیرفعال'));
    await waitFor(() => expect(toasts.messages).toContain(message));
    expect(readKey(StoreKeys.UserToken)).toBe('token-old');
    expect(readKey(StoreKeys.UserInfo)).not.toBeNull();
    expect(readKey(StoreKeys.MessageDateNotify)).toBe('2025-01-01');
    expect(reloadAt).not.toHaveBeenCalled();
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('renames the edited card, sending its code; typing and cancelling never switch', async () => {
    onBackend('BaseInfo/GetUserRemain', threeAccounts);
    const renames = onBackend('BaseInfo/ChangeAccountName', ok(), 'POST');
    renderAt(<TopBar />, '/');
    const panel = await openPanel();

    await userEvent.click(within(panel).getByRole('button', { name: 'ویرایش نام حساب خانه' }));
    const input = within(panel).getByRole('textbox', { name: 'نام حساب' });
    expect(input).toHaveValue('خانه');
    await userEvent.click(input);
    await userEvent.type(input, ' قدیم');
    await userEvent.click(within(panel).getByRole('button', { name: 'لغو' }));
    expect(within(panel).queryByRole('textbox')).not.toBeInTheDocument();
    expect(within(panel).getAllByRole('listitem')[1]).toHaveTextContent('خانه');

    // Renaming the current account changes the name in the top bar as well.
    await userEvent.click(within(panel).getByRole('button', { name: 'ویرایش نام حساب مودم ۲' }));
    const field = within(panel).getByRole('textbox', { name: 'نام حساب' });
    await userEvent.clear(field);
    await userEvent.type(field, 'سفر 3');
    await userEvent.click(within(panel).getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(toasts.shown).toContainEqual({ message: 'با موفقیت ثبت شد', kind: 'success' }));
    expect(renames.map((call) => [call.fields, call.token])).toEqual([[{ Name: 'سفر 3', CustomerCode: 1002 }, 'token-old']]);
    expect(within(panel).getAllByRole('listitem')[0]).toHaveTextContent('سفر ۳');
    expect(within(panel).queryByRole('textbox')).not.toBeInTheDocument();
    expect(reloadAt).not.toHaveBeenCalled();
  });

  it('a refused rename shows the backend’s text and stays in edit mode', async () => {
    onBackend('BaseInfo/GetUserRemain', threeAccounts);
    onBackend('BaseInfo/ChangeAccountName', failed('نام حساب را وارد کنید.'), 'POST');
    renderAt(<TopBar />, '/');
    const panel = await openPanel();
    await userEvent.click(within(panel).getByRole('button', { name: 'ویرایش نام حساب دفتر' }));
    await userEvent.clear(within(panel).getByRole('textbox', { name: 'نام حساب' }));
    await userEvent.click(within(panel).getByRole('button', { name: 'ثبت' }));
    await waitFor(() => expect(toasts.messages).toContain('نام حساب را وارد کنید.'));
    expect(within(panel).getByRole('textbox', { name: 'نام حساب' })).toHaveValue('');
    expect(within(panel).getByRole('button', { name: 'ثبت' })).not.toHaveAttribute('aria-busy');
  });
});
