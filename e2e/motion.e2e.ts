/*
 * Checks when the sliders of the dashboard and the login page move by themselves: not under
 * reduced motion, not while paused, and again once resumed. Each test installs Playwright's clock
 * before its first navigation, so the page's timers run on it and `letTimePass` can skip several
 * intervals without a real wait. `slideInView` then tells from the layout which picture is
 * showing.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, signInAs, test } from './fixtures';
import { passDialogs } from './firstVisit';

const SlideIntervalMs = 5000;

/** Lets `span` of the page's time pass at once, then waits until what it started (a chunk to load, a slide to move) has ended. */
async function letTimePass(page: Page, span: number) {
  await page.clock.fastForward(span);
  await page.waitForLoadState('networkidle');
  // A second jump, because a chunk that has just loaded may have set timers of its own.
  await page.clock.fastForward(2000);
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

/** The name of the slide that fills the slider ("1 / 3"). */
const slideInView = (slider: Locator) =>
  slider.evaluate((section) => {
    const frame = section.getBoundingClientRect();
    const centre = frame.left + frame.width / 2;
    const slide = [...section.querySelectorAll('[aria-roledescription=slide]')].find((each) => {
      const box = each.getBoundingClientRect();
      // The right edge is excluded, so two slides that meet exactly at the centre give one answer:
      // with the centre at 450, a slide from 450 to 1350 wins over one ending at 450.
      return box.left <= centre && centre < box.right;
    });
    return slide?.getAttribute('aria-label') ?? null;
  });

/**
 * Without `exact`, the name would also match the login page's slider, whose name starts with the
 * same word.
 */
const dashboardSlider = (page: Page) => page.getByRole('region', { name: 'تصاویر', exact: true });

test.describe('with the system asking for less motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test('the dashboard slider stays on its picture, has no pause button, and its arrows change the picture at once', async ({ page }) => {
    await page.clock.install();
    await signInAs(page, 'reza', 'reza1234');
    await page.goto('/');
    const slider = dashboardSlider(page);
    const next = slider.getByRole('button', { name: 'تصویر بعدی' });
    await passDialogs(page, next);
    await expect(slider.getByRole('button', { name: /نمایش خودکار/ })).toHaveCount(0);
    await letTimePass(page, SlideIntervalMs * 3);
    expect(await slideInView(slider)).toMatch(/^1 \/ \d+$/);
    await next.click();
    await expect.poll(() => slideInView(slider)).toMatch(/^2 \/ \d+$/);
  });

  test('the login page’s slider does not move by itself', async ({ page }, info) => {
    test.skip(info.project.name !== 'desktop', 'the login page draws its slider from 768 px');
    await page.clock.install();
    await page.goto('/login');
    const slider = page.getByRole('region', { name: 'تصاویر اپراتور' });
    // The slider must be drawn before time is skipped, or the jump could pass before it had any
    // timer to fire.
    await expect(slider.locator('img').first()).toBeVisible();
    await letTimePass(page, SlideIntervalMs * 3);
    expect(await slideInView(slider)).toMatch(/^1 \/ \d+$/);
    await expect(slider.getByRole('button')).toHaveCount(0);
  });
});

test.describe('with motion', () => {
  test('a moving slider has a pause button, and paused it stays on its picture', async ({ page }, info) => {
    test.skip(info.project.name !== 'desktop', 'the login page draws its slider from 768 px');
    await page.clock.install();
    await page.goto('/login');
    const slider = page.getByRole('region', { name: 'تصاویر اپراتور' });
    const pause = slider.getByRole('button', { name: 'توقف نمایش خودکار تصاویر' });
    // Paused within the first interval, while the first picture is still showing.
    await pause.click();
    await expect(slider.getByRole('button', { name: 'ادامه نمایش خودکار تصاویر' })).toBeVisible();
    await letTimePass(page, SlideIntervalMs * 3);
    expect(await slideInView(slider)).toMatch(/^1 \/ \d+$/);
    // Started again, it moves on after its time.
    await slider.getByRole('button', { name: 'ادامه نمایش خودکار تصاویر' }).click();
    // 6000 ms is one interval with a second to spare; the poll then waits for the slide to move.
    await page.clock.fastForward(SlideIntervalMs + 1000);
    await expect.poll(() => slideInView(slider)).not.toMatch(/^1 \//);
  });
});
