import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { assertWrittenFor } from './writtenFor.ts';

/**
 * Lets the build drop the parts of React Router the app never uses.
 *
 * React Router's production build creates its contexts and components with unmarked calls
 * (`React.createContext(...)`, `React.forwardRef(...)`, `React.memo(...)`) and names each one
 * afterwards (`Link.displayName = "Link"`). To the bundler both are statements that may have
 * effects, so every component and context the package defines stays in the start chunk, whether
 * the app imports it or not (`Form`, `NavLink`, `ScrollRestoration`, the data router's contexts):
 * about 8 kB gzip. In the package's files only, this plugin marks those three calls as pure (they
 * are: each makes and returns a new object) and removes the name assignments, which only React's
 * developer tools read. What the app imports is kept exactly as it was.
 */

/**
 * The version whose production files these patterns were read against: the calls and names below,
 * and the entry the build's alias leads to (`RouterProductionEntry`).
 */
export const RouterWrittenFor = { 'react-router': '7.18.8' } as const;

/**
 * React Router's package hands bundlers its development build (with its development warnings) in
 * every mode; the build takes the production build it ships beside it, through an alias.
 */
export const RouterProductionEntry = 'node_modules/react-router/dist/production/index.mjs';

/** The file the build's `react-router` alias leads to under `root`; throws when the version or the file is another. */
export function routerProductionEntry(root: string): string {
  assertWrittenFor('The react-router alias of vite.config.ts', RouterWrittenFor, root);
  const entry = join(root, RouterProductionEntry);
  if (!existsSync(entry)) throw new Error(`React Router has no production entry at ${RouterProductionEntry}`);
  return entry;
}

/** React Router's production files, where the build's `react-router` alias leads. */
const RouterFiles = /[\\/]node_modules[\\/]react-router[\\/]dist[\\/]production[\\/][^\\/]+\.mjs$/;

/** `React.createContext(`, `React10.forwardRef(`, `React3.memo(`: the package's import names for React. */
const WrapperCall = /(?<![\w$.])(React\d*\.(?:createContext|forwardRef|memo)\()/g;
/** A whole line that only names a component or context: `  Link.displayName = "Link";`. */
const NameAssignment = /^[ \t]*[A-Za-z_$][\w$]*\.displayName = "[^"\n]*";[ \t]*$/gm;

/** `code` with React's wrapper calls marked pure and the display names removed. */
export function markRouterPure(code: string): string {
  return code.replace(NameAssignment, '').replace(WrapperCall, '/* @__PURE__ */ $1');
}

/** How many wrapper calls and name assignments of `code` the plugin changes. */
export function routerMatches(code: string): { calls: number; names: number } {
  return { calls: code.match(WrapperCall)?.length ?? 0, names: code.match(NameAssignment)?.length ?? 0 };
}

export function routerTreeShaking(): Plugin {
  const found = { files: 0, calls: 0, names: 0 };
  return {
    name: 'korimel-router-tree-shaking',
    apply: 'build',
    configResolved(config) {
      assertWrittenFor('korimel-router-tree-shaking', RouterWrittenFor, config.root);
    },
    buildStart() {
      Object.assign(found, { files: 0, calls: 0, names: 0 });
    },
    transform: {
      filter: { id: RouterFiles },
      handler(code) {
        const matches = routerMatches(code);
        found.files += 1;
        found.calls += matches.calls;
        found.names += matches.names;
        return { code: markRouterPure(code), map: null };
      },
    },
    buildEnd(error) {
      if (error) return;
      // Matching nothing means the files were not where the alias leads, or are written another way now.
      if (found.files === 0) this.error(`No file of ${RouterProductionEntry.replace(/index\.mjs$/, '')} was built: is the react-router alias in place?`);
      if (found.calls === 0 || found.names === 0)
        this.error(
          `React Router's production files had ${found.calls} wrapper calls and ${found.names} display names to change: they are written another way now`,
        );
    },
  };
}
