/*
 * Draws the prompt alone with a hand-made offer and acts as the user, checking that closing tells
 * the owner and marks the day in the store, while a forced offer stays up.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { UpdatePrompt } from './UpdatePrompt';
import { readKey, StoreKeys } from '../core/store';
import { dayStamp } from '../core/dates';

describe('UpdatePrompt', () => {
  it('closing stores today as the day stamp', async () => {
    const onClose = vi.fn();
    render(<UpdatePrompt offer={{ address: 'x', forced: false, message: 'پیام<br/>دوم' }} onClose={onClose} />);
    const dialog = screen.getByRole('dialog', { name: 'اپلیکیشن' });
    // The message carries one break tag, which must arrive as a real element, not as literal text.
    expect(dialog.querySelectorAll('br')).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'بستن پنجره' }));
    expect(onClose).toHaveBeenCalled();
    expect(readKey(StoreKeys.MobileUpdate)).toBe(dayStamp());
  });

  it('a forced prompt has only the download button and Escape does not close it', async () => {
    render(<UpdatePrompt offer={{ address: 'x', forced: true, message: 'm' }} onClose={vi.fn()} />);
    // Comparing the whole list makes an extra button, such as the closing one, fail here.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['دانلود']);
    await userEvent.keyboard('{Escape}');
    expect(screen.getByRole('dialog')).toBeInTheDocument();
  });
});
