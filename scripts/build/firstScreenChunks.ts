import { dirname, join, sep } from 'node:path';

/** What the bundler tells of a module while it splits the build into chunks. */
interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

/** The modules of the start and of the first screens, from the project's root. */
export interface FirstScreens {
  /** The start chunk's module ("src/main.tsx"). */
  start: string;
  /** The login screen's module. */
  login: string[];
  /** The signed-in home's modules: the frame and the dashboard. */
  home: string[];
}

type FirstChunk = 'index' | 'first-shared' | 'login-kit' | 'home-kit';

/**
 * Which chunk each module goes to, for the modules that the first screens import beside the start
 * chunk; `undefined` for the others, which the bundler places by itself.
 *
 * Left to itself, the bundler gives each set of screens that share a module a chunk of its own, so
 * the login screen arrives as nine small files (its text field, captcha, link, formats, slider...)
 * and the dashboard as eight. A phone on a slow line asks for them while the start chunk is still on
 * its way, and each takes a connection and a share of the line from it. Here, what a first screen
 * imports from the shared floors (widgets, core, libraries) and not already in the start chunk goes
 * into one chunk:
 *
 * - `first-shared`: what the login screen and the signed-in home (frame and dashboard) both import;
 * - `login-kit`: what only the login screen imports;
 * - `home-kit`: what only the home imports.
 *
 * The screens and their own feature's modules stay in the screens' chunks. A later screen that
 * needs one module of a kit loads the whole kit, a few kilobytes, which it usually has from the first
 * screen already. The start chunk's own modules are named too (`index`), so that no kit takes one.
 */
export function firstScreenChunks(root: string, screens: FirstScreens, graph: ModuleGraph): Map<string, FirstChunk> {
  const closure = (entries: string[]) => {
    const seen = new Set<string>();
    const pending = entries.map((entry) => join(root, entry));
    for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
      if (seen.has(id)) continue;
      seen.add(id);
      pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
    }
    return seen;
  };
  const started = closure([screens.start]);
  const beside = (entries: string[]) => {
    const own = entries.map((entry) => join(root, dirname(entry)) + sep);
    return new Set([...closure(entries)].filter((id) => !started.has(id) && !id.startsWith('\0') && !own.some((folder) => id.startsWith(folder))));
  };
  const loginSide = beside(screens.login);
  const homeSide = beside(screens.home);
  const plan = new Map<string, FirstChunk>();
  for (const id of started) plan.set(id, 'index');
  for (const id of loginSide) plan.set(id, homeSide.has(id) ? 'first-shared' : 'login-kit');
  for (const id of homeSide) if (!loginSide.has(id)) plan.set(id, 'home-kit');
  return plan;
}

/**
 * The bundler's chunk groups for `firstScreenChunks`: the start chunk's group first, so its modules
 * stay in it, then the kits. The plan is made once, from the whole module graph, on the first module
 * the bundler asks about. The start chunk is then this group's chunk, which the start page loads,
 * and the build's manifest names no entry chunk: the tools that look for the start chunk take the
 * start page's scripts.
 */
export function firstScreenGroups(root: string, screens: FirstScreens) {
  let plan: Map<string, FirstChunk> | undefined;
  const chunkOf = (id: string, graph: ModuleGraph) => (plan ??= firstScreenChunks(root, screens, graph)).get(id);
  return [
    { debugName: 'start', name: (id: string, graph: ModuleGraph) => (chunkOf(id, graph) === 'index' ? 'index' : null), priority: 2 },
    {
      debugName: 'first screens’ kits',
      name: (id: string, graph: ModuleGraph) => {
        const chunk = chunkOf(id, graph);
        return chunk === undefined || chunk === 'index' ? null : chunk;
      },
      priority: 1,
    },
  ];
}
