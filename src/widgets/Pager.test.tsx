/*
 * Checks the page arithmetic first through the plain functions, then the strip as a user or screen
 * reader meets it. The range cases fix exact item lists, including an out-of-range current page
 * and page counts too large to loop over. The component cases find buttons by their Persian
 * accessible names, so a changed label fails them as surely as changed behaviour. The strip keeps
 * no page of its own: a click only reports a number, and the shown page moves when the test
 * renders again with a new `currentPage`.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Pager, pageCount, pagerItems } from './Pager';

describe('pager ranges', () => {
  it.each([
    [25, 10, 3],
    [10, 10, 1],
    [11, 10, 2],
    [0, 10, 0],
  ])('%i records at %i a page make %i pages', (countAll, perPage, pages) => {
    // A part-filled page counts as a whole one: 11 / 10 = 1.1 gives 2. Zero records give 0, the
    // value on which `Pager` draws nothing.
    expect(pageCount(countAll, perPage)).toBe(pages);
  });

  it.each([
    [5, 1, [1, 2, 3, 4, 5]],
    [20, 1, [1, 2, 3, 'gap', 18, 19, 20]],
    [20, 10, [1, 2, 3, 'gap', 9, 10, 11, 'gap', 18, 19, 20]],
    [20, 4, [1, 2, 3, 4, 5, 'gap', 18, 19, 20]],
    [20, 20, [1, 2, 3, 'gap', 18, 19, 20]],
    [8, 5, [1, 2, 3, 4, 5, 6, 7, 8]],
    [1e9, 500_000_000, [1, 2, 3, 'gap', 499_999_999, 500_000_000, 500_000_001, 'gap', 999_999_998, 999_999_999, 1e9]],
    [20, 99, [1, 2, 3, 'gap', 18, 19, 20]],
    [0, 1, []],
  ])('%i pages with page %i shown: %j', (pages, current, items) => {
    // For 20 pages at page 4 the set is 1, 2, 3, 18, 19, 20 plus 3, 4, 5; the duplicate 3 merges,
    // 4 follows 3 without a gap, and 18 > 5 + 1 adds one. Page 99 is clamped to 20, hence the same
    // list as for page 20.
    expect(pagerItems(pages, current)).toEqual(items);
  });

  it.each([1e16, 1e308, Number.MAX_VALUE])('%d pages are drawn at once, as a few items', (pages) => {
    const started = performance.now();
    const items = pagerItems(pages, 1);
    // A loop over every page would not finish at these sizes, so the time limit catches a return
    // to one.
    expect(performance.now() - started).toBeLessThan(50);
    // Three first, three last and three around the current page make nine numbers, with at most
    // two gaps between them. The exact tail is not compared, because at 1e308 subtracting 1 or 2
    // gives the same number and the last three merge into one.
    expect(items.length).toBeLessThanOrEqual(11);
    expect(items.slice(0, 4)).toEqual([1, 2, 3, 'gap']);
    expect(items.at(-1)).toBe(pages);
  });
});

describe('Pager', () => {
  it('shows Persian page numbers right to left and marks the current page', () => {
    render(<Pager countAll={25} perPage={10} currentPage={2} onChange={() => {}} />);
    const strip = screen.getByRole('navigation');
    // The empty strings at both ends are the arrows: they hold only an icon and get their names
    // from `aria-label`.
    expect(
      within(strip)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['', '۱', '۲', '۳', '']);
    expect(screen.getByRole('button', { name: 'صفحه ۲' })).toHaveAttribute('aria-current', 'page');
    // Nothing turns the strip left to right: it reads as the page does, previous first at the right.
    expect(strip.querySelector('[dir="ltr"]')).toBeNull();
    expect(within(strip).getAllByRole('button')[0]).toHaveAccessibleName('صفحه قبلی');
  });

  it('a dead arrow looks dead: faded and with a not-allowed pointer, unlike a live one', () => {
    render(<Pager countAll={25} perPage={10} currentPage={1} onChange={() => {}} />);
    const previous = screen.getByRole('button', { name: 'صفحه قبلی' });
    const next = screen.getByRole('button', { name: 'صفحه بعدی' });
    expect(previous).toHaveAttribute('aria-disabled', 'true');
    expect(previous).toHaveClass('opacity-50', 'cursor-not-allowed');
    // A live arrow has no such attribute at all, rather than one saying "false".
    expect(next).not.toHaveAttribute('aria-disabled');
    expect(next).not.toHaveClass('opacity-50');
    expect(next).toHaveClass('text-main');
  });

  it('a chosen page and the arrows call back with the page number; a dead arrow does nothing', async () => {
    const changed = vi.fn();
    const { rerender } = render(<Pager countAll={200} perPage={10} currentPage={1} onChange={changed} />);
    expect(screen.getByText('...')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'صفحه ۲۰' }));
    await userEvent.click(screen.getByRole('button', { name: 'صفحه بعدی' }));
    // The mock does not move the page, so `currentPage` is still 1 here: the click on next
    // reported 2, and previous still leads nowhere. The button is not natively disabled, so its
    // handler does run and must itself hold the call back.
    await userEvent.click(screen.getByRole('button', { name: 'صفحه قبلی' }));
    expect(screen.getByRole('button', { name: 'صفحه قبلی' })).toHaveAttribute('aria-disabled', 'true');
    expect(changed.mock.calls).toEqual([[20], [2]]);

    // On the last of 200 / 10 = 20 pages the roles swap: next is dead and previous reports 19, the
    // third and last call after 20 and 2.
    rerender(<Pager countAll={200} perPage={10} currentPage={20} onChange={changed} />);
    await userEvent.click(screen.getByRole('button', { name: 'صفحه بعدی' }));
    await userEvent.click(screen.getByRole('button', { name: 'صفحه قبلی' }));
    expect(changed.mock.calls.at(-1)).toEqual([19]);
    expect(changed).toHaveBeenCalledTimes(3);
  });

  it('draws nothing without records', () => {
    const { container } = render(<Pager countAll={0} perPage={10} currentPage={1} onChange={() => {}} />);
    expect(container).toBeEmptyDOMElement();
  });
});
