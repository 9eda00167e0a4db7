// @vitest-environment node
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildRegistry } from './ops';
import { addressKey } from './registry';
import { anyCall, appOperations, signedInCall, sourceFiles, visitorCall } from '../src/test/appOperations';

const sources = sourceFiles();
/** The two files that define the doors and their readers. */
const doors = ['core/backend.ts', 'core/reply.ts'];
const operations = appOperations(sources);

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
