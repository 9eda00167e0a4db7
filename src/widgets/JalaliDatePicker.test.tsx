import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { JalaliDatePicker, datePickerText, persianDate, type DateObject } from './JalaliDatePicker';

function Holder() {
  const [date, setDate] = useState<DateObject>(() => persianDate(1403, 1, 15, 9, 30));
  return (
    <>
      <JalaliDatePicker label="از تاریخ" dateObject={date} setDateObject={setDate} />
      <output>{datePickerText(date)}</output>
    </>
  );
}

describe('JalaliDatePicker', () => {
  it('shows the Persian date and time with Persian digits; the text sent has Latin digits', () => {
    render(<Holder />);
    expect(screen.getByRole('textbox', { name: 'از تاریخ' })).toHaveValue('۱۴۰۳/۰۱/۱۵ ۰۹:۳۰');
    expect(screen.getByRole('status')).toHaveTextContent('1403/01/15 09:30');
    expect(datePickerText(null)).toBe('');
  });

  it('opens a Persian calendar from the keyboard and takes the picked day, keeping the time', async () => {
    render(<Holder />);
    screen.getByRole('textbox', { name: 'از تاریخ' }).focus();
    await userEvent.keyboard('{Enter}');
    expect((await screen.findAllByText(/فروردین/)).length).toBeGreaterThan(0);
    expect(document.querySelector('.rmdp-time-picker')).not.toBeNull();
    await userEvent.click(screen.getByText('۲۰', { selector: '.rmdp-day:not(.rmdp-deactive) span' }));
    expect(screen.getByRole('status')).toHaveTextContent('1403/01/20 09:30');
  });
});
