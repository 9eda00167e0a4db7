import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { run } from './run.mjs';

/**
 * Size benchmark: the gzip size of the JavaScript that opening "/login" loads (the start chunk,
 * the login screen's chunk and everything they import statically) and of the whole build.
 */
if (process.env.BENCH_SKIP_BUILD !== 'true') run('build', 'npx', ['vite', 'build', '--logLevel', 'warn']);

const dist = 'dist';
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file))).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** The files a chunk needs before it runs: itself and its static imports, transitively. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const next of chunk.imports ?? []) closure(next, seen);
  return seen;
}

function jsOf(keys) {
  return [...new Set([...keys].map((key) => manifest[key].file))].filter((file) => file.endsWith('.js'));
}

function routeReport(title, screenKey) {
  const keys = closure('index.html');
  if (screenKey) closure(screenKey, keys);
  const files = jsOf(keys);
  const total = files.reduce((sum, file) => sum + gz(file), 0);
  console.log(`\n${title}: ${kb(total)} gzip of JavaScript in ${files.length} files`);
  for (const file of files.sort()) console.log(`  ${file.padEnd(48)} ${kb(gz(file))}`);
  return files;
}

const loginFiles = routeReport('Route "/login"', 'src/signin/LoginScreen.tsx');

const all = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else all.push(path.slice(dist.length + 1));
  }
})(dist);
const js = all.filter((f) => f.endsWith('.js'));
const sum = (files) => files.reduce((s, f) => s + gz(f), 0);
console.log(`\nWhole build: ${kb(sum(all))} gzip in ${all.length} files; JavaScript ${kb(sum(js))} gzip in ${js.length} files`);

// Heavy widgets that only some screens use must stay out of the first route.
const heavy = ['react-multi-date-picker', 'react-date-object', 'embla-carousel'];
const leaked = Object.entries(manifest)
  .filter(([key]) => heavy.some((name) => key.includes(name)))
  .map(([, chunk]) => chunk.file)
  .filter((file) => loginFiles.includes(file));
console.log(leaked.length ? `\nIn the "/login" route but should not be: ${leaked.join(', ')}` : '\nDate picker and slider libraries: not in the "/login" route');
