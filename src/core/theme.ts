import { readKey, StoreKeys } from './store';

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
 * Sets `choice` on the page: the `data-theme` attribute, and the browser bar's colour. The page has
 * two `theme-color` tags, the light system scheme's first and the dark one's second (their
 * `media`); a chosen theme gives both its own colour. Kept small: it runs in every first screen.
 */
export function applyTheme(choice: ThemeChoice): void {
  const root = document.documentElement;
  if (choice === 'system') delete root.dataset.theme;
  else root.dataset.theme = choice;
  document.querySelectorAll<HTMLMetaElement>('meta[name=theme-color]').forEach((tag, index) => {
    tag.content = ThemeBarColours[choice === 'system' ? (index ? 'dark' : 'light') : choice];
  });
}
