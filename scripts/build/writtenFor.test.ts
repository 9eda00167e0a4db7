import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { iconSprite, IconWrittenFor } from './iconSprite';
import { LibrarySheets, LibraryWrittenFor, libraryStyles } from './libraryStyles';
import { routerProductionEntry, routerTreeShaking, RouterWrittenFor } from './routerTreeShaking';
import { installedVersion, versionProblems, type WrittenFor } from './writtenFor';

const root = process.cwd();
const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string> };

/** A project root whose node_modules holds the given packages at the given versions. */
function fakeRoot(packages: Record<string, string>): string {
  // Each call gets a new directory, so two tests naming the same package at different versions do
  // not meet. Just a package.json is written, with no code beside it.
  const dir = mkdtempSync(join(tmpdir(), 'written-for-'));
  for (const [name, version] of Object.entries(packages)) {
    mkdirSync(join(dir, 'node_modules', name), { recursive: true });
    writeFileSync(join(dir, 'node_modules', name, 'package.json'), JSON.stringify({ name, version }));
  }
  made.push(dir);
  return dir;
}
/**
 * `fakeRoot` adds to this list when a test calls it, by which time the module has run past this
 * line.
 */
const made: string[] = [];
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

type Hook = (this: unknown, ...args: unknown[]) => unknown;
/** A plugin's hook as a function, whether written as one or as `{ handler }`. */
function hook(plugin: Plugin, name: 'configResolved' | 'buildStart' | 'transform' | 'buildEnd'): Hook {
  const value = plugin[name] as Hook | { handler: Hook } | undefined;
  if (!value) throw new Error(`${plugin.name} has no ${name} hook`);
  return typeof value === 'function' ? value : value.handler;
}
/** The little of the bundler's context these hooks use: `error` stops the build. */
const context = {
  // It has to throw: the bundler's own `error` does not return either, and a hook that went on
  // after it would behave differently here.
  error(message: string): never {
    throw new Error(message);
  },
};

describe('the versions the build plugins were written against', () => {
  it.each([
    ['the router tree shaking', RouterWrittenFor],
    ['the library styles', LibraryWrittenFor],
    ['the icon sprite', IconWrittenFor],
  ] as [string, WrittenFor][])('%s: pinned exactly in package.json and installed', (_plugin, versions) => {
    for (const [name, version] of Object.entries(versions)) {
      // The comparison is exact, so a range such as `^7.18.8` fails even when it would install
      // 7.18.8.
      expect(manifest.dependencies[name], name).toBe(version);
      expect(installedVersion(name, root), name).toBe(version);
    }
  });

  it('names a version for every library whose sheet the build takes', () => {
    // Both sides are sorted lists that keep duplicates, so a package listed under two sheets fails
    // as surely as a missing one.
    expect(Object.values(LibrarySheets).flat().sort()).toEqual(Object.keys(LibraryWrittenFor).sort());
  });

  it('tells which package is at another version or missing, and what to do', () => {
    // `right` is at its expected version and must add no message; `left` differs and `gone` is
    // absent, which leaves exactly two, in the order asked.
    const other = fakeRoot({ left: '1.2.4', right: '2.0.0' });
    expect(versionProblems('a-plugin', { left: '1.2.3', right: '2.0.0', gone: '3.0.0' }, other)).toEqual([
      expect.stringMatching(/^a-plugin was written against left 1\.2\.3, and 1\.2\.4 is installed: .*package\.json/),
      expect.stringMatching(/^a-plugin was written against gone 3\.0\.0, and it is not installed/),
    ]);
  });

  it.each([
    ['the router tree shaking', () => routerTreeShaking(), { 'react-router': '7.99.0' }, /react-router 7\.18\.8, and 7\.99\.0 is installed/],
    ['the library styles', () => libraryStyles(), { sonner: '3.0.0' }, /sonner 2\.0\.8, and 3\.0\.0 is installed/],
    ['the icon sprite', () => iconSprite(), { 'react-icons': '5.8.0' }, /react-icons 5\.7\.0, and 5\.8\.0 is installed/],
  ])('%s stops a build that meets another version', (_plugin, make, installed, message) => {
    const config = { root: fakeRoot(installed), command: 'build' };
    expect(() => hook(make(), 'configResolved').call(context, config)).toThrow(message);
  });

  it("stops the build's alias into React Router at another version", () => {
    // The fake root has no production entry either; the version message shows that the version is
    // checked before the file is looked for.
    expect(() => routerProductionEntry(fakeRoot({ 'react-router': '8.0.0' }))).toThrow(/react-router 7\.18\.8, and 8\.0\.0 is installed/);
    expect(routerProductionEntry(root)).toMatch(/node_modules\/react-router\/dist\/production\/index\.mjs$/);
  });
});

describe('build plugins that match nothing', () => {
  it('the router tree shaking stops a build that met no router file, or found nothing to change in them', () => {
    const unmet = routerTreeShaking();
    hook(unmet, 'buildStart').call(context);
    expect(() => hook(unmet, 'buildEnd').call(context)).toThrow(/No file of node_modules\/react-router\/dist\/production\/ was built/);

    const changed = routerTreeShaking();
    hook(changed, 'buildStart').call(context);
    // The call has no `React.` before it, so it does not count as a wrapper call. The file itself
    // is counted, which takes `buildEnd` past its first check to the one on matches.
    hook(changed, 'transform').call(context, 'export const Link = forwardRef(render);', '/p/node_modules/react-router/dist/production/index.mjs');
    expect(() => hook(changed, 'buildEnd').call(context)).toThrow(/0 wrapper calls, 0 display names, 0 contexts given after their class and 0 built-in values/);
  });

  it("the router tree shaking passes React Router's installed files", () => {
    const plugin = routerTreeShaking();
    hook(plugin, 'buildStart').call(context);
    const file = join(root, 'node_modules/react-router/dist/production');
    // The counts add up over the files: each kind of statement must turn up somewhere in the
    // package, not in every file.
    for (const name of readdirSync(file).filter((entry) => entry.endsWith('.mjs')))
      hook(plugin, 'transform').call(context, readFileSync(join(file, name), 'utf8'), join(file, name));
    expect(() => hook(plugin, 'buildEnd').call(context)).not.toThrow();
  });

  it("the icon sprite stops a build in which none of the icon table's imports came to it", () => {
    const plugin = iconSprite();
    hook(plugin, 'configResolved').call(context, { root });
    hook(plugin, 'buildStart').call(context);
    // Nothing is passed to the plugin between start and end, so its end check has no answered
    // import to find.
    expect(() => hook(plugin, 'buildEnd').call(context)).toThrow(/No react-icons import of src\/widgets\/icons\.tsx was answered/);
  });
});
