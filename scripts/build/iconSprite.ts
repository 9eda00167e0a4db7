import { readFileSync } from 'node:fs';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Plugin, ResolvedConfig } from 'vite';
import { assertWrittenFor } from './writtenFor.ts';

/**
 * Icons as one SVG sprite in the start page instead of JavaScript, in the build.
 *
 * `src/widgets/icons.tsx` imports its icons from react-icons sets by name. Its table names every
 * icon, so every icon it lists would sit in the JavaScript of whichever chunk imports the table (the
 * start chunk). In the build this plugin answers those imports from `src/widgets/icons.tsx` with
 * small components that draw `<svg><use href="#icon-<name>"/></svg>`, and writes the sprite (the
 * same react-icons components, drawn once at build time into `<symbol>`s) into the start page, in a
 * hidden `<svg>` before the app's root: the icons are there with the first drawing, with no request
 * of their own after the start chunk has run. The start chunk keeps a few bytes per icon. Tests and
 * the dev server use react-icons itself.
 */

/** The version whose components `symbolOf` was read against: each draws one `<svg>` with its paint on it. */
export const IconWrittenFor = { 'react-icons': '5.7.0' } as const;

/** The file whose react-icons imports become sprite references. */
const IconTable = 'src/widgets/icons.tsx';
const VirtualPrefix = '\0icon-sprite:';

/** `import { A, B } from 'react-icons/<set>'` in `source`: the set names with the icons imported from each. */
export function iconImports(source: string): Map<string, string[]> {
  const sets = new Map<string, string[]>();
  for (const match of source.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]react-icons\/([\w-]+)['"]/g)) {
    const names = match[1]!
      .split(',')
      .map((name) => name.trim())
      .filter((name) => /^[A-Za-z]\w*$/.test(name));
    sets.set(match[2]!, [...(sets.get(match[2]!) ?? []), ...names]);
  }
  return sets;
}

/** The id of an icon's symbol in the page: its name with a prefix no other id of the page has. */
const symbolId = (name: string) => `icon-${name}`;

/** One icon drawn by react-icons, its outer `<svg>` made a `<symbol>` whose id is `symbolId(name)`. */
export function symbolOf(name: string, Icon: ComponentType): string {
  const markup = renderToStaticMarkup(createElement(Icon));
  const opened = /^<svg([^>]*)>/.exec(markup);
  if (!opened || !markup.endsWith('</svg>')) throw new Error(`icon ${name} did not draw an <svg>`);
  // The drawn size (1em) is the page's business; the classes of `iconFor` set it.
  const attributes = opened[1]!.replace(/\s(height|width|style)="[^"]*"/g, '');
  return `<symbol id="${symbolId(name)}"${attributes}>${markup.slice(opened[0].length, -'</svg>'.length)}</symbol>`;
}

export function iconSprite(): Plugin {
  let tablePath = '';
  let symbols: string[] | null = null;

  let answered = 0;

  async function buildSymbols(): Promise<string[]> {
    if (symbols) return symbols;
    const drawn: string[] = [];
    const sets = iconImports(readFileSync(tablePath, 'utf8'));
    if (sets.size === 0) throw new Error(`${IconTable} imports no react-icons set: the sprite would be empty`);
    for (const [set, names] of sets) {
      // Loaded by Node when the build runs, whichever sets the table names: not a module for Vite to resolve.
      const icons = (await import(/* @vite-ignore */ `react-icons/${set}`)) as Record<string, ComponentType>;
      for (const name of names) {
        const Icon = icons[name];
        if (!Icon) throw new Error(`react-icons/${set} has no icon ${name}`);
        drawn.push(symbolOf(name, Icon));
      }
    }
    symbols = drawn;
    return drawn;
  }

  return {
    name: 'korimel-icon-sprite',
    apply: 'build',
    enforce: 'pre',
    configResolved(resolved: ResolvedConfig) {
      assertWrittenFor('korimel-icon-sprite', IconWrittenFor, resolved.root);
      tablePath = `${resolved.root}/${IconTable}`;
      symbols = null;
    },
    buildStart() {
      answered = 0;
    },
    resolveId(source, importer) {
      const set = /^react-icons\/([\w-]+)$/.exec(source)?.[1];
      if (set && importer?.replace(/\\/g, '/').endsWith(IconTable)) return `${VirtualPrefix}${set}`;
      return null;
    },
    load(id) {
      if (!id.startsWith(VirtualPrefix)) return null;
      const set = id.slice(VirtualPrefix.length);
      const names = iconImports(readFileSync(tablePath, 'utf8')).get(set) ?? [];
      answered += 1;
      return [
        `import { jsx } from 'react/jsx-runtime';`,
        // Draws like a react-icons component: the props (classes, aria-hidden, focusable) on the <svg>.
        `const icon = (name) => (props) => jsx('svg', { ...props, children: jsx('use', { href: '#' + name }) });`,
        ...names.map((name) => `export const ${name} = icon(${JSON.stringify(symbolId(name))});`),
      ].join('\n');
    },
    buildEnd(error) {
      // The icon table's imports reach the bundler some other way now, and react-icons would be in the chunks.
      if (!error && answered === 0) this.error(`No react-icons import of ${IconTable} was answered from the sprite`);
    },
    transformIndexHtml: {
      order: 'post',
      async handler() {
        // Hidden: the sprite takes no room and is not read out; `<use>` draws its symbols all the same.
        return [
          {
            tag: 'svg',
            attrs: { xmlns: 'http://www.w3.org/2000/svg', hidden: true, 'aria-hidden': 'true' },
            children: (await buildSymbols()).join(''),
            injectTo: 'body-prepend',
          },
        ];
      },
    },
  };
}
