import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';
import { Worker } from 'node:worker_threads';
import { brotliCompressSync, constants } from 'node:zlib';
import type { Plugin } from 'vite';

/**
 * Writes a brotli (`.br`) and a gzip (`.gz`) copy beside every text file of the build, once, at
 * the best compression, so the host sends compressed files without compressing on each request
 * (the sandbox with `@fastify/static`'s `preCompressed`; docs/DEPLOY.md for production hosts).
 * Runs after the offline worker has been written, so the worker and its precache list get their
 * copies too. Pictures and fonts are compressed already and are left as they are.
 *
 * The gzip copies are zopfli's (`gzipWorker.mjs`, a few at once): the same format, 3 to 4 percent
 * smaller than zlib's best, for the clients that take no brotli.
 */

/** The kinds of file worth compressing: text. */
const CompressedKinds = /\.(js|mjs|css|html|svg|json|webmanifest|txt|xml|ico)$/;
/** Below this size a compressed copy saves less than the request's headers. */
const MinimumBytes = 1024;

function filesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Writes the gzip copies of `paths`, several files at once. */
async function writeGzipCopies(paths: string[]): Promise<void> {
  if (paths.length === 0) return;
  const queue = [...paths].sort((a, b) => statSync(b).size - statSync(a).size);
  const writers = Math.max(1, Math.min(queue.length, availableParallelism() - 1, 8));
  const failures: string[] = [];
  await Promise.all(
    Array.from({ length: writers }, async () => {
      const worker = new Worker(new URL('./gzipWorker.mjs', import.meta.url));
      try {
        for (let path = queue.shift(); path !== undefined; path = queue.shift()) {
          const done = new Promise<{ error?: string }>((answer, fail) => {
            const failed = (error: Error) => fail(error);
            worker.once('error', failed);
            worker.once('message', (reply: { error?: string }) => {
              worker.off('error', failed);
              answer(reply);
            });
          });
          worker.postMessage(path);
          const { error } = await done;
          if (error) failures.push(`${path}: ${error}`);
        }
      } finally {
        await worker.terminate();
      }
    }),
  );
  if (failures.length > 0) throw new Error(`gzip copies not written:\n${failures.join('\n')}`);
}

/** Writes the two copies of each file of `dir` worth compressing; answers the files it compressed. */
export async function precompressDir(dir: string): Promise<string[]> {
  const done: string[] = [];
  for (const path of filesUnder(dir)) {
    if (!CompressedKinds.test(path)) continue;
    const content = readFileSync(path);
    if (content.length < MinimumBytes) continue;
    const brotli = brotliCompressSync(content, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: content.length },
    });
    // A copy that is not smaller is no use to anyone.
    if (brotli.length < content.length) writeFileSync(`${path}.br`, brotli);
    done.push(path);
  }
  await writeGzipCopies(done);
  return done;
}

export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'korimel-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressDir(outDir);
      },
    },
  };
}
