import { lazy, Suspense, useSyncExternalStore, type ComponentType } from 'react';
import { toastLibrary, toastsWanted, whenToastsWanted } from './toast';

// The toasts' place comes with the library, once the first toast is asked for; the toasts asked
// for before it is drawn are shown when it is. A library that cannot be loaded draws nothing.
const ToastPlace = lazy<ComponentType>(() =>
  toastLibrary().then(
    ({ ToastPlace: Loaded }) => ({ default: Loaded }),
    () => ({ default: () => null }),
  ),
);

/** Where the toasts are drawn (`ToastPlace` says where they stand); the application shell holds one for the whole run. */
export function ToastHost() {
  const wanted = useSyncExternalStore(whenToastsWanted, toastsWanted);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <ToastPlace />
    </Suspense>
  );
}
