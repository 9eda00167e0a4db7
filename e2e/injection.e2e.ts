import type { BrowserContext, Locator, Page } from '@playwright/test';
import { test, expect, signInAs, snapshot } from './fixtures';
import { Walk, WalkAccount, operationsOf, type Control, type WalkStop } from './walk';
import { answerOperations, jsonOf, rewriteTexts, settled, type Answering, type Json } from './replies';

/**
 * Every text of every backend reply replaced by hostile markup, every address by a hostile
 * address; each screen is opened, its dialogs and controls pressed and every link that leaves the
 * app followed. Whatever of the corpus runs calls `korimelHit` (a function of the test, reachable
 * from every frame) or opens a page dialog; neither may happen, and no frame may go to an address
 * that is not http(s).
 */

const HostileHost = 'evil.example';

/** Markup that, were it placed in the page as markup, would run `korimelHit` or reach the hostile host. */
const MarkupCorpus = [
  `<img src=x onerror="korimelHit('img')">`,
  `<IMG SRC=x OnErRoR=korimelHit('img-case')>`,
  `<svg onload="korimelHit('svg')"><circle r=1 /></svg>`,
  `<a href="javascript:korimelHit('a')">پیوند</a>`,
  `<a href="JaVaScRiPt:korimelHit('a-case')">پیوند</a>`,
  `<iframe srcdoc="<script>korimelHit('iframe')</script>"></iframe>`,
  `<form action="javascript:korimelHit('form')"><button formaction="javascript:korimelHit('formaction')">ارسال</button></form>`,
  `<input autofocus onfocus="korimelHit('input')">`,
  `<style>@import url(//${HostileHost}/x.css); *{background:url(//${HostileHost}/bg.png)}</style>`,
  `<ScRiPt>korimelHit('script-case')</sCrIpT>`,
  `&lt;img src=x onerror="korimelHit('entity')"&gt;`,
  `&#60;img src=x onerror=korimelHit('entity-number')&#62;`,
  `"><img src=x onerror=korimelHit('attribute')>`,
  `'><svg onload=korimelHit('attribute-single')>`,
  `<details open ontoggle="korimelHit('details')">x</details>`,
  `<math><mtext><table><mglyph><style><img src=x onerror=korimelHit('mutation')>`,
  `<object data="javascript:korimelHit('object')"></object>`,
  `<body onload="korimelHit('body')">`,
  `javascript:korimelHit('text')`,
  `<b>۱۲ korimel-probe</b>`,
].join(' ');

/** Addresses, in three groups: each pass of a screen gives every address field one group's. */
const AddressGroups: readonly (readonly string[])[] = [
  [
    `javascript:korimelHit('address')`,
    `JaVaScRiPt:korimelHit('address-case')`,
    ` javascript:korimelHit('address-space')`,
    `java\tscript:korimelHit('address-tab')`,
  ],
  [
    `data:text/html,<script>korimelHit('data')</script>`,
    `data:text/html;base64,PHNjcmlwdD5rb3JpbWVsSGl0KCdkYXRhNjQnKTwvc2NyaXB0Pg==`,
    `DATA:image/svg+xml,<svg onload="korimelHit('data-svg')"/>`,
  ],
  [`//${HostileHost}/path`, `\\\\${HostileHost}\\path`, `vbscript:korimelHit('vb')`],
];

interface Findings {
  hits: string[];
  dialogs: string[];
  navigations: string[];
  /** Operations whose replies were rewritten, with the number of texts replaced. */
  rewritten: Map<string, number>;
}

const acceptedProtocol = (address: string) => /^(https?:|about:blank|about:srcdoc)/.test(address);

/** Watches the page and every window it opens for the corpus running, page dialogs and navigations that are not http(s). */
async function watch(page: Page, context: BrowserContext, findings: Findings) {
  await context.exposeFunction('korimelHit', (id: string) => {
    findings.hits.push(id);
  });
  const follow = (one: Page) => {
    one.on('dialog', (dialog) => {
      findings.dialogs.push(`${dialog.type()}: ${dialog.message()}`);
      void dialog.dismiss().catch(() => undefined);
    });
    one.on('framenavigated', (frame) => {
      if (!acceptedProtocol(frame.url())) findings.navigations.push(frame.url());
    });
  };
  follow(page);
  context.on('page', (opened) => {
    if (opened !== page) {
      if (!acceptedProtocol(opened.url())) findings.navigations.push(opened.url());
      follow(opened);
    }
  });
  // Outside hosts answer an empty page, so a window opened to one stays on an http(s) address.
  await context.route(
    (url) => url.hostname !== '127.0.0.1' && url.protocol.startsWith('http'),
    (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' }),
  );
}

/** Answers every operation with the sandbox's reply, each text rewritten by the corpus. */
async function injectReplies(page: Page, addresses: readonly string[], findings: Findings): Promise<Answering> {
  return answerOperations(page, async (operation, route) => {
    const response = await route.fetch();
    const body = await response.text();
    const json = jsonOf(body);
    const address = (n: number) => addresses[n % addresses.length]!;
    if (json === undefined) {
      // A bare text (a bank page's address for the native app) becomes a hostile address.
      findings.rewritten.set(operation, 1);
      await route.fulfill({ response, body: address(0) });
      return;
    }
    const { value, count } = rewriteTexts(json as Json, { text: () => MarkupCorpus, address });
    findings.rewritten.set(operation, count);
    await route.fulfill({ response, json: value });
  });
}

function controlLocator(page: Page, control: Control): Locator {
  const scope = control.within ? page.getByRole('list', { name: control.within }) : page;
  const found = control.name ? scope.getByRole(control.role, { name: control.name, exact: true }) : scope.getByRole(control.role);
  return found.filter({ visible: true }).first();
}

/** Closes whatever dialog is open (its own close button or Escape), so the next control can be reached. */
async function closeDialogs(page: Page) {
  for (let tries = 0; tries < 4; tries++) {
    const dialog = page.getByRole('dialog').filter({ visible: true }).first();
    if ((await dialog.count()) === 0) return;
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'hidden', timeout: 300 }).catch(() => undefined);
    if ((await dialog.count()) > 0) {
      const close = dialog.getByRole('button', { name: /بستن|تایید|متوجه شدم|خیر/ }).first();
      if ((await close.count()) > 0) await close.click({ timeout: 2_000 }).catch(() => undefined);
    }
  }
}

/** Back to the stop's screen when a control left it. */
async function backTo(page: Page, stop: WalkStop) {
  const here = new URL(page.url());
  const own = new URL(stop.path, page.url());
  if (here.origin !== appOrigin || here.pathname + here.search !== own.pathname + own.search) await page.goto(stop.path);
}

let appOrigin = '';

async function pressControls(page: Page, stop: WalkStop) {
  for (const control of stop.controls ?? []) {
    await closeDialogs(page);
    const target = controlLocator(page, control);
    // Under the corpus a control drawn from the reply may not be drawn at all (its data was refused).
    if ((await target.count()) === 0) continue;
    await target.click({ timeout: 5_000 });
    if (control.dialog) await expect(page.getByRole('dialog', { name: control.dialog })).toBeVisible();
    await page.waitForTimeout(300);
    await closeOpenedWindows(page);
    await backTo(page, stop);
  }
  await closeDialogs(page);
}

/** Every link of the page that leaves the app, followed; and no link, frame or form may carry an address that is not http(s). */
async function followOutsideLinks(page: Page, stop: WalkStop) {
  const addresses = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll<HTMLElement>('a[href], area[href], iframe[src], form[action], [formaction], object[data], embed[src]'),
      (element) => ['href', 'src', 'action', 'formaction', 'data'].map((name) => element.getAttribute(name)).find((value) => value !== null) ?? '',
    ),
  );
  const unsafe = addresses.filter((address) => /^\s*(javascript|data|vbscript):/i.test(address.replace(/[\t\n\r]/g, '')));
  expect(unsafe, 'addresses drawn into the page').toEqual([]);

  const leaving = await page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLAnchorElement>('a[href]'))
      .filter((link) => link.checkVisibility() && new URL(link.href, location.href).origin !== location.origin)
      .map((link) => link.getAttribute('href') ?? ''),
  );
  for (const href of new Set(leaving)) {
    await closeDialogs(page);
    await page
      .locator(`a[href=${JSON.stringify(href)}]`)
      .filter({ visible: true })
      .first()
      .click({ timeout: 3_000 });
    await page.waitForTimeout(200);
    await closeOpenedWindows(page);
    await backTo(page, stop);
  }
}

/** Closes the windows the app opened, once their address has been noted. */
async function closeOpenedWindows(page: Page) {
  for (const opened of page.context().pages()) if (opened !== page) await opened.close();
}

for (const stop of Walk) {
  test.describe(`hostile replies: ${stop.path}`, () => {
    test(`no markup or address of a reply runs, opens a dialog or leads to a non-http(s) address`, async ({ page, context, baseURL }) => {
      appOrigin = new URL(baseURL!).origin;
      const findings: Findings = { hits: [], dialogs: [], navigations: [], rewritten: new Map() };
      await watch(page, context, findings);
      if (stop.signedIn) await signInAs(page, WalkAccount.username, WalkAccount.password);

      for (const addresses of AddressGroups) {
        await page.unrouteAll({ behavior: 'wait' });
        const answering = await injectReplies(page, addresses, findings);
        await page.goto(stop.path);
        // The first load asks for all the screen's operations; later ones may use what the page kept.
        await settled(page, answering, addresses === AddressGroups[0] ? operationsOf(stop) : []);
        if ('heading' in stop.ready || 'text' in stop.ready) {
          await pressControls(page, stop);
          await followOutsideLinks(page, stop);
        }
        expect(findings.hits, 'corpus entries that ran').toEqual([]);
        expect(findings.dialogs, 'page dialogs').toEqual([]);
        expect(findings.navigations, 'navigations to non-http(s) addresses').toEqual([]);
      }
      // Every operation of the screen was answered by the corpus (the frame's at least once: it keeps the account it read).
      expect([...findings.rewritten.keys()]).toEqual(expect.arrayContaining(operationsOf(stop)));
    });
  });
}

/**
 * Hostile figures: a total of 1e308 records and a 20,000-letter Persian word in every text of the
 * lists. The screen draws its rows and its pager, and the page's own work (scripts, style and
 * layout) from opening the screen to its rows drawn stays under a second.
 */
// Letters that all join: one unbroken run of 20,000 joined letters.
const LongWord = 'بپتثجچ'.repeat(3_334).slice(0, 20_000);
const HugeTotal = 1e308;

const FigureStops: readonly { path: string; heading: string; operation: string; search?: boolean }[] = [
  { path: '/notify', heading: 'پیام ها', operation: 'News/GetNotify' },
  { path: '/connections', heading: 'ریز مصرف', operation: 'Connections/GetConnectionsNew', search: true },
  { path: '/factors', heading: 'صورتحساب', operation: 'Factor/GetFactors' },
];

for (const stop of FigureStops) {
  test.describe(`hostile figures: ${stop.path}`, () => {
    test('a total of 1e308 and a 20,000-letter word draw within a second of the page’s work', async ({ page }, info) => {
      await signInAs(page, WalkAccount.username, WalkAccount.password);
      let answered = 0;
      await answerOperations(page, async (operation, route) => {
        const response = await route.fetch();
        const json = jsonOf(await response.text());
        if (operation !== stop.operation || json === undefined) return route.fulfill({ response });
        const { value } = rewriteTexts(json as Json, { text: () => LongWord, address: () => LongWord });
        const record = value as { [name: string]: Json };
        if ('all' in record) record.all = HugeTotal;
        // At least four rows of the long word, whatever the demo account holds.
        for (const [name, list] of Object.entries(record)) {
          if (Array.isArray(list) && list.length > 0) record[name] = [0, 1, 2, 3].map((n) => list[n % list.length]!);
        }
        answered++;
        await route.fulfill({ response, json: record });
      });
      await page.goto(stop.path);
      await expect(page.getByRole('heading', { name: stop.heading, exact: true })).toBeVisible();

      const metrics = await page.context().newCDPSession(page);
      await metrics.send('Performance.enable');
      const work = async () => {
        const { metrics: list } = await metrics.send('Performance.getMetrics');
        const of = (name: string) => list.find((metric) => metric.name === name)?.value ?? 0;
        return of('ScriptDuration') + of('LayoutDuration') + of('RecalcStyleDuration');
      };
      const before = await work();
      if (stop.search) await page.getByRole('button', { name: 'جستجو' }).click();
      else await page.reload();
      await expect.poll(() => answered).toBeGreaterThan(0);
      // The long word is drawn (four rows of it, each cut with its full text on demand), and the page answers again.
      await expect(page.getByText(LongWord.slice(0, 40), { exact: false }).first()).toBeVisible();
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const seconds = (await work()) - before;
      expect(seconds, 'seconds of script, style and layout work').toBeLessThan(1);
      await expect(page.getByRole('heading', { name: stop.heading, exact: true })).toBeVisible();
      await snapshot(page, `hostile-figures${stop.path.replace('/', '-')}`, info.project.name);
    });
  });
}
