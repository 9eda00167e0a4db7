import { afterEach, describe, expect, it, vi } from 'vitest';
import { settings } from '../../core/settings';
import { forgetSdkForTests, loadSdkMap } from './sdkMap';

vi.mock('../../core/settings', async (original) => {
  const actual = await original<typeof import('../../core/settings')>();
  return {
    settings: {
      ...actual.settings,
      MapStaticServerAddress: 'https://static.maps.example',
      MapSdkScriptIntegrity: 'sha384-script',
      MapSdkStyleIntegrity: 'sha384-style',
    },
  };
});

const sdkFiles = () => [...document.head.querySelectorAll<HTMLElement>('script[src], link[rel="stylesheet"]')];
/** The browser's answer to the newest SDK file: loaded or failed. */
const finish = (kind: 'load' | 'error') => sdkFiles().at(-1)!.dispatchEvent(new Event(kind));
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  forgetSdkForTests();
  sdkFiles().forEach((element) => element.remove());
  delete (window as { ol?: unknown }).ol;
});

describe('the provider’s SDK', () => {
  it('loads its style sheet, then its code, each with its integrity hash and without credentials or referrer; once for every map', async () => {
    const first = loadSdkMap();
    expect(sdkFiles()).toHaveLength(1);
    const style = sdkFiles()[0] as HTMLLinkElement;
    expect(style.href).toBe('https://static.maps.example/sdk/1.0.5/map.css');
    expect([style.integrity, style.crossOrigin, style.referrerPolicy]).toEqual(['sha384-style', 'anonymous', 'no-referrer']);
    finish('load');
    await flush();
    const script = sdkFiles()[1] as HTMLScriptElement;
    expect(script.src).toBe('https://static.maps.example/sdk/1.0.5/map.js');
    expect([script.integrity, script.crossOrigin, script.referrerPolicy]).toEqual(['sha384-script', 'anonymous', 'no-referrer']);
    (window as { ol?: unknown }).ol = { Map: function FakeMap() {} };
    finish('load');
    await expect(first).resolves.toBeTypeOf('function');
    await expect(loadSdkMap()).resolves.toBeTypeOf('function');
    expect(sdkFiles()).toHaveLength(2);
  });

  it('a file that fails (a hash that does not match fails too) is taken away, and the next map tries again', async () => {
    const first = loadSdkMap();
    finish('error');
    await expect(first).rejects.toThrow();
    expect(sdkFiles()).toEqual([]);
    void loadSdkMap().catch(() => undefined);
    expect(sdkFiles()).toHaveLength(1);
  });

  it('is not loaded at all without both hashes', async () => {
    const hashes = settings as { MapSdkScriptIntegrity: string };
    hashes.MapSdkScriptIntegrity = '';
    try {
      await expect(loadSdkMap()).rejects.toThrow(/integrity/);
      expect(sdkFiles()).toEqual([]);
    } finally {
      hashes.MapSdkScriptIntegrity = 'sha384-script';
    }
  });
});
