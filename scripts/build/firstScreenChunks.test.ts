/*
 * Checks the chunk plan against a hand-made import graph, so no bundler runs. One test table reads
 * the map that `firstScreenChunks` returns; the last test asks the two groups' `name` functions
 * about the graph's modules, as a bundler would. Both rest on the same `imports` rows, and the
 * last one also on their order.
 */
import { describe, expect, it } from 'vitest';
import { firstScreenChunks, firstScreenGroups } from './firstScreenChunks';

/** A small project: the start, the login screen, the frame and the dashboard, and what they import. */
const imports: Record<string, string[]> = {
  '/p/src/main.tsx': ['/p/src/core/backend.ts', '/p/node_modules/react/index.js', '\0rolldown/runtime.js'],
  '/p/src/signin/LoginScreen.tsx': ['/p/src/signin/api.ts', '/p/src/widgets/TextField.tsx', '/p/src/widgets/format.ts', '/p/src/core/backend.ts'],
  '/p/src/widgets/TextField.tsx': ['/p/node_modules/react/index.js', '/p/src/widgets/icons.ts'],
  '/p/src/frame/MainFrame.tsx': ['/p/src/frame/TopBar.tsx', '/p/src/widgets/format.ts'],
  '/p/src/frame/TopBar.tsx': ['/p/src/widgets/marks.ts'],
  '/p/src/dashboard/DashboardScreen.tsx': ['/p/src/widgets/marks.ts', '/p/src/widgets/format.ts'],
  '/p/src/widgets/format.ts': ['/p/src/core/backend.ts'],
};
/**
 * A module without a row, such as `icons.ts`, imports nothing, so the walk ends there.
 */
const graph = { getModuleInfo: (id: string) => ({ importedIds: imports[id] ?? [] }) };
const screens = { start: 'src/main.tsx', login: ['src/signin/LoginScreen.tsx'], home: ['src/frame/MainFrame.tsx', 'src/dashboard/DashboardScreen.tsx'] };

describe('the first screens’ chunks', () => {
  const plan = firstScreenChunks('/p', screens, graph);

  // `format.ts` is reached from the login screen and from the home, hence `first-shared`. It
  // imports `backend.ts`, which stays in `index` because the start reached it already.
  // `TopBar.tsx` lies in the frame's own folder and gets no chunk, yet the walk goes on through it
  // to `marks.ts`.
  it.each([
    ['the start and what it imports', ['/p/src/main.tsx', '/p/src/core/backend.ts', '/p/node_modules/react/index.js'], 'index'],
    ['what only the login screen takes from the shared floors', ['/p/src/widgets/TextField.tsx', '/p/src/widgets/icons.ts'], 'login-kit'],
    ['what only the home takes (through the frame’s own modules too)', ['/p/src/widgets/marks.ts'], 'home-kit'],
    ['what both take', ['/p/src/widgets/format.ts'], 'first-shared'],
    [
      'the screens and their own feature’s modules',
      ['/p/src/signin/LoginScreen.tsx', '/p/src/signin/api.ts', '/p/src/frame/TopBar.tsx', '/p/src/dashboard/DashboardScreen.tsx'],
      undefined,
    ],
  ])('%s: %j → %s', (_what, ids, chunk) => {
    for (const id of ids) expect(plan.get(id)).toBe(chunk);
  });

  it('names the start’s modules only in the first group, the kits only in the second, and nothing else', () => {
    const [start, kits] = firstScreenGroups('/p', screens);
    const named = (group: typeof start) => Object.keys(imports).map((id) => group!.name(id, graph));
    // One answer for each key of `imports`, in the order written there. `marks.ts` is no key, so
    // `home-kit` does not show up in either list.
    expect(named(start)).toEqual(['index', null, null, null, null, null, null]);
    expect(named(kits)).toEqual([null, null, 'login-kit', null, null, null, 'first-shared']);
    expect(start!.priority).toBeGreaterThan(kits!.priority);
  });
});
