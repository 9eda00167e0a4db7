/*
 * Checks the dialogs through what a user or a screen reader meets: roles, names, focus and whether
 * the page behind is inert. The first group covers behaviour the dialog shapes share, such as
 * message text, naming, the round of the Tab key and stacking. The second covers the delay of
 * `BusyDialog`, which is in the document from the start but becomes a layer only when its timer
 * fires. Tests of that delay fake just `setTimeout` and `clearTimeout` and move the clock inside
 * `act`, since the timer sets state.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BusyDialog, BusyShowDelayMs, NoticeDialog } from './MessageDialog';
import { PanelDialog } from './PanelDialog';
import { QuestionDialog } from './QuestionDialog';
import { nextPaint } from '../core/platform';

/**
 * For handlers that a dialog requires but the test does not look at.
 */
const nothing = () => undefined;

describe('the dialog shapes', () => {
  it('hands its data to the confirming action and hides an empty refusing button', async () => {
    const yes = vi.fn();
    render(<QuestionDialog show title="حذف" message="آیا مطمن هستید؟" yesTitle="بله" onYes={yes} noTitle="" data={{ code: 7 }} />);
    expect(screen.queryByRole('button', { name: 'خیر' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'بله' }));
    expect(yes).toHaveBeenCalledWith({ code: 7 });
  });

  it('starts a line at each "<br/>" and shows everything else as plain text', () => {
    // The two marks split the text into three pieces, with a `<br>` element before the second and
    // the third. The `<b>` and `<img>` stay inside the last piece as characters.
    render(<NoticeDialog show title="t" message={'یک<br/>دو<br/><b>سه</b><img src=x onerror=alert(1)>'} onOk={nothing} />);
    const dialog = screen.getByRole('dialog');
    // Following `aria-describedby` finds the message box the way a screen reader does, and proves
    // that the id it names exists.
    const body = document.getElementById(dialog.getAttribute('aria-describedby')!)!;
    // A line break adds no text to the description, so the first two words run together.
    expect(dialog).toHaveAccessibleDescription('یکدو<b>سه</b><img src=x onerror=alert(1)>');
    expect(body.querySelectorAll('br')).toHaveLength(2);
    expect(body.querySelector('b, img')).toBeNull();
    expect(body.textContent).toContain('<b>سه</b>');
  });

  it('a dialog without a title takes its name from `label`; a title wins over it', () => {
    const { rerender } = render(<NoticeDialog show label="قرارداد" message="متن" onOk={nothing} />);
    expect(screen.getByRole('dialog', { name: 'قرارداد' })).toHaveAccessibleDescription('متن');
    // Without a title, close control or aside the title row is not drawn at all, so no empty
    // heading is left.
    expect(screen.queryByRole('heading')).toBeNull();
    rerender(<NoticeDialog show title="پیام" label="قرارداد" message="متن" onOk={nothing} />);
    expect(screen.getByRole('dialog', { name: 'پیام' })).toBeInTheDocument();
  });

  it('keeps the focus inside while shown and gives it back when hidden', async () => {
    const user = userEvent.setup();
    // Starts hidden so that the outside button can be focused first: the dialog notes the focused
    // element as its opener at the moment it is shown.
    const { rerender } = render(
      <>
        <button>outside</button>
        <QuestionDialog show={false} title="t" yesTitle="بله" onYes={nothing} noTitle="خیر" onNo={nothing} data={null} />
      </>,
    );
    screen.getByRole('button', { name: 'outside' }).focus();
    rerender(
      <>
        <button>outside</button>
        <QuestionDialog show title="t" yesTitle="بله" onYes={nothing} noTitle="خیر" onNo={nothing} data={null} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'بله' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'خیر' })).toHaveFocus();
    // The focus is on the last control, so this Tab is caught by the panel's key handler and sent
    // back to the first.
    await user.tab();
    expect(screen.getByRole('button', { name: 'بله' })).toHaveFocus();
    rerender(
      <>
        <button>outside</button>
        <QuestionDialog show={false} title="t" yesTitle="بله" onYes={nothing} noTitle="خیر" onNo={nothing} data={null} />
      </>,
    );
    expect(screen.getByRole('button', { name: 'outside' })).toHaveFocus();
  });

  it('a busy indicator takes the focus once the frame is painted, and leaves it to a dialog opened over it by then', async () => {
    function Screen({ question }: { question: boolean }) {
      return (
        <>
          <button>page</button>
          <BusyDialog show />
          <QuestionDialog show={question} title="t" message="آیا مطمن هستید؟" yesTitle="بله" onYes={nothing} data={null} />
        </>
      );
    }
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { unmount } = render(<Screen question={false} />);
    // At the full delay the indicator stops being clear and becomes a layer, but its focus waits
    // for a painted frame.
    act(() => vi.advanceTimersByTime(BusyShowDelayMs));
    vi.useRealTimers();
    const busy = screen.getByRole('alertdialog', { name: 'در حال بارگذاری' });
    // Not in the drawing that opened it: after it.
    expect(busy).not.toHaveFocus();
    await waitFor(() => expect(busy).toHaveFocus());
    unmount();

    render(<Screen question />);
    // A dialog that is not busy takes the focus in its layout effect, so it has it as soon as
    // `render` returns.
    expect(screen.getByRole('button', { name: 'بله' })).toHaveFocus();
    // The frame painted, when the busy indicator would take the focus: the question keeps it.
    await act(() => nextPaint());
    await act(() => nextPaint());
    expect(screen.getByRole('button', { name: 'بله' })).toHaveFocus();
  });

  it('a dialog opened over another hides it until it closes, then the older one is shown and usable again', async () => {
    function Stack({ upper }: { upper: boolean }) {
      return (
        <>
          <button>page</button>
          <NoticeDialog show title="قرارداد" message="متن قرارداد" okTitle="تایید قرارداد" onOk={nothing} />
          <NoticeDialog show={upper} title="پیام" message="پیام روز" onOk={nothing} />
        </>
      );
    }
    // Both notices open in one commit. Layout effects run in sibling order, so the contract is
    // opened first and the second notice lands on top of it.
    const { rerender } = render(<Stack upper />);
    // Only the newer dialog is seen and reachable: the older one, with its backdrop, is hidden.
    expect(screen.getByRole('dialog', { name: 'پیام' })).toBeVisible();
    expect(screen.queryByRole('dialog', { name: 'قرارداد' })).toBeNull();
    // Role queries skip hidden elements, so the covered dialog has to be asked for with `hidden:
    // true`. It stays mounted while covered.
    const hidden = screen.getAllByRole('dialog', { hidden: true }).filter((dialog) => dialog.textContent?.includes('متن قرارداد'));
    expect(hidden).toHaveLength(1);
    expect(hidden[0]).not.toBeVisible();
    expect(screen.getByRole('button', { name: 'تایید' })).toHaveFocus();

    rerender(<Stack upper={false} />);
    const contract = screen.getByRole('dialog', { name: 'قرارداد' });
    expect(contract).toBeVisible();
    // The panel's parent is its layer, the element that is hidden and made inert while another
    // dialog covers it.
    expect(contract.parentElement!.inert).toBe(false);
    // The contract's button had the focus when the upper notice opened, so it is the opener that
    // gets the focus back.
    expect(within(contract).getByRole('button', { name: 'تایید قرارداد' })).toHaveFocus();
    const page = Array.from(document.body.children).find((part) => part.contains(screen.getByRole('button', { name: 'page' })));
    // One dialog is still open, so closing the upper one must not free the page.
    expect((page as HTMLElement).inert).toBe(true);
  });

  it('a panel closes through its close control or Escape; a loading dialog is a busy indicator', async () => {
    const close = vi.fn();
    const { rerender } = render(
      <PanelDialog show title="حساب‌ها" onClose={close}>
        <p>widget</p>
      </PanelDialog>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    await userEvent.keyboard('{Escape}');
    // `close` is a mock that leaves `show` as it was, so the panel is still open for Escape after
    // the click: one call from each.
    expect(close).toHaveBeenCalledTimes(2);
    rerender(<BusyDialog show />);
    // The indicator is still clear here, but opacity does not take an element out of role queries,
    // and `aria-busy` is set from the first drawing.
    expect(screen.getByRole('alertdialog', { name: 'در حال بارگذاری' })).toHaveAttribute('aria-busy', 'true');
  });
});

describe('the busy indicator waits before it appears', () => {
  // Finds the direct child of the body that holds the page's button. Dialogs are drawn in other
  // children of the body, so this is the part that gets `inert`.
  const page = () => Array.from(document.body.children).find((part) => part.contains(screen.getByRole('button', { name: 'page' }))) as HTMLElement;
  const busy = () => screen.getByRole('alertdialog', { name: 'در حال بارگذاری' });
  /** Drawn clear, the page behind neither inert nor left by the focus. */
  const isQuiet = () => busy().parentElement!.classList.contains('opacity-0');
  const Busy = ({ show }: { show: boolean }) => (
    <>
      <button>page</button>
      <BusyDialog show={show} />
    </>
  );

  // The two cases sit on either side of the limit: with a delay of 300, 299 ms leaves the timer
  // pending and 300 ms fires it.
  it.each([
    { case: 'a wait shorter than the delay never shows it and leaves the page as it was', waited: BusyShowDelayMs - 1, appears: false },
    { case: 'a longer wait shows it, and makes the page behind it inert', waited: BusyShowDelayMs, appears: true },
  ])('$case; it goes when the wait ends, and shown again it waits again', ({ waited, appears }) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { rerender } = render(<Busy show />);
      screen.getByRole('button', { name: 'page' }).focus();
      // At once: in the page, read out as busy, but clear; nothing is inert.
      expect(busy()).toHaveAttribute('aria-busy', 'true');
      expect(isQuiet()).toBe(true);
      // Comparing with `true` gives a plain boolean even where `inert` was never set and reads as
      // undefined.
      expect(page().inert === true).toBe(false);
      act(() => vi.advanceTimersByTime(waited));
      expect(isQuiet()).toBe(!appears);
      expect(page().inert === true).toBe(appears);
      rerender(<Busy show={false} />);
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(page().inert === true).toBe(false);
      // Even in the longer case the focus has not moved: this test never yields, so the indicator
      // closes before the painted frame at which it would take the focus, and then it leaves the
      // focus alone.
      expect(screen.getByRole('button', { name: 'page' })).toHaveFocus();
      rerender(<Busy show />);
      // Hiding reset `due`, so the second wait starts clear even after a first one that had
      // appeared.
      expect(isQuiet()).toBe(true);
      act(() => vi.advanceTimersByTime(BusyShowDelayMs));
      expect(isQuiet()).toBe(false);
      expect(page().inert).toBe(true);
    } finally {
      // In `finally`, so a failed expectation does not leave the faked timers to the next test.
      vi.useRealTimers();
    }
  });

  it('taken down before its time, it never appears later', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { unmount } = render(<Busy show />);
      // Half of 300 ms passes before the unmount and 600 ms after it, well beyond the moment the
      // timer would have fired had the unmount not cleared it.
      act(() => vi.advanceTimersByTime(BusyShowDelayMs / 2));
      unmount();
      act(() => vi.advanceTimersByTime(BusyShowDelayMs * 2));
      expect(document.body.querySelector('[role=alertdialog]')).toBeNull();
      expect(Array.from(document.body.children).some((part) => (part as HTMLElement).inert)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
  });
});
