/*
 * Drives the burst traffic screen against a faked backend and checks what it draws, what it sends
 * and which toasts it raises. The screen loads as it opens, so a test registers its replies before
 * calling `open`; a request with no handler fails the test. The registered handlers hand back
 * lists of recorded calls, which the tests read for counts and sent fields. Where a start or an
 * end must change later replies, a local flag set by that request switches what the load handlers
 * answer.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { FailedWithoutMessage } from '../widgets/screenData';
import { watchToasts } from '../test/toasts';
import BurstTrafficScreen from './BurstTrafficScreen';
import { repliesUsed } from '../test/replies';

let toasts: ReturnType<typeof watchToasts>;

/**
 * The first two are not started and get a start button; the third is. Its `day` of 0 makes the
 * screen fall back to hours, so both ways of writing a length are covered.
 */
const packages = [
  { Code: 501, Package: 'فشفشه ۲ روزه', Des: 'دو روز', day: 2, hour: 0, traffic: 5120, Started: 0 },
  { Code: 502, Package: 'فشفشه ۳۰ روزه', Des: 'یک ماه', day: 30, hour: 0, traffic: 20480, Started: 0 },
  { Code: 503, Package: 'فشفشه ۶ ساعته', Des: 'شبانه', day: 0, hour: 6, traffic: 2048, Started: 1 },
];
const running = { Exist: true, Expire: '1405/10/12 10:00', Traffic: 5120, EndFeshfeshe: true };
const none = { Exist: false, Expire: '', Traffic: 0, EndFeshfeshe: false };

/**
 * The two loads the screen makes, by default with nothing running and all three packages. The
 * returned lists grow as requests arrive, so they can be checked after the screen has acted.
 */
function serve(current: Record<string, unknown> = ok(none), list: Record<string, unknown> = ok({ feshfeshes: packages })) {
  return { list: onBackend('Packages/LoadFeshfeshe', list), current: onBackend('Packages/GetCurrentFeshfeshe', current) };
}

/**
 * Returns once the loading dialog has gone, so a test can look up the loaded content without
 * waiting again.
 */
async function open() {
  renderAt(<BurstTrafficScreen />, '/feshfeshe');
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
}

/**
 * A missing box gives null here, while `question` throws when its dialog is absent. Both search
 * anew on every call, so they follow the screen as it changes.
 */
const box = () => screen.queryByRole('region', { name: 'فشفشه در حال اجرا' });
const question = () => screen.getByRole('dialog', { name: 'شروع فشفشه' });
/**
 * Looks inside the start dialog alone; the test that ends a burst has to find its own dialog.
 */
const answer = (text: 'بله' | 'خیر') => userEvent.click(within(question()).getByRole('button', { name: text }));

beforeEach(() => {
  toasts = watchToasts();
  // The shared cleanup clears localStorage and resets the store after each test, so the token is
  // written again for the next.
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(1280);
});

describe('the burst traffic screen', () => {
  it('lists the packages with their length and a start button only on those not started', async () => {
    serve();
    await open();
    // The first row holds the headings and is cut off.
    const rows = within(screen.getByRole('table', { name: 'بسته های فشفشه' }))
      .getAllByRole('row')
      .slice(1);
    expect(rows.map((row) => within(row).getAllByRole('cell')[2]!.textContent)).toEqual(['۲ روز', '۳۰ روز', '۶ ساعت']);
    // The table shows the plain number of megabytes, unlike the box, which turns 5120 into 5
    // gigabytes.
    expect(rows.map((row) => within(row).getAllByRole('cell')[3]!.textContent)).toEqual(['۵۱۲۰', '۲۰۴۸۰', '۲۰۴۸']);
    // The label carries the package's name, which tells the buttons apart; the started package has
    // an empty list.
    expect(
      rows.map((row) =>
        within(row)
          .queryAllByRole('button')
          .map((button) => button.getAttribute('aria-label')),
      ),
    ).toEqual([['شروع فشفشه ۲ روزه'], ['شروع فشفشه ۳۰ روزه'], []]);
    expect(box()).toBeNull();
  });

  // The two replies differ in `EndFeshfeshe` alone, so the end button depends on that field and
  // the rest of the box does not.
  it.each([
    ['a running burst that may end', running, true],
    ['a running burst without EndFeshfeshe', { ...running, EndFeshfeshe: false }, false],
  ])('shows %s in the box', async (_, current, endable) => {
    serve(ok(current));
    await open();
    expect(box()).toHaveTextContent('تاریخ پایان: ۱۴۰۵/۱۰/۱۲ ۱۰:۰۰');
    // 5120 ÷ 1024 = 5.
    expect(box()).toHaveTextContent('ترافیک باقیمانده: ۵ گیگابایت');
    expect(within(box()!).queryByRole('button', { name: 'پایان فشفشه' }) !== null).toBe(endable);
  });

  // The second reply has an expiry but no `Exist`: the box needs `Exist` to be exactly true,
  // whatever else came.
  it.each([
    ['Exist false', ok(none)],
    ['Exist absent', ok({ Expire: '1405/10/12' })],
  ])('hides the box with %s', async (_, current) => {
    serve(current);
    await open();
    expect(box()).toBeNull();
  });

  it('an empty package list shows no table and says there is no package to buy', async () => {
    serve(ok(none), ok({ feshfeshes: [] }));
    await open();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('در حال حاضر بسته فشفشه‌ای برای خرید نیست.');
  });

  it('a failed package list shows its message and sends nothing more', async () => {
    const { current } = serve(ok(running), failed('دریافت بسته ها ممکن نشد'));
    await open();
    expect(toasts.messages).toContain('دریافت بسته ها ممکن نشد');
    // A burst would have been reported as running, but the lookup is not sent after the list has
    // failed.
    expect(current).toHaveLength(0);
    expect(screen.queryByRole('table')).toBeNull();
  });

  it('a start answered 4 reloads under the one loading dialog, then shows the message', async () => {
    let started = false;
    let reloaded!: () => void;
    // Holds the second package load open until the test calls `reloaded`, so the state in the
    // middle of a reload can be checked.
    const reloading = new Promise<void>((done) => (reloaded = done));
    const calls = onBackend('Packages/StartFeshfeshe', () => ((started = true), ok({ Message: 'فشفشه شروع شد' })), 'POST');
    const loads = onBackend('Packages/LoadFeshfeshe', async () => {
      // The opening load passes straight through, since `started` is still false.
      if (started) await reloading;
      return ok({ feshfeshes: packages.map((item) => (started && item.Code === 501 ? { ...item, Started: 1 } : item)) });
    });
    onBackend('Packages/GetCurrentFeshfeshe', () => ok(started ? running : none));
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'شروع فشفشه ۲ روزه' }));
    expect(question()).toHaveTextContent('آیا مطمن هستید؟');
    await answer('بله');
    await waitFor(() => expect(calls).toHaveLength(1));
    // While the screen loads again: one loading dialog (the action's), no toast yet.
    await waitFor(() => expect(loads).toHaveLength(2));
    // The held package load is the one request allowed to stay unread. Past this point the start's
    // reply has been used, so a toast shown too early would be caught below.
    await repliesUsed({ held: 1 });
    // `hidden` also counts dialogs outside the accessibility tree, so a second one covered by the
    // first would be noticed.
    expect(screen.getAllByRole('alertdialog', { hidden: true })).toHaveLength(1);
    expect(toasts.messages).toEqual([]);
    reloaded();
    await waitFor(() => expect(toasts.messages).toContain('فشفشه شروع شد'));
    expect(calls.map((call) => call.fields)).toEqual([{ code: 501, untilExpire: 0 }]);
    await waitFor(() => expect(box()).toHaveTextContent('۵ گیگابایت'));
    expect(screen.queryByRole('button', { name: 'شروع فشفشه ۲ روزه' })).toBeNull();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  // Each case lists the requests expected in order: the first start goes out with `untilExpire` 0,
  // and agreeing repeats it with 1. `as const` keeps the replies narrow enough for `answer`.
  it.each([
    [
      '"بله"',
      'بله',
      [
        { code: 502, untilExpire: 0 },
        { code: 502, untilExpire: 1 },
      ],
      'فشفشه تا پایان سرویس شروع شد',
    ],
    ['"خیر"', 'خیر', [{ code: 502, untilExpire: 0 }], null],
  ] as const)('a start answered 21 asks the reply’s question; %s', async (_, reply, sent, message) => {
    serve();
    const calls = onBackend(
      'Packages/StartFeshfeshe',
      ({ fields }) =>
        fields.untilExpire === 0 ? failed('مدت بسته از روزهای باقیمانده بیشتر است. ادامه می دهید؟', 21) : ok({ Message: 'فشفشه تا پایان سرویس شروع شد' }),
      'POST',
    );
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'شروع فشفشه ۳۰ روزه' }));
    await answer('بله');
    // The second question has the same title as the first, so the wait is for its text.
    await waitFor(() => expect(question()).toHaveTextContent('مدت بسته از روزهای باقیمانده بیشتر است. ادامه می دهید؟'));
    // The message of a reply 21 becomes the question and must not appear as a toast too.
    expect(toasts.messages).toEqual([]);
    await answer(reply);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls.map((call) => call.fields)).toEqual(sent);
    if (message) await waitFor(() => expect(toasts.messages).toContain(message));
    else expect(toasts.messages).toEqual([]);
  });

  it.each([
    ['its message', failed('یک فشفشه در حال اجراست'), 'یک فشفشه در حال اجراست'],
    ['the general text', failed(''), FailedWithoutMessage],
  ])('a refused start shows %s and loads nothing again', async (_, refusal, message) => {
    const { list } = serve();
    onBackend('Packages/StartFeshfeshe', refusal, 'POST');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'شروع فشفشه ۲ روزه' }));
    await answer('بله');
    await waitFor(() => expect(toasts.messages).toContain(message));
    // The one call is the opening load; a start that succeeds would have added a second.
    expect(list).toHaveLength(1);
  });

  it('ends the running burst after its question and shows the message', async () => {
    let ended = false;
    onBackend('Packages/LoadFeshfeshe', ok({ feshfeshes: packages }));
    onBackend('Packages/GetCurrentFeshfeshe', () => ok(ended ? none : running));
    const calls = onBackend('Packages/EndFeshfeshe', () => ((ended = true), ok({ Message: 'فشفشه پایان یافت' })), 'POST');
    await open();
    await userEvent.click(within(box()!).getByRole('button', { name: 'پایان فشفشه' }));
    // Shares its name with the button that opened it, but the role tells them apart.
    const dialog = screen.getByRole('dialog', { name: 'پایان فشفشه' });
    expect(dialog).toHaveTextContent('آیا مطمن هستید؟');
    await userEvent.click(within(dialog).getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(toasts.messages).toContain('فشفشه پایان یافت'));
    expect(calls).toHaveLength(1);
    await waitFor(() => expect(box()).toBeNull());
  });

  it('a failed lookup of the running burst shows its message, keeps the box and still applies the packages', async () => {
    let lookups = 0;
    let started = false;
    // The list after the start holds one renamed package, still not started, so its button proves
    // that the new list was applied.
    onBackend('Packages/LoadFeshfeshe', () => ok({ feshfeshes: started ? [{ ...packages[0], Package: 'بسته تازه' }] : packages }));
    // The lookup made on opening succeeds and those after it fail.
    onBackend('Packages/GetCurrentFeshfeshe', () => (++lookups === 1 ? ok(running) : failed('سرور پاسخ نداد')));
    onBackend('Packages/StartFeshfeshe', () => ((started = true), ok({ Message: 'شروع شد' })), 'POST');
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'شروع فشفشه ۲ روزه' }));
    await answer('بله');
    await waitFor(() => expect(toasts.messages).toContain('سرور پاسخ نداد'));
    await waitFor(() => expect(toasts.messages).toContain('شروع شد'));
    // The box still shows the burst from the first lookup: a failed lookup does not count as no
    // burst.
    expect(box()).toHaveTextContent('تاریخ پایان: ۱۴۰۵/۱۰/۱۲ ۱۰:۰۰');
    expect(screen.getByRole('button', { name: 'شروع بسته تازه' })).toBeInTheDocument();
  });
});
