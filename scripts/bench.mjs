import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { build } from 'vite';

/**
 * Size benchmark: the JavaScript that opening a first screen loads (gzip, as the budgets are set,
 * measured as the build's gzip copies that the host sends; brotli beside it, as most browsers
 * receive it from the precompressed build), at a phone's width (390 px) and a desktop's (1280 px),
 * against its budget; the whole build; and a check that the heavy widget libraries stay out of
 * "/login". Fails when a budget is exceeded or a heavy library
 * is in "/login".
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
/**
 * A file's gzip size as the host sends it: its gzip copy written at build time (zopfli's); a file
 * too small to have one goes as it is, or as zlib's best where a host compresses on the fly.
 */
const gz = (file) => {
  const path = join(dist, file);
  if (existsSync(`${path}.gz`)) return statSync(`${path}.gz`).size;
  const content = readFileSync(path);
  return Math.min(content.length, gzipSync(content, { level: constants.Z_BEST_COMPRESSION }).length);
};
const br = (file) => brotliCompressSync(readFileSync(join(dist, file)), { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} kB`;

/** The files a chunk needs before it runs: itself and its static imports, transitively. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk) throw new Error(`${key} is not an entry of the build's manifest`);
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const next of chunk.imports ?? []) closure(next, seen);
  return seen;
}

function jsOf(keys) {
  return [...new Set([...keys].map((key) => manifest[key].file))].filter((file) => file.endsWith('.js'));
}

/**
 * The first screens and what each loads at each width: the start page's chunk and the lazily
 * loaded modules that the screen asks for as soon as it is drawn with the sandbox's demo data.
 * "/login" draws its header (and its slider's first picture) only from 768 px; the slider's
 * library comes with its first change, 5 s later (`later`). "/" is the signed-in frame with the
 * dashboard (below 768 px with the tab bar, which is part of the frame's chunk).
 */
const Budgets = { '/login': 100 * 1024, '/': 125 * 1024 };
const routes = [
  { path: '/login', width: 'phone', keys: ['src/signin/LoginScreen.tsx'] },
  { path: '/login', width: 'desktop', keys: ['src/signin/LoginScreen.tsx'], later: ['src/widgets/ImageSlider.tsx'] },
  { path: '/', width: 'phone', keys: ['src/frame/MainFrame.tsx', 'src/dashboard/DashboardScreen.tsx', 'src/widgets/ImageSlider.tsx'] },
  { path: '/', width: 'desktop', keys: ['src/frame/MainFrame.tsx', 'src/dashboard/DashboardScreen.tsx', 'src/widgets/ImageSlider.tsx'] },
];

/**
 * The start page's chunks and what they import: the manifest's keys of the scripts the start page
 * loads (the build puts the start's modules in a chunk group, so the manifest names no entry).
 */
const startPage = readFileSync(join(dist, 'index.html'), 'utf8');
const startScripts = [...startPage.matchAll(/<script type="module"[^>]*\ssrc="\/([^"]+)"/g)].map((match) => match[1]);
const start = new Set();
for (const [key, chunk] of Object.entries(manifest)) if (startScripts.includes(chunk.file)) closure(key, start);
if (start.size === 0) throw new Error('the start page loads no chunk of the manifest');
const report = [];
for (const route of routes) {
  const keys = new Set(start);
  for (const key of route.keys) closure(key, keys);
  const files = jsOf(keys);
  const total = files.reduce((sum, file) => sum + gz(file), 0);
  const totalBr = files.reduce((sum, file) => sum + br(file), 0);
  const budget = Budgets[route.path];
  console.log(
    `\nRoute "${route.path}" at ${route.width} width: ${kb(total)} gzip (${kb(totalBr)} brotli) of JavaScript in ${files.length} files; budget ${kb(budget)}`,
  );
  for (const file of files.sort()) console.log(`  ${file.padEnd(48)} ${kb(gz(file))}`);
  let later = '';
  if (route.later) {
    const more = new Set(keys);
    for (const key of route.later) closure(key, more);
    const extra = jsOf(more).filter((file) => !files.includes(file));
    const extraGz = extra.reduce((sum, file) => sum + gz(file), 0);
    later = `+${kb(extraGz)} at the slider's first change`;
    console.log(`  later, with the slider's first change: ${extra.join(', ')} ${kb(extraGz)}`);
  }
  report.push({ ...route, files, total, totalBr, budget, later });
}

const loginFiles = report.filter((route) => route.path === '/login').flatMap((route) => route.files);

const all = [];
(function walk(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path);
    else all.push(path.slice(dist.length + 1));
  }
})(dist);
// The brotli and gzip copies beside the files are the same files again.
const built = all.filter((f) => !/\.(br|gz)$/.test(f));
const js = built.filter((f) => f.endsWith('.js'));
const sum = (files) => files.reduce((s, f) => s + gz(f), 0);
console.log(`\nWhole build: ${kb(sum(built))} gzip in ${built.length} files; JavaScript ${kb(sum(js))} gzip in ${js.length} files`);

// Heavy widgets that only some screens use must stay out of the first route. Each library is
// recognised by the source modules bundled into a file (known when this script built the app) and,
// with BENCH_SKIP_BUILD=true, by texts its minified code keeps (class names and API names).
const heavy = [
  { name: 'react-day-picker', modules: ['/react-day-picker/'], marks: ['labelDayButton', 'labelGridcell'] },
  { name: 'date-fns-jalali', modules: ['/date-fns-jalali/', '/date-fns/'], marks: ['contains an unescaped latin alphabet character'] },
  { name: 'embla-carousel', modules: ['/embla-carousel'], marks: ['scrollSnapList', 'slidesInView'] },
  { name: 'dompurify', modules: ['/dompurify/'], marks: ['uponSanitizeElement', 'SAFE_FOR_TEMPLATES'] },
  { name: 'ol (OpenLayers)', modules: ['/ol/'], marks: ['singleclick', 'tileloaderror'] },
];
const sliderAndPicker = ['src/widgets/ImageSlider.tsx', 'src/widgets/JalaliDatePicker.tsx'];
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

console.log('\n| route | width | JavaScript gzip | brotli | budget | |');
console.log('|---|---|---|---|---|---|');
for (const route of report) {
  const over = route.total > route.budget;
  if (over) process.exitCode = 1;
  console.log(
    `| ${route.path} | ${route.width} | ${kb(route.total)}${route.later ? ` (${route.later})` : ''} | ${kb(route.totalBr)} | ${kb(route.budget)} | ${over ? 'over budget' : 'within'} |`,
  );
}
