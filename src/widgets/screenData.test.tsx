/*
 * Checks how a screen's loads and a button's request behave when replies fail, overlap, come late
 * or meet a returning connection. Small components use the real hooks and draw their state as
 * text, a dialog or `aria-busy`, so the tests read results from the page. Replies are set up with
 * `onBackend` and `unreachable` before the load that needs them; where order matters, a `deferred`
 * promise holds a reply back until the test settles it. The counts of requests matter as much as
 * the text drawn: they catch a load sent twice.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { onBackend, unreachable } from '../test/backend';
import { callBackend } from '../core/backend';
import { useBusyAction, useScreenData, LoadingDialog } from './screenData';
import { watchToasts } from '../test/toasts';
import { repliesUsed } from '../test/replies';

/**
 * `onSuccess` returns the promise of `reload()`, and `run` awaits it, so `aria-busy` stays true
 * through the POST and the load that follows. A failed reload ends in a toast instead of a throw,
 * which is why the busy state still ends normally.
 */
function Figures() {
  const { reply, loading, reload } = useScreenData(() => callBackend<{ Days: number }>({ address: 'X/Get', method: 'GET', sendedData: {} }));
  const [busy, run] = useBusyAction();
  return (
    <>
      {loading && <LoadingDialog />}
      <p>days: {reply?.Days ?? '---'}</p>
      <button
        aria-busy={busy}
        onClick={() =>
          void run(
            () => callBackend({ address: 'X/Change', method: 'POST', sendedData: {} }),
            () => reload(),
          )
        }
      >
        change
      </button>
    </>
  );
}

describe('when the connection returns', () => {
  it('a load that did not bring a live reply runs again, without the loading dialog; a live one does not', async () => {
    watchToasts();
    unreachable('X/Get');
    render(<Figures />);
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(screen.getByText('days: ---')).toBeInTheDocument();
    let answered = 0;
    // Each answer differs: the first gives 5 + 0 = 5, a second would give 6. The text `days: 5`
    // therefore comes from the first load after the connection returned.
    const calls = onBackend('X/Get', () => ({ Result: 4, Message: '', Days: 5 + answered++ }));
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(await screen.findByText('days: 5')).toBeInTheDocument();
    // Live now: going offline and back asks nothing more.
    act(() => {
      // The 5 came in a reply without a `Stale` mark, so `live` is true and the handler for
      // "online" starts nothing.
      window.dispatchEvent(new Event('offline'));
      window.dispatchEvent(new Event('online'));
    });
    await repliesUsed();
    expect(calls).toHaveLength(1);
  });

  it('a load still under way when the connection returns is not sent again: one unreachable operation beside a working one ends', async () => {
    // The account cannot be reached while the screen's own operation answers: each answer says
    // "online", which must not start the screen's load again while that load is the one answering.
    const account = unreachable('Y/Account');
    const figures = onBackend('X/Get', async () => {
      // The screen's reply comes after the account's request has failed (a task after its failure).
      await vi.waitFor(() => expect(account.length).toBeGreaterThan(0));
      await new Promise((done) => setTimeout(done, 0));
      return { Result: 4, Message: '', Days: 5 };
    });
    // A second user of the hook, with its own `live` and `running`: its failure may start its own
    // load again, but has no say over the load of `Figures`.
    function Account() {
      useScreenData(() => callBackend({ address: 'Y/Account', method: 'GET', sendedData: {} }));
      return null;
    }
    render(
      <>
        <Account />
        <Figures />
      </>,
    );
    expect(await screen.findByText('days: 5')).toBeInTheDocument();
    await repliesUsed();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // While the load waits for this answer, `running` is 1, so an "online" signal starts no second
    // one.
    expect(figures).toHaveLength(1);
    // One load as the component opens and at most one more when the connection is reported back;
    // an endless round would pass 2.
    expect(account.length).toBeLessThanOrEqual(2);
  });
});

describe('the screen pattern', () => {
  it('loads once (even under StrictMode) under the loading dialog', async () => {
    const calls = onBackend('X/Get', { Result: 4, Message: '', Days: 5 });
    // StrictMode runs the effects, their cleanup and the effects again. The `started` ref outlives
    // that round, so one load is sent; `show()` sets `shown` true again after the cleanup, without
    // which the reply would be dropped as if the screen had gone.
    render(
      <StrictMode>
        <Figures />
      </StrictMode>,
    );
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    expect(await screen.findByText('days: 5')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(calls).toHaveLength(1);
  });

  it('a failed reload shows the message and keeps what was shown; the busy state ends', async () => {
    const shown = watchToasts();
    // `days` is also the switch: `X/Get` succeeds while it is 5, and the POST sets it to 6 before
    // it answers, so the reload that follows gets the failing reply.
    let days = 5;
    onBackend('X/Get', () => (days === 5 ? { Result: 4, Message: '', Days: days } : { Result: 0, Message: 'سرور در دسترس نیست' }));
    onBackend('X/Change', () => ((days = 6), { Result: 4, Message: '' }), 'POST');
    render(<Figures />);
    await screen.findByText('days: 5');
    await userEvent.click(screen.getByRole('button', { name: 'change' }));
    await waitFor(() => expect(shown.messages).toContain('سرور در دسترس نیست'));
    expect(screen.getByText('days: 5')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'change' })).toHaveAttribute('aria-busy', 'false');
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('the latest request wins: an older reply that ends later is dropped, a failure without a toast', async () => {
    const shown = watchToasts();
    // One entry for each load, in the order sent: the opening load is entry 0, so the reply for
    // page n belongs to entry n - 1.
    const pending: Deferred<{ Result: number; Message: string; Page?: number }>[] = [];
    function Pages() {
      const { reply, loading, reload } = useScreenData(() => {
        const request = deferred<{ Result: number; Message: string; Page?: number }>();
        pending.push(request);
        return request.promise;
      });
      return (
        <>
          {loading && <LoadingDialog />}
          <p>page: {reply?.Page ?? '---'}</p>
          <button onClick={() => void reload()}>next</button>
        </>
      );
    }
    const settle = (request: number, reply: { Result: number; Message: string; Page?: number }) => act(async () => pending[request]!.resolve(reply));
    render(<Pages />);
    await settle(0, { Result: 4, Message: '', Page: 1 });
    expect(screen.getByText('page: 1')).toBeInTheDocument();

    // Pages 2 and 3 asked for one after the other; 2 answers first, then 3.
    await userEvent.click(screen.getByRole('button', { name: 'next' }));
    await userEvent.click(screen.getByRole('button', { name: 'next' }));
    await settle(1, { Result: 4, Message: '', Page: 2 });
    expect(screen.getByText('page: 1')).toBeInTheDocument();
    // Page 2's run is stale, so its end does not clear `busy` either; the dialog waits for page 3.
    expect(screen.getByRole('alertdialog')).toBeInTheDocument();
    await settle(2, { Result: 4, Message: '', Page: 3 });
    expect(screen.getByText('page: 3')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // Pages 4 and 5; 5 answers first, then 4 late: 5 stays, and 4's failure shows nothing.
    await userEvent.click(screen.getByRole('button', { name: 'next' }));
    await userEvent.click(screen.getByRole('button', { name: 'next' }));
    await settle(4, { Result: 4, Message: '', Page: 5 });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    await settle(3, { Result: 0, Message: 'صفحه ۴ در دسترس نیست' });
    expect(screen.getByText('page: 5')).toBeInTheDocument();
    expect(shown.messages).toEqual([]);
    // The opening load and four presses: a newer load makes an older one stale but does not keep
    // it from being sent.
    expect(pending).toHaveLength(5);
  });

  it('a quiet reload shows no loading dialog, keeps the screen until its reply, then shows it', async () => {
    const later = deferred<{ Result: number; Message: string; Days?: number }>();
    let replies = 0;
    function Quiet() {
      // The first load answers at once with 5; from the second on it gets `later`, which stays
      // open until the test resolves it.
      const { reply, loading, reload } = useScreenData(() => (replies++ === 0 ? Promise.resolve({ Result: 4, Message: '', Days: 5 }) : later.promise));
      return (
        <>
          {loading && <LoadingDialog />}
          <p>days: {reply?.Days ?? '---'}</p>
          <button onClick={() => void reload({ quiet: true })}>again</button>
        </>
      );
    }
    render(<Quiet />);
    await screen.findByText('days: 5');
    await userEvent.click(screen.getByRole('button', { name: 'again' }));
    expect(replies).toBe(2);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByText('days: 5')).toBeInTheDocument();
    await act(async () => later.resolve({ Result: 4, Message: '', Days: 6 }));
    expect(screen.getByText('days: 6')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a failure that ends after the screen has closed is not shown', async () => {
    const shown = watchToasts();
    const late = deferred<{ Result: number; Message: string }>();
    function Closing() {
      useScreenData(() => late.promise);
      return null;
    }
    const { unmount } = render(<Closing />);
    // Closing does not abort the load; it sets `shown` false, so when the reply comes `current()`
    // is false and `run` returns before the toast.
    unmount();
    await act(async () => late.resolve({ Result: 0, Message: 'دیر رسید' }));
    expect(shown.messages).toEqual([]);
  });

  it('a second press while the request runs sends nothing, also before the busy state is drawn', async () => {
    onBackend('X/Get', { Result: 4, Message: '', Days: 5 });
    const change = deferred<Record<string, unknown>>();
    const calls = onBackend('X/Change', () => change.promise, 'POST');
    render(<Figures />);
    await screen.findByText('days: 5');
    const button = screen.getByRole('button', { name: 'change' });
    // Both presses reach the handler before React draws again, as a quick double Enter can.
    act(() => {
      // The first click sets `running` before its first await, so the second finds it set and
      // returns false, although the `busy` drawn so far is still false.
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(button).toHaveAttribute('aria-busy', 'true');
    change.resolve({ Result: 4, Message: '' });
    await waitFor(() => expect(button).toHaveAttribute('aria-busy', 'false'));
    // Once it has ended, the button sends again.
    const again = onBackend('X/Change', { Result: 4, Message: '' }, 'POST');
    await userEvent.click(button);
    await waitFor(() => expect(again).toHaveLength(1));
    expect(calls).toHaveLength(1);
  });
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
}

/** A promise that the test settles when it chooses. */
function deferred<T>(): Deferred<T> {
  // The executor runs inside the constructor call, so `resolve` is set before it is returned; the
  // `!` tells TypeScript so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((settle) => (resolve = settle));
  return { promise, resolve };
}
