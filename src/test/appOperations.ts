import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Every backend operation the app calls, read from its source: the address and method written at
 * each call of `callBackend`, `callBackendForText`, `askBackend`, `callSignedIn` and `askSignedIn`.
 * For tests that hold the sandbox, the docs and the operations lists to the app's calls.
 */

export interface SourceFile {
  /** The path under `src`, with forward slashes. */
  file: string;
  /** The text without its comments, whose examples are no calls. */
  text: string;
}

export interface AppOperation {
  address: string;
  method: string;
  file: string;
}

/** Source text without its comments. */
function withoutComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

export const anyCall = /\b(callBackend|callBackendForText|askBackend|callSignedIn|askSignedIn)\b(?:<[^>]*>)?\(/g;
export const visitorCall = /\b(?:callBackend|callBackendForText|askBackend)(?:<[^>]*>)?\(\s*\{\s*address:\s*'([^']+)',\s*method:\s*'(GET|POST)'/g;
export const signedInCall = /\b(?:callSignedIn|askSignedIn)(?:<[^>]*>)?\(\s*'([^']+)',\s*'(GET|POST)'/g;

/** The production sources of `src` (no tests, no test helpers). */
export function sourceFiles(root = 'src'): SourceFile[] {
  return (readdirSync(root, { recursive: true }) as string[])
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|\.testing\.tsx?$|^test[\\/]/.test(file))
    .map((file) => ({ file: file.replaceAll('\\', '/'), text: withoutComments(readFileSync(join(root, file), 'utf8')) }));
}

export function appOperations(sources: SourceFile[] = sourceFiles()): AppOperation[] {
  return sources.flatMap(({ file, text }) =>
    [...text.matchAll(visitorCall), ...text.matchAll(signedInCall)].map((match) => ({ address: match[1]!, method: match[2]!, file })),
  );
}
