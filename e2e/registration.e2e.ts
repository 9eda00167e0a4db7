/*
 * Drives the pages in a browser and checks two sides of a form: what the visitor sees and, where
 * the body matters, the JSON that leaves for the backend. Small helpers find controls by their
 * Persian labels, so a changed label breaks the tests as surely as changed behaviour. A request is
 * listened for before the click that sends it, and its body is read afterwards. Fields show
 * Persian digits while the bodies carry Latin ones, so expected values differ between the two
 * sides. The coverage tests also depend on the map being ready before it is clicked.
 */
import type { Page, Request } from '@playwright/test';
import { test, expect, knowCaptcha, KnownCaptchaAnswer, snapshot } from './fixtures';

/**
 * Registration, the building page and the coverage check against the sandbox: a new user by the
 * wizard and by the short form, units of a building, and a point saved by device position, tap
 * and search on the real map (the sandbox's tiles).
 */

/** What the hostile markup of the sandbox would call if anything of it ran. */
async function watchHostile(page: Page): Promise<string[]> {
  // The array is handed back while still empty and fills as the page calls the exposed function,
  // so callers compare it at the end of a test. The function has to be exposed before the first
  // navigation, or markup that ran early would find nothing to call.
  const calls: string[] = [];
  await page.exposeFunction('__hostile', (what: string) => void calls.push(what));
  return calls;
}

/**
 * Exact names keep a label from also matching longer labels that contain it. The option is chosen
 * by its visible text, not by its value.
 */
const choose = (page: Page, name: string, option: string) => page.getByRole('combobox', { name, exact: true }).selectOption({ label: option });
/**
 * Without the exact match, "نام" would also find "نام خانوادگی", and filling would fail because
 * the locator matches two fields.
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });

/**
 * Fills the choices but stays on the first step: ticking the terms and moving on are left to the
 * caller. The captcha is arranged before the page opens.
 */
async function stepOne(page: Page, service: string, subscription: string, province: string) {
  await knowCaptcha(page);
  await page.goto('/register');
  await choose(page, 'نوع سرویس', service);
  await choose(page, 'نوع اشتراک', subscription);
  await choose(page, 'استان', province);
}

async function pickDate(page: Page, group: string, day: string, month: string, year: string) {
  // Day, month and year are looked up inside the named group, so a list elsewhere on the page with
  // a similar name cannot be picked.
  const box = page.getByRole('group', { name: group });
  await box.getByRole('combobox', { name: 'روز' }).selectOption(day);
  await box.getByRole('combobox', { name: 'ماه' }).selectOption(month);
  await box.getByRole('combobox', { name: 'سال' }).selectOption(year);
}

test.describe('registration', () => {
  test('a natural person registers through the wizard, past terms that run nothing, and gets a user name', async ({ page }, info) => {
    const hostile = await watchHostile(page);
    await stepOne(page, 'وایرلس', 'حقیقی', 'تهران');
    const terms = page.getByRole('region', { name: 'شرایط ثبت نام' });
    await expect(terms).toContainText('شرایط ثبت نام سرویس وایرلس');
    // The terms may carry text, but no element that could run, load, link or submit is allowed to
    // reach the page.
    await expect(terms.locator('script, img, a, form, input')).toHaveCount(0);
    await terms.getByText('متن کامل قرارداد').click();
    await page.getByRole('checkbox', { name: 'شرایط ثبت نام را مطالعه کرده و تایید می نمایم' }).check();
    await snapshot(page, 'register-step-one', info.project.name);
    await page.getByRole('button', { name: 'مرحله بعدی' }).click();
    const details = page.getByRole('form', { name: 'مشخصات متقاضی' });
    await expect(details).toBeVisible();
    // Every field is named by its label above it, so nothing is lost once it is typed in.
    await expect(details.getByText('شماره موبایل', { exact: true })).toBeVisible();
    await snapshot(page, 'register-person', info.project.name);
    await choose(page, 'شهر', 'شمیرانات');
    await choose(page, 'جنسیت', 'مرد');
    await field(page, 'نام').fill('کاوه');
    await field(page, 'نام خانوادگی').fill('رحیمی');
    await field(page, 'شماره ملی').fill('0098765432');
    // 30 Esfand exists only in a leap year of the Persian calendar, and 1403 is one. It is the
    // last day of that year, 20 March 2025, which is the date expected in the request below.
    await pickDate(page, 'تاریخ تولد', '30', '12', '1403');
    await field(page, 'شماره موبایل').fill('09127654321');
    // The leading zero is dropped and the digits are shown in Persian: 09127654321 becomes
    // ۹۱۲۷۶۵۴۳۲۱. The request further down carries the same ten digits in Latin form.
    await expect(field(page, 'شماره موبایل')).toHaveValue('۹۱۲۷۶۵۴۳۲۱');
    await field(page, 'آدرس').fill('تهران، خیابان 15');
    await field(page, 'عبارت امنیتی').fill(KnownCaptchaAnswer);
    await snapshot(page, 'register-person', info.project.name);
    // The wait starts before the click and is awaited only later; started after the click, it
    // could miss a request that had already gone.
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/Login/registerCustomer'));
    await page.getByRole('button', { name: 'ثبت درخواست' }).click();
    await expect(page.getByText('اطلاعات با موفقیت ثبت شد')).toBeVisible();
    await expect(page.getByText('نام کاربری:')).toHaveText('نام کاربری: user5001');
    const request = (await sent).postDataJSON() as Record<string, unknown>;
    expect(request).toMatchObject({ customerType: 1, city: 102, birthDay: '2025-03-20', mobile: '9127654321', phoneRanzhe: '21', address: 'تهران، خیابان 15' });
    // toMatchObject ignores fields it does not name, so the count is what catches one added to or
    // dropped from the body.
    expect(Object.keys(request)).toHaveLength(47);
    await snapshot(page, 'register-success', info.project.name);
    // Compared last, after the terms were shown and opened and the form was sent, so a call from
    // any of those steps would be in the list.
    expect(hostile).toEqual([]);
    await page.getByRole('link', { name: 'ورود به صفحه لاگین' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a legal person registers with the landline of step 1', async ({ page }, info) => {
    await stepOne(page, 'ADSL', 'حقوقی', 'اصفهان');
    await expect(field(page, 'تلفن ثابت با کد استان')).toHaveValue('۳۱');
    // The field starts with the province's prefix, and fill replaces the whole value, so the
    // number is typed with its 31 in front.
    await field(page, 'تلفن ثابت با کد استان').fill('3132221111');
    await page.getByRole('checkbox', { name: 'شرایط ثبت نام را مطالعه کرده و تایید می نمایم' }).check();
    await page.getByRole('button', { name: 'مرحله بعدی' }).click();
    const company = page.getByRole('form', { name: 'مشخصات شرکت و نماینده' });
    await expect(company).toBeVisible();
    await expect(company.getByText('نام شرکت', { exact: true })).toBeVisible();
    await snapshot(page, 'register-company', info.project.name);
    await choose(page, 'نوع شرکت', 'سهامی خاص');
    // Looked up inside the company form and by exact name, because "نام" labels of several kinds
    // stand on this step.
    await company.getByLabel('نام شرکت', { exact: true }).fill('نوآوران سپاهان');
    await field(page, 'شماره موبایل شرکت').fill('9131112222');
    await company.getByRole('textbox', { name: 'آدرس' }).fill('اصفهان، خیابان چهارباغ');
    await field(page, 'نام نماینده').fill('مهدی');
    await field(page, 'نام خانوادگی نماینده').fill('کریمی');
    await field(page, 'موبایل نماینده').fill('9191234567');
    await field(page, 'عبارت امنیتی').fill(KnownCaptchaAnswer);
    await snapshot(page, 'register-company', info.project.name);
    const sent = page.waitForRequest((request) => request.url().endsWith('/api/Login/registerCustomer'));
    await page.getByRole('button', { name: 'ثبت درخواست' }).click();
    await expect(page.getByText('نام کاربری:')).toHaveText('نام کاربری: user5001');
    // The landline travels twice, as Phone and as phoneRanzhe. In the natural person's run, where
    // no landline is typed, phoneRanzhe is just "21".
    expect((await sent).postDataJSON()).toMatchObject({ IsCompany: true, customerType: 2, Phone: '3132221111', phoneRanzhe: '3132221111', Type: 2 });
  });

  test('a natural person in a province without cities finds the way back', async ({ page }, info) => {
    await stepOne(page, 'LTE', 'حقیقی', 'سمنان');
    // No terms box is ticked in this run before moving on, unlike in the two runs above.
    await page.getByRole('button', { name: 'مرحله بعدی' }).click();
    const back = page.getByRole('button', { name: 'مرحله قبلی' });
    await expect(back).toBeVisible();
    // Checked only once the back button is visible; before that, a count of zero could merely mean
    // that the second step was not drawn yet.
    await expect(page.getByRole('form', { name: 'مشخصات متقاضی' })).toHaveCount(0);
    await snapshot(page, 'register-no-city', info.project.name);
    await back.click();
    // Going back must leave the province open to change, since another province is the only way
    // forward the test takes.
    await expect(page.getByRole('combobox', { name: 'استان' })).toBeEnabled();
    await choose(page, 'استان', 'تهران');
    await page.getByRole('button', { name: 'مرحله بعدی' }).click();
    await expect(page.getByRole('form', { name: 'مشخصات متقاضی' })).toBeVisible();
  });

  test('the short form registers with name and mobile alone', async ({ page }, info) => {
    // Sent before the page opens, so that the page finds the switch already on. page.request
    // shares its cookies with the page's browser context.
    await page.request.post('/sandbox-control/simple-register', { data: { on: true } });
    await knowCaptcha(page);
    await page.goto('/register');
    const form = page.getByRole('form', { name: 'ثبت نام' });
    await expect(form).toBeVisible();
    await field(page, 'نام').fill('رضا');
    await field(page, 'نام خانوادگی').fill('یزدانی');
    await field(page, 'شماره موبایل').fill('09125556677');
    await field(page, 'عبارت امنیتی').fill(KnownCaptchaAnswer);
    await snapshot(page, 'register-short', info.project.name);
    await page.getByRole('button', { name: 'ثبت درخواست' }).click();
    await expect(page.getByText('نام کاربری:')).toHaveText('نام کاربری: user5001');
  });
});

test.describe('the building page', () => {
  test('two units are registered one after the other; the hostile rules run nothing', async ({ page }, info) => {
    const hostile = await watchHostile(page);
    const sent: Record<string, unknown>[] = [];
    // A listener is used here rather than a single wait, because two requests are expected and
    // their order is compared at the end.
    page.on('request', (request) => {
      if (request.url().endsWith('/api/ftth/registerCustomer')) sent.push(request.postDataJSON() as Record<string, unknown>);
    });
    await page.goto('/building?id=b-100');
    await expect(page.getByRole('heading', { name: 'برج نگین ۱۲' })).toBeVisible();
    await expect(page).toHaveTitle('مشخصات ساختمان');
    await expect(page.getByText('قوانین ثبت نام فیبر نوری ساختمان')).toBeVisible();
    await expect(page.locator('font[color="#115599"]')).toContainText('۳۰');
    await page.getByText('شرایط کامل').click();
    const frame = page.getByTitle('نقشه محل ساختمان');
    await frame.scrollIntoViewIfNeeded();
    // Locators on the page do not look inside an iframe, so the text of the map frame has to be
    // reached through a frame locator.
    await expect(page.frameLocator('iframe[title="نقشه محل ساختمان"]').getByText('ساختمان شما اینجاست')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await snapshot(page, 'building', info.project.name);
    // One number is typed with its leading zero and one without; both must leave as ten digits, so
    // 09121112233 is sent as 9121112233.
    for (const [unit, mobile] of [
      ['واحد ۱', '09121112233'],
      ['واحد ۲', '9351112233'],
    ] as const) {
      await choose(page, 'واحد', unit);
      await field(page, 'نام').fill('سارا');
      await field(page, 'نام خانوادگی').fill('نوری');
      await field(page, 'شماره موبایل').fill(mobile);
      await page.getByRole('button', { name: 'ثبت', exact: true }).click();
      const thanks = page.getByRole('dialog', { name: 'ثبت اطلاعات' });
      await expect(thanks).toContainText('کارشناسان ما بزودی با شما تماس می گیرند');
      if (unit === 'واحد ۱') await snapshot(page, 'building-thanks', info.project.name);
      await thanks.getByRole('button', { name: 'تایید' }).click();
      // Waits for the form to be emptied before the next unit is filled in; a late reset would
      // otherwise wipe what had just been typed.
      await expect(field(page, 'نام')).toHaveValue('');
    }
    // Comparing the whole list checks the count, the order and the pairing at once: each unit goes
    // with its own postal code, and "واحد ۱" on screen becomes "واحد 1" in the description.
    expect(sent.map((request) => [request.postalCode, request.Description, request.mobile])).toEqual([
      ['1416913311', 'واحد 1', '9121112233'],
      ['1416913312', 'واحد 2', '9351112233'],
    ]);
    expect(hostile).toEqual([]);
  });

  test('a building without units registers without one', async ({ page }) => {
    await page.goto('/building?id=b-200');
    // No unit is chosen in this test, so a form that still demanded one would never reach the
    // dialog expected at the end.
    await expect(page.getByText('مشترکین درخواست داده: ۳')).toBeVisible();
    await field(page, 'نام').fill('علی');
    await field(page, 'نام خانوادگی').fill('نوری');
    await field(page, 'شماره موبایل').fill('9127778899');
    await page.getByRole('button', { name: 'ثبت', exact: true }).click();
    await expect(page.getByRole('dialog', { name: 'ثبت اطلاعات' })).toBeVisible();
  });

  test('an unknown building sends the visitor to "/", and from there to the login', async ({ page }) => {
    await page.goto('/building?id=nope');
    await expect(page.getByText('ساختمانی با این شناسه یافت نشد.')).toBeVisible();
    // Case is ignored because the application's own move to the login screen ends at "/Login".
    await expect(page).toHaveURL(/\/login$/i);
  });
});

/**
 * Serves both as the device's position and as the reference that the tapped point is compared
 * with.
 */
const Tehran = { latitude: 35.7219, longitude: 51.3347 };
/**
 * Call it before the click on save and await the result after. Requests to the same address with
 * another method are passed over.
 */
const saving = (page: Page) => page.waitForRequest((request: Request) => request.url().endsWith('/api/login/CheckGPS') && request.method() === 'POST');
/**
 * The point travels as one text, latitude first, then a comma and the longitude. It stays a text
 * here so that the number of decimals can be checked too.
 */
const savedPoint = async (request: Promise<Request>) => String(((await request).postDataJSON() as { GPS: unknown }).GPS);
/** Closes the toasts shown, which on a phone lie over the lower part of the page. */
async function closeToasts(page: Page) {
  for (const close of await page.getByRole('button', { name: 'بستن پیام' }).all()) await close.click();
  // Waits until the toasts have left the page, so that a later count sees only new ones.
  await expect(page.locator('[data-sonner-toast]')).toHaveCount(0);
}
/** The map has its library and its tiles. */
async function mapReady(page: Page) {
  // The locator is returned so that callers can measure the map. The order matters: the map must
  // be there and no longer busy before a quiet network says anything about its tiles.
  const map = page.getByRole('application', { name: 'نقشه' });
  await expect(map).toBeVisible();
  await expect(map).not.toHaveAttribute('aria-busy', 'true');
  await page.waitForLoadState('networkidle');
  return map;
}

test.describe('the coverage check', () => {
  test('saves the device’s position, then a tapped point, and a searched place outside the area', async ({ page, context }, info) => {
    // Permission and position are set before the page opens, so its first request for the position
    // can already be answered.
    await context.grantPermissions(['geolocation']);
    await context.setGeolocation(Tehran);
    await page.goto('/gpscheck?mobile=09121234567');
    const map = await mapReady(page);
    await choose(page, 'نوع مشتری', 'حقیقی');
    await field(page, 'نام').fill('رضا');
    await field(page, 'نام خانوادگی').fill('کریمی');
    // Filled from the address of the page. Unlike the registration field, this one keeps the
    // leading zero.
    await expect(field(page, 'موبایل')).toHaveValue('۰۹۱۲۱۲۳۴۵۶۷');
    await snapshot(page, 'coverage', info.project.name);
    // The variable is given a fresh wait before each save, since one wait resolves only once.
    let request = saving(page);
    await page.getByRole('button', { name: 'ذخیره' }).click();
    // Five decimals are always expected, so 35.7219 is sent as 35.72190.
    expect(await savedPoint(request)).toBe('35.72190,51.33470');
    await expect(page.getByText('منطقه شما تحت پوشش است.', { exact: false })).toBeVisible();
    await closeToasts(page);

    const box = (await map.boundingBox())!;
    // The box and the mouse both use window coordinates. Sixty pixels right of and below the
    // centre is a point to the south-east, hence a smaller latitude and a larger longitude than
    // the device's.
    await page.mouse.click(box.x + box.width / 2 + 60, box.y + box.height / 2 + 60);
    request = saving(page);
    await page.getByRole('button', { name: 'ذخیره' }).click();
    const tapped = (await savedPoint(request)).split(',').map(Number);
    expect(tapped[0]).toBeLessThan(Tehran.latitude);
    expect(tapped[1]).toBeGreaterThan(Tehran.longitude);
    // A hundredth of a degree of latitude is about 1.1 km, so the tap must land near the device's
    // position and not merely south of it.
    expect(Math.abs(tapped[0]! - Tehran.latitude)).toBeLessThan(0.01);
    await expect(page.locator('[data-sonner-toast]')).toHaveCount(1);
    await closeToasts(page);

    await page.getByRole('textbox', { name: 'جستجوی نشانی' }).fill('تجریش');
    // Waiting begins before Enter is pressed. The save comes after the reply, so that it sends the
    // found place and not the tapped point.
    const found = page.waitForResponse((response) => response.url().includes('/sandbox-map/v1/search'));
    await page.keyboard.press('Enter');
    expect((await found).status()).toBe(200);
    request = saving(page);
    await page.getByRole('button', { name: 'ذخیره' }).click();
    expect(await savedPoint(request)).toBe('35.80440,51.43310');
    await expect(page.getByText('متاسفانه منطقه شما در حال حاضر تحت پوشش نیست.')).toBeVisible();
    await snapshot(page, 'coverage-searched', info.project.name);
  });

  test('with the permission refused: a toast, the map at its default centre, and no save until a point is tapped', async ({ page }, info) => {
    await page.goto('/gpscheck?id=v-new');
    await expect(page.getByText('دسترسی به موقعیت مکانی رد شد.')).toBeVisible();
    const map = await mapReady(page);
    // The label and its value are separate, so the check climbs to the parent element, which holds
    // both.
    await expect(page.getByText('نام:').locator('..')).toContainText('حسین عباسی');
    await page.getByRole('button', { name: 'ذخیره' }).click();
    await expect(page.locator('[data-sonner-toast]').getByText('لطفا نقطه جغرافیایی خود را از روی نقشه انتخاب و ذخیره کنید')).toBeVisible();
    await snapshot(page, 'coverage-refused', info.project.name);
    await closeToasts(page);
    const box = (await map.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + 40);
    // Set only now, after the first click on save was turned down, so the request caught is the
    // one that follows the tap.
    const request = saving(page);
    await page.getByRole('button', { name: 'ذخیره' }).click();
    const [latitude, longitude] = (await savedPoint(request)).split(',').map(Number);
    // The tap is 40 pixels below the middle, so the saved point is close to the default centre but
    // not equal to it; hence a tolerance instead of an exact text.
    expect(Math.abs(latitude! - 35.6892)).toBeLessThan(0.01);
    expect(Math.abs(longitude! - 51.388)).toBeLessThan(0.01);
    await expect(page.getByText('منطقه شما تحت پوشش است.', { exact: false })).toBeVisible();
  });

  test('a visitor with a stored point sees the map there', async ({ page }) => {
    await page.goto('/gpscheck?id=v-stored');
    await mapReady(page);
    // Nothing is tapped or searched here, so the point that is sent can only be the one the page
    // opened with.
    const request = saving(page);
    await page.getByRole('button', { name: 'ذخیره' }).click();
    expect(await savedPoint(request)).toBe('35.70100,51.39120');
  });
});
