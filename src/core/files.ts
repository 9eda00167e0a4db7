/** Files the app receives from the backend as text and saves on the device. */

const base64Text = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The bytes of a Base64 text (line breaks and spaces inside it are allowed, as mail-style
 * encoders put them); null when the text is empty or not Base64, so nothing half-decoded is saved.
 */
export function bytesFromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || compact.length % 4 === 1 || !base64Text.test(compact)) return null;
  try {
    const binary = atob(compact);
    const bytes = new Uint8Array(binary.length);
    for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
    return bytes;
  } catch {
    return null;
  }
}

// Control characters, and the invisible direction marks that can make "gpj.exe" read as "exe.jpg".
const unsafeCharacters = /[\p{Cc}\u200e\u200f\u202a-\u202e\u2066-\u2069]/gu;

/**
 * A file name from outside (a reply's `FileName`) as it may be saved: path separators and control
 * characters are dropped, and so are dots and spaces at its start, which are what is left of "../"
 * and would hide the file on some systems. The empty text when nothing is left.
 */
export function safeFileName(name: string): string {
  return name
    .replace(unsafeCharacters, '')
    .replace(/[/\\]/g, '')
    .replace(/^[\s.]+/, '')
    .trim();
}
