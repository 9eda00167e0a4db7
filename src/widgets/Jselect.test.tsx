/*
 * Drives the select with user events and checks what a reader of the page would find: roles,
 * names, focus and the items reported to `onChange`. Tests that need a caller go through `Holder`,
 * which hands the reported selection back as `selectedItems`; the last two render `Jselect`
 * directly, to replace its props by hand or to let it keep its own selection. `field` and
 * `options` query the document at each call, so they show the state after the latest event.
 * Expected selections are written as entries of `cities` by index, so its order matters.
 */
import { useState } from 'react';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { Jselect, type JselectItem } from './Jselect';

/**
 * Three labels begin with t in either case, and the last holds Latin digits that the list shows as
 * Persian ones; the search tests depend on both.
 */
const cities: JselectItem<number>[] = [
  { label: 'Tehran', value: 1 },
  { label: 'Tabriz', value: 2 },
  { label: 'Shiraz', value: 3 },
  { label: 'tonekabon', value: 4 },
  { label: 'منطقه 12', value: 5 },
];

/** A caller that keeps the selection, as the screens do. */
function Holder({
  multiSelect = false,
  onChange,
  initial = [],
}: {
  multiSelect?: boolean;
  onChange?: (items: JselectItem<number>[]) => void;
  initial?: JselectItem<number>[];
}) {
  const [selected, setSelected] = useState(initial);
  return (
    <>
      <Jselect
        label="شهر"
        items={cities}
        selectedItems={selected}
        multiSelect={multiSelect}
        onChange={(items) => {
          setSelected(items);
          onChange?.(items);
        }}
      />
      <p>بیرون</p>
    </>
  );
}

/**
 * The button is named by its label followed by its current value, so only the start of the name is
 * fixed.
 */
const field = () => screen.getByRole('button', { name: /^شهر/ });
const options = () =>
  within(screen.getByRole('listbox'))
    .queryAllByRole('option')
    .map((o) => o.textContent);

describe('Jselect', () => {
  it('search narrows the list to labels that begin with the text, whatever the letter case', async () => {
    render(<Holder />);
    expect(field()).toHaveTextContent('انتخاب');
    await userEvent.click(field());
    expect(options()).toHaveLength(5);
    await userEvent.type(screen.getByRole('combobox', { name: 'جستجو' }), 'T');
    expect(options()).toEqual(['Tehran', 'Tabriz', 'tonekabon']);
    // Typing adds to the T already there: the search is now TE, compared as te.
    await userEvent.type(screen.getByRole('combobox', { name: 'جستجو' }), 'E');
    expect(options()).toEqual(['Tehran']);
  });

  it('matches digits whichever way they are typed and shows labels with Persian digits', async () => {
    render(<Holder />);
    await userEvent.click(field());
    const search = screen.getByRole('combobox', { name: 'جستجو' });
    // The typed digit is the Arabic one. It is kept as Latin 1, which begins the stored 12, and
    // shown back as the Persian digit.
    await userEvent.type(search, 'منطقه ١');
    expect(options()).toEqual(['منطقه ۱۲']);
    expect(search).toHaveValue('منطقه ۱');
  });

  it('single select: choosing makes it the only item, reports it and closes', async () => {
    const changed = vi.fn();
    render(<Holder onChange={changed} initial={[cities[0]!]} />);
    expect(field()).toHaveTextContent('Tehran');
    await userEvent.click(field());
    await userEvent.click(screen.getByRole('option', { name: 'Shiraz' }));
    expect(changed).toHaveBeenLastCalledWith([cities[2]]);
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(field()).toHaveTextContent('Shiraz');
    expect(field()).toHaveFocus();
  });

  it('multi select: choosing adds and removes, the list stays open and the field counts in Persian', async () => {
    const changed = vi.fn();
    render(<Holder multiSelect onChange={changed} />);
    await userEvent.click(field());
    // Each click needs the list still open. Choices are appended in click order, so taking Shiraz
    // out of Tehran, Shiraz, Tabriz leaves `cities` 0 and 1.
    for (const name of ['Tehran', 'Shiraz', 'Tabriz']) await userEvent.click(screen.getByRole('option', { name }));
    expect(field()).toHaveTextContent('۳ مورد');
    expect(screen.getByRole('option', { name: 'Shiraz' })).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(screen.getByRole('option', { name: 'Shiraz' }));
    expect(changed).toHaveBeenLastCalledWith([cities[0], cities[1]]);
    expect(field()).toHaveTextContent('۲ مورد');
  });

  it('select all after a search takes exactly the items found; select none empties', async () => {
    const changed = vi.fn();
    // Shiraz does not begin with t, so its absence afterwards shows that choosing all replaces the
    // selection instead of adding to it.
    render(<Holder multiSelect onChange={changed} initial={[cities[2]!]} />);
    await userEvent.click(field());
    await userEvent.type(screen.getByRole('combobox', { name: 'جستجو' }), 't');
    await userEvent.click(screen.getByRole('button', { name: 'انتخاب همه موارد یافته شده' }));
    expect(changed).toHaveBeenLastCalledWith([cities[0], cities[1], cities[3]]);
    expect(field()).toHaveTextContent('۳ مورد');
    await userEvent.click(screen.getByRole('button', { name: 'حذف همه انتخاب ها' }));
    expect(changed).toHaveBeenLastCalledWith([]);
    expect(field()).toHaveTextContent('انتخاب');
  });

  it('works from the keyboard: arrows open and move, Enter chooses, Escape closes', async () => {
    const changed = vi.fn();
    render(<Holder onChange={changed} />);
    field().focus();
    await userEvent.keyboard('{ArrowDown}');
    const search = screen.getByRole('combobox', { name: 'جستجو' });
    expect(search).toHaveFocus();
    // Opening made index 0 active, since nothing was selected; two presses move it to 2. Focus
    // stays in the search box, which only points at the active option.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(search).toHaveAttribute('aria-activedescendant', screen.getByRole('option', { name: 'Shiraz' }).id);
    await userEvent.keyboard('{Enter}');
    expect(changed).toHaveBeenLastCalledWith([cities[2]]);
    expect(field()).toHaveFocus();

    // Focus is on the button, where Enter is an ordinary click that opens the list.
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
    expect(field()).toHaveFocus();
    expect(field()).toHaveAttribute('aria-expanded', 'false');
  });

  it('a press outside closes the list', async () => {
    render(<Holder />);
    await userEvent.click(field());
    expect(screen.getByRole('listbox')).toBeInTheDocument();
    await userEvent.click(screen.getByText('بیرون'));
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('takes over a new selection from the caller, and does nothing while disabled', async () => {
    const { rerender } = render(<Jselect label="شهر" items={cities} selectedItems={[]} />);
    // A different array is what makes the field drop its own selection for the caller's.
    rerender(<Jselect label="شهر" items={cities} selectedItems={[cities[1]!]} />);
    expect(field()).toHaveTextContent('Tabriz');
    rerender(<Jselect label="شهر" items={cities} selectedItems={[cities[1]!]} disabled />);
    await userEvent.click(field());
    expect(screen.queryByRole('listbox')).not.toBeInTheDocument();
  });

  it('without a search box the list itself takes the keyboard', async () => {
    // With no `selectedItems` the prop stays undefined, so the choice made below survives in the
    // field's own state.
    render(<Jselect label="شهر" items={cities} showSearch={false} />);
    await userEvent.click(field());
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    expect(screen.getByRole('listbox')).toHaveFocus();
    // End reaches the last index, 4, here; in a search box the key is left to the text caret.
    await userEvent.keyboard('{End}{Enter}');
    expect(field()).toHaveTextContent('منطقه ۱۲');
  });
});
