import { useSyncExternalStore } from 'react';
import { mediaMatches, watchMedia } from '../../core/platform';

export const WideScreenQuery = '(min-width: 768px)';

const subscribe = (onChange: () => void) => watchMedia(WideScreenQuery, onChange);
const snapshot = () => mediaMatches(WideScreenQuery);

/** Yes while the window is 768 px wide or more; follows the window as it is resized or turned. */
export function useWideScreen(): boolean {
  return useSyncExternalStore(subscribe, snapshot, () => false);
}
