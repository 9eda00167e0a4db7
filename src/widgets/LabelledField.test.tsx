/*
 * Renders `LabelledField` around real controls and checks what ties the parts together: the label
 * that names the control, and the error that describes it. Each control spreads the `control`
 * object its render function receives, so the id and aria attributes under test come from there.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { DigitField } from './DigitField';
import { DropdownField } from './DropdownField';
import { LabelledField } from './LabelledField';
import { TextField } from './TextField';

describe('LabelledField', () => {
  it('names its control by the visible label, never by the hint inside it', () => {
    render(
      <>
        <LabelledField label="شماره موبایل">
          {(control) => <DigitField {...control} placeholder="بدون صفر اول" value="" onChange={() => undefined} />}
        </LabelledField>
        <LabelledField label="شهر">{(control) => <DropdownField {...control} options={[{ value: 0, label: 'شهر' }]} value={0} />}</LabelledField>
      </>,
    );
    const mobile = screen.getByLabelText('شماره موبایل');
    expect(mobile).toHaveAccessibleName('شماره موبایل');
    expect(mobile).toHaveAttribute('placeholder', 'بدون صفر اول');
    expect(screen.getByText('شماره موبایل')).toBeVisible();
    // Both queries must give the same element, so the role, the name and the label's tie meet in
    // one control.
    expect(screen.getByRole('combobox', { name: 'شهر' })).toBe(screen.getByLabelText('شهر'));
    // With no error the attributes are left out altogether, not set to false.
    expect(mobile).not.toHaveAttribute('aria-invalid');
    expect(mobile).not.toHaveAttribute('aria-describedby');
  });

  it('draws the error under its field and ties it to the field', () => {
    const { container } = render(
      <LabelledField label="ایمیل" error="ایمیل را صحیح وارد کنید">
        {(control) => <TextField {...control} value="x" />}
      </LabelledField>,
    );
    const field = screen.getByRole('textbox', { name: 'ایمیل' });
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('ایمیل را صحیح وارد کنید');
    // Under it: the error comes after the field in the line.
    const error = screen.getByText('ایمیل را صحیح وارد کنید');
    // The result is a bit mask, so the one bit is tested; it is set when the error follows the
    // field in the document.
    expect(field.compareDocumentPosition(error) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(container.firstElementChild?.lastElementChild).toBe(error);
    // Announced as it appears; no toast says it again.
    expect(error).toHaveAttribute('role', 'alert');
  });
});
