import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AmountField, amountDigits } from './AmountField';

function Holder({ start = '', disabled = false }: { start?: string; disabled?: boolean }) {
  const [amount, setAmount] = useState(start);
  return (
    <>
      <AmountField value={amount} onChange={setAmount} disabled={disabled} />
      <output>{amount}</output>
    </>
  );
}

const field = () => screen.getByRole('textbox', { name: 'مبلغ به ریال' });

describe('AmountField', () => {
  it.each([
    ['Persian digits', '۵۰۰۰', '5000', '۵,۰۰۰'],
    ['leading zeros dropped', '000250', '250', '۲۵۰'],
    ['a lone zero stays', '0', '0', '۰'],
    ['letters and signs dropped', 'a1,5-0b', '150', '۱۵۰'],
    ['at most fifteen digits', '1234567890123456789', '123456789012345', '۱۲۳,۴۵۶,۷۸۹,۰۱۲,۳۴۵'],
  ])('%s: typed %j gives %j, shown %j', async (_, typed, digits, shown) => {
    render(<Holder />);
    await userEvent.type(field(), typed);
    expect(screen.getByRole('status')).toHaveTextContent(digits);
    expect(field()).toHaveValue(shown);
    expect(field()).toHaveClass('ltr-text');
  });

  it('has a visible label above and the unit beside, and starts empty when given nothing', () => {
    render(<Holder />);
    expect(screen.getByText('مبلغ', { selector: 'label' })).toHaveAttribute('for', field().id);
    expect(field()).toHaveValue('');
    expect(field().parentElement?.parentElement).toHaveTextContent(/^ریال$/);
  });

  it('typing after a preset zero replaces it', async () => {
    render(<Holder start="0" />);
    await userEvent.type(field(), '7');
    expect(screen.getByRole('status')).toHaveTextContent('7');
  });

  it('locked, it shows its amount and takes no typing', async () => {
    render(<Holder start="120000" disabled />);
    expect(field()).toBeDisabled();
    expect(field()).toHaveValue('۱۲۰,۰۰۰');
    await userEvent.type(field(), '5');
    expect(screen.getByRole('status')).toHaveTextContent('120000');
  });

  it.each([
    ['', ''],
    ['0', '0'],
    ['0000', '0'],
    ['0000000000000000123', '123'],
  ])('amountDigits(%j) is %j', (digits, amount) => {
    expect(amountDigits(digits)).toBe(amount);
  });
});
