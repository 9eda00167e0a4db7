/*
 * Opens the date picker in a parent that stores each picked value, and follows it by keyboard and
 * mouse. Three things are watched together: the field's Persian text, the Latin text that would be
 * sent, and which element has the focus. Key presses go to whatever is focused, so each test waits
 * for the month view to take the focus before it moves between days.
 */
import { useState } from 'react';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { JalaliDatePicker, datePickerText, persianDate, persianNow, type PersianDateTime } from './JalaliDatePicker';

/**
 * The picker keeps no date of its own; without this state a picked day or hour would not show in
 * the field.
 */
function Holder({ start = persianDate(1403, 1, 15, 9, 30) }: { start?: PersianDateTime }) {
  const [date, setDate] = useState<PersianDateTime>(start);
  return (
    <>
      <JalaliDatePicker label="از تاریخ" value={date} onChange={setDate} />
      <output aria-label="ارسالی">{datePickerText(date)}</output>
    </>
  );
}

const sent = () => screen.getByRole('status', { name: 'ارسالی' });
const field = () => screen.getByRole('combobox', { name: 'از تاریخ' });
const calendar = () => screen.getByRole('dialog', { name: 'انتخاب از تاریخ' });
/**
 * Days are told apart by their accessible name, which holds weekday, day, month and year, rather
 * than by the bare number in the cell.
 */
const focusedDay = () => (document.activeElement as HTMLElement).getAttribute('aria-label');
/**
 * The month view, which comes in a chunk of its own when the calendar is first opened; drawn, it
 * takes the focus (on the chosen day) in an effect of its own.
 */
async function monthShown() {
  const grid = await screen.findByRole('grid');
  // Until the focus has moved, an arrow key would still reach the field, where the down arrow
  // opens the calendar instead of moving by a week.
  await waitFor(() => expect(grid).toContainElement(document.activeElement as HTMLElement));
  return grid;
}

describe('JalaliDatePicker', () => {
  it('shows the Persian date and time with Persian digits; the text sent has Latin digits', () => {
    render(<Holder />);
    expect(field()).toHaveValue('۱۴۰۳/۰۱/۱۵ ۰۹:۳۰');
    expect(sent()).toHaveTextContent('1403/01/15 09:30');
    expect(datePickerText(null)).toBe('');
    // Month index 2 is March: 20 March 2024 is the first day of 1403, and 7:05 is padded to two
    // digits.
    expect(datePickerText(persianNow(new Date(2024, 2, 20, 7, 5)))).toBe('1403/01/01 07:05');
  });

  it('is used from the keyboard: arrows by day and week, Page Up/Down by month, Home/End in the week, Enter takes the day', async () => {
    const user = userEvent.setup();
    render(<Holder />);
    field().focus();
    await user.keyboard('{Enter}');
    await monthShown();
    // The chosen day has the focus, named in Persian.
    expect(focusedDay()).toBe('چهارشنبه ۱۵ فروردین ۱۴۰۳، انتخاب شده');
    // Right to left: the left arrow is the next day.
    await user.keyboard('{ArrowLeft}');
    expect(focusedDay()).toMatch(/۱۶ فروردین/);
    // The first press goes back from the 16th to the 15th, the second to the 14th; the down arrow
    // then adds seven days.
    await user.keyboard('{ArrowRight}{ArrowRight}');
    expect(focusedDay()).toMatch(/۱۴ فروردین/);
    await user.keyboard('{ArrowDown}');
    expect(focusedDay()).toMatch(/۲۱ فروردین/);
    await user.keyboard('{PageDown}');
    expect(focusedDay()).toMatch(/۲۱ اردیبهشت/);
    // From 21 Ordibehesht, two months back crosses the new year into 1402 and keeps the day
    // number.
    await user.keyboard('{PageUp}{PageUp}');
    expect(focusedDay()).toMatch(/۲۱ اسفند ۱۴۰۲/);
    // The week starts on Saturday: 1402/12/21 is a Monday, its week runs from the 19th to the 25th.
    await user.keyboard('{Home}');
    // The anchor matters: the Persian names of Sunday to Thursday end in the word for Saturday, so
    // an unanchored pattern would match those too.
    expect(focusedDay()).toMatch(/^شنبه ۱۹ اسفند ۱۴۰۲/);
    await user.keyboard('{End}');
    expect(focusedDay()).toMatch(/^جمعه ۲۵ اسفند ۱۴۰۲/);
    await user.keyboard('{Enter}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field()).toHaveFocus();
    // The time of day is kept.
    expect(sent()).toHaveTextContent('1402/12/25 09:30');
  });

  it('knows the leap day: 1403 has an Esfand 30, 1402 does not', async () => {
    const user = userEvent.setup();
    // Starts a day before the leap day, so one step must stay in Esfand and the next must enter
    // 1404.
    render(<Holder start={persianDate(1403, 12, 29, 0, 0)} />);
    await user.click(field());
    await monthShown();
    await user.keyboard('{ArrowLeft}');
    expect(focusedDay()).toMatch(/۳۰ اسفند ۱۴۰۳/);
    await user.keyboard('{ArrowLeft}');
    expect(focusedDay()).toMatch(/۱ فروردین ۱۴۰۴/);
    await user.keyboard('{Enter}');
    expect(sent()).toHaveTextContent('1404/01/01 00:00');
  });

  it('closes with Escape, giving the focus back to the field; Tab stays in the calendar; the time fields are labelled', async () => {
    const user = userEvent.setup();
    render(<Holder />);
    field().focus();
    await user.keyboard('{ArrowDown}');
    const dialog = calendar();
    await monthShown();
    expect(within(dialog).getByRole('button', { name: 'رفتن به ماه بعد' })).toBeInTheDocument();
    expect(within(dialog).getByRole('button', { name: 'رفتن به ماه قبل' })).toBeInTheDocument();
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'ساعت' }), '۱۸');
    // The hour just chosen has come back through the parent's state, so changing the minute keeps
    // 18 instead of restoring 9.
    await user.selectOptions(within(dialog).getByRole('combobox', { name: 'دقیقه' }), '۰۵');
    expect(sent()).toHaveTextContent('1403/01/15 18:05');
    // The focus starts on the minute list, next to the close button, which is the last stop; the
    // tabs after it must wrap to the first stop instead of leaving the dialog.
    for (let n = 0; n < 8; n++) {
      await user.tab();
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
    }
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(field()).toHaveFocus();
    // The lists report each change at once, so Escape closes the calendar without undoing the
    // time.
    expect(sent()).toHaveTextContent('1403/01/15 18:05');
  });
});
