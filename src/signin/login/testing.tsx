import { render } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router';
import type { ReactNode } from 'react';
import { toast } from 'sonner';
import { ToastHost } from '../../widgets/ToastHost';

/** Shows where the app went, so a test can read the address after a screen navigated. */
function Where() {
  const location = useLocation();
  return <output aria-label="نشانی">{`${location.pathname}${location.search}`}</output>;
}

/**
 * Renders `screen` at `path` inside a router that also knows the addresses the login screen
 * leads to, with the toast host, like the app shell does.
 */
export function renderAt(path: string, screen: ReactNode) {
  // Toasts outlive a screen; those of an earlier test must not show in this one.
  toast.dismiss();
  return render(
    <MemoryRouter initialEntries={[path]}>
      <Routes>
        <Route path="/login" element={screen} />
        <Route path="/user/SigninT" element={screen} />
        <Route path="/" element={<p>داشبورد</p>} />
        <Route path="/pwaios" element={<p>راهنمای نصب</p>} />
        <Route path="/register" element={<p>ثبت نام آنلاین</p>} />
      </Routes>
      <Where />
      <ToastHost />
    </MemoryRouter>,
  );
}
