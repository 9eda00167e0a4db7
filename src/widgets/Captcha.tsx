import { useEffect, useRef } from 'react';
import { cn } from './cn';

/**
 * The security picture of the sign-in and registration forms: six random digits that the app draws
 * and tests itself. There is one answer for the whole app at a time (a new drawing replaces it); it
 * lives in this module's memory only and is never stored or sent anywhere.
 */
const CaptchaLength = 6;
const CaptchaWidth = 25 * CaptchaLength;
const CaptchaHeight = 30;
/** What screen readers hear for the picture; it names the picture, never its digits. */
const CaptchaPictureLabel = 'تصویر عبارت امنیتی';

/**
 * The picture is painted by script, outside the style sheet, so it names its colours here: the
 * card's white behind the ink's black digits (the `--color-card` and `--color-ink` roles).
 */
const Paper = '#ffffff';
const Digits = '#000000';

let answer = '';
/** The picture of the form that is shown; the last one mounted draws the answer. */
let shownCanvas: HTMLCanvasElement | null = null;

/** A whole number from 0 to `below` - 1, uniformly, from the browser's cryptographic random source. */
function randomBelow(below: number): number {
  const range = 2 ** 32;
  const limit = range - (range % below);
  const cell = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(cell);
    if (cell[0]! < limit) return cell[0]! % below;
  }
}

function paint(canvas: HTMLCanvasElement, digits: string, middles: readonly number[]): void {
  const context = canvas.getContext('2d');
  if (!context) return;
  // The backing store follows the screen's pixel density so the digits stay sharp; drawing
  // coordinates stay those of the 150 × 30 px picture.
  const density = Math.max(1, Math.round(globalThis.devicePixelRatio || 1));
  canvas.width = CaptchaWidth * density;
  canvas.height = CaptchaHeight * density;
  context.setTransform(density, 0, 0, density, 0, 0);
  context.fillStyle = Paper;
  context.fillRect(0, 0, CaptchaWidth, CaptchaHeight);
  context.fillStyle = Digits;
  context.font = 'italic 20px sans-serif';
  context.textBaseline = 'middle';
  context.textAlign = 'left';
  for (let i = 0; i < digits.length; i += 1) {
    context.fillText(digits[i]!, 20 * (i + 1), middles[i]!);
  }
}

/** Draws a new picture with a new answer in the captcha area of the form that is shown. */
export function drawCaptcha(): void {
  let digits = '';
  const middles: number[] = [];
  for (let i = 0; i < CaptchaLength; i += 1) {
    digits += String(randomBelow(10));
    middles.push(12 + randomBelow(4));
  }
  answer = digits;
  if (shownCanvas) paint(shownCanvas, digits, middles);
}

/**
 * Yes when `entry` equals the answer character by character. Otherwise a new picture is drawn at
 * once and the answer is no. An entry never matches before a picture was drawn.
 */
export function checkCaptcha(entry: string): boolean {
  if (answer !== '' && entry === answer) return true;
  drawCaptcha();
  return false;
}

/**
 * The picture itself. Placing it in a form draws a new captcha when the form is shown, so every
 * form that shows it starts with a fresh answer. There is no control to redraw it by hand.
 */
export function Captcha({ className }: { className?: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const own = canvas.current;
    shownCanvas = own;
    drawCaptcha();
    return () => {
      if (shownCanvas === own) shownCanvas = null;
    };
  }, []);
  return (
    <canvas
      ref={canvas}
      role="img"
      aria-label={CaptchaPictureLabel}
      width={CaptchaWidth}
      height={CaptchaHeight}
      style={{ width: CaptchaWidth, height: CaptchaHeight }}
      className={cn('rounded border border-neutral bg-card', className)}
    />
  );
}
