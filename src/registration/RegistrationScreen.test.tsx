/*
 * Drives the registration screen from the first reply to the recorded account request, with a fake
 * backend and a fake captcha canvas. The helpers `openScreen`, `toStepTwo` and `fillPerson` build
 * on one another to bring a test to the point it is about. The suites cover the two-step wizard,
 * the short form that `SimpleRegister` switches on, and the labels and check order of the forms.
 * Expected requests are built with the screen's own request functions, so those tests prove which
 * values reach the request, not how the functions name them. A reply is registered before the
 * press that asks for it.
 */
import { expectErrorUnder, expectNoFieldError } from '../test/fieldErrors';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { failed, ok, onBackend, type SentCall } from '../test/backend';
import { fakeCaptchaCanvas } from '../test/captcha';
import { StoreKeys, writeKey } from '../core/store';
import RegistrationScreen, { ClosedMessage } from './RegistrationScreen';
import { WrongCaptchaMessage } from './checks';
import { companyRequest, personRequest, shortRequest } from './request';
import { renderAt } from '../test/screenRoute';

// Each test fills a whole form; under a loaded machine that may take longer than the default.
vi.setConfig({ testTimeout: 20000 });

/**
 * Holds markup that would set `window.ran` through a script, an image handler or a link, and a
 * form that must not reach the page. The bold text has to survive, and the 12 shows that digits in
 * the terms are drawn in Persian.
 */
const HostileContract =
  '<p><b>شرایط ثبت نام</b> برای 12 ماه</p><script>window.ran = "script"</script><img src="x" onerror="window.ran = \'img\'">' +
  '<a href="javascript:window.ran=\'link\'">متن کامل</a><form action="/steal"><input name="secret" value="x"><button>ارسال</button></form>';

/**
 * The services differ in what step 1 asks: the first two have terms to accept, LTE has none, and
 * ADSL also wants a landline. The area codes come once in Latin and once in Persian digits, and
 * both must end up in the landline field alike.
 */
const info = {
  Services: [
    { name: 'وایرلس', code: 1, contract: HostileContract },
    { name: 'ADSL', code: 2, contract: '<p>شرایط ADSL</p>' },
    { name: 'LTE', code: 3, contract: '' },
  ],
  Regions: [
    { name: 'تهران', code: 1, preTel: '21' },
    { name: 'سمنان', code: 3, preTel: '۲۳' },
  ],
  SimpleRegister: false,
};
/**
 * The codes differ from the positions in the list, so sending an index instead of a code would
 * fail the tests.
 */
const tehranCities = {
  cities: [
    { name: 'تهران', code: 101 },
    { name: 'ری', code: 103 },
  ],
};

let canvas: ReturnType<typeof fakeCaptchaCanvas>;
let user: ReturnType<typeof userEvent.setup>;
beforeEach(() => {
  // The fake must be in place before a form draws its captcha; `shown()` then tells the test the
  // right answer.
  canvas = fakeCaptchaCanvas();
  user = userEvent.setup();
  writeKey(StoreKeys.LogoURL, '/logo.png');
  // The window is shared by the tests of this file, so a value left by an earlier one would spoil
  // the check that nothing ran.
  delete (window as { ran?: unknown }).ran;
});

async function openScreen(reply: Record<string, unknown> = ok(info)) {
  const asked = onBackend('Login/GetRegisterInfo', reply);
  renderAt(<RegistrationScreen />, '/register', { others: { '/': 'صفحه اصلی', '/login': 'صفحه ورود' }, toasts: true });
  // The request is awaited first; otherwise the wait for a vanished dialog could succeed before
  // loading had begun.
  await waitFor(() => expect(asked).toHaveLength(1));
  // The reply is drawn once the loading dialog has gone.
  await waitFor(() => expect(screen.queryByRole('alertdialog', { hidden: true })).toBeNull());
  return asked;
}

/**
 * `within_` narrows the search to one box, which is needed for the date lists, whose names recur
 * in every date group. The underscore avoids hiding the imported `within`.
 */
const list = (name: string, within_: HTMLElement = document.body) => within(within_).getByRole('combobox', { name });
const choose = (name: string, option: string) => user.selectOptions(list(name), option);
/** Types `text` into the field named `name` in one go, replacing what it held. */
async function fill(name: string, text: string) {
  // A string name has to match in full, so the field for the first name is not confused with the
  // one for the family name.
  const field = screen.getByRole('textbox', { name });
  await user.clear(field);
  if (text !== '') {
    await user.click(field);
    // Pasting causes a single change with the whole text, so a field that drops a leading zero
    // sees 09121234567 at once and not digit by digit.
    await user.paste(text);
  }
}
const press = (name: string) => user.click(screen.getByRole('button', { name }));
const toast = (text: string) => screen.findByText(text);

/** Step 1 filled and confirmed, with the cities of Tehran; answers the cities' calls. */
async function toStepTwo(subscription: 'حقیقی' | 'حقوقی', service = 'LTE', province = 'تهران', cities: Record<string, unknown> = ok(tehranCities)) {
  // Registered before the screen opens, so that confirming step 1 finds its reply. The array is
  // returned for tests that count or read the calls.
  const calls = onBackend('Login/Cities', cities);
  await openScreen();
  await choose('نوع سرویس', service);
  await choose('نوع اشتراک', subscription);
  await choose('استان', province);
  // Filled after the province, whose area code it replaces in full.
  if (service === 'ADSL') await fill('تلفن ثابت با کد استان', '2188776655');
  // LTE has no terms in the test data, so there is no box to tick; the other two services show
  // one.
  if (service !== 'LTE') await user.click(screen.getByRole('checkbox', { name: 'شرایط ثبت نام را مطالعه کرده و تایید می نمایم' }));
  await press('مرحله بعدی');
  await waitFor(() => expect(calls).toHaveLength(1));
  return calls;
}

async function pickDate(group: string, day: string, month: string, year: string) {
  // The lists for day, month and year are looked up inside the named group, because a form may
  // hold more than one date.
  const box = screen.getByRole('group', { name: group });
  await user.selectOptions(list('روز', box), day);
  await user.selectOptions(list('ماه', box), month);
  await user.selectOptions(list('سال', box), year);
}

/**
 * Comparing entries as arrays also checks the order of the fields, which `toEqual` ignores on
 * plain objects. A missing call becomes an empty array and shows up as an ordinary difference.
 */
const fieldsInOrder = (call: SentCall | undefined) => Object.entries(call?.fields ?? {});
const inOrder = (record: object) => Object.entries(record);

describe('the registration screen', () => {
  it.each([
    ['a refused reply', failed('ثبت نام آنلاین برای این اپراتور بسته است')],
    ['a reply without services', ok({ ...info, Services: [] })],
  ])('after %s says registration is not possible, and nothing else', async (_case, reply) => {
    await openScreen(reply);
    expect(await screen.findByText(ClosedMessage)).toBeInTheDocument();
    expect(screen.queryByRole('combobox')).not.toBeInTheDocument();
    // The refused reply brings a message, which has to appear as a toast besides the closed
    // notice; the reply without services brings none.
    if (reply.Result !== 4) expect(await toast('ثبت نام آنلاین برای این اپراتور بسته است')).toBeInTheDocument();
  });

  it('shows the logo as a way to the login screen, and checks step 1 before asking for cities', async () => {
    await openScreen();
    expect(screen.getByRole('link', { name: 'صفحه ورود' })).toHaveAttribute('href', '/login');
    await press('مرحله بعدی');
    await expectErrorUnder('نوع سرویس', 'نوع سرویس انتخاب نشده است');
    await choose('نوع سرویس', 'ADSL');
    // Choosing a service removes its error at once, without another press of the button.
    expectNoFieldError();
  });

  it('puts a province’s area code into a landline of fewer than three characters only', async () => {
    await openScreen();
    await choose('نوع سرویس', 'ADSL');
    const landline = screen.getByRole('textbox', { name: 'تلفن ثابت با کد استان' });
    await choose('استان', 'تهران');
    // The landline was empty, so the province's 21 goes in.
    expect(landline).toHaveValue('۲۱');
    await fill('تلفن ثابت با کد استان', '021887');
    // The leading zero is dropped, which leaves 21887. With five characters it counts as typed by
    // the visitor, so the next province must not touch it.
    expect(landline).toHaveValue('۲۱۸۸۷');
    await choose('استان', 'سمنان');
    expect(landline).toHaveValue('۲۱۸۸۷');
    await fill('تلفن ثابت با کد استان', '2');
    // The province is already selected, but choosing it again still applies the rule: a single
    // character is fewer than three and gives way to 23.
    await choose('استان', 'سمنان');
    expect(landline).toHaveValue('۲۳');
  });

  it('shows a service’s terms without running or linking anything, in a box that takes the focus; another service clears the tick', async () => {
    await openScreen();
    await choose('نوع سرویس', 'وایرلس');
    const terms = screen.getByRole('region', { name: 'شرایط ثبت نام' });
    // A tab index of 0 lets a keyboard user reach the box and scroll through long terms.
    expect(terms).toHaveAttribute('tabindex', '0');
    // Plain formatting is kept, so the terms are not simply reduced to text.
    expect(within(terms).getByText('شرایط ثبت نام').tagName).toBe('B');
    expect(terms).toHaveTextContent('برای ۱۲ ماه');
    expect(terms.querySelectorAll('script, img, a, form, input, button')).toHaveLength(0);
    // Still undefined, so neither the script nor the image's error handler has run.
    expect((window as { ran?: unknown }).ran).toBeUndefined();
    const tick = screen.getByRole('checkbox', { name: 'شرایط ثبت نام را مطالعه کرده و تایید می نمایم' });
    await user.click(tick);
    expect(tick).toBeChecked();
    await choose('نوع سرویس', 'ADSL');
    expect(screen.getByRole('region', { name: 'شرایط ثبت نام' })).toHaveTextContent('شرایط ADSL');
    // Looked up afresh, since the earlier `tick` may no longer be the element on the page.
    // Accepting one service's terms must not count for another's.
    expect(screen.getByRole('checkbox', { name: 'شرایط ثبت نام را مطالعه کرده و تایید می نمایم' })).not.toBeChecked();
    await choose('نوع سرویس', 'LTE');
    // A service with empty terms shows no box at all.
    expect(screen.queryByRole('region', { name: 'شرایط ثبت نام' })).not.toBeInTheDocument();
  });

  it('keeps step 1 when the cities cannot be had', async () => {
    await toStepTwo('حقیقی', 'LTE', 'تهران', failed('استان معتبر نیست'));
    expect(await toast('استان معتبر نیست')).toBeInTheDocument();
    // An enabled list means step 1 is still open for changes, in contrast to its disabled state
    // under step 2.
    expect(list('استان')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'مرحله بعدی' })).toBeInTheDocument();
  });

  it('asks for the cities of the province and shows the natural person’s step under a disabled step 1', async () => {
    const calls = await toStepTwo('حقیقی', 'ADSL');
    // The province goes out as the text of its code. The phone is empty here even though a
    // landline was typed.
    expect(calls[0]!.fields).toEqual({ myLink: window.location.origin, region: '1', phone: '' });
    expect(list('نوع سرویس')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'مرحله بعدی' })).not.toBeInTheDocument();
    expect(screen.getByRole('form', { name: 'مشخصات متقاضی' })).toBeInTheDocument();
    // The step-1 landline starts the landline field for the service that asked for it.
    const details = screen.getByRole('form', { name: 'مشخصات متقاضی' });
    // The typed 2188776655 is carried over and drawn in Persian digits.
    expect(within(details).getByRole('textbox', { name: 'تلفن ثابت با کد استان' })).toHaveValue('۲۱۸۸۷۷۶۶۵۵');
    // The list starts with its own prompt, followed by the cities in the order of the reply.
    expect(
      within(list('شهر'))
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['شهر', 'تهران', 'ری']);
  });

  it('a natural person whose province has no city gets the way back, which keeps the choices', async () => {
    // A natural person cannot go on without a city, so the form is withheld. A legal person can,
    // as a later test shows.
    await toStepTwo('حقیقی', 'LTE', 'سمنان', ok({ cities: [] }));
    expect(screen.queryByRole('form', { name: 'مشخصات متقاضی' })).not.toBeInTheDocument();
    await press('مرحله قبلی');
    expect(list('استان')).toBeEnabled();
    // 3 is the code of the province chosen before, so going back has kept the selection.
    expect(list('استان')).toHaveValue('3');
    expect(list('نوع اشتراک')).toHaveValue('1');
  });

  it('registers a natural person: the request field by field, then the user name', async () => {
    await toStepTwo('حقیقی');
    const sent = onBackend('Login/registerCustomer', ok({ userName: 'user5001' }), 'POST');
    await choose('شهر', 'ری');
    await choose('جنسیت', 'زن');
    await fill('نام', 'سارا');
    await fill('نام خانوادگی', 'احمدی');
    await fill('نام پدر', 'علی');
    // Typed in Persian digits; the request below expects 1234 in Latin ones.
    await fill('شماره شناسنامه', '۱۲۳۴');
    await fill('شماره ملی', '0011223344');
    // 30 Esfand exists in 1403, a leap year of the Jalali calendar, and is sent as 2025-03-20.
    await pickDate('تاریخ تولد', '30', '12', '1403');
    await fill('شماره موبایل', '09121234567');
    await fill('ایمیل', 'sara@example.com');
    await fill('کد پستی', '1416913311');
    await fill('آدرس', 'خیابان 12');
    // The field draws ۱۲ while the request keeps the 12 as typed: the change of digits is for
    // display alone.
    expect(screen.getByRole('textbox', { name: 'آدرس' })).toHaveValue('خیابان ۱۲');
    expect(screen.getByRole('textbox', { name: 'شماره موبایل' })).toHaveValue('۹۱۲۱۲۳۴۵۶۷');
    await fill('عبارت امنیتی', canvas.shown());
    await press('ثبت درخواست');
    expect(await screen.findByText('اطلاعات با موفقیت ثبت شد')).toBeInTheDocument();
    // The landline 21 comes from choosing Tehran in step 1. The phone stays empty because LTE is
    // not the service whose landline is carried over.
    expect(fieldsInOrder(sent[0])).toEqual(
      inOrder(
        personRequest(
          { serviceCode: 3, landline: '21' },
          {
            city: 103,
            sex: 2,
            name: 'سارا',
            family: 'احمدی',
            fatherName: 'علی',
            identityNumber: '1234',
            nationalCode: '0011223344',
            birthDay: '2025-03-20',
            mobile: '9121234567',
            phone: '',
            email: 'sara@example.com',
            postalCode: '1416913311',
            address: 'خیابان 12',
          },
        ),
      ),
    );
    // The user name is an identifier: shown as sent (Latin digits), in a left-to-right span.
    expect(screen.getByText('نام کاربری:')).toHaveTextContent('نام کاربری: user5001');
    // The explicit direction keeps an identifier in Latin letters and digits in order within
    // right-to-left text.
    expect(screen.getByText('user5001')).toHaveAttribute('dir', 'ltr');
    expect(screen.getByRole('link', { name: 'ورود به صفحه لاگین' })).toHaveAttribute('href', '/login');
    expect(await toast('با موفقیت ثبت شد')).toBeInTheDocument();
  });

  /** The natural person's step with the required fields filled, the captcha answered. */
  async function fillPerson() {
    await choose('شهر', 'تهران');
    await choose('جنسیت', 'مرد');
    await fill('نام', 'علی');
    await fill('نام خانوادگی', 'نوری');
    await fill('شماره موبایل', '9121234567');
    await fill('آدرس', 'تهران');
    // Read at the moment of filling, because the answer changes whenever a new picture is drawn.
    await fill('عبارت امنیتی', canvas.shown());
  }

  it('refuses 1402/12/30, which is no day, and sends "1900-01-01" for no date at all', async () => {
    await toStepTwo('حقیقی');
    const sent = onBackend('Login/registerCustomer', ok({ userName: 'u' }), 'POST');
    await fillPerson();
    // 1402 is no leap year, so its month 12 ends on day 29.
    await pickDate('تاریخ تولد', '30', '12', '1402');
    await press('ثبت درخواست');
    const box = screen.getByRole('group', { name: 'تاریخ تولد' });
    await expectErrorUnder(list('روز', box), 'تاریخ تولد را صحیح وارد کنید');
    expect(sent).toEqual([]);
    // 0 sets a list back to nothing chosen. The date is optional, so three empty lists pass where
    // an impossible day does not.
    for (const part of ['روز', 'ماه', 'سال']) await user.selectOptions(list(part, box), '0');
    await press('ثبت درخواست');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]!.fields.birthDay).toBe('1900-01-01');
  });

  it('checks the captcha last, and a wrong answer draws a new one', async () => {
    await toStepTwo('حقیقی');
    const sent = onBackend('Login/registerCustomer', ok({ userName: 'u' }), 'POST');
    await fillPerson();
    // Picks an answer that is sure to be wrong, even if the picture happens to show the first
    // choice.
    await fill('عبارت امنیتی', '000000' === canvas.shown() ? '111111' : '000000');
    await fill('آدرس', '');
    await press('ثبت درخواست');
    await expectErrorUnder('آدرس', 'آدرس را وارد کنید');
    // Still the first picture: the missing address stopped the checks before the wrong captcha was
    // looked at.
    expect(canvas.drawings).toHaveLength(1);
    await fill('آدرس', 'تهران');
    expectNoFieldError();
    await press('ثبت درخواست');
    await expectErrorUnder('عبارت امنیتی', WrongCaptchaMessage);
    // With the address mended the captcha is reached, fails and is drawn again.
    expect(canvas.drawings).toHaveLength(2);
    expect(sent).toEqual([]);
  });

  it('is busy until the reply: two presses make one account; a refusal keeps what was typed', async () => {
    await toStepTwo('حقیقی');
    let answer: (reply: Record<string, unknown>) => void = () => undefined;
    // The reply is held back, which keeps the form busy for as long as the test needs.
    const sent = onBackend('Login/registerCustomer', () => new Promise((resolve) => (answer = resolve)), 'POST');
    await fillPerson();
    const button = screen.getByRole('button', { name: 'ثبت درخواست' });
    // The double click gives two presses in a row, and Enter on the focused button tries a third;
    // one request may result.
    await user.dblClick(button);
    await user.keyboard('{Enter}');
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Refusing the request ends the busy state. The form must stay mounted with its values, so the
    // visitor can correct the number and try again.
    answer(failed('با این شماره موبایل قبلا ثبت نام شده است.'));
    expect(await toast('با این شماره موبایل قبلا ثبت نام شده است.')).toBeInTheDocument();
    expect(sent).toHaveLength(1);
    expect(screen.getByRole('textbox', { name: 'نام' })).toHaveValue('علی');
    expect(button).not.toHaveAttribute('aria-busy');
  });

  it('"مرحله قبلی" drops the details; confirming step 1 again asks for the cities again', async () => {
    const calls = await toStepTwo('حقیقی');
    await fill('نام', 'علی');
    await press('مرحله قبلی');
    expect(screen.queryByRole('form', { name: 'مشخصات متقاضی' })).not.toBeInTheDocument();
    await press('مرحله بعدی');
    // Confirming step 1 sends a second request; the cities from the first are not reused.
    await waitFor(() => expect(calls).toHaveLength(2));
    // The details step was unmounted on going back, so it starts with an empty form.
    expect(screen.getByRole('textbox', { name: 'نام' })).toHaveValue('');
  });

  it('registers a legal person, also without cities: the company’s fields after the shared ones', async () => {
    // The province has no city, yet the company's form appears; the request then carries city 0.
    await toStepTwo('حقوقی', 'ADSL', 'سمنان', ok({ cities: [] }));
    // Replies without a `userName`, to reach the success view with nothing to show after its
    // label.
    const sent = onBackend('Login/registerCustomer', ok({}), 'POST');
    await choose('نوع شرکت', 'تعاونی');
    await fill('نام شرکت', 'تعاونی نور');
    await fill('شماره ثبت', '456');
    await fill('محل ثبت', 'سمنان');
    await fill('شناسه ملی', '10101234567');
    // The first day of 1390 is sent as 2011-03-21.
    await pickDate('تاریخ ثبت', '1', '1', '1390');
    await fill('شماره موبایل شرکت', '09131112222');
    await fill('شماره اقتصادی', '4114');
    await fill('ایمیل', 'info@noor.example');
    await fill('آدرس', 'سمنان');
    await fill('نام نماینده', 'مهدی');
    await fill('نام خانوادگی نماینده', 'کریمی');
    await fill('کد ملی نماینده', '0034567890');
    await fill('موبایل نماینده', '09191234567');
    await fill('عبارت امنیتی', canvas.shown());
    await press('ثبت درخواست');
    // A success without a user name still shows the success view.
    expect(await screen.findByText('اطلاعات با موفقیت ثبت شد')).toBeInTheDocument();
    expect(screen.getByText('نام کاربری:').textContent?.trim()).toBe('نام کاربری:');
    // The phone was not typed in this step: it is the step-1 landline, carried over for ADSL. The
    // company type is sent by its code, and the agent's birth date, left open, goes out as
    // 1900-01-01. Both mobiles lose their leading zero.
    expect(fieldsInOrder(sent[0])).toEqual(
      inOrder(
        companyRequest(
          { serviceCode: 2, landline: '2188776655' },
          {
            city: 0,
            companyType: 8,
            companyName: 'تعاونی نور',
            registrationNumber: '456',
            registrationPlace: 'سمنان',
            nationalId: '10101234567',
            registrationDate: '2011-03-21',
            companyMobile: '9131112222',
            economicNumber: '4114',
            phone: '2188776655',
            email: 'info@noor.example',
            postalCode: '',
            address: 'سمنان',
            agentName: 'مهدی',
            agentFamily: 'کریمی',
            agentFather: '',
            agentBirthDate: '1900-01-01',
            agentCertificate: '',
            agentNationalCode: '0034567890',
            agentMobile: '9191234567',
          },
        ),
      ),
    );
  });
});

describe('the short registration form', () => {
  // The same data as for the wizard; the flag alone makes the screen show the short form.
  const openShort = () => openScreen(ok({ ...info, SimpleRegister: true }));

  it('checks the captcha before anything else, then the fields', async () => {
    const sent = onBackend('Login/registerCustomer', ok({ userName: 'u' }), 'POST');
    await openShort();
    await press('ثبت درخواست');
    // All fields are still empty, yet the captcha is the one reported. This order is the reverse
    // of the wizard's, where the captcha comes last.
    await expectErrorUnder('عبارت امنیتی', WrongCaptchaMessage);
    // `shown()` gives the answer of the picture now on the screen, which need not be the one the
    // form opened with.
    await fill('عبارت امنیتی', canvas.shown());
    await press('ثبت درخواست');
    await expectErrorUnder('نام', 'نام را وارد کنید');
    expect(sent).toEqual([]);
  });

  it('registers with the first service of the list, and shows the user name in place of the form', async () => {
    const sent = onBackend('Login/registerCustomer', ok({ userName: 'user5002' }), 'POST');
    await openShort();
    await fill('نام', 'رضا');
    await fill('نام خانوادگی', 'محمدی');
    await fill('شماره موبایل', '۰۹۱۲۱۲۳۴۵۶۷');
    await fill('تلفن ثابت با کد استان', '02188776655');
    await fill('عبارت امنیتی', canvas.shown());
    await press('ثبت درخواست');
    expect(await screen.findByText('نام کاربری:')).toHaveTextContent('نام کاربری: user5002');
    expect(screen.queryByRole('form', { name: 'ثبت نام' })).not.toBeInTheDocument();
    // The service is not asked for here: 1 is the code of the first entry in `info`. The mobile,
    // typed in Persian digits with a zero, arrives as 9121234567, and the national code may stay
    // empty.
    expect(fieldsInOrder(sent[0])).toEqual(
      inOrder(shortRequest(1, { name: 'رضا', family: 'محمدی', nationalCode: '', mobile: '9121234567', phone: '2188776655' })),
    );
  });
});

describe('the registration forms’ labels', () => {
  /**
   * Every control of the form is named by words drawn on the screen: its own label (never the
   * placeholder, which is only a hint) or, for the three lists of a date, the legend of their group.
   */
  function expectEveryControlLabelled(form: HTMLElement) {
    const controls = [...form.querySelectorAll<HTMLInputElement | HTMLSelectElement>('input, select, textarea')];
    // Guards against a form without controls, for which the loop below would pass without checking
    // anything.
    expect(controls.length).toBeGreaterThan(0);
    for (const control of controls) {
      // The lists of a date sit in a fieldset, whose legend names them; other controls have none
      // and fall back to their label.
      const legend = control.closest('fieldset')?.querySelector('legend')?.textContent?.trim();
      // `labels` holds the label elements tied to the control; the first one with text counts.
      const label = [...(control.labels ?? [])].map((each) => each.textContent?.trim()).find(Boolean);
      // The second argument becomes the failure message, so a failure shows the markup of the
      // control concerned.
      expect(legend ?? label, `${control.outerHTML} has no visible label`).toBeTruthy();
      // Select elements have no placeholder, hence the test for the property before it is read.
      if (label && 'placeholder' in control) expect(control.placeholder).not.toBe(label);
    }
  }

  it.each([
    {
      form: 'مرحله اول ثبت نام',
      // ADSL is chosen because the landline field, one of the expected labels, is asked for by
      // that service.
      open: () => openScreen().then(() => choose('نوع سرویس', 'ADSL')),
      labels: ['نوع سرویس', 'نوع اشتراک', 'استان', 'تلفن ثابت با کد استان'],
    },
    {
      form: 'مشخصات متقاضی',
      // The date lists are missing from the labels here, since they are named by a legend; the
      // check of the whole form covers them.
      open: () => toStepTwo('حقیقی'),
      labels: [
        'شهر',
        'جنسیت',
        'نام',
        'نام خانوادگی',
        'نام پدر',
        'شماره شناسنامه',
        'شماره ملی',
        'شماره موبایل',
        'تلفن ثابت با کد استان',
        'ایمیل',
        'کد پستی',
        'آدرس',
        'عبارت امنیتی',
      ],
    },
    {
      form: 'مشخصات شرکت و نماینده',
      open: () => toStepTwo('حقوقی'),
      labels: [
        'شهر',
        'نوع شرکت',
        'نام شرکت',
        'شماره ثبت',
        'محل ثبت',
        'شناسه ملی',
        'شماره موبایل شرکت',
        'شماره اقتصادی',
        'تلفن ثابت با کد استان',
        'ایمیل',
        'کد پستی',
        'آدرس',
        'نام نماینده',
        'نام خانوادگی نماینده',
        'نام پدر نماینده',
        'شماره شناسنامه نماینده',
        'کد ملی نماینده',
        'موبایل نماینده',
        'عبارت امنیتی',
      ],
    },
    {
      form: 'ثبت نام',
      open: () => openScreen(ok({ ...info, SimpleRegister: true })),
      labels: ['نام', 'نام خانوادگی', 'شماره ملی', 'شماره موبایل', 'تلفن ثابت با کد استان', 'عبارت امنیتی'],
    },
  ])('$form: every field is found by its visible label', async ({ form, open, labels }) => {
    // The form is opened inside the test rather than while the table is built, so the fakes from
    // `beforeEach` are ready.
    await open();
    const shown = screen.getByRole('form', { name: form });
    for (const label of labels) {
      // The selector restricts the match to real controls, leaving out other elements that may
      // carry the same label.
      const control = within(shown).getByLabelText(label, { selector: 'input, select' });
      expect(control.closest('form')).toBe(shown);
    }
    expectEveryControlLabelled(shown);
  });

  it('the company’s checks still stop at the first failure, in their order and with their messages', async () => {
    // With LTE the landline starts empty, so it passes until a step below puts a wrong one in.
    await toStepTwo('حقوقی');
    const sent = onBackend('Login/registerCustomer', ok({ userName: 'u' }), 'POST');
    // Each press shows the first failing check; then that field is mended (or a wrong entry undone).
    // Each message shows under its field, which takes the focus; mending the field takes it away.
    const steps: [message: string, field: string, mend: () => Promise<void>][] = [
      ['نوع شرکت را انتخاب کنید', 'نوع شرکت', () => choose('نوع شرکت', 'تعاونی')],
      ['نام را وارد کنید', 'نام شرکت', () => fill('نام شرکت', 'نور')],
      [
        'شماره موبایل شرکت را صحیح وارد کنید',
        'شماره موبایل شرکت',
        () => fill('شماره موبایل شرکت', '9131112222').then(() => fill('تلفن ثابت با کد استان', '21')),
      ],
      ['تلفن را با کد استان بدون صفر وارد کنید', 'تلفن ثابت با کد استان', () => fill('تلفن ثابت با کد استان', '')],
      ['آدرس را وارد کنید', 'آدرس', () => fill('آدرس', 'سمنان').then(() => fill('ایمیل', 'info'))],
      ['ایمیل را صحیح وارد کنید', 'ایمیل', () => fill('ایمیل', '').then(() => fill('کد پستی', '123'))],
      ['کد پستی را به صورت صحیح وارد کنید', 'کد پستی', () => fill('کد پستی', '')],
      ['نام نماینده را وارد کنید', 'نام نماینده', () => fill('نام نماینده', 'مهدی')],
      ['نام خانوادگی نماینده را وارد کنید', 'نام خانوادگی نماینده', () => fill('نام خانوادگی نماینده', 'کریمی')],
      ['موبایل نماینده را وارد کنید', 'موبایل نماینده', () => fill('موبایل نماینده', '9191234567')],
      [WrongCaptchaMessage, 'عبارت امنیتی', () => fill('عبارت امنیتی', canvas.shown())],
    ];
    // Some steps mend one field and spoil the next: after the company's mobile is corrected the
    // landline is set to 21, which is too short, so the following press must stop there. In this
    // way optional fields, which pass while empty, get their turn in the order as well.
    for (const [message, field, mend] of steps) {
      await press('ثبت درخواست');
      await expectErrorUnder(field, message);
      expect(sent).toEqual([]);
      await mend();
      // The error goes with the edit itself. A wrong value just put into another field stays
      // unreported until the next press.
      expectNoFieldError();
    }
    // The last step answered the captcha from the picture shown at that moment, so nothing stops
    // this press and the first request goes out.
    await press('ثبت درخواست');
    await waitFor(() => expect(sent).toHaveLength(1));
  });
});
