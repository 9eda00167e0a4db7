import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { fakeCaptchaCanvas } from '../test/captcha';
import { Captcha, checkCaptcha, drawCaptcha } from './Captcha';

describe('Captcha', () => {
  it('draws six digits in black italic 20 px sans-serif on a white 150 × 30 picture, at 20 px steps', () => {
    const canvas = fakeCaptchaCanvas();
    render(<Captcha />);
    const [drawing] = canvas.drawings;
    expect(drawing!.background).toEqual({ x: 0, y: 0, width: 150, height: 30, colour: '#ffffff' });
    expect(drawing!.font).toBe('italic 20px sans-serif');
    expect(drawing!.characters.map((c) => c.x)).toEqual([20, 40, 60, 80, 100, 120]);
    for (const character of drawing!.characters) {
      expect(character.text).toMatch(/^\d$/);
      expect(character.y).toBeGreaterThanOrEqual(12);
      expect(character.y).toBeLessThanOrEqual(15);
      expect(character.colour).toBe('#000000');
    }
    // The picture is named for screen readers without giving its digits away.
    const picture = screen.getByRole('img', { name: 'تصویر عبارت امنیتی' });
    expect(picture.getAttribute('aria-label')).not.toMatch(/\d/);
    expect(picture).toHaveAttribute('width', '150');
  });

  it('takes only the exact answer, and draws a new one after a wrong entry', () => {
    const canvas = fakeCaptchaCanvas();
    render(<Captcha />);
    const answer = canvas.shown();
    expect(checkCaptcha(` ${answer}`)).toBe(false);
    expect(canvas.drawings).toHaveLength(2);
    const second = canvas.shown();
    expect(checkCaptcha(second)).toBe(true);
    expect(checkCaptcha(second)).toBe(true);
    expect(canvas.drawings).toHaveLength(2);
  });

  it('uses every digit and every middle position from the cryptographic source, skipping biased values', () => {
    const canvas = fakeCaptchaCanvas();
    render(<Captcha />);
    // 2^32 - 1 lies in the incomplete last block of ten and is drawn again; then 0..9 and 0..3 follow.
    const values = [2 ** 32 - 1, 7, 2, 3, 0, 9, 1, 0, 3, 5, 2, 4, 1];
    vi.spyOn(crypto, 'getRandomValues').mockImplementation(((cells: Uint32Array) => cells.fill(values.shift() ?? 0)) as never);
    drawCaptcha();
    const drawing = canvas.drawings.at(-1)!;
    expect(drawing.characters.map((c) => c.text).join('')).toBe('739054');
    expect(drawing.characters.map((c) => c.y)).toEqual([14, 12, 13, 15, 14, 13]);
  });
});
