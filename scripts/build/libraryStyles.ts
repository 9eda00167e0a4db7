import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import type { Plugin } from 'vite';
import { assertWrittenFor } from './writtenFor.ts';

/**
 * A library that ships its style sheet inside its code writes it into a `<style>` element when it
 * loads: the toast library does. The page's policy allows style sheets
 * only as files, so the build takes each sheet out of the library's code (the call that writes it
 * gets an empty text, on which the library writes nothing) and hands it to the build as a CSS
 * module, `library-styles:<name>.css`, imported where the library is loaded: the sheet lands in the
 * style sheet of the chunk that loads the library.
 *
 * Outside a build (the dev server hands the libraries over pre-bundled, tests run them as they are)
 * the libraries write their own sheets and the modules are empty.
 */

/** The packages, as the app imports them, whose sheets make up each module. */
export const LibrarySheets: Record<string, readonly string[]> = {
  'sonner.css': ['sonner'],
};

/** The versions whose sheet writers `Writers` was read against: one for each package of `LibrarySheets`. */
export const LibraryWrittenFor = { sonner: '2.0.8' } as const;

/** A module id inside one of the packages of `LibrarySheets`. */
const LibraryFiles = new RegExp(`[\\\\/]node_modules[\\\\/](${Object.keys(LibraryWrittenFor).join('|')})[\\\\/]`);

const Prefix = 'library-styles:';
const Resolved = '\0library-styles/';

/** The two shapes of sheet writer in these libraries: a named function, or one called on the spot. */
const Writers = [
  // function __insertCSS(code) { if (!code || typeof document == 'undefined') return ... }
  /function\s+([\w$]+)\s*\(\s*([\w$]+)\s*\)\s*\{\s*if\s*\(\s*!\2\s*\|\|\s*typeof document\s*==\s*'undefined'\s*\)\s*return\b[^{}]*?createElement\('style'\)[^{}]*\}/g,
  // function N(e,r){void 0===r&&(r={});var t=r.insertAt;if(e&&"undefined"!=typeof document){...}}
  /function\s*([\w$]*)\(([\w$]+),([\w$]+)\)\{void 0===\3&&\(\3=\{\}\);var [\w$]+=\3\.insertAt;if\(\2&&"undefined"!=typeof document\)\{[^{}]*createElement\("style"\)[^{}]*\}\}/g,
];

/** A JavaScript string literal, in double or single quotes. */
const Literal = `(?:"(?:[^"\\\\\\n]|\\\\.)*"|'(?:[^'\\\\\\n]|\\\\.)*')`;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The value of a string literal matched by `Literal`: evaluated alone, it can only be a string. */
function literalValue(literal: string): string {
  try {
    return JSON.parse(literal) as string;
  } catch {
    return String(runInNewContext(literal, Object.create(null) as object));
  }
}

export interface TakenSheets {
  /** The library's code, its sheet writer called with empty texts. */
  code: string;
  /** The sheets it would have written, in order. */
  sheets: string[];
}

/** Takes the sheets out of a library module's code; null when it has no sheet writer. */
export function takeSheets(code: string): TakenSheets | null {
  const calls: { start: number; end: number; literal: string }[] = [];
  for (const writer of Writers) {
    for (const match of code.matchAll(writer)) {
      const name = match[1]!;
      const end = match.index + match[0].length;
      if (name === '') {
        // Called on the spot: `!function(e,r){...}("…")`.
        const call = new RegExp(`^\\((${Literal})\\)`).exec(code.slice(end));
        if (call) calls.push({ start: end + 1, end: end + 1 + call[1]!.length, literal: call[1]! });
        continue;
      }
      for (const call of code.matchAll(new RegExp(`(?<![\\w$.])${escapeRegExp(name)}\\((${Literal})`, 'g'))) {
        const start = call.index + name.length + 1;
        calls.push({ start, end: start + call[1]!.length, literal: call[1]! });
      }
    }
  }
  if (calls.length === 0) return null;
  calls.sort((a, b) => a.start - b.start);
  let taken = '';
  let at = 0;
  for (const call of calls) {
    taken += `${code.slice(at, call.start)}""`;
    at = call.end;
  }
  return { code: taken + code.slice(at), sheets: calls.map((call) => literalValue(call.literal)).filter((sheet) => sheet !== '') };
}

export function libraryStyles(): Plugin {
  let building = false;
  // Files whose sheets went into a module, and files whose writer was emptied: a library file the
  // app loads without its module (a picker plugin imported later) would lose its sheet.
  const gathered = new Set<string>();
  const emptied = new Set<string>();
  return {
    name: 'korimel-library-styles',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build';
      if (building) assertWrittenFor('korimel-library-styles', LibraryWrittenFor, config.root);
    },
    resolveId(source) {
      if (!source.startsWith(Prefix)) return null;
      const name = source.slice(Prefix.length);
      if (!(name in LibrarySheets)) throw new Error(`No library style sheet named ${name}`);
      return Resolved + name;
    },
    async load(id) {
      if (!id.startsWith(Resolved)) return null;
      if (!building) return '';
      const name = id.slice(Resolved.length);
      const sheets: string[] = [];
      for (const library of LibrarySheets[name] ?? []) {
        const resolved = await this.resolve(library);
        if (!resolved) throw new Error(`${library} is not installed`);
        const file = resolved.id.split('?')[0]!;
        const taken = takeSheets(readFileSync(file, 'utf8'));
        // A new version of the library that writes its sheet another way must not go unnoticed.
        if (!taken || taken.sheets.length === 0) throw new Error(`No style sheet found in ${library} (${file}); the page's policy would refuse it`);
        gathered.add(file);
        sheets.push(...taken.sheets);
      }
      return sheets.join('\n');
    },
    transform(code, id) {
      if (!building || !LibraryFiles.test(id)) return null;
      const taken = takeSheets(code);
      if (!taken) return null;
      emptied.add(id.split('?')[0]!);
      return { code: taken.code, map: null };
    },
    buildEnd(error) {
      if (error) return;
      const lost = [...emptied].filter((file) => !gathered.has(file));
      if (lost.length > 0) this.error(`Style sheets taken out of ${lost.join(', ')} are in no library-styles module (scripts/build/libraryStyles.ts)`);
      // A sheet in a module whose library still writes it: the writer was not found in the built file.
      const kept = [...gathered].filter((file) => !emptied.has(file));
      if (kept.length > 0) this.error(`The sheet writers of ${kept.join(', ')} were not emptied in the build`);
    },
  };
}
