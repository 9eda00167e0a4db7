import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { AreaOperations, ChangeOperation, ReadOperation } from '../../../src/core/contract';
import { isOperation, type Operation } from '../../../src/core/operation';

/**
 * The app's operations, as the backend check walks them and the contract lists them: every
 * declaration (`operation(...)`) an `api.ts` under `src` exports. A feature's area is its folder
 * (`src/shop/bank/api.ts` is the shop's); the core's declarations are exported by `src/core/api.ts`.
 * Nothing here knows the features: a new folder's declarations are found the day they are written.
 */

const SourceRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'src');

/** Every `api.ts` under `root`, as paths under it: the core's first, then by path. */
function apiFiles(root: string): string[] {
  return (readdirSync(root, { recursive: true }) as string[])
    .map((file) => file.replaceAll('\\', '/'))
    .filter((file) => /(^|\/)api\.ts$/.test(file) && !file.startsWith('test/'))
    .sort((a, b) => (a.startsWith('core/') ? -1 : b.startsWith('core/') ? 1 : a.localeCompare(b)));
}

/** A declaration with where it was found. */
export interface Declared {
  area: string;
  /** The export's name and file, for messages. */
  name: string;
  file: string;
  operation: Operation<unknown>;
}

/** Every declaration the `api.ts` files export, each once (a re-export counts where it is first met). */
export async function loadDeclarations(root: string = SourceRoot): Promise<Declared[]> {
  const found: Declared[] = [];
  const seen = new Set<unknown>();
  for (const file of apiFiles(root)) {
    const module = (await import(pathToFileURL(join(root, file)).href)) as Record<string, unknown>;
    const area = file.split('/')[0]!;
    for (const [name, value] of Object.entries(module)) {
      if (!isOperation(value) || seen.has(value)) continue;
      seen.add(value);
      if (!value.notes) throw new Error(`src/${file}: ${name} (${value.door.address}) has no notes (forTools && { kind, note })`);
      found.push({ area, name, file: `src/${file}`, operation: value as Operation<unknown> });
    }
  }
  return found;
}

const byAddress = (a: { address: string; about?: string }, b: { address: string; about?: string }) =>
  a.address.toLowerCase().localeCompare(b.address.toLowerCase()) || (a.about ?? '').localeCompare(b.about ?? '');

/** The lists the check runs and the contract is written from: one per area (the core first), each by address. */
export function areaLists(declared: Declared[]): AreaOperations[] {
  const lists = new Map<string, AreaOperations>();
  for (const { area, operation } of declared) {
    const list = lists.get(area) ?? { area, reads: [], changes: [] };
    lists.set(area, list);
    const notes = operation.notes;
    // Another reading of a door: the door's read declaration stands for it.
    if (!notes || notes.kind === 'reading') continue;
    const { address, method, visitor } = operation.door;
    const common = { address, method, ...(visitor ? { visitor: true } : {}), reply: operation.reply(), note: notes.note, declared: operation };
    if (notes.kind === 'read') {
      list.reads.push({
        ...common,
        ...(notes.about ? { about: notes.about } : {}),
        ...(notes.sends ? { sends: notes.sends } : {}),
        ...(notes.also ? { also: notes.also } : {}),
      } as ReadOperation);
    } else {
      list.changes.push({ ...common, ...(notes.sends ? { sends: notes.sends } : {}) } as ChangeOperation);
    }
  }
  for (const list of lists.values()) {
    list.reads.sort(byAddress);
    list.changes.sort(byAddress);
  }
  return [...lists.values()];
}

/** The lists in the order the check runs them: the core first, then the areas by folder. */
export async function loadOperations(root: string = SourceRoot): Promise<AreaOperations[]> {
  const declared = await loadDeclarations(root);
  const lists = areaLists(declared);
  checkLists(lists);
  checkReadings(declared, lists);
  return lists;
}

/** Each other reading of a door stands beside a read of the same door, which the check and the contract take. */
function checkReadings(declared: Declared[], lists: AreaOperations[]): void {
  const reads = new Set(lists.flatMap((list) => list.reads).map(({ method, address }) => key(method, address)));
  for (const { name, file, operation } of declared) {
    if (operation.notes && operation.notes.kind === 'reading' && !reads.has(key(operation.door.method, operation.door.address))) {
      throw new Error(`${file}: ${name} is another reading of ${operation.door.method} ${operation.door.address}, which no declaration reads`);
    }
  }
}

const key = (method: string, address: string) => `${method} ${address.toLowerCase()}`;

/** Mistakes in the lists that would make the check call the wrong thing; thrown, never reported as findings. */
export function checkLists(lists: AreaOperations[]): void {
  if (new Set(lists.map((list) => list.area)).size !== lists.length) throw new Error('an area is given twice');
  const reads = new Map<string, ReadOperation>();
  for (const list of lists) for (const read of list.reads) reads.set(key(read.method, read.address), read);
  for (const list of lists) {
    for (const change of list.changes) {
      if (reads.has(key(change.method, change.address))) throw new Error(`${change.method} ${change.address} is declared both as reading and as changing data`);
    }
    for (const read of list.reads) {
      for (const [name, source] of Object.entries(read.sends ?? {})) {
        if (source !== null && typeof source === 'object' && source.source === 'reply' && !findRead(lists, source.from())) {
          throw new Error(`${read.address}: ${name} is taken from ${source.from().door.address}, which is not declared as reading`);
        }
      }
    }
  }
}

/** The read made from `declared` (the one a field is taken from). */
export function findRead(lists: AreaOperations[], declared: Operation<unknown>): { area: string; read: ReadOperation } | undefined {
  for (const list of lists) {
    const read = list.reads.find((entry) => entry.declared === declared);
    if (read) return { area: list.area, read };
  }
  return undefined;
}

/** The areas with at least one read: those `--only` can choose. */
export const areasWithReads = (lists: AreaOperations[]) => lists.filter((list) => list.reads.length > 0).map((list) => list.area);
