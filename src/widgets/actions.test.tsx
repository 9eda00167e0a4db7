/*
 * Drives the confirmed-action and newest-request hooks through two small screens, and the stepwise
 * request through the bare hook. The screen tests set the backend's reply, press buttons as a
 * subscriber would, then read the recorded calls, the toasts and the busy marks. Replies that must
 * land at a chosen moment wait on a `deferred` promise, so a test can look at the screen in the
 * middle of a request or choose which reply comes first. Where a dropped reply comes last,
 * `repliesUsed` is awaited before the checks, because a missing toast proves nothing while that
 * reply is still under way.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { callBackend, type BackendReply } from '../core/backend';
import { failed, ok, onBackend } from '../test/backend';
import { ActionButton } from './ActionButton';
import { useConfirmedAction, useLatestRequest, type ConfirmedActionOptions } from './actions';
import { FailedWithoutMessage } from './screenData';
import { watchToasts } from '../test/toasts';
import { repliesUsed } from '../test/replies';

/** A promise the test settles itself, to look at the screen while a request or reload runs. */
function deferred<T = void>() {
  // A Promise runs its executor at once, so `resolve` is set before the return; the `!` tells
  // TypeScript what it cannot work out.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * `untilExpire` is the consent field: the rows ask with 0, and a follow-up answered "بله" sends 1.
 */
interface Start {
  code: number;
  untilExpire: number;
}
/**
 * The address and method must match what the tests give `onBackend`, or their replies and call
 * lists would not belong to this request.
 */
const start = (value: Start) => callBackend({ address: 'Packages/StartFeshfeshe', method: 'POST', sendedData: { ...value } });

/** Two rows with a start button each, as a burst-traffic screen has them. */
function Rows(props: Partial<ConfirmedActionOptions<Start, Record<string, unknown>>> & { reload: () => Promise<void> }) {
  // Both rows share one hook, so confirming either marks both buttons busy and blocks both.
  // `props` is spread last, which lets a test replace any option, the request included.
  const action = useConfirmedAction<Start>({ title: 'شروع فشفشه', request: start, ...props });
  return (
    <>
      {[11, 12].map((code) => (
        <ActionButton key={code} label={`شروع ${code}`} loading={action.busy} onClick={() => action.ask({ code, untilExpire: 0 })} />
      ))}
      {action.dialog}
    </>
  );
}

/**
 * A function rather than a held element, because a follow-up question opens a new dialog. It is
 * found by the same name, since `consent` gives no title and the hook then keeps the first one.
 */
const question = () => screen.getByRole('dialog', { name: 'شروع فشفشه' });
const yes = () => within(question()).getByRole('button', { name: 'بله' });

describe('useConfirmedAction', () => {
  it('sends the held value once on "بله", busy until the reply and the reload, then reloads before the message', async () => {
    // Toasts and the start of the reload go into one list, so their order can be compared.
    const order: string[] = [];
    watchToasts((message) => void order.push(message));
    const reply = deferred();
    const reloaded = deferred();
    // The comma expression waits for the test's signal first and then yields the reply, which
    // keeps the request under way until `reply.resolve()`.
    const calls = onBackend('Packages/StartFeshfeshe', async () => (await reply.promise, ok({ Message: 'فشفشه شروع شد' })), 'POST');
    const reload = vi.fn(async () => {
      order.push('reload');
      await reloaded.promise;
    });
    render(<Rows reload={reload} showMessage="always" />);

    await userEvent.click(screen.getByRole('button', { name: 'شروع 12' }));
    expect(question()).toHaveTextContent('آیا مطمن هستید؟');
    // Two presses before the screen is drawn again: one request.
    act(() => {
      // Both clicks share one `act`, so the dialog closed by the first is still in the document
      // for the second. `userEvent` would let React draw in between and the button would be gone.
      yes().click();
      yes().click();
    });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('alertdialog', { name: 'در حال بارگذاری' })).toBeInTheDocument();
    // Row 12 was confirmed, yet row 11 is busy too: the busy state belongs to the action, not to a
    // row.
    expect(screen.getByRole('button', { name: 'شروع 11' })).toHaveAttribute('aria-busy', 'true');
    await waitFor(() => expect(calls).toHaveLength(1));
    // The code is 12 because the question held the value given to `ask` and handed it back on
    // "بله".
    expect(calls[0]!.fields).toEqual({ code: 12, untilExpire: 0 });

    reply.resolve();
    await waitFor(() => expect(reload).toHaveBeenCalledTimes(1));
    // Still busy while the reload runs; a press on another row opens nothing.
    await userEvent.click(screen.getByRole('button', { name: 'شروع 11' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();

    reloaded.resolve();
    // The message is shown inside the busy time, so once the loading dialog has gone `order` is
    // complete and needs no wait of its own.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(order).toEqual(['reload', 'فشفشه شروع شد']);
    // Counted again at the end: the second press was dropped, not kept back and sent after the
    // first.
    expect(calls).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'شروع 11' })).not.toHaveAttribute('aria-busy');
  });

  // The refusals are functions because `question()` throws until the dialog is open; the test
  // calls them after the press.
  it.each([
    ['"خیر"', () => userEvent.click(within(question()).getByRole('button', { name: 'خیر' }))],
    ['Escape', () => userEvent.keyboard('{Escape}')],
  ])('%s sends nothing', async (_, refuse) => {
    const calls = onBackend('Packages/StartFeshfeshe', ok(), 'POST');
    const reload = vi.fn(async () => undefined);
    render(<Rows reload={reload} />);
    await userEvent.click(screen.getByRole('button', { name: 'شروع 11' }));
    await refuse();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls).toHaveLength(0);
    expect(reload).not.toHaveBeenCalled();
  });

  it.each([
    ['its message', failed('فشفشه فعال دارید'), 'فشفشه فعال دارید'],
    ['the general text when it has none', failed(''), FailedWithoutMessage],
  ])('a refusal shows %s, reloads nothing and shows no success', async (_, answer, message) => {
    const shown = watchToasts();
    onBackend('Packages/StartFeshfeshe', answer, 'POST');
    const reload = vi.fn(async () => undefined);
    const onSuccess = vi.fn();
    // With "always", a refusal wrongly taken for a success would have a way to show itself.
    render(<Rows reload={reload} onSuccess={onSuccess} showMessage="always" />);
    await userEvent.click(screen.getByRole('button', { name: 'شروع 11' }));
    await userEvent.click(yes());
    await waitFor(() => expect(shown.messages).toContain(message));
    expect(shown.messages).toHaveLength(1);
    expect(reload).not.toHaveBeenCalled();
    expect(onSuccess).not.toHaveBeenCalled();
    // A refusal must end the busy time as well, or the loading dialog would go on covering the
    // screen.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  });

  it('shows no message after a success unless asked to', async () => {
    const shown = watchToasts();
    onBackend('Packages/StartFeshfeshe', ok({ Message: 'انجام شد' }), 'POST');
    const reload = vi.fn(async () => undefined);
    render(<Rows reload={reload} />);
    await userEvent.click(screen.getByRole('button', { name: 'شروع 11' }));
    await userEvent.click(yes());
    await waitFor(() => expect(reload).toHaveBeenCalled());
    // A success message would come after the reload but before busy ends, so checking right after
    // the reload call would be too early.
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(shown.messages).toEqual([]);
  });

  // For `Result` 21, { code: 12, untilExpire: 0 } becomes { code: 12, untilExpire: 1 } under the
  // reply's own question. Other results give null, which leaves the reply to the usual success or
  // failure handling.
  const consent = (reply: BackendReply, value: Start) => (reply.Result === 21 ? { question: reply.Message, value: { ...value, untilExpire: 1 } } : null);

  it('a follow-up question answered "بله" sends the request again with the changed value', async () => {
    const shown = watchToasts();
    // The answer depends on the field sent: 0 brings the question, 1 the success. A request
    // repeated with the old value would only be asked again.
    const calls = onBackend(
      'Packages/StartFeshfeshe',
      ({ fields }) => (fields.untilExpire === 0 ? failed('این بسته از پایان سرویس طولانی تر است. ادامه می دهید؟', 21) : ok({ Message: 'شروع شد' })),
      'POST',
    );
    const reload = vi.fn(async () => undefined);
    render(<Rows reload={reload} followUp={consent} showMessage="always" />);
    await userEvent.click(screen.getByRole('button', { name: 'شروع 12' }));
    await userEvent.click(yes());
    await waitFor(() => expect(question()).toHaveTextContent('این بسته از پایان سرویس طولانی تر است. ادامه می دهید؟'));
    // A reply that asks a question counts as neither outcome, so its `Message` appears in the
    // dialog and not also as a toast.
    expect(shown.messages).toEqual([]);
    expect(reload).not.toHaveBeenCalled();
    await userEvent.click(yes());
    await waitFor(() => expect(shown.messages).toContain('شروع شد'));
    expect(calls.map((call) => call.fields)).toEqual([
      { code: 12, untilExpire: 0 },
      { code: 12, untilExpire: 1 },
    ]);
    // Two requests, one reload: only the second reply was a success.
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('a follow-up question answered "خیر" sends nothing more', async () => {
    const calls = onBackend('Packages/StartFeshfeshe', failed('ادامه می دهید؟', 21), 'POST');
    render(<Rows reload={async () => undefined} followUp={consent} />);
    await userEvent.click(screen.getByRole('button', { name: 'شروع 11' }));
    await userEvent.click(yes());
    // Waits with `find` because the first dialog closes on "بله" and the follow-up opens only when
    // the reply has come.
    await userEvent.click(await within(await screen.findByRole('dialog', { name: 'شروع فشفشه' })).findByRole('button', { name: 'خیر' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('applies nothing once the screen has gone', async () => {
    const shown = watchToasts();
    const reply = deferred();
    const calls = onBackend('Packages/StartFeshfeshe', async () => (await reply.promise, ok({ Message: 'شروع شد' })), 'POST');
    const reload = vi.fn(async () => undefined);
    const { unmount } = render(<Rows reload={reload} showMessage="always" />);
    await userEvent.click(screen.getByRole('button', { name: 'شروع 11' }));
    await userEvent.click(yes());
    // The request has to be out before the screen goes; otherwise the test would not cover a reply
    // that arrives late.
    await waitFor(() => expect(calls).toHaveLength(1));
    unmount();
    reply.resolve();
    await repliesUsed();
    expect(reload).not.toHaveBeenCalled();
    expect(shown.messages).toEqual([]);
  });

  it('can leave the busy state to the caller’s button', async () => {
    const reply = deferred();
    onBackend('Packages/StartFeshfeshe', async () => (await reply.promise, ok()), 'POST');
    // This option leaves out only the loading dialog; `busy` still turns on and off, and the row's
    // button shows it.
    render(<Rows reload={async () => undefined} loadingDialog={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'شروع 11' }));
    await userEvent.click(yes());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('button', { name: 'شروع 11' })).toHaveAttribute('aria-busy', 'true');
    reply.resolve();
    await waitFor(() => expect(screen.getByRole('button', { name: 'شروع 11' })).not.toHaveAttribute('aria-busy'));
  });
});

/** A list with a pager: the page number and the rows are shown from one reply. */
function Notifications() {
  const pages = useLatestRequest();
  const [shown, setShown] = useState({ page: 1, rows: ['page 1'] });
  // `page` is held by the closure of its own request, so the reply for page 3 is stored with the
  // number 3 whatever was pressed since.
  const choose = (page: number) =>
    void pages.run(
      () => callBackend<{ Rows: string[] }>({ address: 'News/GetNotify', method: 'GET', sendedData: { index: page } }),
      (reply) => setShown({ page, rows: reply.Rows ?? [] }),
    );
  return (
    <>
      <p>shown page {shown.page}</p>
      <ul aria-busy={pages.busy}>
        {shown.rows.map((row) => (
          <li key={row}>{row}</li>
        ))}
      </ul>
      {[2, 3].map((page) => (
        <button key={page} onClick={() => choose(page)}>
          page {page}
        </button>
      ))}
    </>
  );
}

describe('useLatestRequest', () => {
  /** Answers each page when the test says so. */
  function heldPages(answer: (page: number) => Record<string, unknown>) {
    // One gate for each page lets replies be released in either order. Asking for the same page
    // twice would replace its gate, so the tests ask for each page once.
    const held = new Map<number, { resolve: () => void }>();
    const calls = onBackend('News/GetNotify', async ({ fields }) => {
      const page = Number(fields.index);
      const gate = deferred();
      held.set(page, { resolve: () => gate.resolve() });
      await gate.promise;
      return answer(page);
    });
    const answerPage = async (page: number) => {
      // The request reaches the handler some time after the press; before that the map has no gate
      // to open.
      await waitFor(() => expect(held.has(page)).toBe(true));
      held.get(page)!.resolve();
    };
    return { calls, answerPage };
  }

  it('applies only the newest reply: page 2 answered after page 3 leaves page 3 shown, without a toast', async () => {
    const shown = watchToasts();
    const { calls, answerPage } = heldPages((page) => ok({ Rows: [`row of page ${page}`] }));
    render(<Notifications />);
    await userEvent.click(screen.getByRole('button', { name: 'page 2' }));
    await userEvent.click(screen.getByRole('button', { name: 'page 3' }));
    expect(screen.getByRole('list')).toHaveAttribute('aria-busy', 'true');
    // The page shown changes only when its reply is applied.
    expect(screen.getByText('shown page 1')).toBeInTheDocument();
    await answerPage(3);
    await screen.findByText('row of page 3');
    // Page 2 is still unanswered here: busy follows the newest run alone.
    expect(screen.getByRole('list')).toHaveAttribute('aria-busy', 'false');
    await answerPage(2);
    await repliesUsed();
    expect(screen.getByText('shown page 3')).toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['row of page 3']);
    // Both requests did go out; the older one is dropped when its reply comes, not held back from
    // sending.
    expect(calls).toHaveLength(2);
    expect(shown.messages).toEqual([]);
  });

  it('an older reply answered first does not end the newest one’s busy state', async () => {
    const { answerPage } = heldPages((page) => ok({ Rows: [`row of page ${page}`] }));
    render(<Notifications />);
    await userEvent.click(screen.getByRole('button', { name: 'page 2' }));
    await userEvent.click(screen.getByRole('button', { name: 'page 3' }));
    await answerPage(2);
    // Page 2 is released while page 3 still waits at its gate, which is the one held reply counted
    // here.
    await repliesUsed({ held: 1 });
    expect(screen.getByRole('list')).toHaveAttribute('aria-busy', 'true');
    // Being first to arrive is not enough: page 2 became stale when page 3 was asked for, not when
    // page 3 was answered.
    expect(screen.getByText('shown page 1')).toBeInTheDocument();
    await answerPage(3);
    await screen.findByText('shown page 3');
  });

  it.each([
    ['its message', failed('خطا در دریافت'), 'خطا در دریافت'],
    ['the general text when it has none', failed(''), FailedWithoutMessage],
  ])('a failed newest page shows %s and keeps the rows and the page shown', async (_, answer, message) => {
    const shown = watchToasts();
    onBackend('News/GetNotify', answer);
    render(<Notifications />);
    await userEvent.click(screen.getByRole('button', { name: 'page 2' }));
    await waitFor(() => expect(shown.messages).toContain(message));
    expect(screen.getByText('shown page 1')).toBeInTheDocument();
    // A failure never reaches `apply`, so the row from the initial state stays beside its page
    // number.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(['page 1']);
    expect(screen.getByRole('list')).toHaveAttribute('aria-busy', 'false');
  });

  it('a failed older page says nothing once a newer one is asked for', async () => {
    const shown = watchToasts();
    // Page 2 fails with a text of its own, which would appear as a toast if the stale reply were
    // not dropped.
    const { answerPage } = heldPages((page) => (page === 2 ? failed('خطا') : ok({ Rows: ['row of page 3'] })));
    render(<Notifications />);
    await userEvent.click(screen.getByRole('button', { name: 'page 2' }));
    await userEvent.click(screen.getByRole('button', { name: 'page 3' }));
    await answerPage(2);
    await answerPage(3);
    await screen.findByText('shown page 3');
    expect(shown.messages).toEqual([]);
  });

  it('a request of several steps learns that it is stale and stops: newer run, cancel, the screen gone', async () => {
    const steps: string[] = [];
    // A queue of the waiting steps of all runs, in the order they began to wait; `open` releases
    // from the front.
    const gates: ReturnType<typeof deferred<void>>[] = [];
    /** Three steps, each waiting for the test; it stops at the first step that finds itself stale. */
    const steps3 = (name: string) => async (stale: () => boolean) => {
      for (let step = 1; step <= 3; step++) {
        const gate = deferred();
        gates.push(gate);
        await gate.promise;
        // Asked after the wait and before the step is noted, so a run made stale while waiting
        // leaves no trace in `steps`. The reply returned here is dropped with the run.
        if (stale()) return failed('');
        steps.push(`${name}${step}`);
      }
      return ok();
    };
    const applied: string[] = [];
    const { result, unmount } = renderHook(() => useLatestRequest());
    const start = (name: string) => {
      let running!: Promise<boolean>;
      // The braces keep the callback from returning the promise; `act` would otherwise turn
      // asynchronous and wait on a run that is itself waiting for a gate.
      act(() => {
        running = result.current.run(steps3(name), () => void applied.push(name));
      });
      return running;
    };
    /** Lets the oldest waiting step go on. */
    const open = async () => {
      await waitFor(() => expect(gates.length).toBeGreaterThan(0));
      await act(async () => gates.shift()!.resolve());
    };
    const first = start('a');
    await open(); // a1
    // `a` already waits for its second step, so the queue is now a2, b1. That is why the next
    // `open` wakes `a` and the three after it carry `b` through.
    const second = start('b');
    await open(); // a wakes for its second step, finds itself stale and stops
    await open(); // b1
    await open(); // b2
    await open(); // b3
    // `run` answers whether `apply` ran: false for the overtaken `a`, true for `b`.
    expect(await first).toBe(false);
    expect(await second).toBe(true);
    expect(steps).toEqual(['a1', 'b1', 'b2', 'b3']);
    expect(applied).toEqual(['b']);

    const third = start('c');
    // `c` is cancelled while waiting at its first gate, so it stops on waking and no c1 is noted.
    act(() => result.current.cancel());
    await open();
    expect(await third).toBe(false);
    const fourth = start('d');
    unmount();
    // The gates belong to the test and not to the hook, so `d` can still be woken after the
    // unmount and find itself stale.
    await open();
    expect(await fourth).toBe(false);
    expect(steps).toEqual(['a1', 'b1', 'b2', 'b3']);
    expect(applied).toEqual(['b']);
  });

  it('applies nothing after the screen has gone', async () => {
    const shown = watchToasts();
    // A failure is used because it would show a toast if applied; a success would change only a
    // screen that is no longer there to look at.
    const { answerPage } = heldPages(() => failed('خطا'));
    const { unmount } = render(<Notifications />);
    await userEvent.click(screen.getByRole('button', { name: 'page 2' }));
    unmount();
    await answerPage(2);
    await repliesUsed();
    expect(shown.messages).toEqual([]);
  });
});
