/*
 * Drives the whole home screen and checks it through its visible text and roles, its toasts and
 * the keys it leaves in the device store. A case first sets the clock, width and stored keys it
 * needs and registers its replies with `serve` and `serveUsage`; only then does it call `visit`,
 * because the screen asks for its record as soon as it is mounted. Cases rely on a later
 * registration for the same path taking over from an earlier one. The lists of calls which
 * registrations return are used to count reads and check what was sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountRecord } from '../core/account';
import { readKey, StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend, unreachable } from '../test/backend';
import { accountRecordFor } from '../test/accountRecord';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import DashboardScreen from './DashboardScreen';
import { repliesUsed } from '../test/replies';

let toasts: ReturnType<typeof watchToasts>;
// The slider's carousel needs a real browser; here it only matters which pictures it is given.
vi.mock('../widgets/ImageSlider', () => ({
  // Vitest hoists this mock above the imports, so it is in place before the screen loads. The
  // width cases find the pictures through this section's label and compare their `src` values in
  // order.
  ImageSlider: ({ images }: { images: string[] }) => (
    <section aria-label="تصاویر">
      {images.map((image) => (
        <img key={image} src={image} alt="" />
      ))}
    </section>
  ),
}));

/**
 * `stamps()` answers in this order, null for a key never written. The first key belongs to kind 3:
 * the case that stamps it in advance loses just that message.
 */
const stampKeys = [StoreKeys.MessageDateNotify, StoreKeys.MessageDateFinish, StoreKeys.MessageDateProfile];
const stamps = () => stampKeys.map((key) => readKey(key));

/**
 * Fields not given keep the sample record's values, which the figures cases spell out: 12 days, 20
 * of 50 GB left, a balance of 1,500,000. The returned list grows with each fetch of the record.
 */
function serve(fields: Partial<AccountRecord> = {}) {
  return onBackend('BaseInfo/GetUserRemain', accountRecordFor(fields));
}

/** The usage history's filters, as the forecast reads them first. */
const filters = { subservices: [{ name: 'همه', value: '0' }], connectionTypes: [{ name: 'همه', value: '5' }] };

/** The connections of the week before today, as the forecast reads them: `[StartTime, TrafficUsed]`. */
function serveUsage(connections: [string, string][] = []) {
  // The filters need a reply too, as the forecast takes its query values from them. Just the calls
  // for connections are returned, and the reply is the same whatever page is asked for, so a case
  // with several pages registers its own handler.
  onBackend('Connections/GetSubServices', ok(filters));
  return onBackend('Connections/GetConnectionsNew', () =>
    ok({ all: connections.length, conections: connections.map(([StartTime, TrafficUsed]) => ({ StartTime, TrafficUsed })) }),
  );
}

/**
 * Waits until no alert dialog is left on the page. Things that open later, such as the messages or
 * the forecast line, are not covered by this wait, so cases that need them wait again themselves.
 */
async function visit(path = '/') {
  const view = renderAt(<DashboardScreen />, path);
  await waitFor(() => expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument());
  return view;
}

/**
 * `getByRole` throws when no region or more than one has this name, so each use also checks that
 * the card is there exactly once.
 */
const card = (heading: string) => screen.getByRole('region', { name: heading });

// This is the common starting point: a signed-in subscriber on a window wider than the slider's
// breakpoint, with an empty week of usage so that the forecast's read has a reply. Cases override
// what they need afterwards.
beforeEach(() => {
  toasts = watchToasts();
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(1280);
  serveUsage();
});
// Without this, a date fixed in one case would carry over into the next.
afterEach(() => vi.useRealTimers());

describe('opening', () => {
  it('sends incomplete customers to "/fillInfo" without a popup or a stamp', async () => {
    // The record also carries a message and a contract, to prove that the redirect wins: the load
    // answers null after `goTo`, so neither of them reaches the page.
    serve({ FillInfo: true, Messages: [{ type: 3, title: 'اطلاعیه' }], Contract: 'متن' });
    const { where } = renderAt(<DashboardScreen />, '/');
    await waitFor(() => expect(where.path).toBe('/fillInfo'));
    expect(stamps()).toEqual([null, null, null]);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('without a record shows "---" with the units, no dialog and no redirect', async () => {
    onBackend('BaseInfo/GetUserRemain', failed('نشست شما معتبر نیست.'));
    const { where } = await visit();
    expect(toasts.messages).toContain('نشست شما معتبر نیست.');
    expect(card('تعداد روز باقی مانده')).toHaveTextContent('--- روز');
    expect(card('ترافیک جاری')).toHaveTextContent('--- مگابایت');
    expect(card('تراز مالی')).toHaveTextContent('--- ریال');
    expect(card('خلاصه سرویس')).toHaveTextContent('تاریخ پایان سرویس: ---');
    expect(card('مشخصات مشترک')).toHaveTextContent('وضعیت---');
    expect(card('مشخصات مشترک')).toHaveTextContent('IP اختصاصی---');
    // The row for the IP's end date holds its place while the record is loading. Once the load has
    // ended without a record, it must be gone.
    expect(card('مشخصات مشترک')).not.toHaveTextContent('تاریخ پایان IP');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(where.path).toBe('/');
  });
});

describe('messages of the day', () => {
  // Two entries of kind 3 show that the second is dropped, and the rising order of kinds shows
  // that the dialog sorts them itself instead of following the list.
  const messages = [
    { type: 1, title: 'پروفایل' },
    { type: 2, title: 'پایان سرویس' },
    { type: 3, title: 'اطلاعیه اول' },
    { type: 3, title: 'اطلاعیه دوم' },
  ];

  /** The text of the page the messages dialog shows (its description). */
  const pageText = (dialog: HTMLElement) => document.getElementById(dialog.getAttribute('aria-describedby') ?? '')?.textContent;

  /** Opens the screen and reads the messages dialog page by page with "بعدی": the texts it showed. */
  async function readVisit(): Promise<string[]> {
    // Each call is a complete visit, from mounting to unmounting, so two calls in one case stand
    // for two visits that share nothing but the device store.
    const view = await visit();
    // The messages open in an effect once the record is drawn: every reply used, and that effect run.
    await repliesUsed();
    const read: string[] = [];
    const dialog = screen.queryByRole('dialog', { name: 'پیام' });
    if (dialog) {
      // The text is read before looking for the next button, so the last page, which has none, is
      // still included: three pages give three reads and two clicks. The same dialog element is
      // expected to stay in place from page to page.
      for (;;) {
        read.push(pageText(dialog)!);
        const next = within(dialog).queryByRole('button', { name: 'بعدی' });
        if (!next) break;
        await userEvent.click(next);
      }
      await userEvent.click(within(dialog).getByRole('button', { name: 'بستن' }));
      expect(screen.queryByRole('dialog', { name: 'پیام' })).not.toBeInTheDocument();
    }
    view.unmount();
    return read;
  }

  it('shows the first message of each kind in one dialog, kind 3 first, once a day, and again the next day', async () => {
    // Only `Date` is faked. Real timers keep running, which `waitFor` and `userEvent` depend on.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so this is 9 March at 23:00. The later time is just 65 minutes on,
    // which shows that the turn follows the calendar day and not 24 elapsed hours.
    vi.setSystemTime(new Date(2025, 2, 9, 23, 0));
    serve({ Messages: messages });
    expect(await readVisit()).toEqual(['اطلاعیه اول', 'پایان سرویس', 'پروفایل']);
    expect(stamps()).toEqual(['2025-03-09', '2025-03-09', '2025-03-09']);
    // The day's later visits show none of them again.
    expect(await readVisit()).toEqual([]);

    vi.setSystemTime(new Date(2025, 2, 10, 0, 5));
    expect(await readVisit()).toEqual(['اطلاعیه اول', 'پایان سرویس', 'پروفایل']);
    expect(stamps()).toEqual(['2025-03-10', '2025-03-10', '2025-03-10']);
  });

  it('says which page it shows; Escape closes it on any page', async () => {
    serve({ Messages: messages });
    await visit();
    const dialog = await screen.findByRole('dialog', { name: 'پیام' });
    // Four messages make three pages, as the second one of kind 3 is left out.
    expect(dialog).toHaveTextContent('۱ از ۳');
    await userEvent.click(within(dialog).getByRole('button', { name: 'بعدی' }));
    expect(dialog).toHaveTextContent('۲ از ۳');
    expect(pageText(dialog)).toBe('پایان سرویس');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('dialog', { name: 'پیام' })).not.toBeInTheDocument();
  });

  it('a kind stamped today already is left out', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 5, 12, 0));
    writeKey(StoreKeys.MessageDateNotify, '2025-01-05');
    serve({ Messages: messages });
    expect(await readVisit()).toEqual(['پایان سرویس', 'پروفایل']);
  });

  it('with no messages at all, the first visit of the day writes all three stamps', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2025, 0, 5, 12, 0));
    // Yesterday's stamps, rather than none, show that old values are overwritten. An empty message
    // list is still truthy, so the screen's effect does not stop at it and the stamps get written.
    stampKeys.forEach((key) => writeKey(key, '2025-01-04'));
    serve({ Messages: [] });
    expect(await readVisit()).toEqual([]);
    expect(stamps()).toEqual(['2025-01-05', '2025-01-05', '2025-01-05']);
  });

  it('a pending contract comes first and alone; the messages follow its acceptance, and wait (unstamped) while it is not', async () => {
    serve({ Contract: 'متن قرارداد', Messages: messages });
    onBackend('Login/AcceptContract', ok());
    await visit();
    const contract = screen.getByRole('dialog', { name: 'قرارداد' });
    await repliesUsed();
    // `hidden: true` also counts dialogs that an open modal hides from assistive technology, so a
    // messages dialog waiting behind the contract would be caught. The wait before it gives the
    // effect its chance to open one.
    expect(screen.getAllByRole('dialog', { hidden: true })).toHaveLength(1);
    expect(stamps()).toEqual([null, null, null]);
    // The contract needs its answer: Escape does not stand for it.
    await userEvent.keyboard('{Escape}');
    expect(contract).toBeInTheDocument();

    // Accepting empties `Contract` in the drawn record, which runs the effect again with the
    // messages kept from the same load. No new fetch is needed for them to appear.
    await userEvent.click(within(contract).getByRole('button', { name: 'تایید قرارداد' }));
    const notice = await screen.findByRole('dialog', { name: 'پیام' });
    expect(pageText(notice)).toBe('اطلاعیه اول');
    expect(screen.queryByRole('dialog', { name: 'قرارداد' })).not.toBeInTheDocument();
    // The clock is real in this case, so the stamps are checked for being present and not for a
    // date.
    expect(stamps().every((stamp) => stamp !== null)).toBe(true);
  });
});

describe('figures', () => {
  it('shows days and traffic left as meters, the end date, the balance and the way to the shop, then the details', async () => {
    serve();
    await visit();
    expect(screen.getByRole('img', { name: '۱۲ روز باقی مانده' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'ترافیک باقی مانده: ۲۰ گیگابایت از ۵۰ گیگابایت' })).toBeInTheDocument();
    expect(card('تعداد روز باقی مانده')).toHaveTextContent('۱۲ روز');
    expect(card('ترافیک جاری')).toHaveTextContent('۲۰ گیگابایت از ۵۰ گیگابایت');
    const summary = card('خلاصه سرویس');
    expect(summary).toHaveTextContent('تاریخ پایان سرویس: ۱۴۰۵/۱۱/۱۰');
    // The pattern is anchored at both ends, so a stray "بدهکار" beside a positive balance would
    // fail.
    expect(card('تراز مالی')).toHaveTextContent(/^تراز مالی۱,۵۰۰,۰۰۰ ریال$/);
    // One next step, to the shop.
    expect(
      within(summary)
        .getAllByRole('link')
        .map((link) => [link.textContent, link.getAttribute('href')]),
    ).toEqual([['تمدید یا خرید بسته', '/onlineshopping']]);
    // Label and value are separate elements, so their texts meet without a blank in the expected
    // strings below.
    const subscriber = card('مشخصات مشترک');
    expect(subscriber).toHaveTextContent('وضعیتآنلاین');
    expect(subscriber).toHaveTextContent('پکیج فعالسرویس ۳۰ روزه');
    expect(subscriber).toHaveTextContent('IP اختصاصی۱۸۵.۱۲.۳۴.۵۶');
    expect(subscriber).toHaveTextContent('تاریخ پایان IP اختصاصی۱۴۰۵/۱۲/۲۹');
    const pack = card('بسته فعال');
    expect(pack).toHaveTextContent('ترافیک بسته :۵۰ گیگابایت');
    expect(pack).toHaveTextContent('ترافیک مازاد غیر قابل انتقال :۲ گیگابایت');
    expect(pack).toHaveTextContent('ترافیک مازاد قابل انتقال :۱ گیگابایت');
    // The figures come first, the details after them.
    expect(summary.compareDocumentPosition(subscriber) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('the details show on phones too', async () => {
    setWindowWidth(390);
    serve();
    await visit();
    // Text is found even in an element that a style hides, so the class is checked as well.
    expect(card('مشخصات مشترک')).not.toHaveClass('hidden');
    expect(card('مشخصات مشترک')).toHaveTextContent('IP اختصاصی۱۸۵.۱۲.۳۴.۵۶');
  });

  it('unlimited traffic says "نامحدود" alone; a debt asks to charge the account; no fixed IP', async () => {
    // There is usage to forecast from, so a missing line can only come from the traffic being
    // unlimited.
    const usage = serveUsage([['1405/10/10 10:00', '500']]);
    // -11111 marks unlimited traffic and must never be drawn as a figure. The balance of -5000 is
    // shown as 5,000 with the word for debt, and the empty IP turns into "---" and removes the row
    // for its end date.
    serve({ RemainTraffic: -11111, ServiceTraffic: -11111, Balance: -5000, FramedIP: '', FramedIPExpireShamsi: '', Online: false });
    await visit();
    expect(card('ترافیک جاری')).toHaveTextContent(/^ترافیک جارینامحدود$/);
    expect(screen.getByRole('img', { name: 'ترافیک نامحدود' })).toBeInTheDocument();
    expect(card('تراز مالی')).toHaveTextContent('۵,۰۰۰ ریال بدهکار');
    expect(within(card('خلاصه سرویس')).getByRole('link')).toHaveTextContent(/^شارژ حساب$/);
    expect(card('مشخصات مشترک')).toHaveTextContent('وضعیتآفلاین');
    const pack = card('بسته فعال');
    expect(pack).toHaveTextContent('ترافیک جاری :نامحدود');
    expect(pack).not.toHaveTextContent('نامحدود مگابایت');
    expect(pack).toHaveTextContent('ترافیک بسته :نامحدود');
    expect(card('مشخصات مشترک')).toHaveTextContent('IP اختصاصی---');
    expect(card('مشخصات مشترک')).not.toHaveTextContent('تاریخ پایان IP');
    // Unlimited traffic has no forecast, and nothing is read for one.
    expect(screen.queryByText(/^با مصرف فعلی/)).not.toBeInTheDocument();
    expect(usage).toHaveLength(0);
  });

  it.each([
    [699, ['/m.png'], []],
    [700, [], []],
    [701, [], ['/w.png']],
  ])('at %i px shows the narrow slider %j and the wide one %j', async (width, narrow, wide) => {
    // At exactly 700, the slider's breakpoint, the screen draws no slider at all. One pixel below
    // takes the mobile pictures, one above the wide ones.
    setWindowWidth(width);
    serve({ SlideShowImage: ['/w.png'], SlideShowImageMobile: ['/m.png'] });
    const { container } = await visit();
    const shown = Array.from(container.querySelectorAll('section[aria-label="تصاویر"] img')).map((img) => img.getAttribute('src'));
    expect(shown).toEqual([...narrow, ...wide]);
  });
});

describe('contract', () => {
  it('accepting it closes the dialog and drops the stored record, so the next visit fetches afresh', async () => {
    const remains = serve({ Contract: 'بند یک<br/>بند دو' });
    const accepts = onBackend('Login/AcceptContract', ok());
    const view = await visit();
    const dialog = screen.getByRole('dialog', { name: 'قرارداد' });
    // The line break is drawn as an element and leaves no character in the text, so the two
    // clauses join.
    expect(dialog).toHaveTextContent('بند یکبند دو');
    expect(within(dialog).queryByRole('button', { name: 'بستن' })).not.toBeInTheDocument();
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید قرارداد' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'قرارداد' })).not.toBeInTheDocument());
    expect(accepts.map((call) => [call.method, call.token])).toEqual([['GET', 'token-1']]);
    // `update` changes just the drawn record. The stored one still holds the contract and has to
    // be dropped separately, or the next visit could ask for it again.
    expect(readKey(StoreKeys.UserInfo)).toBeNull();
    view.unmount();
    await visit();
    expect(remains).toHaveLength(2);
  });

  it('a refused acceptance shows the backend’s text and keeps the dialog', async () => {
    serve({ Contract: 'متن قرارداد' });
    onBackend('Login/AcceptContract', failed('قرارداد ثبت نشد.'));
    await visit();
    const dialog = screen.getByRole('dialog', { name: 'قرارداد' });
    await userEvent.click(within(dialog).getByRole('button', { name: 'تایید قرارداد' }));
    await waitFor(() => expect(toasts.messages).toContain('قرارداد ثبت نشد.'));
    expect(within(dialog).getByRole('button', { name: 'تایید قرارداد' })).not.toHaveAttribute('aria-busy');
    // The record is forgotten only in the callback of a successful acceptance, so a refusal leaves
    // it stored, and the button is free for another try.
    expect(readKey(StoreKeys.UserInfo)).not.toBeNull();
  });
});

describe('temporary connection', () => {
  it('taking it shows the message, removes the offer and drops the stored record', async () => {
    serve({ RegConnect: true });
    // This action is sent as a POST, so the method is named here; the contract's acceptance is a
    // GET and its registration names none.
    const calls = onBackend('Connect/RegConnect', ok({ Message: 'وصل موقت فعال شد.' }), 'POST');
    await visit();
    await userEvent.click(screen.getByRole('button', { name: 'وصل موقت' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'وصل موقت' })).not.toBeInTheDocument());
    expect(toasts.messages).toContain('وصل موقت فعال شد.');
    expect(calls.map((call) => call.token)).toEqual(['token-1']);
    // A stored copy would still say `RegConnect: true` and bring the offer back on the next visit.
    expect(readKey(StoreKeys.UserInfo)).toBeNull();
  });

  it('a refusal shows the backend’s text and keeps the offer', async () => {
    serve({ RegConnect: true });
    onBackend('Connect/RegConnect', failed('امکان وصل موقت وجود ندارد.'), 'POST');
    await visit();
    await userEvent.click(screen.getByRole('button', { name: 'وصل موقت' }));
    await waitFor(() => expect(toasts.messages).toContain('امکان وصل موقت وجود ندارد.'));
    expect(screen.getByRole('button', { name: 'وصل موقت' })).not.toHaveAttribute('aria-busy');
  });
});

describe('offline', () => {
  it('shows the stored record with its age, claims no "آنلاین", keeps the day\'s messages; the figures refresh when the connection returns', async () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-03-01T10:00:00Z') });
    const messages = [{ type: 3, title: 'اطلاعیه امروز' }];
    // The clock stands still, so the age is exact: 7 × 60,000 ms before now is floor(420,000 /
    // 60,000) = 7 minutes.
    writeKey(
      StoreKeys.UserInfo,
      JSON.stringify({ ...accountRecordFor({ RemainDays: 12, Online: true, Messages: messages }), FetchDate: Date.now() - 7 * 60000 }),
    );
    const attempts = unreachable('BaseInfo/GetUserRemain');
    await visit();
    expect(await screen.findByRole('status')).toHaveTextContent('آخرین به\u200cروزرسانی: ۷ دقیقه پیش');
    // A copy seven minutes old is not used without asking: the backend is tried once, and the
    // stored record is shown after that fails.
    expect(attempts).toHaveLength(1);
    expect(card('تعداد روز باقی مانده')).toHaveTextContent('۱۲ روز');
    // The stored record says `Online: true`, but an old copy cannot vouch for the connection now,
    // so the status falls back to "---".
    expect(card('مشخصات مشترک')).toHaveTextContent('وضعیت---');
    expect(card('مشخصات مشترک')).not.toHaveTextContent('آنلاین');
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    // No stamp is written for messages that were held back, and that is what lets them open after
    // the reconnection below.
    expect(stamps()).toEqual([null, null, null]);
    expect(toasts.messages).toEqual([]);

    // The new reply has to be registered before the event, since the event is what starts the
    // refresh.
    serve({ RemainDays: 11, Online: true, Messages: messages });
    act(() => {
      window.dispatchEvent(new Event('online'));
    });
    await waitFor(() => expect(card('تعداد روز باقی مانده')).toHaveTextContent('۱۱ روز'));
    expect(screen.queryByText(/آخرین به\u200cروزرسانی/)).not.toBeInTheDocument();
    expect(card('مشخصات مشترک')).toHaveTextContent('وضعیتآنلاین');
    expect(await screen.findByRole('dialog', { name: 'پیام' })).toHaveTextContent('اطلاعیه امروز');
  });

  it('offline without a stored record shows "---" and says why', async () => {
    unreachable('BaseInfo/GetUserRemain');
    await visit();
    expect(card('تعداد روز باقی مانده')).toHaveTextContent('--- روز');
    // With no copy to show there is no age line either, so a single toast carries the reason.
    expect(toasts.messages).toHaveLength(1);
  });
});

describe('usage forecast', () => {
  // 1405/10/14 (4 January 2027) at noon: the forecast reads 1405/10/07 to 1405/10/13.
  beforeEach(() => {
    // Runs after the outer `beforeEach`, so it fixes the date on top of the common setup.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2027, 0, 4, 12, 0));
  });

  // Seven connections, one a day, dated in Persian digits while the amounts are in Latin ones, so
  // the forecast has to read both.
  const week = (megabytes: string): [string, string][] => ['۰۷', '۰۸', '۰۹', '۱۰', '۱۱', '۱۲', '۱۳'].map((day) => [`۱۴۰۵/۱۰/${day} ۱۰:۰۰`, megabytes]);

  it('reads the week before today under the usage history’s first filters and says when the traffic runs out, with a way to buy more', async () => {
    // Each day uses 4,096 MB, so 20,480 MB last 20,480 / 4,096 = 5 days: from 10/14 to 10/19. That
    // is short of the 12 days left, which brings up the date and the link.
    const calls = serveUsage(week('4096'));
    serve({ RemainTraffic: 20480, RemainDays: 12 });
    await visit();
    const line = await screen.findByText(/^با مصرف فعلی/);
    expect(line).toHaveTextContent('با مصرف فعلی، ترافیک شما تا ۱۴۰۵/۱۰/۱۹ کافی است؛ خرید ترافیک');
    expect(within(line).getByRole('link', { name: 'خرید ترافیک' })).toHaveAttribute('href', '/onlineshopping');
    // The connections carry Persian calendar dates, but the query is sent in Gregorian ones: seven
    // whole days ending yesterday, with today's partial usage left out. The values '0' and '5' are
    // those of the first entries in `filters`.
    expect(calls.map((call) => call.fields)).toEqual([
      { startDate: '2026/12/28 00:00', endDate: '2027/01/03 23:59', sub_service_name: '0', connectionType: '5', index: '1', size: '100' },
    ]);
    expect(calls[0]!.token).toBe('token-1');
  });

  it('says the traffic lasts to the end of the service, without a link', async () => {
    // At 100 MB a day, 20,480 MB would last over 200 days, far beyond the 12 left, so the end of
    // the service is named instead of a date.
    serveUsage(week('100'));
    serve({ RemainTraffic: 20480, RemainDays: 12 });
    await visit();
    const line = await screen.findByText(/^با مصرف فعلی/);
    expect(line).toHaveTextContent(/^با مصرف فعلی، ترافیک شما تا پایان سرویس کافی است$/);
    expect(within(line).queryByRole('link')).not.toBeInTheDocument();
  });

  it('reads the week once a visit: accepting the contract changes the record but asks nothing again', async () => {
    const calls = serveUsage(week('100'));
    serve({ Contract: 'متن قرارداد' });
    onBackend('Login/AcceptContract', ok());
    await visit();
    await userEvent.click(within(screen.getByRole('dialog', { name: 'قرارداد' })).getByRole('button', { name: 'تایید قرارداد' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'قرارداد' })).not.toBeInTheDocument());
    expect(await screen.findByText(/^با مصرف فعلی/)).toHaveTextContent('تا پایان سرویس کافی است');
    // The acceptance yields a new record object, but whether a forecast is wanted stays true, and
    // the effect depends on that alone.
    expect(calls).toHaveLength(1);
  });

  it('reads every page of a busy week', async () => {
    const many: [string, string][] = Array.from({ length: 150 }, () => ['۱۴۰۵/۱۰/۱۳ ۱۰:۰۰', '100']);
    onBackend('Connections/GetSubServices', ok(filters));
    // Pages count from 1 and hold 100 entries: page 1 is `slice(0, 100)`, page 2 is `slice(100,
    // 200)` with the remaining 50. `all` stays 150 on both, and no third page may be asked for.
    const calls = onBackend('Connections/GetConnectionsNew', ({ fields }) => {
      const index = Number(fields.index);
      return ok({ all: many.length, conections: many.slice((index - 1) * 100, index * 100).map(([StartTime, TrafficUsed]) => ({ StartTime, TrafficUsed })) });
    });
    serve({ RemainTraffic: 20480, RemainDays: 12 });
    await visit();
    // 15,000 MB in one day: 20,480 MB last one more day.
    expect(await screen.findByText(/^با مصرف فعلی/)).toHaveTextContent('تا ۱۴۰۵/۱۰/۱۵ کافی است');
    expect(calls.map((call) => call.fields.index)).toEqual(['1', '2']);
  });

  it.each([
    ['no usage yet', () => serveUsage([])],
    ['a refused read', () => onBackend('Connections/GetSubServices', failed('خطا در دریافت'))],
    ['an unreachable backend', () => (onBackend('Connections/GetSubServices', ok(filters)), unreachable('Connections/GetConnectionsNew'))],
  ])('%s: no line and no toast, the figures stay', async (_, arrange) => {
    // The replies are registered here and not while the table is built, which happens before
    // `beforeEach` runs; its default usage would otherwise take their place.
    arrange();
    serve();
    await visit();
    // `data-pending` is on the empty line while the week is being read. Waiting for it to go makes
    // the checks below speak of a finished read, not of one still under way.
    await waitFor(() => expect(card('خلاصه سرویس').querySelector('[data-pending]')).toBeNull());
    expect(screen.queryByText(/^با مصرف فعلی/)).not.toBeInTheDocument();
    expect(toasts.messages).toEqual([]);
    expect(card('تعداد روز باقی مانده')).toHaveTextContent('۱۲ روز');
  });
});
