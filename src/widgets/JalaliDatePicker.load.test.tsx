/*
 * Replaces the month view's module with one whose import can be made to fail, then opens the same
 * mounted field twice, first with the failure on and then off. The order matters: the second
 * opening must follow a rejected import to show that the rejection was not kept.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { JalaliDatePicker, persianDate } from './JalaliDatePicker';

// The month view's chunk, which fails to come while `network.down` is true.
const network = vi.hoisted(() => ({ down: true, asked: 0 }));
// Runs when the module is imported, not when the field is drawn, so `asked` counts the attempts to
// load it.
vi.mock('./JalaliCalendar', async (importOriginal) => {
  network.asked++;
  if (network.down) throw new TypeError('Failed to fetch dynamically imported module: /assets/JalaliCalendar-x1.js');
  return importOriginal();
});

describe('JalaliDatePicker without its calendar chunk', () => {
  it('draws the field without the calendar; a failed load says so in its place, and the next opening asks again', async () => {
    const user = userEvent.setup();
    render(<JalaliDatePicker label="از تاریخ" value={persianDate(1403, 1, 15, 9, 30)} onChange={() => undefined} />);
    const field = screen.getByRole('combobox', { name: 'از تاریخ' });
    expect(field).toHaveValue('۱۴۰۳/۰۱/۱۵ ۰۹:۳۰');
    expect(network.asked).toBe(0);

    await user.click(field);
    expect(await screen.findByRole('alert')).toHaveTextContent('تقویم باز نشد');
    // The time of day stays usable meanwhile.
    expect(screen.getByRole('combobox', { name: 'ساعت' })).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('dialog')).toBeNull();

    network.down = false;
    await user.click(field);
    expect(await screen.findByRole('grid')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // One attempt for each opening, although a click calls the loader on the press and again on
    // the click: a pending import is shared.
    expect(network.asked).toBe(2);
  });
});
