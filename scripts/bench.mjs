import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

/**
 * Size benchmark: the gzip size of the JavaScript that opening "/login" loads (the start chunk,
 * the login screen's chunk and everything they import statically) and of the whole build, and a
 * check that the heavy widget libraries stay out of "/login".
 */

/** Output file -> the source modules bundled into it, recorded while this script builds. */
const modulesOf = new Map();
if (process.env.BENCH_SKIP_BUILD !== 'true') {
  console.log('▶ build');
  await build({
    logLevel: 'warn',
    plugins: [
      {
        name: 'bench-chunk-modules',
        generateBundle(_options, bundle) {
          for (const [file, output] of Object.entries(bundle)) {
            if (output.type === 'chunk') modulesOf.set(file, output.moduleIds ?? Object.keys(output.modules ?? {}));
          }
        },
      },
    ],
  });
}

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

// Heavy widgets that only some screens use must stay out of the first route. Each library is
// recognised by the source modules bundled into a file (known when this script built the app) and,
// with BENCH_SKIP_BUILD=true, by texts its minified code keeps (class names and API names).
const heavy = [
  { name: 'react-multi-date-picker', modules: ['/react-multi-date-picker/', '/react-element-popper/'], marks: ['rmdp-calendar', 'rmdp-day'] },
  { name: 'react-date-object', modules: ['/react-date-object/', '/date-object/'], marks: ['toFirstOfMonth', 'toLastOfWeek'] },
  { name: 'embla-carousel', modules: ['/embla-carousel'], marks: ['scrollSnapList', 'slidesInView'] },
  { name: 'dompurify', modules: ['/dompurify/'], marks: ['uponSanitizeElement', 'SAFE_FOR_TEMPLATES'] },
  { name: 'ol (OpenLayers)', modules: ['/ol/'], marks: ['singleclick', 'tileloaderror'] },
];
const sliderAndPicker = ['src/widgets/ImageSlider.tsx', 'src/widgets/JalaliDatePicker.tsx', 'src/widgets/datePickerLibrary.ts'];
// Parts of screens that only their screen's chunk may hold, with a text each keeps when minified.
const screenParts = [{ name: 'src/traffic/DailyUsageChart.tsx', marks: ['سهم روزانه تا پایان سرویس'] }];

function heavyIn(file) {
  const found = new Set();
  const ids = modulesOf.get(file);
  if (ids) {
    for (const library of heavy) if (ids.some((id) => library.modules.some((part) => id.includes(`node_modules${part}`)))) found.add(library.name);
    for (const widget of sliderAndPicker) if (ids.some((id) => id.endsWith(widget))) found.add(widget);
    for (const part of screenParts) if (ids.some((id) => id.endsWith(part.name))) found.add(part.name);
  } else {
    const code = readFileSync(join(dist, file), 'utf8');
    for (const library of [...heavy, ...screenParts]) if (library.marks.some((mark) => code.includes(mark))) found.add(library.name);
  }
  return [...found];
}

const leaked = loginFiles.flatMap((file) => heavyIn(file).map((what) => `${what} (in ${file})`));
const everywhere = js.flatMap((file) => heavyIn(file).map((what) => ({ what, file })));
const how = modulesOf.size > 0 ? 'bundled source modules' : 'texts of the minified code';
console.log(`\nDate picker, slider, sanitiser, map library and the usage chart (found by ${how}):`);
for (const library of [...heavy, ...screenParts]) {
  const files = everywhere.filter((entry) => entry.what === library.name).map((entry) => entry.file);
  console.log(`  ${library.name.padEnd(26)} ${files.length ? files.join(', ') : 'in no file'}`);
}
if (leaked.length) {
  console.log(`\nIn the "/login" route but should not be:\n  ${leaked.join('\n  ')}`);
  process.exitCode = 1;
} else {
  console.log('Not in the "/login" route: none of them is in its JavaScript');
}
