import { act, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import userEvent from '@testing-library/user-event';
import { DataTable, LongCellText, LongestUnbrokenRun, type DataTableColumn } from './DataTable';
import { ActionButton } from './ActionButton';

const columns: DataTableColumn[] = [
  { title: 'شماره', key: 'code', type: 'number' },
  { title: 'تاریخ', key: 'date', type: 'date' },
  { title: 'مبلغ', key: 'price', type: 'price' },
  { title: 'شرح', key: 'text', type: 'text' },
  { title: 'عملیات', key: 'action', type: 'button' },
];

const rows = [
  { code: 17, date: '1403/05/12', price: 1500000, text: 'تمدید 30 روزه', action: <ActionButton label="نمایش" title="نمایش" /> },
  { code: 18, date: '1403/06/01', price: '250000', text: 'ترافیک اضافه', action: '' },
];

const setWidth = (width: number) =>
  act(() => {
    window.innerWidth = width;
    window.dispatchEvent(new Event('resize'));
  });

afterEach(() => setWidth(1024));

describe('DataTable on wide screens', () => {
  it('is a real table: a heading line and one line per row, Persian digits, grouped prices', () => {
    setWidth(1280);
    render(<DataTable columns={columns} rows={rows} label="فاکتورها" />);
    const table = screen.getByRole('table', { name: 'فاکتورها' });
    expect(
      within(table)
        .getAllByRole('columnheader')
        .map((th) => th.textContent),
    ).toEqual(['شماره', 'تاریخ', 'مبلغ', 'شرح', 'عملیات']);
    const [, first, second] = within(table).getAllByRole('row');
    expect(
      within(first!)
        .getAllByRole('cell')
        .map((td) => td.textContent),
    ).toEqual(['۱۷', '۱۴۰۳/۰۵/۱۲', '۱,۵۰۰,۰۰۰', 'تمدید ۳۰ روزه', 'نمایش']);
    expect(within(second!).getAllByRole('cell')[2]).toHaveTextContent('۲۵۰,۰۰۰');
    expect(within(first!).getByText('۱,۵۰۰,۰۰۰')).toHaveClass('ltr-text');
    expect(within(first!).getByText('۱۴۰۳/۰۵/۱۲')).toHaveClass('ltr-text');
    expect(within(first!).getByRole('button', { name: 'نمایش' })).toBeInTheDocument();
  });

  it('figure columns sit at the end of their cells in tabular figures; text and buttons stay centred', () => {
    setWidth(1280);
    render(<DataTable columns={columns} rows={rows} />);
    const [heading, first] = screen.getAllByRole('row');
    const cells = within(first!).getAllByRole('cell');
    const headers = within(heading!).getAllByRole('columnheader');
    for (const index of [0, 1, 2]) {
      expect(cells[index]).toHaveClass('text-end', 'tabular-nums');
      expect(headers[index]).toHaveClass('text-end');
    }
    for (const index of [3, 4]) expect(cells[index]).not.toHaveClass('text-end');
  });

  it('an empty list draws only the heading line', () => {
    setWidth(1280);
    render(<DataTable columns={columns} rows={[]} />);
    expect(screen.getAllByRole('row')).toHaveLength(1);
    expect(screen.getAllByRole('columnheader')).toHaveLength(5);
  });
});

describe('DataTable on narrow screens', () => {
  it('puts every value of a card at its end, figures in tabular figures', () => {
    setWidth(390);
    render(<DataTable columns={columns} rows={rows} label="فاکتورها" />);
    const values = within(screen.getAllByRole('listitem')[0]!).getAllByRole('definition');
    for (const value of values) expect(value).toHaveClass('text-end');
    expect(values[0]).toHaveClass('tabular-nums');
    expect(values[3]).not.toHaveClass('tabular-nums');
  });

  it('draws one card per row, each column on its own line, and leaves empty buttons out', () => {
    setWidth(390);
    render(<DataTable columns={columns} rows={rows} label="فاکتورها" />);
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    const cards = within(screen.getByRole('list', { name: 'فاکتورها' })).getAllByRole('listitem');
    expect(cards).toHaveLength(2);
    const pairs = (card: HTMLElement) => Array.from(card.querySelectorAll('dt')).map((dt) => [dt.textContent, dt.nextElementSibling?.textContent]);
    expect(pairs(cards[0]!)).toEqual([
      ['شماره', '۱۷'],
      ['تاریخ', '۱۴۰۳/۰۵/۱۲'],
      ['مبلغ', '۱,۵۰۰,۰۰۰'],
      ['شرح', 'تمدید ۳۰ روزه'],
      ['عملیات', 'نمایش'],
    ]);
    expect(pairs(cards[1]!).map(([title]) => title)).toEqual(['شماره', 'تاریخ', 'مبلغ', 'شرح']);
  });

  it('follows the window when it is turned wide', () => {
    setWidth(390);
    render(<DataTable columns={columns} rows={rows} />);
    expect(screen.queryByRole('table')).not.toBeInTheDocument();
    setWidth(800);
    expect(screen.getByRole('table')).toBeInTheDocument();
  });

  it('noResponsive keeps the lines on narrow screens, with the heading line hidden from sight', () => {
    setWidth(390);
    render(<DataTable columns={columns} rows={rows} noResponsive />);
    const table = screen.getByRole('table');
    expect(within(table).getAllByRole('row')).toHaveLength(3);
    // The heading line stays for screen readers (the browser test checks that it takes no room on screen).
    expect(within(table).getAllByRole('columnheader')).toHaveLength(columns.length);
    expect(screen.queryByRole('list')).not.toBeInTheDocument();
  });
});

describe('DataTable with long words', () => {
  it.each([
    ['a wide screen', 1280, 'cell'],
    ['a narrow screen', 390, 'definition'],
  ])('on %s a long text is cut, with break opportunities in its runs of joined letters, and drawn whole on demand', async (_case, width, role) => {
    setWidth(width);
    const word = 'بپتثجچ'.repeat(3_334).slice(0, 20_000);
    const { container } = render(<DataTable columns={[{ title: 'شرح', key: 'text' }]} rows={[{ text: `کوتاه ${word}` }]} label="فاکتورها" />);
    const cell = screen.getAllByRole(role).at(-1)!;
    expect(cell).toHaveTextContent(`کوتاه ${word.slice(0, LongCellText - 6)}… نمایش کامل`);
    expect(cell.querySelectorAll('wbr').length).toBe(Math.floor((LongCellText - 6) / LongestUnbrokenRun));

    await userEvent.click(within(cell).getByRole('button', { name: 'نمایش کامل' }));
    expect(cell).toHaveTextContent(`کوتاه ${word}`);
    expect(within(cell).queryByRole('button')).toBeNull();
    expect(cell.querySelectorAll('wbr')).toHaveLength(Math.ceil(20_000 / LongestUnbrokenRun) - 1);
    expect(container.querySelectorAll('wbr').length).toBe(cell.querySelectorAll('wbr').length);
  });

  it('leaves words, amounts and codes of a usual length as they came', () => {
    setWidth(1280);
    const { container } = render(<DataTable columns={columns} rows={[{ ...rows[0]!, text: 'ا'.repeat(LongestUnbrokenRun) }]} />);
    expect(container.querySelectorAll('wbr')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'نمایش کامل' })).toBeNull();
  });
});
