/*
 * Drives the new-ticket form through the page as a subscriber would, with registered backend
 * answers, and checks the request it posts, the toasts, the route and the field errors. Most tests
 * open the form through one helper that registers the title and unit lists and waits until they
 * are in; the two that look at loading or at a failed list render it themselves. The answer to the
 * ticket post is registered separately, just before a press that is expected to send. The last
 * group opens the form with a speed test's code in the address and checks the subject and text
 * filled in from it.
 */
import { expectErrorUnder, expectNoFieldError } from '../test/fieldErrors';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreKeys, writeKey } from '../core/store';
import { rememberTestUse } from '../core/testUse';
import { failed, ok, onBackend } from '../test/backend';
import { renderAt } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import NewTicketScreen, { NewTicketTexts } from './NewTicketScreen';

/** Codes come as numbers from some backends: the form sends them as texts all the same. */
const titles = [
  { code: 10, name: 'مشکل فنی', parent: 0 },
  { code: 20, name: 'امور مالی', parent: 0 },
  { code: 11, name: 'قطعی اینترنت', parent: 10 },
  { code: 12, name: 'کندی سرعت', parent: 10 },
];
/**
 * The first entry is what the form sends when no unit is picked, so the order matters: the
 * expected UnitCode "1" below rests on it.
 */
const units = [
  { code: 1, Name: 'پشتیبانی فنی' },
  { code: 2, Name: 'امور مشترکین' },
];

// The token the first table expects on the posted ticket.
beforeEach(() => writeKey(StoreKeys.UserToken, 'token-1'));

/**
 * Answers must be registered before the render, since the form asks for its lists as soon as it
 * mounts. An address with a speed test code makes a third request, whose answer the caller
 * registers beforehand.
 */
async function openForm({ unitList = units, path = '/addticket' }: { unitList?: typeof units; path?: string } = {}) {
  onBackend('Ticket/loadContactTitle', ok({ ContactTitles: titles }));
  onBackend('Ticket/GetUnits', ok({ units: unitList }));
  const view = renderAt(<NewTicketScreen />, path);
  // The loading dialog must be gone before a test goes on, because the steps read the fields at
  // once, without waiting.
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
  return view;
}

const pick = (name: string, option: string) => userEvent.selectOptions(screen.getByRole('combobox', { name }), option);
/**
 * Braces in the text are key names to user-event: "{Enter}" presses the key and so breaks the line
 * in the text area.
 */
const typeInto = (name: string, text: string) => userEvent.type(screen.getByRole('textbox', { name }), text);
const submit = () => userEvent.click(screen.getByRole('button', { name: 'ثبت' }));

describe('new ticket: what the form sends', () => {
  // Each row opens a fresh form, runs its steps, then compares the whole posted ticket except the
  // text, which is the same for every row.
  it.each([
    {
      name: 'the first title shows its sub-titles from the start and the first sub-title is sent, without a subject field',
      unitList: units,
      // Nothing is picked here: title 10 is the first with parent 0, and 11 is the first entry
      // under it, so 11 is sent.
      steps: async () => {
        expect(screen.getByRole('combobox', { name: 'عنوان' })).toHaveDisplayValue('مشکل فنی');
        expect(screen.getByRole('combobox', { name: 'زیر عنوان' })).toHaveDisplayValue('قطعی اینترنت');
        expect(screen.queryByRole('textbox', { name: 'موضوع' })).toBeNull();
      },
      sent: { Title: 'قطعی اینترنت', titleCode: '11', UnitCode: '1', Priority: '1' },
    },
    {
      name: 'a title without sub-titles sends the typed subject and titleCode "0"',
      unitList: units,
      // No entry has parent 20, so the sub-title list goes and the subject field takes its place.
      steps: async () => {
        await pick('عنوان', 'امور مالی');
        expect(screen.queryByRole('combobox', { name: 'زیر عنوان' })).toBeNull();
        await typeInto('موضوع', 'صورتحساب تکراری');
        await pick('واحد', 'امور مشترکین');
        await pick('اولویت', 'زیاد');
      },
      sent: { Title: 'صورتحساب تکراری', titleCode: '0', UnitCode: '2', Priority: '3' },
    },
    {
      name: 'picking another title resets the sub-title to its first entry, and a subject typed before is not sent',
      unitList: units,
      // Sub-title 12 is picked first. Without the reset on changing the title, coming back to
      // title 10 would find 12 again and send it instead of 11.
      steps: async () => {
        await pick('زیر عنوان', 'کندی سرعت');
        await pick('عنوان', 'امور مالی');
        await typeInto('موضوع', 'موضوع قبلی');
        await pick('عنوان', 'مشکل فنی');
        expect(screen.getByRole('combobox', { name: 'زیر عنوان' })).toHaveDisplayValue('قطعی اینترنت');
        await pick('اولویت', 'متوسط');
      },
      sent: { Title: 'قطعی اینترنت', titleCode: '11', UnitCode: '1', Priority: '2' },
    },
    {
      name: 'an account without units has no unit field and sends UnitCode "0"',
      unitList: [],
      steps: async () => {
        expect(screen.queryByRole('combobox', { name: 'واحد' })).toBeNull();
        await pick('زیر عنوان', 'کندی سرعت');
      },
      sent: { Title: 'کندی سرعت', titleCode: '12', UnitCode: '0', Priority: '1' },
    },
  ])('$name', async ({ unitList, steps, sent }) => {
    const toasts = watchToasts();
    const { where } = await openForm({ unitList });
    await steps();
    await typeInto('متن', 'سلام{Enter}خط دوم');
    // Registered only after the steps, as no ticket is expected before the press.
    const calls = onBackend('Ticket/AddTicket', ok(), 'POST');
    await submit();
    // The form shows its toast before it changes the route, so once the path is right the toast
    // can be checked without waiting.
    await waitFor(() => expect(where.path).toBe('/ticket'));
    expect(calls).toHaveLength(1);
    expect(calls[0]!.token).toBe('token-1');
    // The comparison is of the whole set of fields, so an extra field with a value fails as well
    // as a wrong one.
    expect(calls[0]!.fields).toEqual({ ...sent, Des: 'سلام\nخط دوم' });
    expect(toasts.messages).toEqual([NewTicketTexts.added]);
  });

  it('checks the subject before the text and sends nothing while either is missing', async () => {
    const toasts = watchToasts();
    await openForm();
    await pick('عنوان', 'امور مالی');
    // Subject and text are both empty at this press, and only the subject is reported.
    await submit();
    await expectErrorUnder('موضوع', NewTicketTexts.noSubject, toasts);
    await typeInto('موضوع', '   ');
    // Typing clears the error even though the blanks are no valid subject; the next press reports
    // it again.
    expectNoFieldError();
    await submit();
    await expectErrorUnder('موضوع', NewTicketTexts.noSubject, toasts);
    // This is added after the three blanks; the subject counts as filled because the check trims
    // it.
    await typeInto('موضوع', 'قطعی');
    await submit();
    await expectErrorUnder('متن', NewTicketTexts.noText, toasts);
    await typeInto('متن', '  ');
    await submit();
    await expectErrorUnder('متن', NewTicketTexts.noText, toasts);
    // Any request would have failed the test as unexpected.
    expect(toasts.messages).toEqual([]);
  });

  it('a refused ticket keeps the form as it was', async () => {
    const toasts = watchToasts();
    const { where } = await openForm();
    await pick('زیر عنوان', 'کندی سرعت');
    await typeInto('متن', 'متن تیکت');
    onBackend('Ticket/AddTicket', failed('واحد انتخاب شده معتبر نیست.'), 'POST');
    await submit();
    await waitFor(() => expect(toasts.messages).toEqual(['واحد انتخاب شده معتبر نیست.']));
    expect(where.path).toBe('/addticket');
    expect(screen.getByRole('combobox', { name: 'زیر عنوان' })).toHaveDisplayValue('کندی سرعت');
    expect(screen.getByRole('textbox', { name: 'متن' })).toHaveValue('متن تیکت');
    expect(screen.getByRole('button', { name: 'ثبت' })).not.toHaveAttribute('aria-busy');
  });

  it('while the lists come, their fields are drawn empty, busy and shut, and the subject field waits for them', async () => {
    onBackend('Ticket/loadContactTitle', ok({ ContactTitles: titles }));
    onBackend('Ticket/GetUnits', ok({ units }));
    // Rendered directly, since the helper would wait until the loading state under test is over.
    renderAt(<NewTicketScreen />, '/addticket');
    for (const name of ['عنوان', 'زیر عنوان', 'واحد']) {
      const field = screen.getByRole('combobox', { name });
      expect(field).toBeDisabled();
      expect(field).toHaveAttribute('aria-busy', 'true');
      expect(field.querySelectorAll('option')).toHaveLength(0);
    }
    expect(screen.queryByRole('textbox', { name: 'موضوع' })).toBeNull();
    await waitFor(() => expect(screen.getByRole('combobox', { name: 'زیر عنوان' })).toHaveDisplayValue('قطعی اینترنت'));
    for (const name of ['عنوان', 'زیر عنوان', 'واحد']) {
      expect(screen.getByRole('combobox', { name })).toBeEnabled();
      expect(screen.getByRole('combobox', { name })).not.toHaveAttribute('aria-busy');
    }
  });

  it('a failed title list still asks for the units; the form then asks for a subject', async () => {
    const toasts = watchToasts();
    onBackend('Ticket/loadContactTitle', failed('عنوان ها در دسترس نیست.'));
    const unitCalls = onBackend('Ticket/GetUnits', ok({ units }));
    renderAt(<NewTicketScreen />, '/addticket');
    // The subject field is drawn only when loading has ended, so finding it also means the unit
    // request is done.
    await screen.findByRole('textbox', { name: 'موضوع' });
    expect(screen.getByRole('combobox', { name: 'واحد' })).toHaveDisplayValue('پشتیبانی فنی');
    expect(unitCalls).toHaveLength(1);
    expect(toasts.messages).toEqual(['عنوان ها در دسترس نیست.']);
    expect(screen.queryByRole('combobox', { name: 'عنوان' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'موضوع' })).toBeInTheDocument();
  });
});

describe('new ticket from a speed test', () => {
  const log = {
    Date: '1404/05/23 14:30',
    IP: '185.12.34.56',
    Server: 'داخلی',
    Level: 1,
    PackageName: 'سرویس ۳۰ روزه ۱۶ مگابیت',
    Download: 4.25,
    Upload: 0.9,
    Ping: 31,
    Jitter: 2.5,
    PacketLoss: 0,
    QOS: '27%',
    Ideal: false,
  };

  it('looks the result up by its code alone and fills in the subject and text for the subscriber to send', async () => {
    const lookups = onBackend('SpeedTest/GetTestLog', ok(log));
    await openForm({ path: '/addticket?speedtest=۴۵۹۳۰۴۵۸' });
    expect(lookups).toHaveLength(1);
    // The code stands in the address in Persian digits and must reach the backend in Latin ones.
    expect(lookups[0]!.fields).toEqual({ TrackingCode: '45930458' });
    const text = screen.getByRole('textbox', { name: 'متن' });
    // The exact list also proves what stays out: IP, Level, QOS and Ideal get no line, while a
    // loss of 0 is still written.
    expect((text as HTMLTextAreaElement).value.split('\n')).toEqual([
      'نتیجه تست سرعت ثبت شده:',
      'کد پیگیری: ۴۵۹۳۰۴۵۸',
      'تاریخ: ۱۴۰۴/۰۵/۲۳ ۱۴:۳۰',
      'سرور: داخلی',
      'دانلود: ۴٫۲۵ مگابیت بر ثانیه',
      'آپلود: ۰٫۹ مگابیت بر ثانیه',
      'پینگ: ۳۱ میلی ثانیه',
      'جیتر: ۲٫۵ میلی ثانیه',
      'درخواست‌های ناموفق: ۰ درصد',
      'سرویس: سرویس ۳۰ روزه ۱۶ مگابیت',
    ]);
    // The subject is there for a title without sub-titles.
    await pick('عنوان', 'امور مالی');
    expect(screen.getByRole('textbox', { name: 'موضوع' })).toHaveValue('گزارش تست سرعت با کد پیگیری ۴۵۹۳۰۴۵۸');

    // Nothing was sent before the press; the subscriber's edit goes out as typed.
    await userEvent.type(text, '{Enter}لطفا بررسی کنید.');
    const calls = onBackend('Ticket/AddTicket', ok(), 'POST');
    await submit();
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(calls[0]!.fields).toMatchObject({ Title: 'گزارش تست سرعت با کد پیگیری ۴۵۹۳۰۴۵۸', titleCode: '0' });
    // The "s" flag lets the dot run across line breaks, so the pattern covers the filled-in text
    // from its first line to the added last one.
    expect(String(calls[0]!.fields.Des)).toMatch(/^نتیجه تست سرعت ثبت شده:\n.*\nلطفا بررسی کنید\.$/s);
  });

  it('a test run on this device adds which test it was and the data it used; another test of the device adds nothing', async () => {
    rememberTestUse({ code: '45930458', kind: 'quick', bytes: 120 * 1024 * 1024 });
    rememberTestUse({ code: '11112222', kind: 'full', bytes: 1536 * 1024 * 1024 });
    onBackend('SpeedTest/GetTestLog', ok(log));
    const { unmount } = await openForm({ path: '/addticket?speedtest=۴۵۹۳۰۴۵۸' });
    const lines = (screen.getByRole('textbox', { name: 'متن' }) as HTMLTextAreaElement).value.split('\n');
    // 120 × 1024 × 1024 bytes are shown as 120; the two extra lines follow the last line of the
    // log.
    expect(lines.slice(-3)).toEqual(['سرویس: سرویس ۳۰ روزه ۱۶ مگابیت', 'نوع تست: سریع', 'حجم مصرف‌شده در این تست: ۱۲۰ مگابایت']);
    // Two mounted forms would give two text fields of the same name, and the single-element query
    // below would throw.
    unmount();

    onBackend('SpeedTest/GetTestLog', ok(log));
    // This code matches neither remembered test, so the text comes from the log alone.
    await openForm({ path: '/addticket?speedtest=33334444' });
    const other = (screen.getByRole('textbox', { name: 'متن' }) as HTMLTextAreaElement).value;
    expect(other).toMatch(/^نتیجه تست سرعت ثبت شده:\nکد پیگیری: ۳۳۳۳۴۴۴۴\n/);
    expect(other).not.toMatch(/نوع تست|حجم مصرف‌شده/);
  });

  it('a code the backend does not know fills in nothing', async () => {
    const toasts = watchToasts();
    onBackend('SpeedTest/GetTestLog', failed('تستی با این کد پیگیری یافت نشد.'));
    await openForm({ path: '/addticket?speedtest=99999999' });
    expect(toasts.messages).toEqual(['تستی با این کد پیگیری یافت نشد.']);
    // The helper has already waited for the lookup, so an empty text here is the final state and
    // not one still loading.
    expect(screen.getByRole('textbox', { name: 'متن' })).toHaveValue('');
  });
});
