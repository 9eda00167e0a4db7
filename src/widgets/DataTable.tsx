import { Fragment, useState, type ReactNode } from 'react';
import { formatAmount, toLatinDigits, toPersianDigits } from '../core/format';
import { MoneyUnit } from '../core/figures';
import { cn } from './cn';
import { Panel } from './Screen';
import { useWideScreen } from './useWideScreen';

/**
 * How a column's cells are shown; any other type is shown as "text". "number" is a text that is a
 * figure (a count, a code, a formatted traffic figure): drawn like "price" and "date", at the end of
 * its cell in tabular figures, so the digits of a column line up. "money" is a "price" followed by
 * its unit, for tables whose heading does not name the unit.
 */
type ColumnType = 'text' | 'date' | 'price' | 'money' | 'number' | 'button' | (string & {});

/** Whether a column holds figures: aligned to the end of the cell, digits of equal width. */
const isFigureColumn = (column: DataTableColumn) => column.type === 'price' || column.type === 'money' || column.type === 'date' || column.type === 'number';

/** The classes of a figure cell (and its heading): at the end of the cell, tabular figures. */
const figureCell = 'text-end tabular-nums';

export interface DataTableColumn {
  title: string;
  /** The row field this column shows. */
  key: string;
  type?: ColumnType;
}

/** One field per column `key`; "button" columns hold a ready widget. */
export type DataTableRow = Record<string, unknown>;

export interface DataTableProps {
  columns: readonly DataTableColumn[];
  rows: readonly DataTableRow[];
  /** Lines on every width and no cards (the invoice print page); the heading line still hides on narrow screens. */
  noResponsive?: boolean;
  className?: string;
  /** What screen readers call the table. */
  label?: string;
}

const isEmpty = (value: unknown) => value === null || value === undefined || value === '' || value === false;

/** A "price" value (a number or a text of digits, Persian digits accepted) grouped and in Persian digits. */
function priceText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? formatAmount(value) : '';
  if (typeof value === 'string') return formatAmount(toLatinDigits(value.trim()));
  return '';
}

/** The longest run of letters without a break opportunity that a cell draws as it is. */
export const LongestUnbrokenRun = 64;
const longRun = new RegExp(`\\S{${LongestUnbrokenRun + 1},}`, 'u');

/**
 * A cell's text with a line-break opportunity (`<wbr>`) after every `LongestUnbrokenRun` letters of
 * a longer run. A word of thousands of joined letters (a broken or hostile reply) would otherwise
 * be shaped again for every line the browser tries, and hold the page for seconds; a real word,
 * an amount or a code is far shorter and is drawn as it came.
 */
function breakable(text: string): ReactNode {
  if (!longRun.test(text)) return text;
  const letters = Array.from(text);
  const parts: string[] = [];
  let run = 0;
  let part = '';
  for (const letter of letters) {
    part += letter;
    run = /\s/u.test(letter) ? 0 : run + 1;
    if (run === LongestUnbrokenRun) {
      parts.push(part);
      part = '';
      run = 0;
    }
  }
  parts.push(part);
  return parts.map((piece, index) => (
    <Fragment key={index}>
      {piece}
      {index < parts.length - 1 && <wbr />}
    </Fragment>
  ));
}

/** Texts longer than this are drawn cut, with their full text a press away. */
export const LongCellText = 300;

/**
 * A cell's text: as it came up to `LongCellText` letters; a longer one (no list shows such a text
 * on purpose) cut there, with "نمایش کامل" to draw the rest in place.
 */
function CellText({ text }: { text: string }) {
  const [whole, setWhole] = useState(false);
  const letters = text.length > LongCellText ? Array.from(text) : [];
  if (letters.length <= LongCellText || whole) return <>{breakable(text)}</>;
  return (
    <>
      {breakable(`${letters.slice(0, LongCellText).join('')}…`)}{' '}
      <button type="button" className="cursor-pointer text-main underline" onClick={() => setWhole(true)}>
        نمایش کامل
      </button>
    </>
  );
}

function plainText(value: unknown): string {
  if (isEmpty(value)) return '';
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint') return toPersianDigits(String(value));
  if (typeof value === 'boolean') return '';
  return toPersianDigits(String(value));
}

/** What one cell shows for its column's type. */
function DataTableCell({ column, row }: { column: DataTableColumn; row: DataTableRow }) {
  const value = row[column.key];
  switch (column.type) {
    case 'button':
      return <>{isEmpty(value) ? null : (value as ReactNode)}</>;
    case 'price':
      return <span className="ltr-text">{priceText(value)}</span>;
    case 'money': {
      const figure = priceText(value);
      return figure === '' ? null : (
        <span className="whitespace-nowrap">
          <span className="ltr-text">{figure}</span> {MoneyUnit}
        </span>
      );
    }
    case 'date':
      return (
        <span className="ltr-text">
          <CellText text={plainText(value)} />
        </span>
      );
    default:
      return <CellText text={plainText(value)} />;
  }
}

/**
 * The responsive table of every list screen. From 768 px: a real table, heading line and one line
 * per row, equal column widths, centred but for figure columns, which sit at the end of their cells.
 * Narrower: one card per row, each column on its own line with its title at the start and its value
 * at the end; empty "button" cells are left out of the card.
 */
export function DataTable({ columns, rows, noResponsive = false, className, label }: DataTableProps) {
  const wide = useWideScreen();

  if (!wide && !noResponsive) {
    return (
      <ul aria-label={label} className={cn('flex flex-col gap-3', className)}>
        {rows.map((row, index) => (
          <Panel as="li" key={index} padding="tight">
            <dl className="flex flex-col gap-2">
              {columns
                .filter((column) => column.type !== 'button' || !isEmpty(row[column.key]))
                .map((column) => (
                  <div key={column.key} className="flex min-h-8 items-center gap-2 border-b border-line-soft pb-2 last:border-b-0 last:pb-0">
                    <dt className="w-40 shrink-0 text-right text-muted-text">{column.title}</dt>
                    {/* Every value at the card's end, as in the dashboard's lists, so text and figures share one edge. */}
                    <dd className={cn('min-w-0 flex-1 break-words text-end', isFigureColumn(column) && 'tabular-nums')}>
                      <DataTableCell column={column} row={row} />
                    </dd>
                  </div>
                ))}
            </dl>
          </Panel>
        ))}
      </ul>
    );
  }

  return (
    <Panel as="div" padding="none" className={cn('block overflow-x-auto', className)}>
      <table aria-label={label} className={cn('w-full table-fixed border-collapse text-center', !wide && 'text-sm')}>
        <thead className={wide ? '' : 'sr-only'}>
          <tr className="border-b border-line bg-main/5">
            {columns.map((column) => (
              <th key={column.key} scope="col" className={cn('px-1 py-3 font-bold md:px-2', isFigureColumn(column) && figureCell)}>
                {column.title}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {rows.map((row, index) => (
            <tr key={index} className="border-b border-line-soft last:border-b-0 even:bg-page/60">
              {columns.map((column) => (
                <td key={column.key} className={cn('break-words px-1 py-2 align-middle md:px-2', isFigureColumn(column) && figureCell)}>
                  <DataTableCell column={column} row={row} />
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </Panel>
  );
}
