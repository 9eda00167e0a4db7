import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, once, at
 * the best compression, so the host sends compressed files without compressing on each request
 * (the sandbox with `@fastify/static`'s `preCompressed`; docs/DEPLOY.md for production hosts).
 * Runs after the offline worker has been written, so the worker and its precache list get their
 * copies too. Pictures and fonts are compressed already and are left as they are.
 */

/** The kinds of file worth compressing: text. */
export const CompressedKinds = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|ico)$/;
/** Below this size a compressed copy saves less than the request's headers. */
export const MinimumBytes = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes the two copies of each file of `dir` worth compressing; answers the files it compressed. */
export function precompressDir(dir: string): string[] {
  const done: string[] = [];
  for (const path of filesUnder(dir)) {
    if (!CompressedKinds.test(path)) continue;
    const content = readFileSync(path);
    if (content.length < MinimumBytes) continue;
    const brotli = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
    const gzip = gzipSync(content, { level: constants.Z_BEST_COMPRESSION });
    // A copy that is not smaller is no use to anyone.
    if (brotli.length < content.length) writeFileSync(`${path}.br`, brotli);
    if (gzip.length < content.length) writeFileSync(`${path}.gz`, gzip);
    done.push(path);
  }
  return done;
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'korimel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = join(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir);
      },
    },
  };
}
