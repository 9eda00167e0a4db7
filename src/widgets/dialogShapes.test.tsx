/*
 * Checks what the app's dialogs do with the Escape key and the keyboard focus, and how a paged
 * notice turns its pages. The tests render a dialog, act through user events or a rerender, then
 * read the callbacks, the active element or the accessible names. What had the focus before a
 * dialog appeared decides where it must land afterwards, so the order of focusing, opening and
 * closing matters. Dialogs held in state close through their own callbacks, while the busy
 * indicator is switched by props.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BusyDialog, NoticeDialog } from './MessageDialog';
import { PanelDialog } from './PanelDialog';
import { QuestionDialog } from './QuestionDialog';
import { PagedNoticeDialog } from './PagedNoticeDialog';

describe('Escape on each dialog shape', () => {
  // The last value of a row is how often `close` must have run after one Escape. In the forced
  // update row `close` is given as `onYes`, so its 0 shows that Escape does not count as a yes
  // there.
  it.each([
    ['a notice runs its OK button', (close: () => void) => <NoticeDialog show title="پیام" message="متن" onOk={close} />, 1],
    ['a question answers no', (close: () => void) => <QuestionDialog show title="حذف" yesTitle="بله" noTitle="خیر" data={1} onYes={vi.fn()} onNo={close} />, 1],
    [
      'a panel closes',
      (close: () => void) => (
        <PanelDialog show title="جزئیات" onClose={close}>
          جدول
        </PanelDialog>
      ),
      1,
    ],
    ['a paged notice closes', (close: () => void) => <PagedNoticeDialog notices={['یک', 'دو']} title="پیام" onClose={close} />, 1],
    ['a required notice (the contract) stays', (close: () => void) => <NoticeDialog show title="قرارداد" message="متن" onOk={close} required />, 0],
    [
      'a question without a no button (a forced update) stays',
      (close: () => void) => <QuestionDialog show title="اپلیکیشن" yesTitle="دانلود" data={1} onYes={close} />,
      0,
    ],
  ])('%s', async (_case, draw, closes) => {
    const close = vi.fn();
    render(draw(close));
    await userEvent.keyboard('{Escape}');
    expect(close).toHaveBeenCalledTimes(closes);
  });

  it('works when the focus has left the panel (a press on the backdrop), and only on the newest dialog', async () => {
    const lower = vi.fn();
    const upper = vi.fn();
    render(
      <>
        <NoticeDialog show title="زیرین" message="متن" onOk={lower} />
        <QuestionDialog show title="رویی" yesTitle="بله" noTitle="خیر" data={1} onYes={vi.fn()} onNo={upper} />
      </>,
    );
    // With the focus dropped to the body, the key press starts outside both panels, so a handler
    // on a panel's own element would not hear it.
    (document.activeElement as HTMLElement).blur();
    await userEvent.keyboard('{Escape}');
    expect(upper).toHaveBeenCalledTimes(1);
    expect(lower).not.toHaveBeenCalled();
  });

  it('the busy indicator cannot be dismissed', async () => {
    const onKey = vi.fn();
    // The mock keeps the event object itself, so `defaultPrevented` is read below after the other
    // handlers have had their turn, in whatever order they were added.
    document.addEventListener('keydown', onKey);
    render(<BusyDialog />);
    const busy = screen.getByRole('alertdialog', { name: 'در حال بارگذاری' });
    // The focus may arrive after the render has returned; without the wait, Escape could be sent
    // while the body still has it.
    await waitFor(() => expect(busy).toHaveFocus());
    await userEvent.keyboard('{Escape}');
    expect(busy).toBeInTheDocument();
    // The key was not taken as handled either.
    expect(onKey.mock.calls.at(-1)![0].defaultPrevented).toBe(false);
    document.removeEventListener('keydown', onKey);
  });
});

/** A screen with a heading and a button that opens a notice; the button may go away while it is open. */
function NoticeScreen({ dropOpener = false }: { dropOpener?: boolean }) {
  // With `dropOpener` the button is unmounted while `open` is true. Closing draws it again, but as
  // a new element, so the one that was clicked stays detached and cannot take the focus back.
  const [open, setOpen] = useState(false);
  return (
    <main>
      <h1>پیام ها</h1>
      {!(dropOpener && open) && <button onClick={() => setOpen(true)}>باز کن</button>}
      <NoticeDialog show={open} title="پیام" message="متن" onOk={() => setOpen(false)} />
    </main>
  );
}

describe('focus after a dialog closes', () => {
  it('goes back to the control that opened it, by Escape as by the button', async () => {
    render(<NoticeScreen />);
    const opener = screen.getByRole('button', { name: 'باز کن' });
    await userEvent.click(opener);
    expect(within(screen.getByRole('dialog', { name: 'پیام' })).getByRole('button', { name: 'تایید' })).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(opener).toHaveFocus();
    await userEvent.click(opener);
    await userEvent.click(screen.getByRole('button', { name: 'تایید' }));
    expect(opener).toHaveFocus();
  });

  it('goes to the screen’s heading when that control is gone, which is no Tab stop', async () => {
    render(<NoticeScreen dropOpener />);
    await userEvent.click(screen.getByRole('button', { name: 'باز کن' }));
    await userEvent.keyboard('{Escape}');
    const heading = screen.getByRole('heading', { name: 'پیام ها' });
    expect(heading).toHaveFocus();
    // A heading takes no focus by itself: `tabindex` -1 lets a script focus it, where 0 would also
    // add a Tab stop.
    expect(heading).toHaveAttribute('tabindex', '-1');
  });

  it('a dialog that opened by itself (nothing had the focus) gives it to the screen’s main region when there is no heading', async () => {
    const { rerender } = render(
      <main aria-label="محتوا">
        <p>کارت ها</p>
        <NoticeDialog show title="پیام" message="متن" onOk={vi.fn()} />
      </main>,
    );
    // The tree keeps its shape, so React updates the mounted dialog from shown to hidden instead
    // of unmounting it.
    rerender(
      <main aria-label="محتوا">
        <p>کارت ها</p>
        <NoticeDialog show={false} title="پیام" message="متن" onOk={vi.fn()} />
      </main>,
    );
    expect(screen.getByRole('main')).toHaveFocus();
  });

  it('a dialog under the closing one takes it back', async () => {
    function Stack() {
      const [upper, setUpper] = useState(true);
      return (
        <>
          <PanelDialog show title="حساب ها" onClose={vi.fn()}>
            <button>حساب یک</button>
          </PanelDialog>
          <QuestionDialog show={upper} title="حذف" yesTitle="بله" noTitle="خیر" data={1} onYes={vi.fn()} onNo={() => setUpper(false)} />
        </>
      );
    }
    render(<Stack />);
    // Escape answers no on the question, which hides it through `setUpper`. The focus is then
    // expected on the panel's close button, not on the account button in its content.
    await userEvent.keyboard('{Escape}');
    expect(within(screen.getByRole('dialog', { name: 'حساب ها' })).getByRole('button', { name: 'بستن' })).toHaveFocus();
  });
});

describe('PagedNoticeDialog', () => {
  it('pages through the notices; on the last page the focus moves from "بعدی" to "بستن", never out of the dialog', async () => {
    const close = vi.fn();
    render(<PagedNoticeDialog notices={['اول', 'دوم', 'سوم']} title="پیام" onClose={close} />);
    const dialog = screen.getByRole('dialog', { name: 'پیام' });
    expect(dialog).toHaveTextContent('۱ از ۳');
    expect(dialog).toHaveAccessibleDescription('اول');
    expect(within(dialog).getByRole('button', { name: 'بعدی' })).toHaveFocus();
    // Enter presses whichever button has the focus, so the three presses also prove where it is:
    // page 1 to 2, page 2 to 3, then close.
    await userEvent.keyboard('{Enter}');
    expect(dialog).toHaveTextContent('۲ از ۳');
    expect(dialog).toHaveAccessibleDescription('دوم');
    await userEvent.keyboard('{Enter}');
    expect(dialog).toHaveTextContent('۳ از ۳');
    // The button just pressed is gone now. A focus left to it would fall to the body, and the last
    // Enter would not reach the dialog.
    expect(within(dialog).queryByRole('button', { name: 'بعدی' })).toBeNull();
    expect(within(dialog).getByRole('button', { name: 'بستن' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('one notice has no page count and no "بعدی"', () => {
    render(<PagedNoticeDialog notices={['تنها']} title="پیام" onClose={vi.fn()} />);
    const dialog = screen.getByRole('dialog', { name: 'پیام' });
    // This word stands between the numbers of a page count, as in "۱ از ۳", and is in none of the
    // texts given here, so its absence means no count was drawn.
    expect(dialog).not.toHaveTextContent('از');
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['بستن']);
  });
});

describe('the busy indicator and the focus', () => {
  it('one that took the focus from nothing (a first load) gives it back to nothing, so the first Tab starts at the top', async () => {
    function Page({ busy }: { busy: boolean }) {
      return (
        <main>
          <h1>ورود</h1>
          <BusyDialog show={busy} />
        </main>
      );
    }
    const { rerender } = render(<Page busy />);
    await waitFor(() => expect(screen.getByRole('alertdialog')).toHaveFocus());
    rerender(<Page busy={false} />);
    // The screen has a heading, yet it must not get the focus: the next Tab would then start after
    // it instead of at the top.
    expect(document.activeElement).toBe(document.body);
  });

  it('one that took the focus from a control that is gone hands it to the screen’s heading', async () => {
    function Page({ busy, gone }: { busy: boolean; gone: boolean }) {
      return (
        <main>
          <h1>خرید آنلاین</h1>
          {!gone && <button>بسته ماهانه</button>}
          <BusyDialog show={busy} />
        </main>
      );
    }
    const { rerender } = render(<Page busy={false} gone={false} />);
    screen.getByRole('button', { name: 'بسته ماهانه' }).focus();
    rerender(<Page busy gone={false} />);
    await waitFor(() => expect(screen.getByRole('alertdialog')).toHaveFocus());
    // One update ends the busy state and removes the button, so there is no element to return the
    // focus to and the heading stands in.
    rerender(<Page busy={false} gone />);
    expect(screen.getByRole('heading', { name: 'خرید آنلاین' })).toHaveFocus();
  });
});
