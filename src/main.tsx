import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell, askEarly, loadFirstScreen } from './app/AppShell';
import { keepShownPicturesOffline, startNativeApp } from './core/platform';
import './index.css';

keepShownPicturesOffline();
startNativeApp();
askEarly(window.location.pathname);

// The first drawing waits (briefly) for the first screen's code, so it shows the screen itself.
void loadFirstScreen(window.location.pathname).then(() =>
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppShell />
    </StrictMode>,
  ),
);
