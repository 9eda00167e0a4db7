// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { operation } from '../src/core/operation';
import { NoFields } from '../src/core/reply';
import { loadDeclarations, type Declared } from '../scripts/tools/backend-check/operations';
import { buildRegistry } from './ops';
import { addressKey, ok, Registry } from './registry';

/**
 * The sandbox answers what the app declares, and nothing else: each handler is registered against
 * the app's declaration of its operation, and these guards name any that is missing or left over.
 */

const keyOf = ({ door }: Pick<Declared['operation'], 'door'>) => `${door.method} ${addressKey(door.address)}`;

/** The declared operations the registry does not answer, by name, and the handlers no declaration (or page) accounts for. */
function unmatched(registry: Registry, declared: Declared[]) {
  const registered = new Set(registry.list());
  const declaredKeys = new Set(declared.map(({ operation }) => keyOf(operation)));
  const pages = new Set(registry.pages());
  return {
    unanswered: declared
      .filter(({ operation }) => !registered.has(keyOf(operation)))
      .map(({ name, file, operation }) => `${name} (${operation.door.method} ${operation.door.address}, ${file})`),
    undeclared: [...registered].filter((key) => !declaredKeys.has(key) && !pages.has(key)),
  };
}

let declared: Declared[];
beforeAll(async () => {
  declared = await loadDeclarations();
});

describe('the sandbox and the operations the app declares', () => {
  it('answers every declared operation, and registers no handler the app does not declare', () => {
    expect(declared.length).toBeGreaterThan(50);
    expect(unmatched(buildRegistry(), declared)).toEqual({ unanswered: [], undeclared: [] });
  });

  it('names a declared read without a handler, and a handler of an operation nobody declares', () => {
    const registry = buildRegistry();
    const NewRead = operation({ address: 'News/GetArchive', method: 'GET' }, () => NoFields, { kind: 'read', note: 'the news archive' });
    const withNew = [...declared, { area: 'support', name: 'NewRead', file: 'src/support/api.ts', operation: NewRead }];
    expect(unmatched(registry, withNew).unanswered).toEqual(['NewRead (GET News/GetArchive, src/support/api.ts)']);

    // A handler registered against a declaration the app's api.ts files do not export.
    registry.signedIn(
      operation({ address: 'Old/Leftover', method: 'POST' }, () => NoFields, false),
      () => ok(),
    );
    expect(unmatched(registry, declared).undeclared).toEqual(['POST old/leftover']);
  });

  it('asks for a sign-in only where the app sends its token', () => {
    const signedInVisitors = (registry: Registry, all: Declared[]) => {
      const visitorDoors = all.filter(({ operation }) => operation.door.visitor).map(({ operation }) => keyOf(operation));
      return registry.signedInOnly().filter((key) => visitorDoors.includes(key));
    };
    expect(signedInVisitors(buildRegistry(), declared)).toEqual([]);
    const registry = buildRegistry();
    const Visitor = operation({ address: 'Link/Open', method: 'GET', visitor: true }, () => NoFields, { kind: 'read', note: 'a link page' });
    registry.signedIn(Visitor, () => ok());
    expect(signedInVisitors(registry, [...declared, { area: 'x', name: 'Visitor', file: 'x', operation: Visitor }])).toEqual(['GET link/open']);
  });

  it("keeps the bank's return page apart: the browser is sent there, the app never calls it", () => {
    expect(buildRegistry().pages()).toEqual(['GET chargeonline/checktransaction']);
  });
});
