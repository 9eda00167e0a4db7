// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { buildRegistry } from './ops';
import { addressKey } from './registry';

/** Source text without its comments, whose examples are no calls. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/**
 * Every backend operation the app calls, read from its source: the address and method written at
 * each call of `callBackend`, `callBackendForText`, `askBackend`, `callSignedIn` and `askSignedIn`.
 */
const sources = (readdirSync('src', { recursive: true }) as string[])
  .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|\.testing\.tsx?$|^test[\\/]/.test(file))
  .map((file) => ({ file: file.replaceAll('\\', '/'), text: withoutComments(readFileSync(join('src', file), 'utf8')) }));

const anyCall = /\b(callBackend|callBackendForText|askBackend|callSignedIn|askSignedIn)\b(?:<[^>]*>)?\(/g;
const visitorCall = /\b(?:callBackend|callBackendForText|askBackend)(?:<[^>]*>)?\(\s*\{\s*address:\s*'([^']+)',\s*method:\s*'(GET|POST)'/g;
const signedInCall = /\b(?:callSignedIn|askSignedIn)(?:<[^>]*>)?\(\s*'([^']+)',\s*'(GET|POST)'/g;
/** The two files that define the doors and their readers. */
const doors = ['core/backend.ts', 'core/reply.ts'];

interface Operation {
  address: string;
  method: string;
  file: string;
}

const operations: Operation[] = sources.flatMap(({ file, text }) =>
  [...text.matchAll(visitorCall), ...text.matchAll(signedInCall)].map((match) => ({ address: match[1]!, method: match[2]!, file })),
);

describe('the operations the app calls', () => {
  it('are found, and every call names its address and method as written text', () => {
    expect(operations.length).toBeGreaterThan(10);
    for (const { file, text } of sources) {
      if (doors.includes(file)) continue;
      const calls = [...text.matchAll(anyCall)].length;
      const literal = [...text.matchAll(visitorCall), ...text.matchAll(signedInCall)].length;
      expect({ file, calls }).toEqual({ file, calls: literal });
    }
  });

  it('are called from an api.ts or from core only, never inline in a screen', () => {
    const outside = operations.filter(({ file }) => !file.startsWith('core/') && !file.endsWith('/api.ts'));
    expect(outside).toEqual([]);
  });

  it('are each answered by the sandbox', () => {
    const registered = new Set(buildRegistry().list());
    const missing = operations.filter(({ address, method }) => !registered.has(`${method} ${addressKey(address)}`));
    expect(missing).toEqual([]);
  });

  it('are each listed in docs/BACKEND.md with their method', () => {
    const rows = readFileSync('docs/BACKEND.md', 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('| ') && !line.startsWith('| operation'))
      .map((line) => line.split('|').map((cell) => cell.trim()))
      .map((cells) => `${cells[2]} ${cells[1]}`);
    const missing = operations.filter(({ address, method }) => !rows.includes(`${method} ${address}`));
    expect(missing).toEqual([]);
  });
});
