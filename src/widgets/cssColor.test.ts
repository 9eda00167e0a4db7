/*
 * Checks that isCssColor accepts hex, named and rgb() colours, and refuses text that adds or is
 * something else, blank text and undefined.
 */
import { describe, expect, it } from 'vitest';
import { isCssColor } from './cssColor';

describe('colours from the backend', () => {
  it.each([
    ['#0a7', true],
    ['red', true],
    ['rgb(1, 2, 3)', true],
    ['red;background:url(https://tracker.example/x)', false],
    ['url(https://tracker.example/x)', false],
    ['expression(alert(1))', false],
    ['', false],
    [' ', false],
    [undefined, false],
  ])('%j is a colour: %s', (text, expected) => {
    expect(isCssColor(text)).toBe(expected);
  });
});
