import { render } from '@testing-library/react';
import { useLayoutEffect, type ReactNode } from 'react';
import { MemoryRouter, Route, Routes, useLocation, useNavigate } from 'react-router';
import { toast } from 'sonner';
import { setNavigator } from '../core/navigation';
import { ToastHost } from '../widgets/ToastHost';

/** Shows where the app went, and wires `goTo` to the test's router. */
function Where() {
  const location = useLocation();
  const navigate = useNavigate();
  // Before the screens' own effects, which may already move (a link without its id).
  useLayoutEffect(() => {
    setNavigator((path, options) => void navigate(path, options));
    return () => setNavigator(null);
  }, [navigate]);
  return <output aria-label="نشانی">{`${location.pathname}${location.search}`}</output>;
}

/** Renders `screen` at `address` with the toast host, as the app shell does; "/" and "/login" are placeholders. */
export function renderAt(address: string, screen: ReactNode) {
  // Toasts outlive a screen; those of an earlier test must not show in this one.
  toast.dismiss();
  const path = address.split('?')[0]!;
  return render(
    <MemoryRouter initialEntries={[address]}>
      <Routes>
        <Route path={path} element={screen} />
        <Route path="/" element={<p>صفحه اصلی</p>} />
        <Route path="/login" element={<p>صفحه ورود</p>} />
      </Routes>
      <Where />
      <ToastHost />
    </MemoryRouter>,
  );
}
