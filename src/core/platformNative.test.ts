/*
 * Checks where the platform layer sends its work: to the browser's own functions when the window
 * has no bridge, or to a mocked native side when it has one. Each test loads a fresh copy of the
 * layer through one helper, calls its functions, lets the dynamic imports finish and then looks at
 * which mocks were called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeSide } from './platform';

/** The native side as the platform layer sees it; the plugins behind it are native.ts's (native.test.ts). */
const side = vi.hoisted(() => ({
  open: vi.fn(),
  print: vi.fn(),
  position: vi.fn(async () => ({ ok: true as const, latitude: 1, longitude: 2 })),
  save: vi.fn(async () => undefined),
}));
/**
 * Hoisted, like the mock side it returns, because vitest lifts `vi.mock` above the imports.
 */
const startNative = vi.hoisted(() => vi.fn((): NativeSide => side));
vi.mock('./native', () => ({ startNative }));

const android = { isNativePlatform: () => true, getPlatform: () => 'android' };

/** A fresh platform layer (its native side is started once per app start) in a browser or in the app. */
async function platformIn(bridge: unknown) {
  // The bridge has to be in place before `startNativeApp`, which reads it to decide whether to
  // load the native side.
  Object.defineProperty(window, 'Capacitor', { value: bridge, configurable: true, writable: true });
  // The layer keeps its native side in a module variable, so a reused module would carry one
  // test's native side into the next.
  vi.resetModules();
  const platform = await import('./platform');
  platform.startNativeApp();
  return platform;
}

describe('the platform layer inside the phone app', () => {
  let windowOpen: ReturnType<typeof vi.spyOn>;
  let print: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    windowOpen = vi.spyOn(window, 'open').mockReturnValue(null);
    print = vi.spyOn(window, 'print').mockReturnValue(undefined);
  });

  it('in a browser never loads the native side', async () => {
    const platform = await platformIn(undefined);
    expect(platform.openInNewWindow('https://complaint.example.com')).toBe(true);
    platform.printPage();
    await vi.dynamicImportSettled();
    expect(startNative).not.toHaveBeenCalled();
    // The trailing slash comes from the URL parser: the layer opens the parsed `href`, not the
    // text it was given.
    expect(windowOpen).toHaveBeenCalledWith('https://complaint.example.com/', '_blank', 'noopener,noreferrer');
    expect(print).toHaveBeenCalled();
  });

  it('hands opening, printing, saving and the position to the native side, checked addresses only', async () => {
    const platform = await platformIn(android);
    expect(platform.openInPlace('https://bank.example.com/pay?id=7')).toBe(true);
    expect(platform.openInNewWindow('/print?code=5')).toBe(true);
    // Refused before the native side is asked, so `open` records two calls for three attempts.
    expect(platform.openInPlace('javascript:alert(1)')).toBe(false);
    platform.printPage();
    const bytes = new Uint8Array([1, 2, 3]);
    await platform.saveFile('usage.xlsx', 'application/octet-stream', bytes);
    expect(await platform.currentPosition(4000)).toEqual({ ok: true, latitude: 1, longitude: 2 });
    // Opening and printing return before the native side has acted, so their calls are checked
    // only after the imports settle.
    await vi.dynamicImportSettled();

    expect(startNative).toHaveBeenCalledTimes(1);
    expect(side.open.mock.calls).toEqual([
      ['https://bank.example.com/pay?id=7', false],
      [`${window.location.origin}/print?code=5`, true],
    ]);
    expect(side.print).toHaveBeenCalledTimes(1);
    expect(side.save).toHaveBeenCalledWith('usage.xlsx', bytes);
    expect(side.position).toHaveBeenCalledWith(4000);
    expect(windowOpen).not.toHaveBeenCalled();
    expect(print).not.toHaveBeenCalled();
  });
});
