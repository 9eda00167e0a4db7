import { createHash } from 'node:crypto';
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { normalisePath } from '../../src/core/paths.ts';
import { ScreenTable, type ScreenRow } from '../../src/app/routeTable.ts';

type OutputBundle = Rollup.OutputBundle;
type OutputChunk = Rollup.OutputChunk;

/**
 * What the start page asks for before the start chunk has run, in the build:
 *
 * - The current route's chunk. Each screen is its own chunk, which the start chunk would ask for
 *   only once it has arrived and drawn; a small script of its own (`assets/routes-<hash>.js`, loaded
 *   `async` beside the start chunk, so the page's policy needs no inline script) reads the address
 *   and adds a `modulepreload` for the screen's chunk and what it imports, and for the signed-in
 *   frame on its paths. A frame path opened without a stored token preloads the login screen, where
 *   the frame's guard leads.
 * - On a frame path with a stored token, the account record, which the frame and most screens
 *   wait for: it leaves first, before the chunks, and the app takes its reply (`korimelAsked`,
 *   src/core/backend.ts) instead of asking again.
 * - The fonts of the first screen: Vazirmatn's Persian face (the letters, digits and signs of
 *   Persian text) and its basic Latin face (ASCII: Latin digits, names, punctuation); see scripts/tools/fonts.ts.
 */

/** The modules of the start and of the first screens; the build's chunk groups take them too (vite.config.ts). */
export const StartModule = 'src/main.tsx';
export const FrameModule = 'src/frame/MainFrame.tsx';
export const LoginModule = 'src/signin/LoginScreen.tsx';
export const DashboardModule = 'src/dashboard/DashboardScreen.tsx';
const TokenKey = 'UserToken';
/** The stored account record, its address and how long a stored copy is used as it is (src/core/account.ts). */
const RecordKey = 'UserInfo';
export const RecordAddress = 'BaseInfo/GetUserRemain';
const RecordFreshMs = 30000;
/**
 * The login screen's branding request, exactly as `callBackend` sends it (a GET whose one field is
 * the page's origin): asked for by the start page, the reply is on its way while the start chunk
 * still loads, and the app's own request takes the preloaded answer.
 */
export const BrandingRequest = 'login/GetIspInfoLogin?myLink={origin}';
// A face's file is its name and an eight-character hash, so "latin-basic" takes neither "latin" nor "latin-ext".
const PreloadedFonts = /(^|\/)vazirmatn-(persian|latin-basic)-[\w-]{8}\.woff2$/;

export interface RouteRow {
  paths: string[];
  frame: boolean;
  below: boolean;
  /** The screen's module, from the project's root, without its extension ("src/signin/LoginScreen"). */
  module: string;
}

/** The route table's rows as the preloads need them: each row's paths, window, `below` and module. */
export function routeRows(table: Record<string, ScreenRow> = ScreenTable): RouteRow[] {
  return Object.values(table).map((row) => ({ paths: [...row.paths], frame: row.window === 'frame', below: row.below === true, module: `src/${row.module}` }));
}

/**
 * The modules the first screens load on their own, beyond their own chunks: the slider ("/" and a
 * wide "/login"), the toasts' library, the update check and the focus follower the start asks for
 * once the first screen is in.
 */
const FirstScreenExtras = ['src/widgets/ImageSlider', 'src/widgets/toastLibrary', 'src/app/updateCheck', 'src/app/arrivalFocus'];

/**
 * The build's files the offline worker precaches (paths under the build's folder): the start page's
 * chunks and the route preload file, the frame, the login screen and the dashboard with what they
 * import and load on their own (`FirstScreenExtras`), their style sheets and the fonts the start
 * page preloads. Filled while the bundle is written, read when the worker is written after it
 * (`precacheFirstScreens`). Every other build file is cached at run time, when first used.
 */
export const firstScreenFiles = new Set<string>();

/**
 * The start page, the one file outside the hashed assets that the worker precaches of what it finds;
 * the worker's plugin adds the web app manifest and the installed app's icons itself.
 */
const PrecachedPages = /^index\.html$/;

/** The worker's precache list, filtered to the first screens' files (a manifest transform of the worker's build). */
export function precacheFirstScreens<Entry extends { url: string }>(entries: Entry[]): { manifest: Entry[]; warnings: string[] } {
  if (firstScreenFiles.size === 0) throw new Error("the first screens' files are not known: the preloads plugin did not run before the offline worker");
  const manifest = entries.filter((entry) => {
    const file = entry.url.replace(/^\/+/, '');
    return firstScreenFiles.has(file) || PrecachedPages.test(file);
  });
  return { manifest, warnings: [] };
}

function chunkOf(bundle: OutputBundle, module: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (output): output is OutputChunk =>
      output.type === 'chunk' && !!output.facadeModuleId && /^(.*)\.tsx?$/.exec(output.facadeModuleId)?.[1]?.endsWith(module) === true,
  );
}

/**
 * The start page's chunks: the entry, or the chunk that holds the start's module (the chunk group of
 * scripts/build/firstScreenChunks.ts), and what they import.
 */
function startChunks(bundle: OutputBundle): Set<string> {
  const start = new Set<string>();
  const walk = (chunk: OutputChunk) => {
    if (start.has(chunk.fileName)) return;
    start.add(chunk.fileName);
    for (const file of chunk.imports) if (bundle[file]?.type === 'chunk') walk(bundle[file]);
  };
  const holdsStart = (chunk: OutputChunk) => chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith(`/${StartModule}`));
  for (const output of Object.values(bundle)) if (output.type === 'chunk' && (output.isEntry || holdsStart(output))) walk(output);
  return start;
}

/** A chunk's file and the files it imports, transitively, without the start page's chunks (`start`). */
function filesOf(bundle: OutputBundle, chunk: OutputChunk | undefined, base: string, start: Set<string>, seen = new Set<string>()): string[] {
  if (!chunk || start.has(chunk.fileName) || seen.has(chunk.fileName)) return [...seen].map((file) => base + file);
  seen.add(chunk.fileName);
  for (const file of chunk.imports) {
    const next = bundle[file];
    if (next?.type === 'chunk') filesOf(bundle, next, base, start, seen);
  }
  return [...seen].map((name) => base + name);
}

/** The preload script: a table of paths and the files each wants, and the few lines that read it. */
export interface PreloadTable {
  exact: Record<string, number>;
  below: [string, number][];
  frame: number;
  login: number;
  lists: string[][];
  /** By list: the backend addresses its screen asks for first, `{origin}` standing for the page's origin. */
  asked?: Record<number, string[]>;
  /**
   * The account record's address: asked for on a frame path with a sign-in (and no stored copy
   * young enough to be used), before the chunks, and handed to the app (`korimelAsked`).
   */
  record?: string;
}

export function preloadScript(table: PreloadTable): string {
  return `(function(t){try{var p=location.pathname.toLowerCase().replace(/\\/+$/,'')||'/',i=t.exact[p],o=localStorage.getItem(${JSON.stringify(TokenKey)});if(i===undefined)for(var k=0;k<t.below.length;k++)if(p.indexOf(t.below[k][0]+'/')===0){i=t.below[k][1];break}if(i===undefined)i=t.frame;if(i<0&&o===null)i=t.login;else if(i<0){i=-1-i;if(t.record&&!self.korimelStarted){var r=null,a;try{r=JSON.parse(localStorage.getItem(${JSON.stringify(RecordKey)})||'null')}catch(e){}a=Date.now()-(r&&r.FetchDate);if(!(a>=0&&a<${RecordFreshMs})){var f=fetch(t.record,{method:'GET',headers:{Accept:'application/json, text/plain',Token:o},credentials:'same-origin'});f.catch(function(){});self.korimelAsked=[{address:${JSON.stringify(RecordAddress)},token:o,response:f}]}}}t.lists[i].forEach(function(h){var l=document.createElement('link');l.rel='modulepreload';l.href=h;document.head.appendChild(l)});((t.asked||{})[i]||[]).forEach(function(a){var l=document.createElement('link');l.rel='preload';l.as='fetch';l.crossOrigin='anonymous';l.href=a.replace('{origin}',encodeURIComponent(location.origin));document.head.appendChild(l)})}catch(e){}})(${JSON.stringify(table)});`;
}

export function preloads(): Plugin {
  let base = '/';
  let script: string | null = null;
  let backend = '';
  return {
    name: 'korimel-preloads',
    apply: 'build',
    enforce: 'pre',
    configResolved(config) {
      base = config.base;
      backend = (config.env.VITE_BACKEND_BASE_ADDRESS ?? '').replace(/\/+$/, '');
    },
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const rows = routeRows();
        const start = startChunks(bundle);
        const frameFiles = filesOf(bundle, chunkOf(bundle, FrameModule.replace(/\.tsx$/, '')), base, start);
        const lists: string[][] = [];
        // A frame route's entry is -1 - its list: it wants the frame too, or the login screen without a token.
        const entry = (files: string[], frame: boolean) => {
          lists.push(frame ? [...new Set([...frameFiles, ...files])] : files);
          return frame ? -lists.length : lists.length - 1;
        };
        const exact: Record<string, number> = {};
        const below: [string, number][] = [];
        let login = -1;
        for (const row of rows) {
          const chunk = chunkOf(bundle, row.module);
          // Every screen is its own chunk: a row without one is a fault of the lazy map (src/app/screens.ts).
          if (!chunk) this.error(`The route row for ${row.paths[0]} names ${row.module}, which the build has no chunk for`);
          const index = entry(filesOf(bundle, chunk, base, start), row.frame);
          if (`${row.module}.tsx` === LoginModule) login = index;
          for (const path of row.paths) exact[normalisePath(path)] = index;
          if (row.below && row.paths[0]) below.push([normalisePath(row.paths[0]), index]);
        }
        const frame = entry([], true);
        firstScreenFiles.clear();
        const firstChunks = [
          ...start,
          ...[FrameModule, LoginModule, DashboardModule, ...FirstScreenExtras].flatMap((module) =>
            filesOf(bundle, chunkOf(bundle, module.replace(/\.tsx?$/, '')), '', start),
          ),
        ];
        for (const file of firstChunks) {
          firstScreenFiles.add(file);
          const output = bundle[file];
          if (output?.type === 'chunk') for (const css of output.viteMetadata?.importedCss ?? []) firstScreenFiles.add(css);
        }
        for (const file of Object.keys(bundle)) if (PreloadedFonts.test(file)) firstScreenFiles.add(file);
        const asked = login >= 0 ? { [login]: [`${backend}/api/${BrandingRequest}`] } : {};
        const record = `${backend}/api/${RecordAddress}`;
        const source = preloadScript({ exact, below, frame, login: Math.max(login, 0), lists, asked, record });
        const hash = createHash('sha256').update(source).digest('base64url').slice(0, 10);
        script = `assets/routes-${hash}.js`;
        this.emitFile({ type: 'asset', fileName: script, source });
        firstScreenFiles.add(script);
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const tags: HtmlTagDescriptor[] = [];
        if (script) tags.push({ tag: 'script', attrs: { async: true, src: base + script }, injectTo: 'head' });
        for (const file of Object.keys(context.bundle ?? {})
          .filter((name) => PreloadedFonts.test(name))
          .sort()) {
          tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: base + file, crossorigin: true }, injectTo: 'head' });
        }
        return tags;
      },
    },
  };
}

/** The template that holds the start page's manifest link until the app puts it in the page. */
const ManifestTemplateId = 'app-manifest';

/**
 * The start page's link to the web app manifest, put in a `<template>` (whose content the browser
 * does not fetch). A browser fetches a linked manifest, and then its icons, as the page starts,
 * beside the start chunk; neither is needed before the first screen is drawn. The app puts the
 * link in the page once the first screen has loaded (`linkManifest`). Runs after the offline
 * worker's plugin, which writes the link.
 */
export function laterManifest(): Plugin {
  return {
    name: 'korimel-later-manifest',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => moveManifestLink(html),
    },
  };
}

/** The start page with its manifest link inside the template (unchanged if it has none). */
export function moveManifestLink(html: string): string {
  return html.replace(/<link rel="manifest"[^>]*>/, (link) => `<template id="${ManifestTemplateId}">${link}</template>`);
}
