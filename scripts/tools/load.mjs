import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import { parseArgs } from 'node:util';

/**
 * Keeps the machine busy, to run the tests beside it as they run on a loaded machine:
 * `node scripts/tools/load.mjs --seconds 300 --threads 15 & npx vitest run`. One thread spins per core
 * (or `--threads`), and all stop by themselves after `--seconds` (at most an hour).
 */
const { values } = parseArgs({ options: { seconds: { type: 'string', default: '120' }, threads: { type: 'string' } } });
const seconds = Math.min(3600, Math.max(1, Number(values.seconds) || 120));
const threads = Math.max(1, Number(values.threads) || availableParallelism());
const until = Date.now() + seconds * 1000;
const spin = `const until = ${until}; let x = 0; while (Date.now() < until) for (let i = 0; i < 1e6; i++) x = (x * 31 + i) % 1000003;`;

console.log(`load: ${threads} busy threads for ${seconds} s`);
for (let i = 0; i < threads; i++) new Worker(spin, { eval: true });
