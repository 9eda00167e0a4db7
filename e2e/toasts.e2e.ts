import type { Locator, Page } from '@playwright/test';
import { expect, knowCaptcha, KnownCaptchaAnswer, signInAs, test } from './fixtures';
import { passDialogs } from './firstVisit';

/** A picture of the window as a person sees it (the toasts stand in the window, not on the page), kept out of the repository. */
const look = (page: Page, name: string, project: string) => page.screenshot({ path: `e2e/.artifacts/${name}-${project}.png`, animations: 'disabled' });

/** The toast that holds `text`. */
const toastWith = (page: Page, text: string) => page.locator('[data-sonner-toast]').filter({ hasText: text });

/**
 * The boxes of the buttons and links a person can see in the window, outside the toasts: a control
 * scrolled under the page's own sticky bar is not one (what is drawn at its middle, toasts aside, is
 * something else).
 */
async function visibleControls(page: Page, within = 'body') {
  return page.evaluate(
    (scope) =>
      [...document.querySelectorAll<HTMLElement>(`:is(${scope}) :is(button, a[href], [role=button], [role=link])`)]
        .filter((element) => !element.closest('[data-sonner-toaster]') && element.checkVisibility({ visibilityProperty: true, opacityProperty: true }))
        .filter((element) => {
          const box = element.getBoundingClientRect();
          const x = Math.min(Math.max(box.x + box.width / 2, 0), innerWidth - 1);
          const y = Math.min(Math.max(box.y + box.height / 2, 0), innerHeight - 1);
          const top = document.elementsFromPoint(x, y).find((drawn) => !drawn.closest('[data-sonner-toaster]'));
          return top !== undefined && (element.contains(top) || top.contains(element));
        })
        .map((element) => {
          const box = element.getBoundingClientRect();
          return {
            name: element.getAttribute('aria-label') ?? element.textContent?.trim() ?? element.tagName,
            x: box.x,
            y: box.y,
            width: box.width,
            height: box.height,
          };
        })
        .filter((box) => box.width > 0 && box.height > 0 && box.y < innerHeight && box.y + box.height > 0),
    within,
  );
}

/** The controls under the toast `toast`'s box, once it has come in and stands still. */
async function controlsUnder(page: Page, toast: Locator, within?: string) {
  await expect(toast).toHaveAttribute('data-mounted', 'true');
  await toast.evaluate((element) => Promise.all(element.getAnimations().map((animation) => animation.finished)));
  const box = (await toast.boundingBox())!;
  const overlaps = (other: { x: number; y: number; width: number; height: number }) =>
    other.x < box.x + box.width && box.x < other.x + other.width && other.y < box.y + box.height && box.y < other.y + other.height;
  return { box, under: (await visibleControls(page, within)).filter(overlaps).map((control) => control.name) };
}

/** The toast's colours as drawn. */
const colours = (toast: Locator) =>
  toast.evaluate((element) => {
    const style = getComputedStyle(element);
    return { background: style.backgroundColor, text: style.color };
  });

test.describe('toasts', () => {
  test('each kind in its own style: a success is never drawn as a failure', async ({ page }, info) => {
    await page.goto('/test');
    const messages = page.getByRole('region', { name: 'پیام ها و پنجره ها' });
    await messages.getByRole('button', { name: 'پیام خطا' }).click();
    const failure = toastWith(page, 'ارتباط با سرور برقرار نشد');
    await expect(failure).toHaveAttribute('data-type', 'error');
    const failureColours = await colours(failure);
    await messages.getByRole('button', { name: 'پیام موفق' }).click();
    const success = toastWith(page, 'نام حساب تغییر کرد');
    await expect(success).toHaveAttribute('data-type', 'success');
    await expect(success).toContainText('انجام شد:');
    await expect(success).toHaveCSS('background-color', 'rgb(240, 253, 244)');
    await expect(success).toHaveCSS('color', 'rgb(20, 83, 45)');
    expect(await colours(success)).not.toEqual(failureColours);
    expect(failureColours).toEqual({ background: 'rgb(254, 242, 242)', text: 'rgb(153, 27, 27)' });
    // Information and a warning: neither in the failure's colours either.
    await messages.getByRole('button', { name: 'پیام آگاهی' }).click();
    await messages.getByRole('button', { name: 'پیام هشدار' }).click();
    for (const [text, kind] of [
      ['فهرست به روز شد', 'info'],
      ['تاریخ پایان را وارد کنید', 'warning'],
    ] as const) {
      const toast = toastWith(page, text);
      await expect(toast).toHaveAttribute('data-type', kind);
      expect(await colours(toast)).not.toEqual(failureColours);
    }
    await look(page, 'toasts-kinds', info.project.name);
  });

  test('wide screens: the toasts stand at the bottom left, never over the side menu', async ({ page }, info) => {
    test.skip(info.project.name !== 'desktop', 'the side menu is drawn from 768 px');
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/');
    const connect = page.getByRole('button', { name: 'وصل موقت' });
    await passDialogs(page, connect);
    await connect.click();
    const toast = page.locator('[data-sonner-toast][data-type=success]');
    await expect(toast).toBeVisible();
    const menu = (await page
      .getByRole('navigation')
      .filter({ has: page.getByRole('button', { name: /داشبورد/ }).or(page.getByRole('link', { name: /داشبورد/ })) })
      .first()
      .boundingBox())!;
    const box = (await toast.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(menu.x);
    await look(page, 'toast-dashboard', info.project.name);
  });

  test('at a phone’s width: one toast at a time, over no button or link', async ({ page }, info) => {
    test.skip(info.project.name !== 'phone', 'the phone layout');
    // The login form refused by the backend: an error. (A check the form makes itself is said under
    // its field, not in a toast.)
    await knowCaptcha(page);
    await page.goto('/login');
    const form = page.getByRole('form', { name: 'ورود' });
    await form.getByRole('textbox', { name: 'نام کاربری' }).fill('reza');
    await form.getByLabel('رمز عبور').fill('wrong');
    await form.getByRole('textbox', { name: 'عبارت امنیتی' }).fill(KnownCaptchaAnswer);
    const press = async () => {
      await form.getByRole('button', { name: 'ورود' }).click();
      await expect(form.getByRole('button', { name: 'ورود' })).not.toHaveAttribute('aria-busy', 'true');
    };
    await press();
    let toast = page.locator('[data-sonner-toast][data-visible=true]');
    await expect(toast).toHaveCount(1);
    await expect(toast).toHaveAttribute('data-type', 'error');
    expect(await controlsUnder(page, toast)).toMatchObject({ under: [] });

    // Pressed again and again: still one toast to be seen.
    await press();
    await press();
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(3);
    await expect(toast).toHaveCount(1);

    // The coverage check filled in but without a point (no field to say it under), pressed at the bottom of the page.
    await page.goto('/gpscheck?mobile=09120000000');
    await page.getByRole('combobox', { name: 'نوع مشتری' }).selectOption({ label: 'حقیقی' });
    await page.getByRole('textbox', { name: 'نام', exact: true }).fill('رضا');
    await page.getByRole('textbox', { name: 'نام خانوادگی' }).fill('کریمی');
    await page.getByRole('textbox', { name: 'موبایل' }).fill('09120000000');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    toast = page.locator('[data-sonner-toast][data-visible=true]');
    await expect(toast).toHaveCount(1);
    expect(await controlsUnder(page, toast)).toMatchObject({ under: [] });
    await look(page, 'toast-gpscheck', info.project.name);

    // The dashboard's success, with the account button in the top bar and the phone menu below.
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/');
    const connect = page.getByRole('button', { name: 'وصل موقت' });
    await passDialogs(page, connect);
    await connect.click();
    toast = page.locator('[data-sonner-toast][data-visible=true]');
    await expect(toast).toHaveAttribute('data-type', 'success');
    await expect(page.getByRole('button', { name: 'حساب ها' })).toBeVisible();
    expect(await controlsUnder(page, toast)).toMatchObject({ under: [] });
    // Scrolled down, the top bar stays and the toast stands over it: no control of the bars is under
    // it. (A toast of two lines reaches past the bar onto the content's first line for its 5 s.)
    await page.getByRole('button', { name: 'خروج' }).scrollIntoViewIfNeeded();
    expect(await controlsUnder(page, toast, 'header, nav')).toMatchObject({ under: [] });
    await look(page, 'toast-dashboard', info.project.name);
  });
});
