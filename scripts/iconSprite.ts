import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Icons as one SVG sprite instead of JavaScript, in the build.
 *
 * `src/widgets/icons.tsx` imports its icons from react-icons sets by name. Its table names every
 * icon, so every icon it lists would sit in the JavaScript of whichever chunk imports the table (the
 * start chunk). In the build this plugin answers those imports from `src/widgets/icons.tsx` with
 * small components that draw `<svg><use href="/assets/icons-<hash>.svg#<name>"/></svg>`, and writes
 * that sprite: the same react-icons components, drawn once at build time into `<symbol>`s. The
 * sprite is one cached file; the start chunk keeps a few bytes per icon. Tests and the dev server
 * use react-icons itself.
 */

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

/** One icon drawn by react-icons, its outer `<svg>` made a `<symbol>` with the icon's name as id. */
export function symbolOf(name: string, Icon: ComponentType): string {
  const markup = renderToStaticMarkup(createElement(Icon));
  const opened = /^<svg([^>]*)>/.exec(markup);
  if (!opened || !markup.endsWith('</svg>')) throw new Error(`icon ${name} did not draw an <svg>`);
  // The drawn size (1em) is the page's business; the classes of `iconFor` set it.
  const attributes = opened[1]!.replace(/\s(height|width|style)="[^"]*"/g, '');
  return `<symbol id="${name}"${attributes}>${markup.slice(opened[0].length, -'</svg>'.length)}</symbol>`;
}

export function iconSprite(): Plugin {
  let config: ResolvedConfig;
  let tablePath = '';
  let sprite: { fileName: string; source: string } | null = null;

  async function buildSprite(): Promise<{ fileName: string; source: string }> {
    if (sprite) return sprite;
    const symbols: string[] = [];
    for (const [set, names] of iconImports(readFileSync(tablePath, 'utf8'))) {
      const icons = (await import(`react-icons/${set}`)) as Record<string, ComponentType>;
      for (const name of names) {
        const Icon = icons[name];
        if (!Icon) throw new Error(`react-icons/${set} has no icon ${name}`);
        symbols.push(symbolOf(name, Icon));
      }
    }
    const source = `<svg xmlns="http://www.w3.org/2000/svg">${symbols.join('')}</svg>`;
    const hash = createHash('sha256').update(source).digest('base64url').slice(0, 10);
    sprite = { fileName: `${config.build.assetsDir}/icons-${hash}.svg`, source };
    return sprite;
  }

  return {
    name: 'korimel-icon-sprite',
    apply: 'build',
    enforce: 'pre',
    configResolved(resolved) {
      config = resolved;
      tablePath = `${resolved.root}/${IconTable}`;
      sprite = null;
    },
    resolveId(source, importer) {
      const set = /^react-icons\/([\w-]+)$/.exec(source)?.[1];
      if (set && importer?.replace(/\\/g, '/').endsWith(IconTable)) return `${VirtualPrefix}${set}`;
      return null;
    },
    async load(id) {
      if (!id.startsWith(VirtualPrefix)) return null;
      const set = id.slice(VirtualPrefix.length);
      const { fileName } = await buildSprite();
      const names = iconImports(readFileSync(tablePath, 'utf8')).get(set) ?? [];
      const href = JSON.stringify(`${config.base}${fileName}`);
      return [
        `import { jsx } from 'react/jsx-runtime';`,
        `const sprite = ${href};`,
        // Draws like a react-icons component: the props (classes, aria-hidden, focusable) on the <svg>.
        `const icon = (name) => (props) => jsx('svg', { ...props, children: jsx('use', { href: sprite + '#' + name }) });`,
        ...names.map((name) => `export const ${name} = icon(${JSON.stringify(name)});`),
      ].join('\n');
    },
    async generateBundle() {
      const { fileName, source } = await buildSprite();
      this.emitFile({ type: 'asset', fileName, source });
    },
  };
}
