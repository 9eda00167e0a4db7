/*
 * Renders ScreenLink inside an in-memory router with two routes, so a move in place shows up as
 * the register screen's text. Plain clicks go through user-event and are judged by what is then on
 * screen. Clicks that belong to the browser go through leftToBrowser, which judges them by whether
 * the event's default action was already prevented.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes } from 'react-router';
import type { ReactElement } from 'react';
import { ScreenLink } from './ScreenLink';

/** The link on "/start", and the screen it leads to. */
function openLink(link: ReactElement) {
  render(
    <MemoryRouter initialEntries={['/start']}>
      <Routes>
        <Route path="/start" element={link} />
        <Route path="/register" element={<p>صفحه ثبت نام</p>} />
      </Routes>
    </MemoryRouter>,
  );
  return screen.getByRole('link', { name: 'ثبت نام' });
}

/** Clicks `link` and answers whether the click was left to the browser (then stopped, as jsdom cannot load pages). */
function leftToBrowser(link: HTMLElement, click: MouseEventInit = {}): boolean {
  let left = false;
  // React's click handler has run by the time the event bubbles up to window, so defaultPrevented
  // tells here whether the link took the click over.
  const see = (event: Event) => {
    left = !event.defaultPrevented;
    event.preventDefault();
  };
  window.addEventListener('click', see);
  fireEvent.click(link, click);
  // Left in place, the listener would go on cancelling the default action of later clicks in this
  // window.
  window.removeEventListener('click', see);
  return left;
}

describe('ScreenLink', () => {
  it('is a real link to the path and moves there in place on a plain click', async () => {
    const link = openLink(
      <ScreenLink to="/register" className="underline" aria-describedby="hint">
        ثبت نام
      </ScreenLink>,
    );
    expect(link).toHaveAttribute('href', '/register');
    expect(link).toHaveAttribute('aria-describedby', 'hint');
    await userEvent.click(link);
    expect(screen.getByText('صفحه ثبت نام')).toBeInTheDocument();
  });

  it.each([
    ['with Ctrl held (a new tab)', { ctrlKey: true }],
    ['with Shift held (a new window)', { shiftKey: true }],
    ['with the middle button', { button: 1 }],
  ])('leaves a click %s to the browser', (_case, click) => {
    const link = openLink(<ScreenLink to="/register">ثبت نام</ScreenLink>);
    expect(leftToBrowser(link, click)).toBe(true);
    expect(screen.queryByText('صفحه ثبت نام')).not.toBeInTheDocument();
  });

  it('leaves a link that opens another window to the browser', () => {
    const link = openLink(
      <ScreenLink to="/register" target="_blank">
        ثبت نام
      </ScreenLink>,
    );
    expect(leftToBrowser(link)).toBe(true);
    expect(screen.queryByText('صفحه ثبت نام')).not.toBeInTheDocument();
  });

  it("runs the caller's click first, and stays when the caller stops it", async () => {
    // ScreenLink calls this handler first and then checks defaultPrevented, so preventing the
    // default here is what keeps the router's handler from running.
    const onClick = vi.fn((event: { preventDefault: () => void }) => event.preventDefault());
    const link = openLink(
      <ScreenLink to="/register" onClick={onClick}>
        ثبت نام
      </ScreenLink>,
    );
    await userEvent.click(link);
    expect(onClick).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('صفحه ثبت نام')).not.toBeInTheDocument();
  });
});
