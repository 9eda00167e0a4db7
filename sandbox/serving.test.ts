// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';
import { createSandbox } from './server';
import { precompressDir } from '../scripts/build/precompress';

// A small build, compressed as the real build is.
const appDir = mkdtempSync(join(tmpdir(), 'korimel-serving-'));
/**
 * The root div doubles as the marker the 404 cases search for, so the start page must contain it.
 */
const page = `<!doctype html><html lang="fa" dir="rtl"><body>${'<div id="root"></div>'.repeat(80)}</body></html>`;
const script = 'export const korimel = 1;\n'.repeat(100);
mkdirSync(join(appDir, 'assets'));
writeFileSync(join(appDir, 'index.html'), page);
writeFileSync(join(appDir, 'sw.js'), `self.addEventListener('fetch', () => {});\n`.repeat(40));
writeFileSync(join(appDir, 'assets', 'index-abc123.js'), script);
// Compression can only cover files already on disk, so all three are written first and the sandbox
// is opened on the finished directory.
await precompressDir(appDir);
const { app } = await createSandbox({ appDir });

beforeAll(() => app.ready());
afterAll(() => app.close());

describe('serving the build', () => {
  it.each([
    ['a hashed file', '/assets/index-abc123.js', 'public, max-age=31536000, immutable', 'javascript', script],
    ['an app path (the start page)', '/ticketdetails?id=1', 'no-cache', 'text/html', page],
    ['the start page itself', '/index.html', 'no-cache', 'text/html', page],
    ['the offline worker', '/sw.js', 'no-cache', 'javascript', null],
  ])('%s: the brotli copy, with its caching', async (_case, url, caching, type, body) => {
    // gzip is listed first with equal weight, so a brotli reply shows the server's own preference,
    // not the order of the header.
    const reply = await app.inject({ url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-encoding']).toBe('br');
    // 31536000 seconds is 365 days, fit only for a name that changes with its content; no-cache
    // lets a browser store the reply but makes it ask again before each use.
    expect(reply.headers['cache-control']).toBe(caching);
    expect(reply.headers['content-type']).toContain(type);
    expect(reply.headers.vary).toContain('accept-encoding');
    // inject does not decompress, so the raw bytes are unpacked here; the string body would
    // already be spoiled by decoding as text. The worker's null skips this comparison.
    if (body !== null) expect(brotliDecompressSync(reply.rawPayload).toString()).toBe(body);
  });

  it('gzip for a browser without brotli, and the file itself for one that takes neither', async () => {
    const gzip = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'gzip' } });
    expect(gzip.headers['content-encoding']).toBe('gzip');
    const plain = await app.inject({ url: '/assets/index-abc123.js', headers: { 'accept-encoding': 'identity' } });
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body).toBe(script);
    // The uncompressed reply needs Vary too, or a shared cache could hand it to browsers that
    // accept brotli.
    expect(plain.headers.vary).toContain('accept-encoding');
  });

  it.each([
    ['a missing hashed file', '/assets/nosuch.js'],
    ['a missing worker library', '/workbox-0123abcd.js'],
    ['a missing build version', '/version.json'],
    ["a missing file of the sandbox's own", '/sandbox-files/nosuch.png'],
    ["a missing page of the sandbox's own", '/sandbox-nosuch'],
    ["the build's module list", '/.vite/manifest.json'],
  ])('%s is a 404, never the start page', async (_case, url) => {
    const reply = await app.inject({ url });
    expect(reply.statusCode).toBe(404);
    // A 404 status could still carry the start page as its body, so the body is checked as well.
    expect(reply.body).not.toContain('<div id="root">');
  });

  it('a missing offline worker is a 404, so an installed worker learns it is gone', async () => {
    // This build has no sw.js and is not compressed, so the 200 for /login shows that a plain
    // index.html is enough and that the 404 concerns the worker alone.
    const dir = mkdtempSync(join(tmpdir(), 'korimel-serving-'));
    writeFileSync(join(dir, 'index.html'), page);
    const { app: other } = await createSandbox({ appDir: dir });
    try {
      expect((await other.inject({ url: '/sw.js' })).statusCode).toBe(404);
      expect((await other.inject({ url: '/login' })).statusCode).toBe(200);
    } finally {
      await other.close();
    }
  });

  it('an unknown backend operation is never answered with the start page', async () => {
    const reply = await app.inject({ url: '/api/No/Such', headers: { 'accept-encoding': 'br' } });
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['content-type']).toContain('application/json');
  });
});
