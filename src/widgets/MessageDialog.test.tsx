import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MessageDialog } from './MessageDialog';

describe('MessageDialog', () => {
  it('hands its data to the confirming action and hides an empty refusing button', async () => {
    const yes = vi.fn();
    render(<MessageDialog show title="حذف" message="آیا مطمن هستید؟" yesTitle="بله" yesClick={yes} noTitle="" data={{ code: 7 }} />);
    expect(screen.queryByRole('button', { name: 'خیر' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'بله' }));
    expect(yes).toHaveBeenCalledWith({ code: 7 });
  });

  it('starts a line at each "<br/>" and shows everything else as plain text', () => {
    render(<MessageDialog show title="t" message={'یک<br/>دو<br/><b>سه</b><img src=x onerror=alert(1)>'} okTitle="تایید" />);
    const body = screen.getByRole('dialog').querySelector('.leading-8')!;
    expect(body.querySelectorAll('br')).toHaveLength(2);
    expect(body.querySelector('b, img')).toBeNull();
    expect(body.textContent).toContain('<b>سه</b>');
  });

  it('keeps the focus inside while shown and gives it back when hidden', async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <>
        <button>outside</button>
        <MessageDialog show={false} title="t" yesTitle="بله" noTitle="خیر" />
      </>,
    );
    screen.getByRole('button', { name: 'outside' }).focus();
    rerender(
      <>
        <button>outside</button>
        <MessageDialog show title="t" yesTitle="بله" noTitle="خیر" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'بله' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'خیر' })).toHaveFocus();
    await user.tab();
    expect(screen.getByRole('button', { name: 'بله' })).toHaveFocus();
    rerender(
      <>
        <button>outside</button>
        <MessageDialog show={false} title="t" yesTitle="بله" noTitle="خیر" />
      </>,
    );
    expect(screen.getByRole('button', { name: 'outside' })).toHaveFocus();
  });

  it('a panel closes through its close control or Escape; a loading dialog is a busy indicator', async () => {
    const close = vi.fn();
    const { rerender } = render(<MessageDialog show title="حساب‌ها" message={<p>widget</p>} closeClick={close} />);
    await userEvent.click(screen.getByRole('button', { name: 'بستن' }));
    await userEvent.keyboard('{Escape}');
    expect(close).toHaveBeenCalledTimes(2);
    rerender(<MessageDialog show type="loading" />);
    expect(screen.getByRole('alertdialog', { name: 'در حال بارگذاری' })).toHaveAttribute('aria-busy', 'true');
  });
});
