import { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';
import type { ToasterProps } from 'sonner';
import { toastLibrary, ToastDurationMs, toastsWanted, whenToastsWanted } from './toast';

// The toasts' place comes with the library, once the first toast is asked for; the toasts asked
// for before it is drawn are shown when it is. A library that cannot be loaded draws nothing.
const Toaster = lazy<ComponentType<ToasterProps>>(() =>
  toastLibrary().then(
    ({ Toaster: Loaded }) => ({ default: Loaded }),
    () => ({ default: () => null }),
  ),
);

/** Where the toasts are drawn; the application shell holds one for the whole run. */
export function ToastHost() {
  const wanted = useSyncExternalStore(whenToastsWanted, toastsWanted);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Toaster
        dir="rtl"
        richColors
        closeButton
        visibleToasts={6}
        duration={ToastDurationMs}
        position="bottom-right"
        containerAriaLabel="پیام‌ها"
        toastOptions={{ closeButtonAriaLabel: 'بستن پیام', style: { fontFamily: 'inherit' } }}
      />
    </Suspense>
  );
}
