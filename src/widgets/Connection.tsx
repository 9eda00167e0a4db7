import { useSyncExternalStore } from 'react';
import { isOnline, watchConnection } from '../core/connection';
import { cn } from './cn';
import { iconFor } from './icons';

/** What the banner says while the backend cannot be reached. */
export const OfflineMessage = 'اتصال اینترنت برقرار نیست';

/** Whether the backend can be reached, as far as the app knows; draws again when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(watchConnection, isOnline, () => true);
}

/**
 * A quiet line across the top of the frame and of the login screen while the connection is down.
 * The status region stays in the page, empty while online, so screen readers hear it when it fills.
 */
export function OfflineBanner({ className }: { className?: string }) {
  const online = useOnline();
  return (
    <div role="status" className={cn(!online && 'bg-offline-bg text-offline-text', className)}>
      {!online && (
        <p className="flex min-h-8 items-center justify-center gap-2 px-3 py-1 text-sm font-medium">
          {iconFor('offline', 'size-4')}
          {OfflineMessage}
        </p>
      )}
    </div>
  );
}
