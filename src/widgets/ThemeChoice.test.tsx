/*
 * Follows a theme choice through the three places it reaches: the stored key, the data-theme
 * attribute on the root element and the colours of the theme-color tags. The first two groups call
 * storedTheme and applyTheme directly, while the last test clicks through the panel and mounts it
 * again. The tags and the attribute sit outside the rendered tree, so the hooks around each test
 * add and remove them by hand.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { readKey, StoreKeys, writeKey } from '../core/store';
import { applyTheme, storedTheme, ThemeBarColours } from '../core/theme';
import { ThemeChoicePanel } from './ThemeChoice';

/** The page's two browser-bar tags, one per system scheme, as index.html has them. */
function addBarTags() {
  for (const scheme of ['light', 'dark'] as const) {
    const tag = document.createElement('meta');
    tag.name = 'theme-color';
    tag.media = `(prefers-color-scheme: ${scheme})`;
    tag.content = ThemeBarColours[scheme];
    document.head.append(tag);
  }
}
/**
 * The colours come in document order, the light scheme's tag first and the dark one's second, and
 * the expected arrays rely on that order.
 */
const barColours = () => [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((tag) => tag.content);

beforeEach(addBarTags);
afterEach(() => {
  document.querySelectorAll('meta[name="theme-color"]').forEach((tag) => tag.remove());
  document.documentElement.removeAttribute('data-theme');
});

describe('the colour theme', () => {
  it.each([
    ['nothing kept', null, 'system'],
    ['light', 'light', 'light'],
    ['dark', 'dark', 'dark'],
    ['an unknown value', 'purple', 'system'],
  ] as const)('kept: %s → %s', (_, kept, expected) => {
    if (kept !== null) writeKey(StoreKeys.Theme, kept);
    expect(storedTheme()).toBe(expected);
  });

  it.each([
    ['system', null, [ThemeBarColours.light, ThemeBarColours.dark]],
    ['light', 'light', [ThemeBarColours.light, ThemeBarColours.light]],
    ['dark', 'dark', [ThemeBarColours.dark, ThemeBarColours.dark]],
  ] as const)('applied: %s sets data-theme %s and the bar colours of each system scheme', (choice, attribute, colours) => {
    // Starting from dark makes each case replace an earlier theme. For "system" this means that
    // the attribute has to go and the light tag has to get its own colour back, which an untouched
    // page would show anyway.
    applyTheme('dark');
    applyTheme(choice);
    expect(document.documentElement.getAttribute('data-theme')).toBe(attribute);
    expect(barColours()).toEqual(colours);
  });

  it('the profile choice is applied at once, kept on the device, and "system" forgets it', async () => {
    const user = userEvent.setup();
    const { unmount } = render(<ThemeChoicePanel />);
    expect(screen.getByRole('radio', { name: 'مانند دستگاه' })).toBeChecked();

    await user.click(screen.getByRole('radio', { name: 'تیره' }));
    expect(document.documentElement).toHaveAttribute('data-theme', 'dark');
    expect(readKey(StoreKeys.Theme)).toBe('dark');
    expect(barColours()).toEqual([ThemeBarColours.dark, ThemeBarColours.dark]);

    // A later visit shows the kept choice.
    unmount();
    render(<ThemeChoicePanel />);
    expect(screen.getByRole('radio', { name: 'تیره' })).toBeChecked();

    await user.click(screen.getByRole('radio', { name: 'مانند دستگاه' }));
    expect(document.documentElement).not.toHaveAttribute('data-theme');
    expect(readKey(StoreKeys.Theme)).toBeNull();
    // With no theme forced, each tag is back to the colour of its own system scheme.
    expect(barColours()).toEqual([ThemeBarColours.light, ThemeBarColours.dark]);
  });
});
