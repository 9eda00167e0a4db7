/*
 * Exercises the multi-line TextField both with its text held by a parent and with the text area
 * holding its own. The first case uses a small host component that mirrors its state in an output
 * element, so what onChange delivered can be read apart from what the box shows.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { ActionButton } from './ActionButton';
import { TextField } from './TextField';

/** An answer box that the screen empties once the answer is accepted. */
function Answer() {
  const [text, setText] = useState('متن اولیه');
  return (
    <>
      <TextField multiLine resizable={false} placeholder="پاسخ" value={text} onChange={(event) => setText(event.target.value)} />
      <ActionButton title="ارسال" onClick={() => setText('')} />
      <output aria-label="متن">{text}</output>
    </>
  );
}

describe('TextField, multi-line', () => {
  it('shows the value it is given and hands on what is typed, line breaks included', async () => {
    render(<Answer />);
    const box = screen.getByRole('textbox', { name: 'پاسخ' });
    expect(box).toHaveValue('متن اولیه');
    await userEvent.clear(box);
    await userEvent.type(box, 'سطر ۱{Enter}سطر ۲');
    // An output element has the implicit role status. The raw textContent is compared because
    // toHaveTextContent would by default fold the line break into a space.
    expect(screen.getByRole('status', { name: 'متن' }).textContent).toBe('سطر ۱\nسطر ۲');
    await userEvent.click(screen.getByRole('button', { name: 'ارسال' }));
    expect(box).toHaveValue('');
  });

  it('without a value it keeps what is typed itself', async () => {
    // Without `value` the field sets neither `value` nor `readOnly`, so typing works although no
    // onChange is given.
    render(<TextField multiLine placeholder="توضیحات" />);
    const box = screen.getByRole('textbox', { name: 'توضیحات' });
    await userEvent.type(box, 'آزاد');
    expect(box).toHaveValue('آزاد');
  });
});
