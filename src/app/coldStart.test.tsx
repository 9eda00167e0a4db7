import { StrictMode } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import { toast } from 'sonner';
import { describe, expect, it } from 'vitest';
import { failed, ok, onBackend } from '../test/backend';
import { accountRecordFor } from '../test/accountRecord';
import { fakeCaptchaCanvas } from '../test/captcha';
import { setWindowWidth } from '../test/screenRoute';
import { StoreKeys, writeKey } from '../core/store';
import { AppShell, askEarly, loadFirstScreen } from './AppShell';

/** A reply held back until the test lets it go, so every caller of a cold start is there first. */
function heldBack(reply: Record<string, unknown>) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { release, reply: async () => (await gate, reply) };
}

/** Opens the app as `main.tsx` does, at `path`. */
function startAt(path: string) {
  toast.dismiss();
  window.history.replaceState(null, '', path);
  askEarly(path);
  return render(
    <StrictMode>
      <AppShell />
    </StrictMode>,
  );
}

const toasts = () => within(screen.getByRole('region', { name: /پیام‌ها/ }));

describe('a cold start asks each shared record once', () => {
  it('"/" with a token: the side menu, top bar and dashboard send one account record request; its failure shows one toast', async () => {
    setWindowWidth(1280);
    writeKey(StoreKeys.UserToken, 'token-1');
    writeKey(StoreKeys.CompanyName, 'Dorvex');
    const held = heldBack(failed('نشست شما معتبر نیست.'));
    const calls = onBackend('BaseInfo/GetUserRemain', held.reply);
    startAt('/');
    // The frame and the dashboard are all there, each waiting for the record.
    await screen.findByRole('navigation', { name: 'منوی اصلی' });
    await screen.findByRole('region', { name: 'تعداد روز باقی مانده' });
    held.release();
    await waitFor(() => expect(toasts().getAllByText('نشست شما معتبر نیست.')).toHaveLength(1));
    expect(calls).toHaveLength(1);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
    expect(toasts().getAllByText('نشست شما معتبر نیست.')).toHaveLength(1);
    expect(calls).toHaveLength(1);
  });

  it('"/" with a stored record of the wrong shape dated in the future fetches afresh and shows the frame', async () => {
    setWindowWidth(1280);
    writeKey(StoreKeys.UserToken, 'token-1');
    writeKey(StoreKeys.CompanyName, 'Dorvex');
    writeKey(StoreKeys.UserInfo, JSON.stringify({ FetchDate: Date.now() + 86_400_000, Customers: 'x', Messages: {}, APPLinks: 3, SlideShowImage: 1 }));
    const calls = onBackend('BaseInfo/GetUserRemain', accountRecordFor({ RemainDays: 12 }));
    startAt('/');
    const days = await screen.findByRole('region', { name: 'تعداد روز باقی مانده' });
    await waitFor(() => expect(days).toHaveTextContent('۱۲ روز'));
    expect(calls).toHaveLength(1);
  });

  it.each([
    ['held back until the login form is drawn', true],
    ['answered at once', false],
  ])('"/login": the login screen and the window title send one branding request (%s)', async (_case, hold) => {
    setWindowWidth(390);
    fakeCaptchaCanvas();
    const held = heldBack(ok({ Name: 'Dorvex', ImageURL: '' }));
    if (!hold) held.release();
    const calls = onBackend('login/GetIspInfoLogin', held.reply);
    startAt('/login');
    await screen.findByRole('form', { name: 'ورود' });
    held.release();
    expect(await screen.findByText('Dorvex')).toBeInTheDocument();
    await waitFor(() => expect(document.title).toBe('Dorvex'));
    expect(calls).toHaveLength(1);
  });
});

describe('what the first screen needs is asked for as the app starts', () => {
  it.each([
    ['"/" with a sign-in', '/', 'token-1', 1],
    ['a frame screen with a sign-in', '/connections', 'token-1', 1],
    ['"/" without a sign-in (the guard leads to the login screen)', '/', null, 0],
    ['the login screen', '/login', 'token-1', 0],
  ])('%s: at %s (token %s), %d account record requests before anything is drawn', async (_case, path, token, requests) => {
    if (token) writeKey(StoreKeys.UserToken, token);
    const calls = onBackend('BaseInfo/GetUserRemain', accountRecordFor());
    askEarly(path);
    // The record's module is loaded first: once it is in, a request asked for early has gone out.
    const { getUserInfo } = await import('../core/account');
    await waitFor(() => expect(calls).toHaveLength(requests));
    // The record asked for early is the one a caller now shares: no second request.
    if (requests > 0) await getUserInfo();
    expect(calls).toHaveLength(requests);
  });
});

describe("the dashboard's first slide", () => {
  const slides = { SlideShowImage: ['/pictures/wide-1.png', '/pictures/wide-2.png'], SlideShowImageMobile: ['/pictures/phone-1.png'] };

  /** The pictures asked for while the app starts at `path` in a window `width` px wide. */
  async function picturesAskedAt(path: string, width: number, record: Record<string, unknown> = slides): Promise<string[]> {
    setWindowWidth(width);
    writeKey(StoreKeys.UserToken, 'token-1');
    const calls = onBackend('BaseInfo/GetUserRemain', accountRecordFor(record));
    askEarly(path);
    await waitFor(() => expect(calls).toHaveLength(1));
    // The record has come (a caller now shares the request under way) and every callback waiting on
    // it has run (a task queued after them): the picture, if any, has been asked for.
    await (await import('../core/account')).getUserInfo();
    await new Promise((done) => setTimeout(done, 0));
    const preloads = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')];
    document.head.innerHTML = '';
    return preloads.map((link) => new URL(link.href).pathname);
  }

  it.each([
    ['a phone', '/', 390, ['/pictures/phone-1.png']],
    ['a desktop', '/', 1280, ['/pictures/wide-1.png']],
    ['another frame screen', '/connections', 1280, []],
  ])('on %s at %s (%i px) is fetched as soon as the record names it: %j', async (_case, path, width, pictures) => {
    expect(await picturesAskedAt(path, width)).toEqual(pictures);
  });

  it('is not fetched when the record names one that is no web address', async () => {
    expect(await picturesAskedAt('/', 1280, { SlideShowImage: ['javascript:alert(1)'] })).toEqual([]);
  });
});

describe('the first drawing', () => {
  it('with the first screen\'s code brought first, "/" draws the frame and the dashboard in its first pass, not a loading dialog in their place', async () => {
    setWindowWidth(390);
    writeKey(StoreKeys.UserToken, 'token-1');
    onBackend('BaseInfo/GetUserRemain', accountRecordFor({ RemainDays: 12 }));
    await loadFirstScreen('/');
    startAt('/');
    // No waiting (getBy, not findBy): nothing of the first screen suspended.
    expect(screen.getByRole('region', { name: 'تعداد روز باقی مانده' })).toBeInTheDocument();
    // The frame's header with the title, and the phone's tab bar.
    expect(screen.getByRole('heading', { level: 1, name: 'داشبورد' })).toBeInTheDocument();
    expect(screen.getByRole('navigation', { name: 'زبانه های اصلی' })).toBeInTheDocument();
    await waitFor(() => expect(screen.getByRole('region', { name: 'تعداد روز باقی مانده' })).toHaveTextContent('۱۲ روز'));
  });
});
