import type { Locator, Page } from '@playwright/test';
import { test, expect, signInAs, snapshot } from './fixtures';

/**
 * Whether the point of the window at the middle of `target` is covered by the layer of `dialog`
 * (its panel or its backdrop), rather than by the page under it. Hit testing passes over inert
 * parts of the page, as the page behind a dialog is, so they are made hittable for the look.
 */
async function coveredBy(page: Page, target: Locator, dialog: Locator): Promise<boolean> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not drawn');
  const layer = await dialog.evaluateHandle((element) => element.parentElement!);
  return page.evaluate(
    ([x, y, own]) => {
      const inert = Array.from(document.querySelectorAll<HTMLElement>('[inert]'));
      inert.forEach((element) => (element.inert = false));
      const hit = document.elementFromPoint(x, y);
      inert.forEach((element) => (element.inert = true));
      return own.contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2, layer] as const,
  );
}

test.describe('screen kit', () => {
  test('the first visit’s dialogs cover the whole window, one at a time: the contract alone, then the day’s messages', async ({ page }, info) => {
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/');
    const message = page.getByRole('dialog', { name: 'پیام' });
    const contract = page.getByRole('dialog', { name: 'قرارداد' });
    await expect(contract).toBeVisible();
    // The contract comes alone: the day's messages wait for its answer.
    await expect(page.getByRole('dialog')).toHaveCount(1);

    const phone = info.project.name === 'phone';
    // The backdrop lies over the frame as well: the side menu at 1280 px, the top bar at 390 px.
    const frame = phone ? page.getByRole('banner') : page.getByRole('navigation', { name: 'منوی اصلی' });
    expect(await coveredBy(page, frame, contract)).toBe(true);
    await expect(contract.getByRole('button', { name: 'تایید قرارداد' })).toBeFocused();
    await snapshot(page, 'kit-contract', info.project.name);

    await contract.getByRole('button', { name: 'تایید قرارداد' }).click();
    await expect(contract).toBeHidden();
    await expect(message).toBeVisible();
    await expect(page.getByRole('dialog')).toHaveCount(1);
    // Its own backdrop is over the frame, and it takes the keyboard.
    expect(await coveredBy(page, frame, message)).toBe(true);
    await expect(message.getByRole('button', { name: 'بعدی' })).toBeFocused();
    await snapshot(page, 'kit-messages', info.project.name);

    await message.getByRole('button', { name: 'بستن' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

test.describe('between 768 and 1024 px', () => {
  test.use({ viewport: { width: 800, height: 900 } });

  test('a dialog covers the floating menu button too', async ({ page }, info) => {
    test.skip(info.project.name === 'phone', 'one run of this width is enough');
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/');
    const contract = page.getByRole('dialog', { name: 'قرارداد' });
    await expect(contract).toBeVisible();
    expect(await coveredBy(page, page.getByRole('button', { name: 'منو', exact: true, includeHidden: true }), contract)).toBe(true);
    await snapshot(page, 'kit-stacked', '800');
  });
});
