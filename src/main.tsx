import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppShell, askEarly } from './app/AppShell';
import { keepShownPicturesOffline, startNativeApp } from './core/platform';
import './index.css';

keepShownPicturesOffline();
startNativeApp();
askEarly(window.location.pathname);

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AppShell />
  </StrictMode>,
);
