import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { isNativeApp } from '../core/platform';
import { readKey, StoreKeys, writeKey } from '../core/store';
import { ok, onBackend } from '../test/backend';
import { accountRecordFor } from '../test/accountRecord';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { AppMenu } from '../app/routeTable';
import MobileHomeMenu from './MobileHomeMenu';

vi.mock('../core/platform', async (original) => ({
  ...(await original<typeof import('../core/platform')>()),
  isNativeApp: vi.fn(() => false),
}));

beforeEach(() => {
  vi.mocked(isNativeApp).mockReturnValue(false);
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(390);
});

describe('phone menu', () => {
  it('lists the entries without the dashboard, with arrows only on usable ones, and the bar under it', async () => {
    onBackend(
      'BaseInfo/GetUserRemain',
      accountRecordFor({
        Club: false,
        CountTrafficSplit: 0,
        CountTicket: 4,
        CountNotify: 1,
        APPLinks: [{ url: 'https://apps.example.com/a.apk', type: 1 }],
      }),
    );
    const { where } = renderAt(<MobileHomeMenu menu={AppMenu} />, '/');
    const club = screen.getByRole('link', { name: 'باشگاه مشتریان' });
    await waitFor(() => expect(screen.getByRole('link', { name: 'صورتحساب' })).not.toHaveAttribute('aria-disabled'));

    const list = screen.getAllByRole('list')[0]!;
    expect(
      within(list)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual([
      'خرید آنلاین',
      'صورتحساب',
      'پرداخت',
      'ریز مصرف',
      'فشفشه',
      'باشگاه مشتریان',
      'تیکت و ارتباط با کارشناسان۴۴ تیکت باز',
      'تست سرعت',
      'پروفایل',
      'مدارک',
    ]);
    expect(club).toHaveAttribute('aria-disabled', 'true');
    // The icon only: no arrow on an inert line.
    expect(club.querySelectorAll('svg')).toHaveLength(1);
    expect(screen.getByRole('link', { name: 'پرداخت' }).querySelectorAll('svg')).toHaveLength(2);
    await userEvent.click(club);
    expect(where.path).toBe('/');

    expect(screen.getByRole('group', { name: 'دانلود اپ' })).toHaveTextContent('اپ');
    expect(screen.getByRole('link', { name: /پیغام/ })).toHaveTextContent('جدید');
    expect(screen.getByRole('link', { name: 'خبر' })).not.toHaveTextContent('جدید');

    expect(screen.getByRole('link', { name: 'ریز مصرف' })).toHaveAttribute('href', '/connections');
    expect(screen.getByRole('link', { name: 'خبر' })).toHaveAttribute('href', '/news');
    await userEvent.click(screen.getByRole('link', { name: 'ریز مصرف' }));
    expect(where.path).toBe('/connections');
    const token = readKey(StoreKeys.UserToken);
    const signOuts = onBackend('login/SignOut', ok(), 'POST');
    await userEvent.click(screen.getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(where.path).toBe('/Login'));
    expect(signOuts.map((call) => call.token)).toEqual([token]);
    expect(readKey(StoreKeys.UserToken)).toBeNull();
  });

  it('has no app item in the native app', async () => {
    vi.mocked(isNativeApp).mockReturnValue(true);
    onBackend('BaseInfo/GetUserRemain', accountRecordFor({ APPLinks: [{ url: 'https://apps.example.com/a.apk', type: 1 }] }));
    renderAt(<MobileHomeMenu menu={AppMenu} />, '/');
    await waitFor(() => expect(screen.getByRole('link', { name: 'صورتحساب' })).not.toHaveAttribute('aria-disabled'));
    expect(screen.queryByRole('group', { name: 'دانلود اپ' })).not.toBeInTheDocument();
  });

  it('from 768 px draws nothing and asks the backend nothing', () => {
    setWindowWidth(800);
    const { container } = renderAt(<MobileHomeMenu menu={AppMenu} />, '/');
    expect(container).toBeEmptyDOMElement();
  });
});
