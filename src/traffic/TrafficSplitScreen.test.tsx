/*
 * Renders the traffic split screen against prepared backend replies and checks both what the user
 * sees and which requests go out. Replies are registered first, then `open()` renders the route
 * and waits for loading to end, and only then do the tests look at the page or press buttons. The
 * arrays that `onBackend` returns collect the requests sent, so their lengths and fields show
 * whether an action reached the backend and with what. Elements are found by role and accessible
 * name, which makes the Persian labels part of what is tested.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import TrafficSplitScreen, { GoToMainTrafficQuestion } from './TrafficSplitScreen';

let toasts: ReturnType<typeof watchToasts>;

/**
 * `Code` and `factorCode` differ on purpose: the table shows the factor code, while a start must
 * send `Code`. Mixing them up would fail the test that expects 602.
 */
const packages = [
  { Code: 601, factorCode: 100234, package: 'تقسیم ترافیک ۳۰ روزه', des: 'سه بازه', day: 30 },
  { Code: 602, factorCode: 100311, package: 'تقسیم ترافیک ۶۰ روزه', des: 'شش بازه', day: 60 },
];
/**
 * The amounts are megabytes chosen to give short gigabyte figures: 1536 / 1024 = 1.5 and 9728 /
 * 1024 = 9.5, the values the tests look for. Both flags are true, so both buttons show unless a
 * test overrides them.
 */
const running = { Exist: true, EndDateTrafficSplit: '1405/10/18', CurrentRemain: 1536, SumRemainTraffic: 9728, EndPackage: true, GoToMainTraffic: true };

/**
 * Registers both loads of the screen and returns their request logs, which fill as the screen
 * sends. The running split comes first in the parameters because more tests vary it than the list.
 */
function serve(current: Record<string, unknown> = ok(running), list: Record<string, unknown> = ok({ Packages: packages })) {
  return { list: onBackend('Packages/LoadTrafficSplitsNotMain', list), current: onBackend('Packages/GetCurrentTrafficSplit', current) };
}

async function open() {
  renderAt(<TrafficSplitScreen />, '/trafficsplit');
  // Checks such as "no box" prove something only once loading is over, so every test waits here
  // for the loading dialog to go.
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
}

/**
 * A function, so that each use queries the page again after a reload. It gives null instead of
 * throwing when the box is absent, which the tests for a missing box rely on.
 */
const box = () => screen.queryByRole('region', { name: 'تقسیم ترافیک در حال اجرا' });

// The toast log starts anew for each test, so a message from an earlier one cannot satisfy a later
// check.
beforeEach(() => {
  toasts = watchToasts();
  writeKey(StoreKeys.UserToken, 'token-1');
});

describe('the traffic split screen', () => {
  // The two widths lie on either side of 768, where the package list changes form: 1280 gives a
  // table, 390 a list.
  it.each([1280, 390])('at %d px shows the running split and a start button on every package, also while one runs', async (width) => {
    setWindowWidth(width);
    serve();
    await open();
    expect(box()).toHaveTextContent('تاریخ پایان: ۱۴۰۵/۱۰/۱۸');
    expect(box()).toHaveTextContent('ترافیک باقیمانده بازه فعلی: ۱٫۵ گیگابایت');
    expect(box()).toHaveTextContent('ترافیک باقیمانده کل: ۹٫۵ گیگابایت');
    expect(
      within(box()!)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['پایان تقسیم ترافیک', 'رفتن به ترافیک اصلی']);
    expect(screen.getByRole('button', { name: 'شروع تقسیم ترافیک ۳۰ روزه' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'شروع تقسیم ترافیک ۶۰ روزه' })).toBeInTheDocument();
    const list = screen.getByRole(width >= 768 ? 'table' : 'list', { name: 'بسته های تقسیم ترافیک' });
    expect(list).toHaveTextContent('۱۰۰۲۳۴');
    expect(list).toHaveTextContent('۳۰ روز');
    expect(list).toHaveTextContent('۶۰ روز');
  });

  // The box depends on `Exist` alone and the buttons on their flags, so a split without allowed
  // actions still shows its figures. An absent `Exist` counts as no running split.
  it.each([
    ['both flags false: the box without buttons', ok({ ...running, EndPackage: false, GoToMainTraffic: false }), true],
    ['Exist false: no box', ok({ ...running, Exist: false }), false],
    ['Exist absent: no box', ok({ EndDateTrafficSplit: '1405/10/18' }), false],
  ])('%s', async (_, current, shown) => {
    setWindowWidth(1280);
    serve(current);
    await open();
    expect(box() !== null).toBe(shown);
    if (box()) expect(within(box()!).queryAllByRole('button')).toHaveLength(0);
  });

  it('an empty package list shows no table and says there is no package to buy', async () => {
    setWindowWidth(1280);
    serve(ok(running), ok({ Packages: [] }));
    await open();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('در حال حاضر بسته تقسیم ترافیکی برای خرید نیست.');
    expect(box()).toBeInTheDocument();
  });

  // The running split is requested only after the package list has succeeded, so a failed list
  // leaves the log of the second request empty and the box absent.
  it('a failed package list shows its message and sends nothing more', async () => {
    setWindowWidth(1280);
    const { current } = serve(ok(running), failed('خطا در دریافت بسته ها'));
    await open();
    expect(toasts.messages).toContain('خطا در دریافت بسته ها');
    expect(current).toHaveLength(0);
    expect(box()).toBeNull();
  });

  // Both buttons send the same request with no fields; only the title and the question differ, so
  // one body covers them.
  it.each([
    ['پایان تقسیم ترافیک', 'آیا مطمن هستید؟'],
    ['رفتن به ترافیک اصلی', GoToMainTrafficQuestion],
  ])('"%s" asks its question and sends "Packages/EndTrafficSplit"; the box goes after the reload', async (button, text) => {
    setWindowWidth(1280);
    // The POST handler sets this flag before it replies. Lookups before it report the running
    // split, later ones `Exist: false`, so the box can vanish only if the screen really loads
    // again.
    let ended = false;
    onBackend('Packages/LoadTrafficSplitsNotMain', ok({ Packages: packages }));
    onBackend('Packages/GetCurrentTrafficSplit', () => ok(ended ? { ...running, Exist: false } : running));
    const calls = onBackend('Packages/EndTrafficSplit', () => ((ended = true), ok({ Message: 'تقسیم ترافیک پایان یافت' })), 'POST');
    await open();
    await userEvent.click(within(box()!).getByRole('button', { name: button }));
    const dialog = screen.getByRole('dialog', { name: button });
    expect(dialog).toHaveTextContent(text);
    await userEvent.click(within(dialog).getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(toasts.messages).toContain('تقسیم ترافیک پایان یافت'));
    expect(calls.map((call) => call.fields)).toEqual([{}]);
    await waitFor(() => expect(box()).toBeNull());
  });

  // The second row is used so that 602 proves the row's own code is sent. The list log staying at
  // one request shows that a refused start triggers no reload.
  it('"خیر" sends nothing; a start sends the row’s code, a refusal shows the message and changes nothing', async () => {
    setWindowWidth(1280);
    const { list } = serve();
    const calls = onBackend('Packages/StartTrafficSplit', failed('یک تقسیم ترافیک در حال اجراست'), 'POST');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'شروع تقسیم ترافیک ۶۰ روزه' }));
    const dialog = () => screen.getByRole('dialog', { name: 'شروع تقسیم ترافیک' });
    expect(dialog()).toHaveTextContent('آیا مطمن هستید؟');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'خیر' }));
    expect(calls).toHaveLength(0);
    await userEvent.click(screen.getByRole('button', { name: 'شروع تقسیم ترافیک ۶۰ روزه' }));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(toasts.messages).toContain('یک تقسیم ترافیک در حال اجراست'));
    expect(calls.map((call) => call.fields)).toEqual([{ code: 602 }]);
    expect(list).toHaveLength(1);
    expect(box()).toBeInTheDocument();
  });

  it('a failed lookup of the running split keeps the box and shows the message', async () => {
    setWindowWidth(1280);
    // The first lookup, on opening, succeeds; the second, from the reload after the start, fails
    // with an empty message. The general failure text must then appear, while the box keeps the
    // 9.5 gigabytes of the first reply.
    let lookups = 0;
    onBackend('Packages/LoadTrafficSplitsNotMain', ok({ Packages: packages }));
    onBackend('Packages/GetCurrentTrafficSplit', () => (++lookups === 1 ? ok(running) : failed('')));
    onBackend('Packages/StartTrafficSplit', ok({ Message: 'شروع شد' }), 'POST');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'شروع تقسیم ترافیک ۳۰ روزه' }));
    await userEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(toasts.messages).toContain('شروع شد'));
    await waitFor(() => expect(toasts.messages).toContain('درخواست انجام نشد. لطفا دوباره تلاش کنید.'));
    expect(box()).toHaveTextContent('ترافیک باقیمانده کل: ۹٫۵ گیگابایت');
  });
});
