/*
 * Types into the digit field as a user would, and checks by direct calls which slider pictures are
 * to be loaded. The field is controlled, so a small parent keeps its digits and prints them in an
 * `output`. Each typing case can then compare both sides: the Latin digits handed to the parent
 * and the Persian digits the input shows.
 */
import { useState } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DigitField } from './DigitField';
import { slidesNear } from './slides';

function Holder({ maxLength, dropLeadingZero = false }: { maxLength: number; dropLeadingZero?: boolean }) {
  const [digits, setDigits] = useState('');
  return (
    <>
      <DigitField placeholder="کد" value={digits} onChange={setDigits} maxLength={maxLength} dropLeadingZero={dropLeadingZero} />
      <output>{digits}</output>
    </>
  );
}

describe('DigitField', () => {
  it.each([
    ['Arabic-Indic digits from a phone keyboard', '٠٠٨٥٣٤٩٧٢١', 10, false, '0085349721', '۰۰۸۵۳۴۹۷۲۱'],
    ['other characters dropped, cut to the length', '۱۲-۳۴ab567890123', 10, false, '1234567890', '۱۲۳۴۵۶۷۸۹۰'],
    ['a mobile number without its leading zero', '09123456789', 10, true, '9123456789', '۹۱۲۳۴۵۶۷۸۹'],
  ])('%s', async (_, typed, maxLength, dropLeadingZero, sent, shown) => {
    render(<Holder maxLength={maxLength} dropLeadingZero={dropLeadingZero} />);
    // Each key goes through `onChange` on its own, so the leading zero of the mobile number is
    // gone before the limit of 10 is reached and its last digit still fits.
    await userEvent.type(screen.getByRole('textbox', { name: 'کد' }), typed);
    expect(screen.getByRole('status')).toHaveTextContent(sent);
    expect(screen.getByRole('textbox', { name: 'کد' })).toHaveValue(shown);
  });
});

describe('slider pictures', () => {
  // The order counts: the shown picture, the next, then the previous, wrapping at both ends.
  // Picture 4 of 5 gives 0 as next and 3 as previous; a lone picture is listed once.
  it.each([
    [0, 3, [0, 1, 2]],
    [4, 5, [4, 0, 3]],
    [2, 6, [2, 3, 1]],
    [0, 1, [0]],
    [0, 0, []],
  ])('shown %i of %i loads %j', (index, count, near) => {
    expect(slidesNear(index, count)).toEqual(near);
  });
});
