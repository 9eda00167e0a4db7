import type { Plugin } from 'vite';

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

export function routerTreeShaking(): Plugin {
  return {
    name: 'korimel-router-tree-shaking',
    apply: 'build',
    transform: {
      filter: { id: RouterFiles },
      handler(code) {
        return { code: markRouterPure(code), map: null };
      },
    },
  };
}
