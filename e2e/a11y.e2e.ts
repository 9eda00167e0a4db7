import { randomUUID } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { test as base, expect, request as newRequest, type Locator, type Page, type TestInfo } from '@playwright/test';
import { checkContrast, describeFailures, type ContrastReport } from './contrast';
import { Walk, WalkAccount, type Control, type WalkStop } from './walk';

/**
 * Accessibility of every screen of the walk (every row of the route table), at each width: axe
 * with the WCAG 2.0/2.1/2.2 A and AA rules and its best practices reports no violation of any
 * impact, and our own contrast check (axe can take joined Persian letters for an icon font's and
 * skip them, see contrast.ts) finds every visible text at 4.5:1 (3:1 when large) and every field's
 * edge at 3:1. Again with the dialogs a screen opens by itself and those its walk row names, and
 * in a few further states (lists open, a form's next step, toasts). Each test opens its screen
 * once; the signed-in ones share one sign-in per worker, handed to each page as stored state.
 */

const AxeTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];
const LoadingDialogName = 'در حال بارگذاری';
const Dialogs = '[role="dialog"], [role="alertdialog"]';

const test = base.extend<{ signedIn: boolean }, { account: { world: string; token: string } }>({
  signedIn: [false, { option: true }],
  // One sandbox world and one sign-in per worker: the walk only reads, so its screens can share them.
  account: [
    // eslint-disable-next-line no-empty-pattern -- a worker fixture that needs no other fixture
    async ({}, provide, workerInfo) => {
      const world = randomUUID();
      const api = await newRequest.newContext({ baseURL: workerInfo.project.use.baseURL, extraHTTPHeaders: { cookie: `sandbox-world=${world}` } });
      const reply = await api.post('/api/login/AuthenticateWeb', {
        data: { Username: WalkAccount.username, Password: WalkAccount.password, DeviceTypeEnum: 4, IP: '' },
      });
      const body = (await reply.json()) as { Result: number; Token?: string; Message: string };
      expect(body.Result, body.Message).toBe(4);
      await provide({ world, token: body.Token! });
      await api.dispose();
    },
    { scope: 'worker' },
  ],
  storageState: async ({ account, signedIn, baseURL }, provide) => {
    const { hostname } = new URL(baseURL!);
    await provide({
      cookies: [{ name: 'sandbox-world', value: account.world, domain: hostname, path: '/', expires: -1, httpOnly: false, secure: false, sameSite: 'Lax' }],
      origins: signedIn ? [{ origin: new URL(baseURL!).origin, localStorage: [{ name: 'UserToken', value: account.token }] }] : [],
    });
  },
});

interface Finding {
  state: string;
  violations: string[];
  contrast: ContrastReport;
  /** The state shows no text at all (a busy indicator alone), so its contrast check may measure none. */
  textless?: boolean;
  /** The fields drawn without a visible label of their own (a placeholder is no label). */
  unlabelled?: string[];
}

/**
 * The visible fields (input, text area, list) that no visible text names: neither a `<label>` of
 * theirs, nor the legend of their group (the day, month and year of a date), nor an element that
 * `aria-labelledby` points to. A placeholder or an `aria-label` alone does not count.
 */
function unlabelledFields(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    // Visible text: drawn, and larger than the one pixel a label kept for screen readers takes.
    const seen = (element: Element | null | undefined) => {
      if (!element || !element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1 && (element.textContent ?? '').trim() !== '';
    };
    const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement | HTMLSelectElement>('input, textarea, select')].filter(
      (field) =>
        field.type !== 'hidden' && !field.closest('[data-sonner-toaster]') && field.checkVisibility({ visibilityProperty: true, opacityProperty: true }),
    );
    return fields
      .filter((field) => {
        if ([...(field.labels ?? [])].some(seen)) return false;
        if (seen(field.closest('fieldset')?.querySelector(':scope > legend'))) return false;
        const by = field.getAttribute('aria-labelledby')?.split(/\s+/) ?? [];
        return !by.some((id) => seen(document.getElementById(id)));
      })
      .map(
        (field) =>
          `${field.tagName.toLowerCase()}${field.name ? `[name=${field.name}]` : ''} "${field.getAttribute('aria-label') ?? field.getAttribute('placeholder') ?? ''}"`,
      );
  });
}

/**
 * A picture of the whole page of a stop as it opened, for review:
 * e2e/.artifacts/<theme>-<width>/<screen>.png (kept out of the repository). At the page's own scale,
 * without animations or the caret, so it costs one capture and no wait.
 */
async function keepPicture(page: Page, stop: WalkStop, colorScheme: string, info: TestInfo) {
  const folder = `e2e/.artifacts/${colorScheme}-${info.project.use.viewport?.width ?? info.project.name}`;
  mkdirSync(folder, { recursive: true });
  const name = new URL(stop.path, 'http://app').pathname.replace(/^\/+|\/+$/g, '').replace(/\W+/g, '-') || 'home';
  // The frame scrolls its content inside a box of the window's height: for the picture that box and
  // those around it grow to their content, so the whole screen is on it; they shrink back after.
  // (Set through the style object: the app's policy refuses style sheets added to the page.)
  const Unrolled = ['overflow', 'height', 'max-height'] as const;
  await page.evaluate((properties) => {
    for (const element of document.querySelectorAll<HTMLElement>('body *')) {
      const { overflowY } = getComputedStyle(element);
      if (!['auto', 'scroll'].includes(overflowY) || element.scrollHeight <= element.clientHeight + 1) continue;
      for (let at: HTMLElement | null = element; at && at !== document.body; at = at.parentElement) {
        if (at.hasAttribute('data-unrolled')) continue;
        at.setAttribute('data-unrolled', JSON.stringify(properties.map((property) => at!.style.getPropertyValue(property))));
        for (const property of properties)
          at.style.setProperty(property, property === 'overflow' ? 'visible' : property === 'height' ? 'auto' : 'none', 'important');
      }
    }
  }, Unrolled);
  // A window as tall as the page, so what is fixed to the window's foot (the phone's tab bar) is drawn at the page's.
  const window = page.viewportSize()!;
  const height = await page.evaluate(() => document.documentElement.scrollHeight);
  await page.setViewportSize({ width: window.width, height: Math.max(window.height, height) });
  await page.screenshot({ path: `${folder}/${name}.png`, animations: 'disabled', caret: 'hide', scale: 'css' });
  await page.setViewportSize(window);
  await page.evaluate((properties) => {
    for (const element of document.querySelectorAll<HTMLElement>('[data-unrolled]')) {
      const before = JSON.parse(element.getAttribute('data-unrolled')!) as string[];
      properties.forEach((property, index) => element.style.setProperty(property, before[index] ?? ''));
      element.removeAttribute('data-unrolled');
    }
  }, Unrolled);
}

/** Toasts are looked at by a test of their own (below), not in every screen that happens to show one. */
const Toasts = '[data-sonner-toaster]';

/** axe over the whole page, and our contrast check over `within` (the page, or the open dialog). */
async function inspect(page: Page, state: string, { within, toasts = false }: { within?: string; toasts?: boolean } = {}): Promise<Finding> {
  const builder = new AxeBuilder({ page }).withTags(AxeTags);
  if (!toasts) builder.exclude(Toasts);
  const axe = await builder.analyze();
  const violations = axe.violations.map(
    (violation) =>
      `${violation.id} (${violation.impact}) ×${violation.nodes.length}: ${violation.help}\n` +
      violation.nodes
        .slice(0, 6)
        .map((node) => `      ${node.target.join(' ')}  ${node.failureSummary?.split('\n').slice(1, 2).join('').trim() ?? ''}`)
        .join('\n'),
  );
  const contrast = await checkContrast(page, { ...(within ? { within } : {}), ...(toasts ? {} : { exclude: Toasts }) });
  return { state, violations, contrast };
}

/** Every finding of the test, written out; a state whose contrast check measured nothing fails too. */
function expectClean(findings: readonly Finding[], info: TestInfo) {
  const checked = findings.reduce((sum, one) => sum + one.contrast.checked, 0);
  info.annotations.push({
    type: 'contrast',
    description: findings
      .map((one) => `${one.state}: ${one.contrast.checked} texts measured, ${one.contrast.overPicture} over a picture, ${one.contrast.edges} field edges`)
      .join('; '),
  });
  const problems = findings.flatMap((one) => [
    ...one.violations.map((line) => `[${one.state}] axe ${line}`),
    ...describeFailures(one.contrast.failures).map((line) => `[${one.state}] contrast ${line}`),
    ...(one.contrast.checked === 0 && !one.textless ? [`[${one.state}] the contrast check measured no text`] : []),
    ...(one.unlabelled ?? []).map((field) => `[${one.state}] a field without a visible label: ${field}`),
  ]);
  expect(problems.join('\n'), `${checked} texts measured`).toBe('');
}

/** Opens a stop and waits until its screen has loaded what it loads. */
async function open(page: Page, stop: WalkStop) {
  await page.goto(pathOf(stop));
  await page.waitForLoadState('networkidle');
  if ('heading' in stop.ready) await expect(page.getByRole('heading', { name: stop.ready.heading }).first()).toBeVisible();
  else if ('text' in stop.ready) await expect(page.getByText(stop.ready.text).first()).toBeVisible();
  else await expect(page.getByRole('heading').first()).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: LoadingDialogName })).toHaveCount(0);
}

/**
 * A stop that leaves the app at once (the short payment link hands off to the bank) is looked at
 * with a link the sandbox does not know, so its own screen stays: the one it draws for a bad link.
 */
function pathOf(stop: WalkStop): string {
  if (!('leavesFor' in stop.ready)) return stop.path;
  const address = new URL(stop.path, 'http://app');
  address.searchParams.set('id', 'unknown-link');
  return address.pathname + address.search;
}

function controlLocator(page: Page, control: Control): Locator {
  const scope = control.within ? page.getByRole('list', { name: control.within }) : page;
  const found = control.name ? scope.getByRole(control.role, { name: control.name, exact: true }) : scope.getByRole(control.role);
  return found.filter({ visible: true }).first();
}

/** The name of a dialog, as its labelling element reads. */
const nameOf = (dialog: Locator) =>
  dialog.evaluate((element) => {
    const ids = element.getAttribute('aria-labelledby')?.split(/\s+/) ?? [];
    const label = ids.map((id) => document.getElementById(id)?.textContent ?? '').join(' ');
    return (label || element.getAttribute('aria-label') || '').trim();
  });

/**
 * Looks at each dialog open on the page (those a screen opens by itself, one after another) and
 * closes it by its own button, or Escape where it has none.
 */
async function visitDialogs(page: Page, findings: Finding[]) {
  for (let tries = 0; tries < 8; tries++) {
    const dialog = page.locator(Dialogs).filter({ visible: true }).first();
    if ((await dialog.count()) === 0) return;
    findings.push(await inspect(page, `dialog ${await nameOf(dialog)}`, { within: Dialogs }));
    const shown = await dialog.elementHandle();
    const close = dialog.getByRole('button', { name: /بستن|تایید|متوجه شدم|خیر|انصراف/ }).first();
    if ((await close.count()) > 0) await close.click();
    else await page.keyboard.press('Escape');
    // Gone once its answer is through (accepting the contract asks the backend first).
    await shown?.waitForElementState('hidden');
  }
  throw new Error('dialogs kept opening');
}

/**
 * The two colour themes: every screen, its dialogs, the toasts and the further states are looked
 * at in each (the dark one as a system set to dark asks for it).
 */
const Schemes = ['light', 'dark'] as const;
const inTheme = (scheme: (typeof Schemes)[number]) => (scheme === 'light' ? '' : ', dark theme');

for (const colorScheme of Schemes)
  for (const stop of Walk) {
    test.describe(`accessibility${inTheme(colorScheme)}: ${pathOf(stop).split('?')[0]}`, () => {
      test.use({ signedIn: stop.signedIn, colorScheme });

      test(`${stop.screen}: no axe violation, every text at its contrast`, async ({ page }, info) => {
        const findings: Finding[] = [];
        if ('leavesFor' in stop.ready) {
          // While it hands off, the screen is its busy indicator alone. The way out answers "no content",
          // so the browser stays on the page as it was when it left, and it is looked at so.
          await page.route(stop.ready.leavesFor, (route) => route.fulfill({ status: 204 }));
          const leaving = page.waitForRequest(stop.ready.leavesFor);
          await page.goto(stop.path);
          await leaving;
          await expect(page.getByRole('alertdialog', { name: LoadingDialogName })).toBeVisible();
          findings.push({ ...(await inspect(page, 'handing off')), textless: true });
          await page.unrouteAll({ behavior: 'ignoreErrors' });
        }
        await open(page, stop);
        // The dialogs the screen opens by itself (the contract, the day's notices) first; then the screen under them.
        await visitDialogs(page, findings);
        // The widget gallery shows each widget bare, as a screen would place it under its label.
        findings.push({ ...(await inspect(page, 'screen')), unlabelled: stop.screen === 'test' ? [] : await unlabelledFields(page) });
        await keepPicture(page, stop, colorScheme, info);
        for (const control of (stop.controls ?? []).filter((one) => one.dialog)) {
          const target = controlLocator(page, control);
          // A control the width does not draw (the phone's login page draws three of the operator's five links) is not there to press.
          if ((await target.count()) === 0) {
            info.annotations.push({ type: 'not drawn', description: control.name ?? control.role });
            continue;
          }
          await target.click();
          await expect(page.getByRole('dialog', { name: control.dialog })).toBeVisible();
          await visitDialogs(page, findings);
        }
        expectClean(findings, info);
      });
    });
  }

for (const colorScheme of Schemes)
  test.describe(`accessibility${inTheme(colorScheme)}: toasts and the calendar`, () => {
    test.use({ colorScheme });
    test('toasts of each kind: no axe violation, every text at its contrast', async ({ page }, info) => {
      await page.goto('/test');
      await expect(page.getByRole('heading', { name: 'گالری اجزای مشترک' })).toBeVisible();
      const findings: Finding[] = [];
      for (const [button, text] of [
        ['پیام خطا', 'ارتباط با سرور برقرار نشد'],
        ['پیام موفق', 'نام حساب تغییر کرد'],
        ['پیام آگاهی', 'فهرست به روز شد'],
        ['پیام هشدار', 'تاریخ پایان را وارد کنید'],
      ] as const) {
        await page.getByRole('button', { name: button }).click();
        await expect(page.locator(Toasts).getByText(text)).toBeVisible();
        findings.push(await inspect(page, `toast ${button}`, { within: Toasts, toasts: true }));
      }
      expectClean(findings, info);
    });

    test.describe('signed in', () => {
      test.use({ signedIn: true });
      test('the usage screen with its calendar open: no axe violation, every text at its contrast', async ({ page }, info) => {
        await page.goto('/connections');
        await expect(page.getByRole('heading', { name: 'ریز مصرف' })).toBeVisible();
        await page.getByRole('combobox', { name: 'تاریخ شروع' }).click();
        const calendar = page.getByRole('dialog').filter({ visible: true });
        await expect(calendar).toBeVisible();
        expectClean([await inspect(page, 'calendar', { within: Dialogs })], info);
      });
    });
  });

for (const colorScheme of Schemes)
  test.describe(`accessibility${inTheme(colorScheme)}: an unknown address`, () => {
    test.use({ colorScheme });
    const look = async (page: Page, info: TestInfo) => {
      await page.goto('/no-such-screen');
      await page.waitForLoadState('networkidle');
      await expect(page.getByRole('heading').first()).toBeVisible();
      expectClean([await inspect(page, 'unknown address')], info);
    };

    test('as a visitor: what it shows has no axe violation, every text at its contrast', async ({ page }, info) => look(page, info));

    test.describe('signed in', () => {
      test.use({ signedIn: true });
      test('no axe violation, every text at its contrast', async ({ page }, info) => look(page, info));
    });
  });

/**
 * Signed-in screens in a state beyond the one they open in: what a button of theirs shows (a list
 * drawn, a dialog of their own), each looked at as above. `press` leaves the page in the state.
 */
const FurtherStates: readonly {
  /** The walk's stop, by its path. */
  path: string;
  state: string;
  press: (page: Page) => Promise<void>;
  /** A width at which the state is known to fail in a part being reworked, and what is expected there. */
  fixme?: { project: string; expected: string };
}[] = [
  {
    path: '/news',
    state: 'an item open',
    press: (page) =>
      page
        .getByRole('button', { name: /^نمایش / })
        .first()
        .click(),
  },
  {
    path: '/notify',
    state: 'a message open',
    press: (page) =>
      page
        .getByRole('button', { name: /^نمایش / })
        .first()
        .click(),
  },
  {
    path: '/sla',
    state: 'a request open',
    press: (page) => page.getByRole('button', { name: 'جزییات درخواست ۱' }).click(),
  },
  { path: '/sla', state: 'the request asked', press: (page) => page.getByRole('button', { name: 'درخواست SLA' }).click() },
  {
    path: '/onlineshopping',
    state: 'the new packages, one described',
    press: async (page) => {
      await page.getByRole('list', { name: 'نوع خرید' }).getByRole('button', { name: 'بسته جدید' }).click();
      await expect(page.getByRole('list', { name: 'بسته ها' })).toBeVisible();
      await page.getByRole('list', { name: 'بسته ها' }).getByRole('button', { name: 'توضیحات' }).first().click();
    },
  },
  {
    path: '/onlineshopping',
    state: 'the new packages, a filter open',
    press: async (page) => {
      await page.getByRole('list', { name: 'نوع خرید' }).getByRole('button', { name: 'بسته جدید' }).click();
      await expect(page.getByRole('list', { name: 'بسته ها' })).toBeVisible();
      await page.getByRole('button', { name: /^گروه:/ }).click();
    },
  },
  {
    path: '/connections',
    state: 'today searched',
    press: async (page) => {
      await page.getByRole('button', { name: 'جستجو' }).click();
      await expect(page.getByText('آیتمی یافت نشد')).toBeHidden();
    },
  },
];

for (const colorScheme of Schemes)
  test.describe(`accessibility${inTheme(colorScheme)}: screens in a further state`, () => {
    test.use({ signedIn: true, colorScheme });
    for (const { path, state, press, fixme } of FurtherStates) {
      test(`${path}, ${state}: no axe violation, every text at its contrast`, async ({ page }, info) => {
        test.fixme(fixme?.project === info.project.name, fixme?.expected);
        await open(
          page,
          Walk.find((stop) => stop.path === path)!,
        );
        const findings: Finding[] = [];
        await press(page);
        await page.waitForLoadState('networkidle');
        await expect(page.getByRole('alertdialog', { name: LoadingDialogName })).toHaveCount(0);
        if ((await page.locator(Dialogs).filter({ visible: true }).count()) > 0) await visitDialogs(page, findings);
        else findings.push(await inspect(page, state));
        expectClean(findings, info);
      });
    }
  });

for (const colorScheme of Schemes)
  test.describe(`accessibility${inTheme(colorScheme)}`, () => {
    test.use({ colorScheme });
    test('the registration wizard, step by step, for a person and a company: no axe violation, every text at its contrast', async ({ page }, info) => {
      const findings: Finding[] = [];
      const choose = (name: string, option: string) => page.getByRole('combobox', { name, exact: true }).selectOption({ label: option });
      // As the registration suite fills them: a wireless line for a person, an ADSL line (with its landline) for a company.
      for (const [service, subscription, province, form] of [
        ['وایرلس', 'حقیقی', 'تهران', 'مشخصات متقاضی'],
        ['ADSL', 'حقوقی', 'اصفهان', 'مشخصات شرکت و نماینده'],
      ] as const) {
        await page.goto('/register');
        await expect(page.getByRole('heading', { name: 'ثبت نام' })).toBeVisible();
        await choose('نوع سرویس', service);
        await choose('نوع اشتراک', subscription);
        await choose('استان', province);
        if (service === 'ADSL') await page.getByRole('textbox', { name: 'تلفن ثابت با کد استان', exact: true }).fill('3132221111');
        await expect(page.getByRole('region', { name: 'شرایط ثبت نام' })).toBeVisible();
        await page.waitForLoadState('networkidle');
        findings.push(await inspect(page, `${subscription}: the first step with its terms`));
        await page.getByRole('checkbox', { name: 'شرایط ثبت نام را مطالعه کرده و تایید می نمایم' }).check();
        await page.getByRole('button', { name: 'مرحله بعدی' }).click();
        await expect(page.getByRole('form', { name: form })).toBeVisible();
        await page.waitForLoadState('networkidle');
        findings.push(await inspect(page, `${subscription}: ${form}`));
      }
      expectClean(findings, info);
    });
  });

for (const colorScheme of Schemes)
  test.describe(`accessibility${inTheme(colorScheme)}`, () => {
    test.use({ colorScheme });
    test("the gallery's lists open: no axe violation, every text at its contrast", async ({ page }, info) => {
      await page.goto('/test');
      await expect(page.getByRole('heading', { name: 'گالری اجزای مشترک' })).toBeVisible();
      const findings: Finding[] = [];
      // One choice, several with a search, several drawn to the left.
      for (const label of ['شهر', 'شهرها', 'سرور']) {
        await page.getByRole('button', { name: new RegExp(`^${label}( |$)`) }).click();
        const list = page.getByRole('listbox', { name: label });
        await expect(list).toBeVisible();
        findings.push(await inspect(page, `list ${label}`, { within: 'div:has(> [role="listbox"])' }));
        await page.keyboard.press('Escape');
        await expect(list).toBeHidden();
      }
      expectClean(findings, info);
    });
  });

for (const colorScheme of Schemes)
  test.describe(`accessibility${inTheme(colorScheme)}`, () => {
    test.use({ colorScheme });
    test("the login screen's other forms: no axe violation, every text at its contrast", async ({ page }, info) => {
      await page.goto('/login');
      await expect(page.getByRole('heading', { name: 'ورود' })).toBeVisible();
      await page.waitForLoadState('networkidle');
      const findings: Finding[] = [];
      for (const link of ['فراموشی رمز عبور', 'ورود با کد ملی یا شماره موبایل']) {
        await page.getByRole('navigation', { name: 'روش‌های دیگر ورود' }).getByRole('link', { name: link }).click();
        await expect(page.getByRole('navigation', { name: 'روش‌های دیگر ورود' }).getByRole('link', { name: link })).toHaveCount(0);
        findings.push(await inspect(page, `form after ${link}`));
      }
      expectClean(findings, info);
    });
  });

test('the contrast check measures Persian text, and finds what fails', async ({ page }) => {
  await page.goto('/test');
  await expect(page.getByRole('heading', { name: 'گالری اجزای مشترک' })).toBeVisible();
  // A sample of cases in a box of its own, drawn in the app's fonts; styled through the style
  // objects, as the page's policy refuses style attributes in markup.
  await page.evaluate(() => {
    const box = document.createElement('section');
    box.id = 'contrast-sample';
    const add = (tag: string, text: string, style: string, parent: HTMLElement = box) => {
      const element = document.createElement(tag);
      element.textContent = text;
      element.style.cssText = style;
      parent.append(element);
      return element;
    };
    add('p', 'متن خاکستری روی سفید', 'color:#767676;background:#fff');
    add('p', 'متن کم‌رنگ روی سفید', 'color:#949494;background:#fff');
    add('p', 'عنوان بزرگ کم‌رنگ', 'color:#949494;background:#fff;font-size:24px');
    add('p', 'عنوان بزرگ خاکستری', 'color:#777;background:#fff;font-size:24px');
    add('p', 'روی سایه', 'color:#fff', add('div', '', 'background:rgba(0,0,0,0.5)'));
    add('p', 'نیمه شفاف', 'color:#000', add('div', '', 'background:#fff;opacity:0.4'));
    add('p', 'روی گرادیان', 'color:#000;background:linear-gradient(#fff,#000)');
    add('p', 'فقط برای صفحه‌خوان', 'position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0,0,0,0);color:#eee');
    add('p', 'بی‌اثر', 'color:#eee').inert = true;
    // Placed over a box and over a picture that are not its ancestors: what is painted under it counts.
    const stage = add('div', '', 'position:relative;height:60px');
    add('div', '', 'position:absolute;inset:0;background:#000', stage);
    add('p', 'روی جعبه تیره', 'position:absolute;inset:0;color:#333', stage);
    const photo = add('div', '', 'position:relative;height:60px');
    (add('img', '', 'position:absolute;inset:0;width:100%;height:60px', photo) as HTMLImageElement).src = '/resources/pwa-192x192.png';
    add('p', 'روی تصویر', 'position:absolute;inset:0;color:#fff', photo);
    // A picture dimmed to 40% over black: white text reads on it whatever it shows (5.74:1 over a white one).
    const dimmed = add('div', '', 'position:relative;height:60px;background:#000');
    (add('img', '', 'position:absolute;inset:0;width:100%;height:60px;opacity:0.4', dimmed) as HTMLImageElement).src = '/resources/pwa-192x192.png';
    add('p', 'روی تصویر کم‌رنگ', 'position:absolute;inset:0;color:#fff', dimmed);
    (add('input', '', 'color:#000;background:#fff') as HTMLInputElement).value = '۱۲۳';
    (add('input', '', 'color:#000;background:#fff;border:1px solid #ccc') as HTMLInputElement).value = 'لبه کم‌رنگ';
    (add('input', '', 'color:#000;background:#fff;border:1px solid #767676') as HTMLInputElement).value = 'لبه پررنگ';
    const list = add('select', '', 'color:#999;background:#fff') as HTMLSelectElement;
    list.append(new Option('استان', ''));
    const hint = add('input', '', 'background:#fff') as HTMLInputElement;
    hint.placeholder = 'راهنمای کم‌رنگ';
    hint.className = 'faint';
    const sheet = new CSSStyleSheet();
    sheet.replaceSync('#contrast-sample { background: #fff } #contrast-sample .faint::placeholder { color: #aaa }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
    document.body.prepend(box);
  });
  const report = await checkContrast(page, { within: '#contrast-sample' });
  // #767676 on white is 4.54:1; #949494 3.03:1 (enough only when large); #777 4.48:1, large; white on
  // half black over white 4:1; black at 40% over white is #999, 2.85:1; #333 on black 1.66:1; a #999 list field 2.85:1; a #aaa placeholder 2.32:1; a
  // field's #ccc edge on white 1.61:1 (the #767676 one 4.54:1; fields without an edge are not counted).
  expect(report.failures.map((one) => [one.text, one.ratio])).toEqual([
    ['متن کم‌رنگ روی سفید', 3.03],
    ['روی سایه', 4],
    ['نیمه شفاف', 2.85],
    ['روی جعبه تیره', 1.66],
    ['راهنمای کم‌رنگ', 2.32],
    ['استان', 2.85],
    ['[field edge] input', 1.61],
  ]);
  expect(report).toMatchObject({ checked: 13, overPicture: 2, edges: 2 });
});
