/*
 * Renders the drop-down with the month options and checks which entry it shows for each form of
 * `value`, and what it hands back on a choice. The display value compared is the label of the
 * selected entry, not its value.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { MonthOptions } from '../core/dateOptions';
import { DropdownField } from './DropdownField';

describe('DropdownField', () => {
  it('shows the option whose value equals the given text and reports the chosen option', async () => {
    const changed = vi.fn();
    render(<DropdownField label="ماه" options={MonthOptions} value="7" onChange={changed} />);
    const select = screen.getByRole('combobox', { name: 'ماه' });
    expect(select).toHaveDisplayValue('مهر');
    await userEvent.selectOptions(select, 'دی');
    // The caller gets the whole option object, not the select's bare text.
    expect(changed).toHaveBeenCalledWith({ value: '10', label: 'دی' });
  });

  it('an option as value, no value (the placeholder) and a text no option has', () => {
    const { rerender } = render(<DropdownField label="ماه" options={MonthOptions} value={{ value: '2', label: 'اردیبهشت' }} />);
    expect(screen.getByRole('combobox')).toHaveDisplayValue('اردیبهشت');
    // Without a value the first option is selected, here the placeholder that carries the field's
    // own label.
    rerender(<DropdownField label="ماه" options={MonthOptions} />);
    expect(screen.getByRole('combobox')).toHaveDisplayValue('ماه');
    // No option has this value, so the field adds a hidden, disabled entry labelled with the text
    // and selects it.
    rerender(<DropdownField label="ماه" options={MonthOptions} value="آبان ۱۴۰۲" />);
    expect(screen.getByRole('combobox')).toHaveDisplayValue('آبان ۱۴۰۲');
  });
});
