import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Build plugins that read or rewrite a library's own files are written against one version of it:
 * a new version may name, minify or lay out those files differently, and the plugin would then
 * change nothing, or the wrong thing, without a word. Each such plugin names the versions it was
 * read against (its `WrittenFor`), package.json pins them exactly, and the build stops on any other.
 * Moving to a new version: read the plugin against the new files, then change both together.
 */
export type WrittenFor = Readonly<Record<string, string>>;

/** The version of `name` installed under `root`, or null when it is not installed. */
export function installedVersion(name: string, root: string): string | null {
  const file = join(root, 'node_modules', name, 'package.json');
  if (!existsSync(file)) return null;
  return (JSON.parse(readFileSync(file, 'utf8')) as { version?: string }).version ?? null;
}

/** What is wrong with the installed packages for a plugin written against `versions`; empty when nothing is. */
export function versionProblems(plugin: string, versions: WrittenFor, root: string): string[] {
  return Object.entries(versions).flatMap(([name, version]) => {
    const installed = installedVersion(name, root);
    if (installed === version) return [];
    const found = installed === null ? 'it is not installed' : `${installed} is installed`;
    return [
      `${plugin} was written against ${name} ${version}, and ${found}: read the plugin against that version's files, then change its WrittenFor and the pin in package.json together`,
    ];
  });
}

/** Stops the build unless every package of `versions` is installed at exactly that version. */
export function assertWrittenFor(plugin: string, versions: WrittenFor, root: string): void {
  const problems = versionProblems(plugin, versions, root);
  if (problems.length > 0) throw new Error(problems.join('\n'));
}
