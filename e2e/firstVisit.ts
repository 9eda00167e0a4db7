import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/** The day's messages of the sandbox's first subscriber, in the order its dialog shows them (kind 3, 2, 1). */
export const DayMessages = ['اطلاعیه: ارتقای رایگان سرعت در این ماه.', 'سرویس شما به زودی به پایان می‌رسد.', 'لطفا اطلاعات پروفایل خود را کامل کنید.'];

/**
 * Answers what a first visit of the day to the dashboard asks: the pending contract first, alone;
 * then the day's messages, one dialog paging through them, closed on its first page.
 */
export async function passFirstVisitDialogs(page: Page): Promise<void> {
  const contract = page.getByRole('dialog', { name: 'قرارداد' });
  await expect(contract).toContainText('اینجانب متعهد می‌شوم');
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await contract.getByRole('button', { name: 'تایید قرارداد' }).click();
  await expect(contract).toBeHidden();
  const messages = page.getByRole('dialog', { name: 'پیام' });
  await expect(messages).toContainText(DayMessages[0]!);
  await messages.getByRole('button', { name: 'بستن' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

/** Answers the dialogs of a first visit of the day (the notices, the contract) until `control` can be pressed. */
export async function passDialogs(page: Page, control: Locator) {
  await expect(async () => {
    const dialog = page.getByRole('dialog').first();
    if (await dialog.isVisible())
      await dialog
        .getByRole('button', { name: /^(تایید|بستن)/ })
        .last()
        .click({ timeout: 1_000 });
    await control.click({ trial: true, timeout: 1_000 });
  }).toPass({ timeout: 20_000 });
}
