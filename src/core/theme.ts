import { readKey, removeKey, StoreKeys, writeKey } from './store';

/**
 * The colour theme: the system's (`prefers-color-scheme`, the style sheet follows it by itself) or
 * one the subscriber chose in the profile, kept on this device. A chosen theme is set on <html> as
 * `data-theme`, which the style sheet's colour roles follow; the system's leaves it off.
 */
export type ThemeChoice = 'system' | 'light' | 'dark';

/** The browser's bar colour per theme: the card colour of each (`--color-card`). */
export const ThemeBarColours = { light: '#ffffff', dark: '#1c1f24' } as const;

/** The choice kept on this device; "system" when none (or an unknown one) is kept. */
export function storedTheme(): ThemeChoice {
  const kept = readKey(StoreKeys.Theme);
  return kept === 'light' || kept === 'dark' ? kept : 'system';
}

/**
 * Sets `choice` on the page: the `data-theme` attribute, and the browser bar's colour. Each of
 * the two `theme-color` tags of the page serves one system scheme (its `media`); a chosen theme
 * gives both its own colour.
 */
export function applyTheme(choice: ThemeChoice): void {
  const root = document.documentElement;
  if (choice === 'system') root.removeAttribute('data-theme');
  else root.setAttribute('data-theme', choice);
  for (const tag of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    const own: keyof typeof ThemeBarColours = tag.media.includes('dark') ? 'dark' : 'light';
    tag.content = ThemeBarColours[choice === 'system' ? own : choice];
  }
}

/** Keeps `choice` on this device and sets it on the page. */
export function chooseTheme(choice: ThemeChoice): void {
  if (choice === 'system') removeKey(StoreKeys.Theme);
  else writeKey(StoreKeys.Theme, choice);
  applyTheme(choice);
}
