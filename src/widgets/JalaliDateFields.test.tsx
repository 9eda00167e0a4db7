/*
 * Mounts the three drop-downs in a small form that keeps the reported date, then compares what the
 * lists show with what the form would send. Stored texts enter as a prop and appear as choices;
 * choices made by the user leave through `onChange` and return as the next prop. The range of
 * years depends on the clock, so its cases replace `Date`, and the hook after each test puts the
 * real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { JalaliDateFields } from './JalaliDateFields';

/** A form holding the date it would send, as the customer information forms do. */
function BirthDate({ stored, optional = false }: { stored: string; optional?: boolean }) {
  // Each report comes back as the next `value`, so a reported "" has to leave a half-made choice
  // standing in the lists.
  const [date, setDate] = useState(stored);
  return (
    <>
      <JalaliDateFields label="تاریخ تولد" value={date} onChange={setDate} optional={optional} />
      <output aria-label="ارسالی">{date}</output>
    </>
  );
}

const group = () => screen.getByRole('group', { name: 'تاریخ تولد' });
const list = (name: string) => within(group()).getByRole('combobox', { name });
/**
 * Reads the visible text of the options, hence the Persian digits; a list with nothing chosen
 * gives its placeholder.
 */
const shown = () => ['روز', 'ماه', 'سال'].map((name) => (list(name) as HTMLSelectElement).selectedOptions[0]?.textContent);
const sent = () => screen.getByRole('status', { name: 'ارسالی' }).textContent;

async function pick(day: string, month: string, year: string) {
  // An empty string leaves that list untouched. Options are found by value, so "12" picks the
  // month although its label is a name.
  if (day) await userEvent.selectOptions(list('روز'), day);
  if (month) await userEvent.selectOptions(list('ماه'), month);
  if (year) await userEvent.selectOptions(list('سال'), year);
}

afterEach(() => {
  vi.useRealTimers();
});

describe('JalaliDateFields', () => {
  // The last column is what the form holds after mounting: for "1990-02-30" the lists fall back to
  // their placeholders and an effect reports "" in place of the stored text.
  it.each([
    ['1990-05-12', ['۲۲', 'اردیبهشت', '۱۳۶۹'], '1990-05-12'],
    ['2025-03-20', ['۳۰', 'اسفند', '۱۴۰۳'], '2025-03-20'],
    // A time after the date is dropped from what is sent.
    ['1990-05-12T00:00:00', ['۲۲', 'اردیبهشت', '۱۳۶۹'], '1990-05-12'],
    ['', ['روز', 'ماه', 'سال'], ''],
    ['1990-02-30', ['روز', 'ماه', 'سال'], ''],
    ['abc', ['روز', 'ماه', 'سال'], ''],
    ['1900-01-01', ['روز', 'ماه', 'سال'], ''],
  ])('stored %j shows %j and sends %j', (stored, lists, value) => {
    render(<BirthDate stored={stored} />);
    expect(shown()).toEqual(lists);
    expect(sent()).toBe(value);
  });

  // 1403 is a leap year, so its 12/30 is the day before 1404/1/1. 1402/12/30 and a 31st of month 7
  // do not exist.
  it.each([
    ['30', '12', '1403', '2025-03-20'],
    ['1', '1', '1404', '2025-03-21'],
    ['31', '6', '1404', '2025-09-22'],
    ['30', '12', '1402', ''],
    ['31', '7', '1404', ''],
    ['15', '', '1404', ''],
    ['', '3', '', ''],
  ])('choosing %s/%s/%s sends %j', async (day, month, year, value) => {
    render(<BirthDate stored="" />);
    await pick(day, month, year);
    expect(sent()).toBe(value);
  });

  it('changing a stored date keeps the other choices', async () => {
    render(<BirthDate stored="1990-05-12" />);
    await userEvent.selectOptions(list('سال'), '1370');
    expect(shown()).toEqual(['۲۲', 'اردیبهشت', '۱۳۷۰']);
    expect(sent()).toBe('1991-05-12');
    // An unreal day keeps the lists as chosen while nothing valid is sent.
    await pick('31', '8', '');
    // Month 8 has 30 days, so "" is reported; it returns equal to the value kept beside the
    // choices, and they are not read again.
    expect(shown()).toEqual(['۳۱', 'آبان', '۱۳۷۰']);
    expect(sent()).toBe('');
  });

  it('optional: none chosen passes as "1900-01-01", a partial date does not', async () => {
    render(<BirthDate stored="" optional />);
    expect(sent()).toBe('1900-01-01');
    expect(shown()).toEqual(['روز', 'ماه', 'سال']);
    await pick('10', '', '');
    expect(sent()).toBe('');
    // "0" is the placeholder's value: the day is taken back and all three parts are unchosen
    // again.
    await userEvent.selectOptions(list('روز'), '0');
    expect(sent()).toBe('1900-01-01');
  });

  it('reads a stored date the caller sets after the form appeared', () => {
    const onChange = vi.fn();
    const { rerender } = render(<JalaliDateFields label="تاریخ تولد" value="" onChange={onChange} />);
    rerender(<JalaliDateFields label="تاریخ تولد" value="1990-05-12" onChange={onChange} />);
    expect(shown()).toEqual(['۲۲', 'اردیبهشت', '۱۳۶۹']);
    // The new date converts back to the same text, which leaves nothing to report.
    expect(onChange).not.toHaveBeenCalled();
  });

  it.each([
    [new Date(2026, 3, 1), '۱۴۰۵'],
    [new Date(2026, 2, 19), '۱۴۰۴'],
  ])('on %s the years run from 1300 to %s', (now, last) => {
    // Set before rendering, since the list of years is built once on mount. 19 March 2026 is
    // 1404/12/28, still the old year; 1 April falls in 1405.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
    render(<BirthDate stored="" />);
    const years = within(list('سال'))
      .getAllByRole('option')
      .map((option) => option.textContent);
    expect(years[0]).toBe('سال');
    expect(years[1]).toBe('۱۳۰۰');
    expect(years[years.length - 1]).toBe(last);
  });
});
