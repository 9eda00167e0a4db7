import { safeFileName } from './files';

/** What a saved file is called when its name has nothing left once cleaned. */
export const DefaultFileName = 'download';

/**
 * A download through a temporary link to a Blob: what `saveFile` (platform.ts) does in a browser.
 * Only `saveFile` imports this module, when it first saves a file.
 */
export function saveThroughLink(name: string, type: string, bytes: Uint8Array<ArrayBuffer>): void {
  const address = URL.createObjectURL(new Blob([bytes], { type }));
  const link = document.createElement('a');
  link.href = address;
  link.download = safeFileName(name) || DefaultFileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download has begun reading the Blob by now; its address is given back a little later.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}
