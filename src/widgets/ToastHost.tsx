import { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';
import type { ToasterProps } from 'sonner';
import { toastLibrary, ToastDurationMs, toastsWanted, whenToastsWanted } from './toast';
import { Breakpoints, useWindowWidth } from './useWindowWidth';

// The toasts' place comes with the library, once the first toast is asked for; the toasts asked
// for before it is drawn are shown when it is. A library that cannot be loaded draws nothing.
const Toaster = lazy<ComponentType<ToasterProps>>(() =>
  toastLibrary().then(
    ({ Toaster: Loaded }) => ({ default: Loaded }),
    () => ({ default: () => null }),
  ),
);

/**
 * Where the toasts stand. Below 768 px (the phone layout): one at a time, at the top, over the
 * title in the top bar, clear of its back control and its buttons (`.toast-host` in the style sheet
 * sets the box), the next one shown when it goes. From 768 px: up to three at the bottom left,
 * away from the side menu at the right edge.
 */
export function toastPlacement(width: number): Pick<ToasterProps, 'position' | 'visibleToasts'> {
  return width < Breakpoints.tablet ? { position: 'top-center', visibleToasts: 1 } : { position: 'bottom-left', visibleToasts: 3 };
}

/** Where the toasts are drawn; the application shell holds one for the whole run. */
export function ToastHost() {
  const wanted = useSyncExternalStore(whenToastsWanted, toastsWanted);
  const width = useWindowWidth();
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <Toaster
        dir="rtl"
        richColors
        closeButton
        {...toastPlacement(width)}
        duration={ToastDurationMs}
        className="toast-host"
        // The region's name in Persian, with the keys of the shortcut that moves to it as they are written on the keyboard.
        customAriaLabel="پیام‌ها (Alt+T)"
        toastOptions={{ closeButtonAriaLabel: 'بستن پیام', style: { fontFamily: 'inherit' } }}
      />
    </Suspense>
  );
}
