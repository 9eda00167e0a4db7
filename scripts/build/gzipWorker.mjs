import { readFileSync, writeFileSync } from 'node:fs';
import { parentPort } from 'node:worker_threads';
import zopfli from '@gfx/zopfli';

/**
 * One of the build's gzip writers: for each file path it is sent, writes the zopfli-compressed
 * gzip copy beside it (when smaller than the file) and answers the path. Zopfli makes gzip data any
 * gzip reader takes, a few percent smaller than zlib's best, at many times its time; hence several
 * of these at once.
 */
parentPort.on('message', async (path) => {
  try {
    const content = readFileSync(path);
    const gzip = await zopfli.gzipAsync(content, { numiterations: 15 });
    if (gzip.length < content.length) writeFileSync(`${path}.gz`, gzip);
    parentPort.postMessage({ path });
  } catch (error) {
    parentPort.postMessage({ path, error: String(error) });
  }
});
