/*
 * Draws one toast of each kind and checks its markup, then works out from the style sheet whether
 * the text can be read in both themes, and last checks where toasts stand at given widths.
 * `colourRoles` turns the sheet into a map of names to colours, and `contrast` compares two of
 * them through `luminance`. The colours come from the file's text, not from the drawn page.
 */
import { readFileSync } from 'node:fs';
import { act, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showToast, ToastKinds, type ToastKind } from './toast';
import { ToastHost } from './ToastHost';
import { toastPlacement } from './ToastPlace';

/** The relative luminance of a "#rrggbb" colour, as the contrast rule counts it. */
function luminance(hex: string): number {
  // The offsets skip the `#`: "#fff0f0" gives ff, f0 and f0, so 1, 0.941 and 0.941 after the
  // division by 255.
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(one: string, other: string): number {
  // Sorted lighter first, so the order of the arguments does not matter and the ratio is at least
  // 1: white against black gives 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(other)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** The colour roles of the style sheet in one theme, by name ("toast-error-text" → "#991b1b"). */
function colourRoles(theme: 'light' | 'dark'): Map<string, string> {
  const sheet = readFileSync('src/index.css', 'utf8');
  // Takes a `light-dark` pair, or one six-digit colour for both themes. A role written another way
  // is missing from the map; a name declared twice keeps its last value.
  return new Map(
    [...sheet.matchAll(/--color-([\w-]+):\s*(?:light-dark\((#[0-9a-f]{6}),\s*(#[0-9a-f]{6})\)|(#[0-9a-f]{6}))/gi)].map(([, name, light, dark, both]) => [
      name!,
      (theme === 'light' ? (light ?? both) : (dark ?? both))!.toLowerCase(),
    ]),
  );
}

const kinds: [ToastKind, string][] = [
  ['success', 'با موفقیت ثبت شد'],
  ['info', 'فهرست به روز شد'],
  ['warning', 'تاریخ پایان را وارد کنید'],
  ['error', 'درخواست انجام نشد. لطفا دوباره تلاش کنید.'],
];

describe('toasts by meaning', () => {
  it('each kind is drawn as its own kind, with its spoken word before the message and the message alone in its element', async () => {
    render(<ToastHost />);
    for (const [kind, message] of kinds) act(() => showToast(message, kind));
    for (const [kind, message] of kinds) {
      // The exact match needs an element whose own text is the message alone, so the spoken word
      // must sit in another one.
      const text = await screen.findByText(message, { exact: true });
      const toast = text.closest('[data-sonner-toast]')!;
      expect(toast).toHaveAttribute('data-type', kind);
      expect(within(toast as HTMLElement).getByText(ToastKinds[kind].spoken)).toHaveClass('sr-only');
      expect(toast.textContent).toContain(`${ToastKinds[kind].spoken} ${message}`);
    }
    // The four spoken words differ: a screen reader tells a success from a failure.
    expect(new Set(Object.values(ToastKinds).map((each) => each.spoken)).size).toBe(4);
  });

  it.each(['light', 'dark'] as const)('%s theme: every kind has its own colours, and its text is at least 4.5:1 on its background', (theme) => {
    const roles = colourRoles(theme);
    const backgrounds = new Set<string>();
    for (const [kind] of kinds) {
      const background = roles.get(`toast-${kind}-bg`);
      const text = roles.get(`toast-${kind}-text`);
      expect(background, kind).toBeDefined();
      expect(text, kind).toBeDefined();
      expect(contrast(text!, background!), kind).toBeGreaterThanOrEqual(4.5);
      // Background and border count as a pair: two kinds may share one of them, but not both.
      backgrounds.add(`${background}/${roles.get(`toast-${kind}-border`)}`);
    }
    expect(backgrounds.size).toBe(4);
    // The library's own failure red, which these roles replace, was under the rule.
    expect(contrast('#e60000', '#fff0f0')).toBeLessThan(4.5);
  });

  // 767 and 768 stand on either side of the change of placement.
  it.each([
    [390, { position: 'top-center', visibleToasts: 1 }],
    [767, { position: 'top-center', visibleToasts: 1 }],
    [768, { position: 'bottom-left', visibleToasts: 3 }],
    [1280, { position: 'bottom-left', visibleToasts: 3 }],
  ])('at %i px the toasts stand %j (never at the right, where the side menu is)', (width, placement) => {
    expect(toastPlacement(width)).toEqual(placement);
  });
});
