/*
 * Checks whether a back control returns through history or adds a new entry for its screen. A
 * memory router draws small ticket screens beside `Where`, which records each move in the trail
 * and prints the navigation type with the address. The tests click through links and read that
 * text: POP means the control went back, PUSH means it moved forward.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { MemoryRouter, Route, Routes, useLocation, useNavigationType } from 'react-router';
import { forgetHistoryTrail, useHistoryTrail } from './historyTrail';
import { ScreenHeader } from './ScreenHeader';
import { ScreenLink } from './ScreenLink';

/** Where the router is, and how it got there (a PUSH adds an entry, a POP went back). */
function Where() {
  useHistoryTrail();
  const { pathname, search } = useLocation();
  return <output aria-label="نشانی">{`${useNavigationType()} ${pathname}${search}`}</output>;
}

const parent = (
  <>
    <p>تیکت ها</p>
    <ScreenLink to="/ticketdetails?code=7">تیکت ۷</ScreenLink>
    <ScreenLink to="/addticket">تیکت جدید</ScreenLink>
  </>
);
const child = <ScreenHeader title="جزئیات تیکت" back={{ to: '/ticket', label: 'تیکت ها' }} />;

function renderAt(...entries: string[]) {
  return render(
    <MemoryRouter initialEntries={entries} initialIndex={entries.length - 1}>
      <Routes>
        <Route path="/ticket" element={parent} />
        <Route path="/ticketdetails" element={child} />
        <Route path="/addticket" element={<ScreenLink to="/ticketdetails?code=8">تیکت ۸</ScreenLink>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
}

const where = () => screen.getByRole('status', { name: 'نشانی' }).textContent;
const back = () => userEvent.click(screen.getByRole('link', { name: 'بازگشت به تیکت ها' }));

describe('the back control', () => {
  // The trail lives in module variables that outlast a rendered router, so entries of one test
  // would otherwise be seen by the next.
  beforeEach(forgetHistoryTrail);

  it('goes back in history when the entry before is its screen, filters and all', async () => {
    renderAt('/ticket?page=2');
    await userEvent.click(screen.getByRole('link', { name: 'تیکت ۷' }));
    expect(where()).toBe('PUSH /ticketdetails?code=7');
    await back();
    // Back, not a new entry: the list comes again with its own query.
    expect(where()).toBe('POP /ticket?page=2');
  });

  // In the first row the trail holds a single entry, so nothing precedes it. In the second it is
  // /ticket, /addticket, /ticketdetails: the list was visited, but the entry just before is
  // /addticket, and going back one step would land there.
  it.each([
    ['opened at the screen itself', ['/ticketdetails?code=7'], []],
    ['come from another screen', ['/ticket'], ['تیکت جدید', 'تیکت ۸']],
  ])('%s: moves to its screen as a new entry', async (_case, entries, clicks) => {
    renderAt(...entries);
    for (const name of clicks) await userEvent.click(screen.getByRole('link', { name }));
    await back();
    expect(where()).toBe('PUSH /ticket');
  });

  it('keeps its address for a new tab', () => {
    renderAt('/ticketdetails?code=7');
    expect(screen.getByRole('link', { name: 'بازگشت به تیکت ها' })).toHaveAttribute('href', '/ticket');
  });
});
