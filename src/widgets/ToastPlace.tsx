import { Toaster, type ToasterProps } from 'sonner';
import { ToastDurationMs } from './toast';
import { Breakpoints, useWindowWidth } from './useWindowWidth';

/**
 * Where the toasts stand. Below 768 px (the phone layout): one at a time, at the top, over the
 * title in the top bar, clear of its back control and its buttons (`.toast-host` in the style sheet
 * sets the box), the next one shown when it goes. From 768 px: up to three at the bottom left,
 * away from the side menu at the right edge.
 */
export function toastPlacement(width: number): Pick<ToasterProps, 'position' | 'visibleToasts'> {
  return width < Breakpoints.tablet ? { position: 'top-center', visibleToasts: 1 } : { position: 'bottom-left', visibleToasts: 3 };
}

/** The toasts' place, drawn by the library; it comes with the library, on the first toast (`ToastHost`). */
export function ToastPlace() {
  const width = useWindowWidth();
  return (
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
  );
}
