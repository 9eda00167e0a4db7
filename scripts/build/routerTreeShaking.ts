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
 *
 * Two more kinds of statement keep code the app never runs: the route error boundary (with the
 * redirects and error replies it draws, about 1 kB gzip) is given its context by an assignment after
 * its class (`RenderErrorBoundary.contextType = RSCRouterContext;`), which becomes the class's own
 * static field, the same value at the same moment; and a few values worked out from built-in objects
 * only (`Object.getOwnPropertyNames(Object.prototype)...`, `new Set(validRequestMethodsArr)`) are
 * marked pure.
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
const RouterProductionEntry = 'node_modules/react-router/dist/production/index.mjs';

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

/** A whole line that gives a class component its context after the class: `Boundary.contextType = SomeContext;`. */
const ContextAssignment = /^([A-Za-z_$][\w$]*)\.contextType = ([A-Za-z_$][\w$]*);[ \t]*$/gm;
/** Values made from built-in objects and the package's own arrays only: `= Object.getOwnPropertyNames(Object.prototype)`, `= new Set(validRequestMethodsArr)`. */
const BuiltInValue = /= (Object\.getOwnPropertyNames\(Object\.prototype\)|new Set\([A-Za-z_$][\w$]*Arr\))/g;

const escaped = (name: string) => name.replace(/\$/g, '\\$');

/** The head of `name`'s class in `code` (`var Name = class extends React2.Component {`), or null. */
function classHead(code: string, name: string): RegExpMatchArray | null {
  return code.match(new RegExp(`^var ${escaped(name)} = class extends React\\d*\\.Component \\{$`, 'm'));
}

/** Each class's context given after it becomes the class's static field; an assignment without its class stays. */
function contextsAsFields(code: string): string {
  let changed = code;
  for (const [line, name, context] of code.matchAll(ContextAssignment)) {
    const head = classHead(changed, name!);
    if (!head) continue;
    changed = changed.replace(line, '').replace(head[0], () => `${head[0]}\n  static contextType = ${context};`);
  }
  return changed;
}

/** `code` with React's wrapper calls and the built-in values marked pure, the display names removed and the contexts given in their classes. */
export function markRouterPure(code: string): string {
  return contextsAsFields(code.replace(NameAssignment, '')).replace(WrapperCall, '/* @__PURE__ */ $1').replace(BuiltInValue, '= /* @__PURE__ */ $1');
}

/** How many wrapper calls, name assignments, contexts given after their class and built-in values of `code` the plugin changes. */
function routerMatches(code: string): { calls: number; names: number; contexts: number; values: number } {
  return {
    calls: code.match(WrapperCall)?.length ?? 0,
    names: code.match(NameAssignment)?.length ?? 0,
    contexts: [...code.matchAll(ContextAssignment)].filter(([, name]) => classHead(code, name!)).length,
    values: code.match(BuiltInValue)?.length ?? 0,
  };
}

export function routerTreeShaking(): Plugin {
  const found = { files: 0, calls: 0, names: 0, contexts: 0, values: 0 };
  return {
    name: 'korimel-router-tree-shaking',
    apply: 'build',
    configResolved(config) {
      assertWrittenFor('korimel-router-tree-shaking', RouterWrittenFor, config.root);
    },
    buildStart() {
      Object.assign(found, { files: 0, calls: 0, names: 0, contexts: 0, values: 0 });
    },
    transform: {
      filter: { id: RouterFiles },
      handler(code) {
        const matches = routerMatches(code);
        found.files += 1;
        found.calls += matches.calls;
        found.names += matches.names;
        found.contexts += matches.contexts;
        found.values += matches.values;
        return { code: markRouterPure(code), map: null };
      },
    },
    buildEnd(error) {
      if (error) return;
      // Matching nothing means the files were not where the alias leads, or are written another way now.
      if (found.files === 0) this.error(`No file of ${RouterProductionEntry.replace(/index\.mjs$/, '')} was built: is the react-router alias in place?`);
      if (found.calls === 0 || found.names === 0 || found.contexts === 0 || found.values === 0)
        this.error(
          `React Router's production files had ${found.calls} wrapper calls, ${found.names} display names, ${found.contexts} contexts given after their class and ${found.values} built-in values to change: they are written another way now`,
        );
    },
  };
}
