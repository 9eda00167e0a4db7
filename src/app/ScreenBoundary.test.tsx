import { beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { lazy, Suspense } from 'react';
import { reloadPage } from '../core/platform';
import { readKey, StoreKeys, writeKey } from '../core/store';
import { loadScreen, reloadForNewBuild, ReloadButtonTitle, ScreenBoundary, ScreenFailedMessage, SelfReloadPauseMs } from './ScreenBoundary';

vi.mock('../core/platform', async (original) => ({
  ...(await original<typeof import('../core/platform')>()),
  reloadPage: vi.fn(),
}));

/** React reports every error a boundary catches on the console; here that is expected. */
function expectReportedErrors() {
  return vi.spyOn(console, 'error').mockImplementation(() => undefined);
}

function Broken(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'Balance')");
}

/** A screen whose module cannot be fetched, as after a deploy removed the old build's files. */
const missingScreen = () =>
  lazy(loadScreen(() => Promise.reject<{ default: () => null }>(new TypeError('Failed to fetch dynamically imported module: /assets/BillScreen-x1.js'))));

function openAt(resetKey: string, content: React.ReactNode) {
  return (
    <ScreenBoundary resetKey={resetKey}>
      <Suspense fallback={<p>در حال بارگذاری</p>}>{content}</Suspense>
    </ScreenBoundary>
  );
}

beforeEach(() => vi.mocked(reloadPage).mockClear());

describe('the screen boundary', () => {
  it('a screen that throws shows the message and a reload button in its place; another address tries again', async () => {
    const reported = expectReportedErrors();
    const { rerender } = render(openAt('/bill', <Broken />));
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(ScreenFailedMessage);
    expect(reported).toHaveBeenCalled();
    // A drawing error is no missing module: nothing reloads by itself.
    expect(reloadPage).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: ReloadButtonTitle }));
    expect(reloadPage).toHaveBeenCalledTimes(1);

    rerender(openAt('/factors', <p>صورتحساب</p>));
    expect(screen.getByText('صورتحساب')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a screen whose module fails to load reloads the page once; failing again after that reload shows the message', async () => {
    expectReportedErrors();
    const First = missingScreen();
    const { unmount } = render(openAt('/bill', <First />));
    // While the page reloads, the loading dialog stands in for the screen.
    expect(await screen.findByRole('alertdialog')).toBeInTheDocument();
    expect(reloadPage).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(Number(readKey(StoreKeys.SelfReloadAt))).toBeGreaterThan(Date.now() - 1000);
    unmount();

    // The page after the reload: the module is still missing.
    const Second = missingScreen();
    render(openAt('/bill', <Second />));
    expect(await screen.findByRole('alert')).toHaveTextContent(ScreenFailedMessage);
    expect(reloadPage).toHaveBeenCalledTimes(1);
  });
});

describe('reloading for a new build', () => {
  const now = Date.UTC(2026, 0, 10, 12);
  it.each([
    ['never before', null, true],
    ['ten seconds ago', now - 10_000, false],
    ['just under the pause ago', now - SelfReloadPauseMs + 1, false],
    ['the pause ago', now - SelfReloadPauseMs, true],
    ['an hour ago', now - 3_600_000, true],
    ['at a time after now (the clock was set back)', now + 60_000, true],
  ])('after reloading itself %s: reloads = %s', (_when, last, reloads) => {
    if (last !== null) writeKey(StoreKeys.SelfReloadAt, String(last));
    expect(reloadForNewBuild(now)).toBe(reloads);
    expect(reloadPage).toHaveBeenCalledTimes(reloads ? 1 : 0);
    expect(readKey(StoreKeys.SelfReloadAt)).toBe(String(reloads ? now : last));
  });

  it('does not reload when the store cannot keep its mark across the reload', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    expect(reloadForNewBuild(now)).toBe(false);
    expect(reloadPage).not.toHaveBeenCalled();
  });
});
