/*
 * Covers the customer information page from loading the stored record to saving it, for the
 * private person and for the company. Each test serves a record, renders the page, waits for
 * loading to end, edits fields by their Persian labels and presses save. The two table tests start
 * from a complete valid record and spoil one field per row, so the message that appears must
 * belong to that field. The save tests compare the request with the same fixture, which also shows
 * that untouched fields go out unchanged or in their normalised form. The toast recorder and the
 * stored token and logo are set anew before each test.
 */
import { expectErrorUnder, expectNoFieldError } from '../test/fieldErrors';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { readKey, StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import type { CompanyRecord, PersonRecord } from './api';
import FillInfoScreen from './FillInfoScreen';

let toasts: ReturnType<typeof watchToasts>;

/**
 * Passes every check as it stands. The mobile with its leading zero and the birth date with a time
 * part are stored forms that the page must convert: they go out as "9191234567" and, when picked
 * anew, as a plain date.
 */
const person: PersonRecord = {
  Sex: 1,
  Name: 'مهدی',
  Family: 'کریمی',
  Father: 'حسن',
  Certificate: '1234',
  Melli: '0034567890',
  BirthDate: '1990-05-12T00:00:00',
  Mobile: '09191234567',
  Phone: '2144556677',
  Email: 'mahdi@example.com',
  PostalCode: '1449813411',
  Address: 'تهران، پلاک 12',
};

/**
 * The values are already in the form in which they are sent, so a test can expect this object back
 * with only its own changes. Keep it valid, or the table below will report the wrong field.
 */
const company: CompanyRecord = {
  Type: 3,
  Name: 'کویر داده پارس',
  RegNumber: '452871',
  RegPlace: 'تهران',
  Melli: '1010123456',
  RegDate: '2025-08-01',
  CompanyMobile: '9123456780',
  TaxCode: '411122233344',
  Phone: '2188776655',
  Email: 'info@kavir.example.com',
  PostalCode: '1513643311',
  Address: 'تهران، ولیعصر',
  AgentName: 'حمید',
  AgentFamily: 'توکلی',
  AgentFather: 'محمود',
  AgentBirthDate: '1985-03-10',
  AgentCertificate: '1234',
  AgentMelli: '0071234567',
  AgentMobile: '9127654321',
};

/**
 * Must be called before `visit`, because the page asks for the record as soon as it is shown.
 */
function serve(reply: Record<string, unknown>) {
  return onBackend('BaseInfo/GetUserInfo', reply);
}

/**
 * Returns once no loading dialog is left, so the form or the error toast can be looked up directly
 * afterwards. The returned view carries `where`, from which tests read the current path.
 */
async function visit() {
  const view = renderAt(<FillInfoScreen />, '/fillInfo');
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  return view;
}

const field = (label: string) => screen.getByLabelText(label);
/**
 * The day, month and year lists have the same names in each date group, so the search is confined
 * to one group. The company form has two such groups.
 */
const dateList = (group: string, part: 'روز' | 'ماه' | 'سال') => within(screen.getByRole('group', { name: group })).getByRole('combobox', { name: part });
/**
 * Clears first, since typing adds to the text that is there. An empty `text` leaves the field
 * empty.
 */
async function retype(label: string, text: string) {
  await userEvent.clear(field(label));
  if (text) await userEvent.type(field(label), text);
}
/**
 * Options are chosen by value, so Latin numbers work although the lists show Persian digits and
 * month names: month "2" is shown as "اردیبهشت".
 */
async function pickDate(group: string, day: string, month: string, year: string) {
  await userEvent.selectOptions(dateList(group, 'روز'), day);
  await userEvent.selectOptions(dateList(group, 'ماه'), month);
  await userEvent.selectOptions(dateList(group, 'سال'), year);
}
const save = () => userEvent.click(screen.getByRole('button', { name: 'ثبت' }));

beforeEach(() => {
  toasts = watchToasts();
  writeKey(StoreKeys.UserToken, 'token-1');
  writeKey(StoreKeys.LogoURL, '/logo.png');
});

describe('the page', () => {
  it('shows the logo, the box and the private person’s form once the record has come', async () => {
    // `ISCompany` alone chooses the form, so the record for the other kind may be null or left
    // out.
    serve(ok({ ISCompany: false, Real: person, Company: null }));
    await visit();
    expect(screen.getByRole('img', { name: 'لوگوی اپراتور' })).toHaveAttribute('src', '/logo.png');
    expect(screen.getByRole('region', { name: 'تکمیل اطلاعات' })).toContainElement(screen.getByRole('form', { name: 'اطلاعات شخص حقیقی' }));
    expect(screen.queryByRole('form', { name: 'اطلاعات شرکت' })).not.toBeInTheDocument();
  });

  it('a failed record shows its message and no form; signing out leaves for the login screen', async () => {
    serve(failed('اطلاعات مشترک یافت نشد.'));
    // Written so that the check at the end can tell that signing out clears the cached record as
    // well as the token.
    writeKey(StoreKeys.UserInfo, '{}');
    const { where } = await visit();
    expect(toasts.messages).toContain('اطلاعات مشترک یافت نشد.');
    expect(screen.queryByRole('form')).not.toBeInTheDocument();
    const signOuts = onBackend('login/SignOut', ok(), 'POST');
    await userEvent.click(screen.getByRole('button', { name: 'خروج' }));
    await waitFor(() => expect(where.path).toBe('/Login'));
    expect(signOuts).toHaveLength(1);
    expect([readKey(StoreKeys.UserToken), readKey(StoreKeys.UserInfo)]).toEqual([null, null]);
  });
});

describe('private person', () => {
  it('fills from the record: placeholders for no gender, Persian digits, the mobile without its zero, the date in the Persian calendar', async () => {
    // `Sex` 0 is the value of the "انتخاب" entry, so an unknown gender shows as not chosen.
    serve(ok({ ISCompany: false, Real: { ...person, Sex: 0 } }));
    await visit();
    expect(field('جنسیت')).toHaveDisplayValue('انتخاب');
    expect(field('موبایل')).toHaveValue('۹۱۹۱۲۳۴۵۶۷');
    expect(field('موبایل')).toHaveAttribute('placeholder', 'شماره موبایل بدون صفر');
    expect(field('آدرس')).toHaveValue('تهران، پلاک ۱۲');
    // 1990-05-12 in the stored record is 22 Ordibehesht 1369. The text of the selected options is
    // compared, as their values are not what the user sees.
    expect(['روز', 'ماه', 'سال'].map((part) => (dateList('تاریخ تولد', part as 'روز') as HTMLSelectElement).selectedOptions[0]?.textContent)).toEqual([
      '۲۲',
      'اردیبهشت',
      '۱۳۶۹',
    ]);
  });

  // A row holds its title, the edit that spoils the record, the expected message and the control
  // that must carry it. Edits and controls are functions because the fields don't exist until the
  // page is rendered. For a date, the error belongs to the day list, whichever part is wrong.
  // Letters typed into a digits field count as nothing, so "ab" gives the message for an empty
  // certificate number.
  it.each<[string, () => Promise<void>, string, () => HTMLElement]>([
    ['no gender', () => userEvent.selectOptions(field('جنسیت'), 'انتخاب'), 'جنسیت را انتخاب کنید', () => field('جنسیت')],
    ['no name', () => retype('نام', ''), 'نام را وارد کنید', () => field('نام')],
    ['no family name', () => retype('نام خانوادگی', '   '), 'نام خانوادگی را وارد کنید', () => field('نام خانوادگی')],
    ['no father’s name', () => retype('نام پدر', ''), 'نام پدر را وارد کنید', () => field('نام پدر')],
    ['no certificate number', () => retype('شماره شناسنامه', 'ab'), 'شماره شناسنامه را وارد کنید', () => field('شماره شناسنامه')],
    ['a national code of nine digits', () => retype('شماره ملی', '۰۰۳۴۵۶۷۸۹'), 'کد ملی را صحیح وارد کنید', () => field('شماره ملی')],
    [
      'day 30 of month 12 in a common year',
      () => pickDate('تاریخ تولد', '30', '12', '1402'),
      'تاریخ تولد را صحیح وارد کنید',
      () => dateList('تاریخ تولد', 'روز'),
    ],
    ['day 31 of month 7', () => pickDate('تاریخ تولد', '31', '7', '1370'), 'تاریخ تولد را صحیح وارد کنید', () => dateList('تاریخ تولد', 'روز')],
    [
      'a partly chosen date',
      () => userEvent.selectOptions(dateList('تاریخ تولد', 'ماه'), 'ماه'),
      'تاریخ تولد را صحیح وارد کنید',
      () => dateList('تاریخ تولد', 'روز'),
    ],
    ['a mobile typed with its zero, nine digits after it', () => retype('موبایل', '091212345'), 'موبایل را بدون صفر صحیح وارد کنید', () => field('موبایل')],
    ['no phone', () => retype('تلفن', ''), 'تلفن را با کد استان بدون صفر وارد کنید', () => field('تلفن')],
    ['no address', () => retype('آدرس', ''), 'آدرس را وارد کنید', () => field('آدرس')],
    ['an e-mail without a domain', () => retype('ایمیل', 'mahdi@example'), 'ایمیل را صحیح وارد کنید', () => field('ایمیل')],
    ['a postal code of nine digits', () => retype('کد پستی', '144981341'), 'کد پستی را به صورت صحیح وارد کنید', () => field('کد پستی')],
  ])('%s: its message under its field, focused, nothing sent', async (_case, breakIt, message, control) => {
    serve(ok({ ISCompany: false, Real: person }));
    const sent = onBackend('BaseInfo/SetUserInfo', ok(), 'POST');
    await visit();
    await breakIt();
    await save();
    await expectErrorUnder(control(), message, toasts);
    // A failed check speaks only under its field; toasts are left to the backend's replies.
    expect(toasts.messages).toEqual([]);
    expect(sent).toHaveLength(0);
  });

  it('an e-mail that fails is reported before the empty postal code after it', async () => {
    // Two fields fail at once. The checks run in their own order, e-mail before postal code, and
    // only the first failure is reported.
    serve(ok({ ISCompany: false, Real: { ...person, Email: 'x', PostalCode: '' } }));
    onBackend('BaseInfo/SetUserInfo', ok(), 'POST');
    await visit();
    await save();
    await expectErrorUnder(field('ایمیل'), 'ایمیل را صحیح وارد کنید', toasts);
    // Mending the field takes its error away; the next press finds the next problem.
    await retype('ایمیل', 'x@example.com');
    // Looked at before the next save, so it is the typing, not a new round of checks, that has
    // cleared the error.
    expectNoFieldError();
    await save();
    await expectErrorUnder(field('کد پستی'), 'کد پستی را به صورت صحیح وارد کنید', toasts);
  });

  it('sends the whole record with Latin digits and the Gregorian date, forgets the cached record and goes to "/"', async () => {
    serve(ok({ ISCompany: false, Real: person }));
    const sent = onBackend('BaseInfo/SetUserInfo', ok(), 'POST');
    // A cached record that says the information is still required. Saving has to remove it, which
    // the last line of the test checks.
    writeKey(StoreKeys.UserInfo, JSON.stringify({ FillInfo: true, FetchDate: Date.now() }));
    const { where } = await visit();
    await userEvent.selectOptions(field('جنسیت'), 'زن');
    // Persian digits with a dash: the request must hold "1234567890".
    await retype('کد پستی', '۱۲۳۴۵-۶۷۸۹۰');
    // Typed without clearing, so it is added to the stored address. The Arabic-Indic "٣" goes out
    // as "3", and the "12" shown in Persian digits returns to Latin ones.
    await userEvent.type(field('آدرس'), ' واحد ٣');
    // 1403 is a leap year, so 30 Esfand exists and becomes 2025-03-20. The same day in 1402 is one
    // of the refused rows above.
    await pickDate('تاریخ تولد', '30', '12', '1403');
    await save();
    await waitFor(() => expect(where.path).toBe('/'));
    expect(sent.map((call) => [call.fields, call.token])).toEqual([
      [
        {
          Real: {
            ...person,
            Sex: 2,
            BirthDate: '2025-03-20',
            Mobile: '9191234567',
            PostalCode: '1234567890',
            Address: 'تهران، پلاک 12 واحد 3',
          },
        },
        'token-1',
      ],
    ]);
    expect(toasts.messages).toContain('با موفقیت ثبت شد');
    expect(readKey(StoreKeys.UserInfo)).toBeNull();
  });

  it('a refusal shows the backend’s text and keeps the form', async () => {
    serve(ok({ ISCompany: false, Real: person }));
    onBackend('BaseInfo/SetUserInfo', failed('کد ملی تکراری است.'), 'POST');
    const { where } = await visit();
    await save();
    await waitFor(() => expect(toasts.messages).toContain('کد ملی تکراری است.'));
    // After a refusal the user stays on the page with the entered data and a button that is no
    // longer busy, so the save can be tried again.
    expect(where.path).toBe('/fillInfo');
    expect(field('نام')).toHaveValue('مهدی');
    expect(screen.getByRole('button', { name: 'ثبت' })).not.toHaveAttribute('aria-busy');
  });
});

describe('company', () => {
  // Rows have the same shape as the private person's. The company's own fields and those of its
  // agent are covered, and the labels of the agent's fields end in "نماینده", which keeps them
  // apart from the company's.
  it.each<[string, () => Promise<void>, string, () => HTMLElement]>([
    ['type "نوع شرکت"', () => userEvent.selectOptions(field('نوع شرکت'), 'نوع شرکت'), 'نوع شرکت را انتخاب کنید', () => field('نوع شرکت')],
    ['no name', () => retype('نام', ''), 'نام را وارد کنید', () => field('نام')],
    ['no registration number', () => retype('شماره ثبت', ''), 'شماره ثبت را وارد کنید', () => field('شماره ثبت')],
    ['no registration place', () => retype('محل ثبت', ''), 'محل ثبت را وارد کنید', () => field('محل ثبت')],
    ['a national id of eleven digits', () => retype('شناسه ملی', '10101234567'), 'شناسه ملی را وارد کنید', () => field('شناسه ملی')],
    ['a company mobile of nine digits', () => retype('موبایل شرکت', '912345678'), 'شماره موبایل شرکت را صحیح وارد کنید', () => field('موبایل شرکت')],
    ['an unreal registration day', () => pickDate('تاریخ ثبت', '31', '8', '1404'), 'تاریخ ثبت را صحیح وارد کنید', () => dateList('تاریخ ثبت', 'روز')],
    ['no tax code', () => retype('شماره اقتصادی', ''), 'شماره اقتصادی را وارد کنید', () => field('شماره اقتصادی')],
    ['no phone', () => retype('تلفن', '21'), 'تلفن را با کد استان بدون صفر وارد کنید', () => field('تلفن')],
    ['no address', () => retype('آدرس', ''), 'آدرس را وارد کنید', () => field('آدرس')],
    ['no e-mail', () => retype('ایمیل', ''), 'ایمیل را صحیح وارد کنید', () => field('ایمیل')],
    ['a short postal code', () => retype('کد پستی', '15136'), 'کد پستی را به صورت صحیح وارد کنید', () => field('کد پستی')],
    ['no agent name', () => retype('نام نماینده', ''), 'نام نماینده را وارد کنید', () => field('نام نماینده')],
    ['no agent family name', () => retype('نام خانوادگی نماینده', ''), 'نام خانوادگی نماینده را وارد کنید', () => field('نام خانوادگی نماینده')],
    ['no agent father’s name', () => retype('نام پدر نماینده', ''), 'نام پدر نماینده را وارد کنید', () => field('نام پدر نماینده')],
    [
      'no agent birth date',
      () => userEvent.selectOptions(dateList('تاریخ تولد نماینده', 'سال'), 'سال'),
      'تاریخ تولد نماینده را صحیح وارد کنید',
      () => dateList('تاریخ تولد نماینده', 'روز'),
    ],
    ['no agent certificate', () => retype('شماره شناسنامه نماینده', ''), 'شماره شناسنامه نماینده را وارد کنید', () => field('شماره شناسنامه نماینده')],
    ['no agent national code', () => retype('کد ملی نماینده', ''), 'کد ملی نماینده را وارد کنید', () => field('کد ملی نماینده')],
    ['no agent mobile', () => retype('موبایل نماینده', '0'), 'موبایل نماینده را وارد کنید', () => field('موبایل نماینده')],
  ])('%s: its message under its field, focused, nothing sent', async (_case, breakIt, message, control) => {
    // `Real` is null here, so the company form has to work from `Company` alone.
    serve(ok({ ISCompany: true, Real: null, Company: company }));
    const sent = onBackend('BaseInfo/SetUserInfo', ok(), 'POST');
    await visit();
    await breakIt();
    await save();
    await expectErrorUnder(control(), message, toasts);
    expect(toasts.messages).toEqual([]);
    expect(sent).toHaveLength(0);
  });

  it('a stored type 0 shows "نوع شرکت"; a registration in the current year can be given and is sent with `Type` a number', async () => {
    // Only `Date` is faked. The timers stay real because `waitFor` and the simulated typing depend
    // on them to move on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Month 0 is January, so the clock stands at 15 January 2026, which falls in the Persian year
    // 1404. The year picked below is therefore the current one.
    vi.setSystemTime(new Date(2026, 0, 15));
    // Type 0 and an empty date both count as not given, so the save passes only after the two
    // choices below.
    serve(ok({ ISCompany: true, Real: null, Company: { ...company, Type: 0, RegDate: '' } }));
    const sent = onBackend('BaseInfo/SetUserInfo', ok(), 'POST');
    const { where } = await visit();
    expect(field('نوع شرکت')).toHaveDisplayValue('نوع شرکت');
    await userEvent.selectOptions(field('نوع شرکت'), 'NGO');
    await pickDate('تاریخ ثبت', '10', '5', '1404');
    await save();
    await waitFor(() => expect(where.path).toBe('/'));
    vi.useRealTimers();
    // 10 Mordad 1404 is 2025-08-01, the date of the fixture. `toEqual` tells 14 from "14", so a
    // type sent as the select's text would fail here.
    expect(sent.map((call) => call.fields)).toEqual([{ Company: { ...company, Type: 14, RegDate: '2025-08-01' } }]);
  });
});
