import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell, askEarly, keepLinkTokenOutOfHistory, loadFirstScreen } from './app/AppShell';
import { keepShownPicturesOffline, startNativeApp } from './core/platform';
import { applyTheme, storedTheme } from './core/theme';
import './index.css';

// First of all: a sign-in link's token leaves the address and the history; the chosen colour theme
// is set before anything is drawn.
keepLinkTokenOutOfHistory();
applyTheme(storedTheme());
keepShownPicturesOffline();
startNativeApp();
askEarly(window.location.pathname);

// The first drawing waits (briefly) for the first screen's code, so it shows the screen itself.
// It is drawn as a transition, in slices between which the browser may paint and handle input,
// not in one long task.
void loadFirstScreen(window.location.pathname).then(() => {
  const root = createRoot(document.getElementById('root')!);
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppShell />
      </StrictMode>,
    ),
  );
});
