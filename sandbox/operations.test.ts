// @vitest-environment node
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { buildRegistry } from './ops';
import { addressKey } from './registry';
import { appOperations, type AppOperation } from '../src/test/appOperations';

/**
 * Filled before the tests run, because collecting the operations is asynchronous.
 */
let operations: AppOperation[];
beforeAll(async () => {
  operations = await appOperations();
});

// That operations are called from an api.ts or from core only, never inline in a screen, is a lint rule (eslint.config.js).
describe('the operations the app calls', () => {
  // Guards the two tests below: with an empty list they would find nothing missing and pass.
  it('are found in the core and the features', () => {
    expect(operations).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ area: 'core', address: 'BaseInfo/GetUserRemain' }),
        expect.objectContaining({ area: 'support', address: 'Ticket/GetTickets' }),
        expect.objectContaining({ area: 'signin', address: 'login/GetIspInfoLogin' }),
      ]),
    );
  });

  it('are each answered by the sandbox', () => {
    // Entries read as method, space, address key; the app's addresses go through `addressKey` too,
    // so both sides have the same form.
    const registered = new Set(buildRegistry().list());
    const missing = operations.filter(({ address, method }) => !registered.has(`${method} ${addressKey(address)}`));
    // Comparing with an empty list makes a failure print the missing operations.
    expect(missing).toEqual([]);
  });

  it('are each listed in docs/BACKEND.md with their method', () => {
    // The path is relative, so the tests must run from the project's root. Splitting "|
    // Ticket/GetTickets | GET |" leaves an empty first cell, hence address at 1 and method at 2.
    const rows = readFileSync('docs/BACKEND.md', 'utf8')
      .split('\n')
      .filter((line) => line.startsWith('| ') && !line.startsWith('| operation'))
      .map((line) => line.split('|').map((cell) => cell.trim()))
      .map((cells) => `${cells[2]} ${cells[1]}`);
    // Unlike the registry check, this one needs the address spelled exactly as in the app.
    const missing = operations.filter(({ address, method }) => !rows.includes(`${method} ${address}`));
    expect(missing).toEqual([]);
  });
});
