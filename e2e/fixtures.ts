import { test as base, expect, type Page } from '@playwright/test';
import { randomUUID } from 'node:crypto';

/**
 * Every browser test runs in a sandbox world of its own (a cookie the sandbox reads), so tests can
 * change demo data side by side without meeting each other.
 */
export const test = base.extend<{ world: string }>({
  world: async ({ context, baseURL }, provide) => {
    const world = randomUUID();
    await context.addCookies([{ name: 'sandbox-world', value: world, url: baseURL! }]);
    await provide(world);
  },
  page: async ({ page, world }, provide) => {
    void world;
    await provide(page);
  },
});

export { expect };

/** Signs `username` in through the sandbox and stores the token, as the sign-in form does. */
export async function signInAs(page: Page, username: string, password: string): Promise<string> {
  const reply = await page.request.post('/api/login/AuthenticateWeb', {
    data: { Username: username, Password: password, DeviceTypeEnum: 4, IP: '' },
  });
  const body = (await reply.json()) as { Result: number; Token?: string; Message: string };
  expect(body.Result, body.Message).toBe(4);
  const token = body.Token!;
  await page.addInitScript((value) => {
    if (!sessionStorage.getItem('e2e-token-set')) {
      localStorage.setItem('UserToken', value);
      sessionStorage.setItem('e2e-token-set', '1');
    }
  }, token);
  return token;
}

/** Screenshots for looking at the screens, kept out of the repository. */
export async function snapshot(page: Page, name: string, projectName: string): Promise<void> {
  await page.screenshot({ path: `e2e/.artifacts/${name}-${projectName}.png`, fullPage: true });
}
