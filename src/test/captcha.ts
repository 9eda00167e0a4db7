import { vi } from 'vitest';

/** One drawing of the captcha picture as the fake drawing surface saw it. */
interface CaptchaDrawing {
  font: string;
  background: { x: number; y: number; width: number; height: number; colour: string } | null;
  characters: { text: string; x: number; y: number; colour: string }[];
}

/**
 * jsdom has no 2-D drawing surface: this stands in for it and records every drawing, so a test can
 * read the digits that the picture shows (as a person would) and type them.
 */
export function fakeCaptchaCanvas() {
  const drawings: CaptchaDrawing[] = [];
  const context = {
    fillStyle: '',
    font: '',
    textBaseline: '',
    textAlign: '',
    setTransform: () => undefined,
    fillRect(x: number, y: number, width: number, height: number) {
      drawings.push({ font: '', background: { x, y, width, height, colour: String(this.fillStyle) }, characters: [] });
    },
    fillText(text: string, x: number, y: number) {
      const drawing = drawings[drawings.length - 1]!;
      drawing.font = this.font;
      drawing.characters.push({ text, x, y, colour: String(this.fillStyle) });
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation((() => context) as never);
  return {
    drawings,
    /** The digits of the picture shown now. */
    shown: () => drawings[drawings.length - 1]?.characters.map((c) => c.text).join('') ?? '',
  };
}
