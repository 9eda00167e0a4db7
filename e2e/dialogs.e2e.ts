import type { Page } from '@playwright/test';
import { test, expect, signInThroughForm, snapshot } from './fixtures';
import { DayMessages } from './firstVisit';

/** What has the keyboard focus: its tag, and whether it is inside the signed-in frame's header (where the screen's title is). */
const focusNow = (page: Page) =>
  page.evaluate(() => {
    const active = document.activeElement;
    return { tag: active?.tagName.toLowerCase() ?? '', inHeader: !!active && !!document.querySelector('header')?.contains(active) };
  });

test.describe('dialogs after sign-in', () => {
  test('the contract comes first and alone; the day’s messages then page in one dialog that Escape closes, and the focus stays on the screen', async ({
    page,
  }, info) => {
    await signInThroughForm(page, 'reza', 'reza1234');

    const contract = page.getByRole('dialog', { name: 'قرارداد' });
    const accept = contract.getByRole('button', { name: 'تایید قرارداد' });
    await expect(accept).toBeFocused();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // The contract needs its answer: Escape leaves it.
    await page.keyboard.press('Escape');
    await expect(contract).toBeVisible();
    await page.keyboard.press('Enter');
    await expect(contract).toBeHidden();

    const messages = page.getByRole('dialog', { name: 'پیام' });
    await expect(messages).toContainText(DayMessages[0]!);
    await expect(messages).toContainText('۱ از ۳');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await expect(messages.getByRole('button', { name: 'بعدی' })).toBeFocused();
    await snapshot(page, 'day-messages', info.project.name);

    await page.keyboard.press('Enter');
    await expect(messages).toContainText('۲ از ۳');
    await expect(messages).toContainText(DayMessages[1]!);
    await expect(messages.getByRole('button', { name: 'بعدی' })).toBeFocused();
    await snapshot(page, 'day-messages-2', info.project.name);

    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
    // The focus is on the screen the dialog covered (its title), not thrown back to the start of the page.
    await expect.poll(() => focusNow(page)).toEqual({ tag: 'h1', inHeader: true });
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toContainText('۱۲ روز');

    // The day's messages were all shown: a new visit brings none of them.
    await page.reload();
    await expect(page.getByRole('region', { name: 'تعداد روز باقی مانده' })).toContainText('۱۲ روز');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('a notice opened from a control gives the focus back to it when Escape closes it', async ({ page }) => {
    await signInThroughForm(page, 'reza', 'reza1234');
    await page.getByRole('dialog', { name: 'قرارداد' }).getByRole('button', { name: 'تایید قرارداد' }).click();
    await page.getByRole('dialog', { name: 'پیام' }).getByRole('button', { name: 'بستن' }).click();
    await page.goto('/notify');
    const open = page
      .getByRole('main')
      .getByRole('button', { name: /^نمایش / })
      .first();
    await open.focus();
    await page.keyboard.press('Enter');
    const notice = page.getByRole('dialog', { name: 'پیام' });
    await expect(notice).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(notice).toHaveCount(0);
    await expect(open).toBeFocused();
  });
});
