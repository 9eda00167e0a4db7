import { Toaster } from 'sonner';
import { ToastDurationMs } from './toast';

/** Where the toasts are drawn; the application shell holds one for the whole run. */
export function ToastHost() {
  return (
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
  );
}
