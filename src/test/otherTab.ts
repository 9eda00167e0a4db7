import { act } from '@testing-library/react';

// Another tab's storage works whatever a test makes this tab's do: the real methods, taken early.
const real = {
  getItem: Storage.prototype.getItem,
  setItem: Storage.prototype.setItem,
  removeItem: Storage.prototype.removeItem,
  clear: Storage.prototype.clear,
};

/**
 * What another tab of the app does to local storage, as this tab sees it: the value changes (or
 * goes, for `null`) and the browser's "storage" event follows. `key` null clears the whole store.
 */
export function changeInOtherTab(key: string | null, value: string | null): void {
  act(() => {
    const oldValue = key === null ? null : real.getItem.call(localStorage, key);
    if (key === null) real.clear.call(localStorage);
    else if (value === null) real.removeItem.call(localStorage, key);
    else real.setItem.call(localStorage, key, value);
    window.dispatchEvent(new StorageEvent('storage', { key, oldValue, newValue: value, storageArea: localStorage, url: window.location.href }));
  });
}
