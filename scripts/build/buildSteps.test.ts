// @vitest-environment node
import { mkdtempSync, readFileSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { LuTimer } from 'react-icons/lu';
import { FaTelegram } from 'react-icons/fa6';
import { iconImports, symbolOf } from './iconSprite';
import { precompressDir } from './precompress';
import { BrandingRequest, preloadScript, RecordAddress, routeRows } from './preloads';
import { wireRequest } from '../../src/core/backend';
import { markRouterPure } from './routerTreeShaking';
import { ScreenTable } from '../../src/app/routeTable';
import { normalisePath } from '../../src/core/paths';

describe('the icon sprite', () => {
  it('finds every icon the icon table imports, set by set', () => {
    // The path is relative, so the tests have to run from the repository root. The icon table is
    // read as text, and the import statements are what gets examined.
    const sets = iconImports(readFileSync('src/widgets/icons.tsx', 'utf8'));
    expect([...sets.keys()].sort()).toEqual(['fa6', 'lu', 'si']);
    expect(sets.get('lu')).toContain('LuTimer');
    // This set is compared whole, so importing another icon from it fails here until the
    // expectation is updated, whereas the larger "lu" set is only sampled.
    expect(sets.get('si')).toEqual(['SiAparat']);
  });

  // One icon of each paint kind: a symbol that lost its own `stroke` or `fill` attribute would no
  // longer be drawn as its set intends.
  it.each([
    ['a stroked Lucide icon', 'LuTimer', LuTimer, 'stroke="currentColor"'],
    ['a filled brand logo', 'FaTelegram', FaTelegram, 'fill="currentColor"'],
  ])('draws %s as a symbol with its own drawing attributes and no size', (_case, name, Icon, paint) => {
    const symbol = symbolOf(name, Icon);
    expect(symbol).toMatch(new RegExp(`^<symbol id="icon-${name}" `));
    expect(symbol).toContain(paint);
    expect(symbol).toMatch(/viewBox="[\d .]+"/);
    // The leading `\s` keeps the pattern to the plain `width` and `height` attributes; a name such
    // as `stroke-width` has a hyphen before "width" and cannot match.
    expect(symbol).not.toMatch(/\s(width|height)="1em"/);
    expect(symbol.endsWith('</symbol>')).toBe(true);
  });
});

describe('precompressed copies', () => {
  it('writes brotli and gzip copies of text files worth it, and leaves the rest', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'precompress-'));
    // The line is 24 bytes, so 200 of them make 4800 bytes of very repetitive text, against the 3
    // bytes of `tiny.css`. The font's 4096 equal bytes would shrink well too, so leaving it alone
    // shows that the kind of file decides, not only its size.
    const script = 'console.log("Korimel");\n'.repeat(200);
    writeFileSync(join(dir, 'app.js'), script);
    writeFileSync(join(dir, 'tiny.css'), 'a{}');
    writeFileSync(join(dir, 'font.woff2'), Buffer.alloc(4096, 7));
    // The result names the source files that got copies, not the `.br` and `.gz` files themselves.
    // The directory is new for this test, so the list can be compared exactly.
    expect(await precompressDir(dir)).toEqual([join(dir, 'app.js')]);
    expect(brotliDecompressSync(readFileSync(join(dir, 'app.js.br'))).toString()).toBe(script);
    expect(gunzipSync(readFileSync(join(dir, 'app.js.gz'))).toString()).toBe(script);
    expect(existsSync(join(dir, 'tiny.css.br'))).toBe(false);
    expect(existsSync(join(dir, 'font.woff2.gz'))).toBe(false);
  });
});

describe('the route preload', () => {
  it('takes every row of the route table with its paths, window and module', () => {
    const rows = routeRows();
    expect(rows).toHaveLength(Object.keys(ScreenTable).length);
    // Compared in order as well as content: row n of `routeRows` has to be row n of the route
    // table. The paths keep the letter case written there, as "/user/SigninT" below shows.
    expect(rows.map((row) => row.paths)).toEqual(Object.values(ScreenTable).map((row) => [...row.paths]));
    expect(rows.find((row) => row.paths.includes('/login'))).toEqual({
      paths: ['/login', '/user/SigninT'],
      frame: false,
      below: false,
      module: 'src/signin/LoginScreen',
    });
    expect(rows.find((row) => row.paths.includes('/'))).toMatchObject({ frame: true, module: 'src/dashboard/DashboardScreen' });
    expect(rows.find((row) => row.paths.includes('/callback'))).toMatchObject({ below: true });
  });

  // Traced by hand: "/" is -3, and -1 - (-3) = 2 picks the list with the frame and the dashboard;
  // `frame` is -4, so 3, the frame alone, for a path found nowhere. Entries of 0 and up are
  // whole-window screens and index `lists` directly. The extra 1 lets list 0 have a negative form
  // too. Keys in `exact` are in lower case because paths are folded before the lookup.
  const table = {
    // A frame route's entry is -1 - its list.
    exact: { '/login': 0, '/user/signint': 0, '/': -3, '/callback': 1 },
    below: [['/callback', 1]] as [string, number][],
    frame: -4,
    login: 0,
    lists: [['/assets/Login.js'], ['/assets/Callback.js'], ['/assets/Frame.js', '/assets/Dashboard.js'], ['/assets/Frame.js']],
  };

  /** Runs the preload script at `path` and answers the addresses it asked to preload. */
  function preloadedAt(path: string, token: string | null = 'tok'): string[] {
    const links: { rel: string; href: string }[] = [];
    runInNewContext(preloadScript(table), {
      location: { pathname: path },
      localStorage: { getItem: () => token },
      document: { createElement: () => ({ rel: '', href: '' }), head: { appendChild: (link: { rel: string; href: string }) => links.push(link) } },
    });
    // `every` also holds for an empty list, so this checks only the kind of link; callers compare
    // the addresses themselves.
    expect(links.every((link) => link.rel === 'modulepreload')).toBe(true);
    return links.map((link) => link.href);
  }

  // The rows cover each way to a list: an exact match, one after folding case and dropping the
  // last slash ("/User/SigninT/" becomes "/user/signint"), a path below "/callback", and the
  // fallback to the frame. Whole-window screens give the same answer with or without a token; only
  // frame paths depend on it.
  it.each([
    ['/login', 'tok', ['/assets/Login.js']],
    ['/User/SigninT/', null, ['/assets/Login.js']],
    ['/callback/bank/x', null, ['/assets/Callback.js']],
    ['/', 'tok', ['/assets/Frame.js', '/assets/Dashboard.js']],
    // Without a token the frame's guard leads to the login screen.
    ['/', null, ['/assets/Login.js']],
    ['/no/such/page', 'tok', ['/assets/Frame.js']],
  ])('at %s (token %s) preloads %j', (path, token, files) => {
    expect(preloadedAt(path, token)).toEqual(files);
  });

  // The expected list is worked out with the real `normalisePath`, so changing that function
  // without changing the script's copy fails here for a path on which the two then differ.
  it('matches a path as the route table does (the script carries its own few lines of normalisePath)', () => {
    for (const path of ['/Login', '/login/', '/LOGIN//', '/user/signint', '/User/SigninT/', '/callback/', '//', '/']) {
      const expected =
        normalisePath(path) === '/'
          ? ['/assets/Frame.js', '/assets/Dashboard.js']
          : normalisePath(path) === '/callback'
            ? ['/assets/Callback.js']
            : ['/assets/Login.js'];
      expect(preloadedAt(path), path).toEqual(expected);
    }
  });
});

describe("the first screen's backend reply", () => {
  // Both -2 entries stand for list 1 (-1 - (-2) = 1), the frame. `asked` is keyed by the login
  // screen's entry, 0, so its address is requested whenever the script ends up there, also from
  // "/" without a token. `{origin}` is filled in, URL-encoded, when the script runs.
  const table = {
    exact: { '/login': 0, '/': -2 },
    below: [] as [string, number][],
    frame: -2,
    login: 0,
    lists: [['/assets/Login.js'], ['/assets/Frame.js']],
    asked: { 0: ['https://crm.example.com/api/login/GetIspInfoLogin?myLink={origin}'] },
  };

  it.each([
    ['the login screen', '/login', 'tok', true],
    ['a frame path without a sign-in, which leads there', '/', null, true],
    ['a frame path with a sign-in', '/', 'tok', false],
  ])('is asked for beside the chunks on %s: %s (token %s) %s', (_case, path, token, asked) => {
    const links: Record<string, string>[] = [];
    runInNewContext(preloadScript(table), {
      location: { pathname: path, origin: 'https://my.example.com' },
      localStorage: { getItem: () => token },
      document: { createElement: () => ({}), head: { appendChild: (link: Record<string, string>) => links.push(link) } },
    });
    // The chunks are linked with `modulepreload`, so this leaves only the backend requests.
    // `crossOrigin: 'anonymous'` matters: a browser reuses a preloaded reply only for a fetch with
    // the same mode and credentials, and "anonymous" corresponds to the `same-origin` credentials
    // the app uses.
    const fetches = links.filter((link) => link.rel === 'preload');
    expect(fetches).toEqual(
      asked
        ? [
            {
              rel: 'preload',
              as: 'fetch',
              crossOrigin: 'anonymous',
              href: 'https://crm.example.com/api/login/GetIspInfoLogin?myLink=https%3A%2F%2Fmy.example.com',
            },
          ]
        : [],
    );
  });

  // The address has to match to the last character, encoding included; otherwise the preloaded
  // reply goes unused and the backend is asked twice. The local origin adds a port, whose colon
  // must be encoded the same way on both sides.
  it.each(['http://127.0.0.1:4570', 'https://my.example.com'])('is the very request the app sends from %s', (origin) => {
    const app = wireRequest({ address: 'login/GetIspInfoLogin', method: 'GET', sendedData: { myLink: origin } }, 'https://crm.example.com');
    expect(`https://crm.example.com/api/${BrandingRequest.replace('{origin}', encodeURIComponent(origin))}`).toBe(app.url);
    expect(app.init).toMatchObject({ method: 'GET', credentials: 'same-origin' });
  });
});

describe("the account record's request from the start page", () => {
  const table = {
    exact: { '/login': 0, '/': -2 },
    below: [] as [string, number][],
    frame: -2,
    login: 0,
    lists: [['/assets/Login.js'], ['/assets/Frame.js']],
    record: 'https://crm.example.com/api/BaseInfo/GetUserRemain',
  };

  /** Runs the script and answers, in order, what it asked for, and what it handed to the app. */
  function startAt(path: string, stored: Record<string, string | undefined>) {
    // Fetches and chunk links go into one array, so their relative order can be checked. `page`
    // plays the part of `self`: what the script leaves there for the app is read back afterwards.
    const asked: string[] = [];
    const page: { korimelAsked?: { address: string; token: string; response: unknown }[] } = {};
    const fetch = (url: string, init: { headers: Record<string, string>; credentials: string }) => {
      asked.push(`fetch ${url} Token=${init.headers.Token} ${init.credentials}`);
      return Promise.resolve('reply');
    };
    // `Date` is passed in because a new context has its own; this way the script judges a record's
    // age by the same clock that the test data was made with.
    runInNewContext(preloadScript(table), {
      location: { pathname: path },
      localStorage: { getItem: (key: string) => stored[key] ?? null },
      document: { createElement: () => ({}), head: { appendChild: (link: { href: string }) => asked.push(link.href) } },
      fetch,
      self: page,
      Date,
    });
    return { asked, handed: page.korimelAsked };
  }

  // The ages sit around the 30 s limit: 31 s is just too old, and a date 60 s ahead gives a
  // negative age, which must not pass for young. Damaged JSON must not stop the script, or the
  // frame's chunk would not be preloaded either. `Date.now()` runs when this table is built, not
  // when each case runs.
  it.each([
    { case: 'no stored record', stored: {} },
    { case: 'a stored record older than 30 s', stored: { UserInfo: JSON.stringify({ FetchDate: Date.now() - 31_000 }) } },
    { case: 'a stored record from the future', stored: { UserInfo: JSON.stringify({ FetchDate: Date.now() + 60_000 }) } },
    { case: 'a damaged stored record', stored: { UserInfo: '{no json' } },
  ])('on a frame path with a sign-in and $case: sent first, with the token, and handed on', ({ stored }) => {
    const { asked, handed } = startAt('/', { UserToken: 'tok', ...stored });
    expect(asked).toEqual(['fetch https://crm.example.com/api/BaseInfo/GetUserRemain Token=tok same-origin', '/assets/Frame.js']);
    // The address is handed on without host or "/api/", in the form `wireRequest` takes, together
    // with the token it was sent with. `expect.any(Promise)` can match because the fake `fetch`
    // makes its promise outside the script's context.
    expect(handed).toEqual([{ address: 'BaseInfo/GetUserRemain', token: 'tok', response: expect.any(Promise) }]);
  });

  it.each([
    { case: 'a stored record young enough to be used', path: '/', stored: { UserToken: 'tok', UserInfo: JSON.stringify({ FetchDate: Date.now() - 1000 }) } },
    { case: 'no sign-in', path: '/', stored: {} },
    { case: 'a whole-window screen', path: '/login', stored: { UserToken: 'tok' } },
  ])('not with $case', ({ path, stored }) => {
    // `handed` has to be undefined, not an empty array: the script leaves `self` untouched when it
    // sends nothing.
    const { asked, handed } = startAt(path, stored);
    expect(asked.some((line) => line.startsWith('fetch'))).toBe(false);
    expect(handed).toBeUndefined();
  });

  // The flag must be set before the script runs, so this test builds its own context instead of
  // using `startAt`. The chunk is still preloaded; only the account request is held back.
  it('asks nothing once the app has started: the app asks for itself', () => {
    const asked: string[] = [];
    const page: { korimelStarted: boolean; korimelAsked?: unknown } = { korimelStarted: true };
    runInNewContext(preloadScript(table), {
      location: { pathname: '/' },
      localStorage: { getItem: (key: string) => ({ UserToken: 'tok' })[key] ?? null },
      document: { createElement: () => ({}), head: { appendChild: (link: { href: string }) => asked.push(link.href) } },
      fetch: (url: string) => asked.push(`fetch ${url}`),
      self: page,
      Date,
    });
    expect(asked).toEqual(['/assets/Frame.js']);
    expect(page.korimelAsked).toBeUndefined();
  });

  // The token is given as data but has to come out as a header, leaving the address without a
  // query. That is why `table.record` can be compared with the whole URL.
  it('is the very request the app sends', () => {
    const app = wireRequest({ address: RecordAddress, method: 'GET', sendedData: { Token: 'tok' } }, 'https://crm.example.com');
    expect(app.url).toBe(table.record);
    expect(app.init).toMatchObject({ method: 'GET', credentials: 'same-origin', headers: { Accept: 'application/json, text/plain', Token: 'tok' } });
  });
});

describe("React Router's unused parts", () => {
  it.each([
    ['a context', 'var RouteContext = React.createContext(null);', 'var RouteContext = /* @__PURE__ */ React.createContext(null);'],
    [
      'a component under a numbered import name',
      'var Link = React10.forwardRef(function L() {});',
      'var Link = /* @__PURE__ */ React10.forwardRef(function L() {});',
    ],
    ['a memoised component', 'var Routes2 = React3.memo(DataRoutes);', 'var Routes2 = /* @__PURE__ */ React3.memo(DataRoutes);'],
    ['a name given to a component', 'var a = 1;\nLink.displayName = "Link";\nvar b = 2;', 'var a = 1;\n\nvar b = 2;'],
    ['an indented name', '  NavLink.displayName = "NavLink";', ''],
    [
      'a context given after its class',
      'var Boundary = class extends React2.Component {\n  render() {}\n};\nBoundary.contextType = RSCRouterContext;\nvar b = 2;',
      'var Boundary = class extends React2.Component {\n  static contextType = RSCRouterContext;\n  render() {}\n};\n\nvar b = 2;',
    ],
    [
      'values of built-in objects',
      'var names = Object.getOwnPropertyNames(Object.prototype).sort().join("\\0");\nvar methods = new Set(validRequestMethodsArr);',
      'var names = /* @__PURE__ */ Object.getOwnPropertyNames(Object.prototype).sort().join("\\0");\nvar methods = /* @__PURE__ */ new Set(validRequestMethodsArr);',
    ],
  ])('marks or removes %s', (_case, code, expected) => {
    // Compared as exact text: a removed statement leaves its line break behind, while its
    // indentation goes with it.
    expect(markRouterPure(code)).toBe(expected);
  });

  // Each of these could change behaviour if touched. Removing the assignment after `if (dev)`
  // would make the next statement the conditional one, `useEffect` and `startTransition` are
  // called for their effect, and `new Set(items)` may run the iterator of an unknown value.
  // `Imported` has no class body here to move the context into.
  it.each([
    ['a call of another object', 'var x = MyReact.forwardRef(f); var y = a.React.memo(g);'],
    ['another React call', 'React.useEffect(() => {}); React2.startTransition(f);'],
    ['a name computed at run time', 'Link.displayName = prefix + "Link";'],
    ['a name assignment inside a longer line', 'if (dev) Link.displayName = "Link";'],
    ['a context given to a class defined elsewhere', 'Imported.contextType = SomeContext;'],
    ['a set of a value that may be anything', 'var seen = new Set(items);'],
  ])('leaves %s as it is', (_case, code) => {
    expect(markRouterPure(code)).toBe(code);
  });
});
