import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AreaOperations, ReadOperation } from '../../../src/core/contract';

/**
 * The operations lists of the app: every `api.ts` under `src` that exports `Operations` (core's
 * own list is `src/core/api.ts`; an area may have several, as the shop's bank road has). Nothing here knows the features: a new folder's list is found
 * the day it is written.
 */

export const SourceRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'src');

const isAreaList = (value: unknown): value is AreaOperations =>
  value !== null &&
  typeof value === 'object' &&
  typeof (value as AreaOperations).area === 'string' &&
  Array.isArray((value as AreaOperations).reads) &&
  Array.isArray((value as AreaOperations).changes);

/** Every `api.ts` under `root`, as paths under it: the core's first, then by path. */
function apiFiles(root: string): string[] {
  return (readdirSync(root, { recursive: true }) as string[])
    .map((file) => file.replaceAll('\\', '/'))
    .filter((file) => /(^|\/)api\.ts$/.test(file) && !file.startsWith('test/'))
    .sort((a, b) => (a.startsWith('core/') ? -1 : b.startsWith('core/') ? 1 : a.localeCompare(b)));
}

/** The lists in the order the check runs them: the core first, then the files by path (one area may have several). */
export async function loadOperations(root: string = SourceRoot): Promise<AreaOperations[]> {
  const lists: AreaOperations[] = [];
  for (const file of apiFiles(root)) {
    const module = (await import(pathToFileURL(join(root, file)).href)) as { Operations?: unknown };
    if (module.Operations === undefined) continue;
    if (!isAreaList(module.Operations)) throw new Error(`src/${file}: Operations is not a list made with operations()`);
    lists.push(module.Operations);
  }
  checkLists(lists);
  return lists;
}

const key = (method: string, address: string) => `${method} ${address}`;

/** Mistakes in the lists that would make the check call the wrong thing; thrown, never reported as findings. */
export function checkLists(lists: AreaOperations[]): void {
  if (new Set(lists).size !== lists.length) throw new Error('a list is given twice');
  const reads = new Map<string, ReadOperation>();
  for (const list of lists) for (const read of list.reads) reads.set(key(read.method, read.address), read);
  for (const list of lists) {
    for (const change of list.changes) {
      if (reads.has(key(change.method, change.address))) throw new Error(`${change.method} ${change.address} is declared both as reading and as changing data`);
    }
    for (const read of list.reads) {
      for (const [name, source] of Object.entries(read.sends ?? {})) {
        if (source !== null && typeof source === 'object' && source.source === 'reply' && !findRead(lists, source.address)) {
          throw new Error(`${read.address}: ${name} is taken from ${source.address}, which no list declares as reading`);
        }
      }
    }
  }
}

/** The read-only operation at `address` (the one its fields are taken from). */
export function findRead(lists: AreaOperations[], address: string): { area: string; read: ReadOperation } | undefined {
  for (const list of lists) {
    const read = list.reads.find((entry) => entry.address === address);
    if (read) return { area: list.area, read };
  }
  return undefined;
}
