/*
 * Saves a screenshot of the login, GPS, home and connections pages for each project, without
 * comparing anything. The first two wait for their heading; the signed-in pages wait a fixed time,
 * so their pictures show whatever has loaded by then.
 */
import { test, signInAs } from './fixtures';

test('look', async ({ page }, info) => {
  await page.goto('/login');
  await page.getByRole('heading', { name: 'ورود' }).waitFor();
  await page.screenshot({ path: `e2e/.artifacts/s-login-${info.project.name}.png` });
  await page.goto('/gpscheck?mobile=09120000000');
  await page.getByRole('heading', { name: 'تعیین نقطه جغرافیایی' }).waitFor();
  await page.screenshot({ path: `e2e/.artifacts/s-gps-${info.project.name}.png` });
  await signInAs(page, 'reza', 'reza1234');
  await page.goto('/');
  await page.waitForTimeout(3000);
  await page.screenshot({ path: `e2e/.artifacts/s-dash-${info.project.name}.png`, fullPage: true });
  await page.goto('/connections');
  await page.waitForTimeout(2000);
  await page.screenshot({ path: `e2e/.artifacts/s-conn-${info.project.name}.png` });
});
