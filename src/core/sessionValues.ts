/** Values kept for this tab's session: read and written where the storage allows, never failing. */

/** A value kept for this tab's session (`sessionStorage`); null where there is none or it cannot be read. */
export function sessionValue(key: string): string | null {
  try {
    return window.sessionStorage.getItem(key);
  } catch {
    return null;
  }
}

/** Keeps a value for this tab's session; where it cannot be kept, nothing happens. */
export function keepSessionValue(key: string, value: string): void {
  try {
    window.sessionStorage.setItem(key, value);
  } catch {
    // a storage that refuses (a private window, a full quota): the value is not kept
  }
}
