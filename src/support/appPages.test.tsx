import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { openInPlace } from '../core/platform';
import { readKey, StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import AppDownloadScreen, { AppDownloadTexts } from './AppDownloadScreen';
import InstallGuideScreen from './InstallGuideScreen';

// Leaving the app cannot happen in the test's window: the call is recorded instead.
vi.mock('../core/platform', async (importOriginal) => ({ ...(await importOriginal<typeof import('../core/platform')>()), openInPlace: vi.fn(() => true) }));

beforeEach(() => vi.mocked(openInPlace).mockClear());

async function openDownload(reply: Record<string, unknown>) {
  const calls = onBackend('BaseInfo/GetAppLinks', reply);
  renderAt(<AppDownloadScreen />, '/newversion');
  await waitFor(() => expect(calls).toHaveLength(1));
  return calls;
}

describe('app download', () => {
  it('asks without a token and opens the first of two links in place of the app', async () => {
    writeKey(StoreKeys.UserToken, 'token-1');
    const calls = await openDownload(ok({ links: [{ url: 'http://apps.example.com/korimel-3.apk' }, { url: 'http://apps.example.com/korimel-2.apk' }] }));
    expect(calls[0]!.token).toBeNull();
    expect(calls[0]!.fields).toEqual({});
    expect(await screen.findByText(AppDownloadTexts.lead)).toBeInTheDocument();
    expect(screen.getByText(AppDownloadTexts.note)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'دانلود اپلیکیشن اندروید' }));
    expect(openInPlace).toHaveBeenCalledExactlyOnceWith('http://apps.example.com/korimel-3.apk');
  });

  it.each([
    ['an empty list', ok({ links: [] })],
    ['a javascript: address', ok({ links: [{ url: 'javascript:alert(document.cookie)' }, { url: 'https://apps.example.com/a.apk' }] })],
    ['a data: address', ok({ links: [{ url: 'data:text/html,<script>alert(1)</script>' }] })],
  ])('%s shows "404" and offers nothing to open', async (_case, reply) => {
    await openDownload(reply);
    expect(await screen.findByText('404')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
    expect(openInPlace).not.toHaveBeenCalled();
  });

  it('a failed reply leaves the box empty after its message', async () => {
    const toasts = watchToasts();
    await openDownload(failed('لینکی یافت نشد.'));
    await waitFor(() => expect(toasts.messages).toEqual(['لینکی یافت نشد.']));
    expect(screen.queryByText('404')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('install guide', () => {
  it('shows the logo and the three steps; "متوجه شدم" remembers it and goes to "/"', async () => {
    writeKey(StoreKeys.LogoURL, '/sandbox-files/logo.png');
    const { where } = renderAt(<InstallGuideScreen />, '/pwaios', { others: { '/': 'داشبورد' } });
    expect(await screen.findByRole('img', { name: 'لوگوی اپراتور' })).toHaveAttribute('src', '/sandbox-files/logo.png');
    expect(screen.getByText('وب اپلیکیشن را به صفحه اصلی گوشی اضافه کنید.')).toBeInTheDocument();
    const steps = screen.getAllByRole('listitem');
    expect(steps.map((step) => step.textContent)).toEqual([
      '۱در نوار پایین دکمه«Share»را انتخاب کنید.',
      '۲در منوی باز شده، گزینه،«Add to home screen»را انتخاب کنید.',
      '۳در مرحله بعد«Add»را انتخاب کنید.',
    ]);
    // The button names, as the phone shows them, are marked as English.
    expect(screen.getByText('Add to home screen')).toHaveAttribute('lang', 'en');
    expect(readKey(StoreKeys.Pwaios)).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'متوجه شدم' }));
    expect(readKey(StoreKeys.Pwaios)).toBe('1');
    expect(where.path).toBe('/');
  });
});
