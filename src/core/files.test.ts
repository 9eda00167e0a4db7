/*
 * Checks that text and names from outside are either turned into something fit to save or refused:
 * decoding must give the exact bytes or null, and cleaning must give a bare name or an empty text.
 */
import { describe, expect, it } from 'vitest';
import { bytesFromBase64, safeFileName } from './files';

describe('bytesFromBase64', () => {
  it.each([
    ['UEsDBA==', [0x50, 0x4b, 0x03, 0x04]],
    ['UEsDBA', [0x50, 0x4b, 0x03, 0x04]],
    ['UEsD\nBA==', [0x50, 0x4b, 0x03, 0x04]],
    ['/w==', [0xff]],
  ])('decodes %j', (text, bytes) => {
    expect(Array.from(bytesFromBase64(text) ?? [])).toEqual(bytes);
  });

  // 'UEsDB' has five characters and 5 % 4 is 1, a length no Base64 text can have; 'UE=sDBA' has
  // padding before its end.
  it.each(['', '   ', 'not base64!', 'data:application/xlsx;base64,UEsDBA==', 'UEsDB', 'UE=sDBA', '٫٫٫٫'])('refuses %j', (text) => {
    expect(bytesFromBase64(text)).toBeNull();
  });
});

describe('safeFileName', () => {
  it.each([
    ['connections-1404-05-01.xlsx', 'connections-1404-05-01.xlsx'],
    ['../connections.xlsx', 'connections.xlsx'],
    ['..\\..\\Windows\\system.xlsx', 'Windowssystem.xlsx'],
    ['/etc/passwd', 'etcpasswd'],
    ['ریز مصرف\u0000\n.xlsx', 'ریز مصرف.xlsx'],
    ['report\u202Exslx.exe', 'reportxslx.exe'],
    ['  .hidden.xlsx ', 'hidden.xlsx'],
    ['../', ''],
    ['', ''],
  ])('%j becomes %j', (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });
});
