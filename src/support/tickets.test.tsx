/*
 * Tests the ticket list and ticket details screens by rendering them at an address against a faked
 * backend, then reading the page by role and accessible name. Helpers build the replies and open a
 * ticket, and the recording array that onBackend returns shows which requests a screen sent. A
 * reply can be a function, so one test can change what a later load answers, or hold that load
 * back to look at the screen in between. Backend replies, stored values and the toast watcher are
 * set up before the step that needs them. The writersOf cases run without rendering anything.
 */
import { expectErrorUnder, expectNoFieldError } from '../test/fieldErrors';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { StoreKeys, writeKey } from '../core/store';
import { failed, ok, onBackend, type SentCall } from '../test/backend';
import { renderAt, setWindowWidth } from '../test/screenRoute';
import { watchToasts } from '../test/toasts';
import type { TicketMessage } from './api';
import TicketDetailsScreen, { TicketDetailsTexts, writersOf } from './TicketDetailsScreen';
import TicketListScreen from './TicketListScreen';

// Each test starts with a stored token and a window 1280 wide, the width at which the list is read
// as a table. The phone test sets its own width after this has run.
beforeEach(() => {
  writeKey(StoreKeys.UserToken, 'token-1');
  setWindowWidth(1280);
});

/**
 * Uses queryByRole because it gives null for a missing dialog, where getByRole would throw. Tests
 * wait here before asserting that something is absent, since a check made while loading would
 * prove little.
 */
const noLoadingDialog = () => waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());

describe('ticket list', () => {
  it('lists the tickets in the reply order, numbered from 1, each leading to its details', async () => {
    onBackend(
      'Ticket/GetTickets',
      ok({
        Tickets: [
          { code: 1003, Date: '1404/06/01 10:05', Title: 'قطعی 2 روزه', State: 'در انتظار پاسخ', PriorityName: 'زیاد' },
          { code: 1001, Date: '1404/05/10 09:12', Title: 'کندی سرعت', State: 'بسته شده', PriorityName: 'کم' },
        ],
      }),
    );
    const { where } = renderAt(<TicketListScreen />, '/ticket', { others: { '/ticketdetails': 'جزییات' } });
    const table = await screen.findByRole('table', { name: 'تیکت ها' });
    // The first row holds the column headings, so it is dropped and rows[0] is the first ticket.
    const rows = within(table).getAllByRole('row').slice(1);
    // The codes arrive as 1003 then 1001 and must stay in that order, so the first column is the
    // position in the reply, not the code or a sort. Digits inside the title turn Persian too, and
    // the last cell has no text of its own.
    expect(
      rows.map((row) =>
        within(row)
          .getAllByRole('cell')
          .map((cell) => cell.textContent),
      ),
    ).toEqual([
      ['۱', '۱۴۰۴/۰۶/۰۱ ۱۰:۰۵', 'قطعی ۲ روزه', 'در انتظار پاسخ', 'زیاد', ''],
      ['۲', '۱۴۰۴/۰۵/۱۰ ۰۹:۱۲', 'کندی سرعت', 'بسته شده', 'کم', ''],
    ]);
    // Each state is a badge; a name the app does not know is shown as it came, in the neutral look.
    expect(rows.map((row) => within(row).getByText(/پاسخ|بسته/).dataset.tone)).toEqual(['warning', 'neutral']);
    // The button's name carries the code in Persian digits, while the address must keep it in
    // Latin digits, because the details screen sends that id to the backend as it stands.
    await userEvent.click(screen.getByRole('button', { name: 'جزییات تیکت ۱۰۰۱' }));
    expect(where.address).toBe('/ticketdetails?id=1001');
  });

  it('on a phone each ticket card shows its state as a badge', async () => {
    // Set before rendering, so that the first drawing already uses the narrow layout.
    setWindowWidth(390);
    onBackend('Ticket/GetTickets', ok({ Tickets: [{ code: 7, Date: '1404/06/01', Title: 'کندی', State: 'پاسخ داده شده', PriorityName: 'کم' }] }));
    renderAt(<TicketListScreen />, '/ticket');
    const state = await screen.findByText('پاسخ داده شده');
    expect(state.dataset.tone).toBe('success');
    // In the card the badge sits in a dd, and the element just before it must be the label that
    // names the value.
    expect(state.closest('dd')?.previousElementSibling).toHaveTextContent('وضعیت');
  });

  it('without tickets says there are none, and the new-ticket button opens the form', async () => {
    onBackend('Ticket/GetTickets', ok({ Tickets: [] }));
    const { where } = renderAt(<TicketListScreen />, '/ticket', { others: { '/addticket': 'فرم' } });
    await noLoadingDialog();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('هنوز تیکتی ثبت نکرده‌اید.');
    await userEvent.click(screen.getByRole('button', { name: 'ایجاد تیکت جدید' }));
    expect(where.path).toBe('/addticket');
  });
});

/**
 * Markup used as the default text of the second message, so that every test using ticket() without
 * its own Des also draws it.
 */
const hostile = '<img src=x onerror=alert(1)>';
/**
 * Builds a details reply with two messages. Open 1 gives a ticket that can be answered, and 0 a
 * closed one. The State in extra changes the header only, while the messages keep their own
 * states.
 */
function ticket(Open: number, extra: { Des?: string; State?: string } = {}) {
  return ok({
    ticket: { code: 1001, State: extra.State ?? 'پاسخ داده شده', PriorityName: 'متوسط', Title: 'کندی سرعت', Open },
    TicketDetails: [
      { UnitName: 'پشتیبانی فنی', Date: '1404/05/10 09:12', State: 'در انتظار پاسخ', User: 'رضا محمدی', Des: 'سلام\nسرعت کم است.\n\nمودم را هم خاموش کردم.' },
      { UnitName: 'پشتیبانی فنی', Date: '1404/05/11 08:05', State: 'پاسخ داده شده', User: 'رضا محمدی', Des: extra.Des ?? hostile },
    ],
  });
}

/** Serves the details, `Open` 1 until `closed()` says otherwise; records every load. */
function serveDetails(open: () => number = () => 1) {
  // open() is called again for every request, so a variable changed by a test shows in the next
  // load and leaves the earlier reply as it was.
  return onBackend('Ticket/GetTicketDetails', () => ticket(open()));
}

/**
 * The details reply must be registered before this is called, because rendering starts the load.
 * It returns once no loading dialog is on the page.
 */
async function openDetails(path = '/ticketdetails?id=1001') {
  const view = renderAt(<TicketDetailsScreen />, path, { others: { '/ticket': 'فهرست تیکت ها' } });
  await noLoadingDialog();
  return view;
}

/**
 * Looks the field up afresh on each call, so no test holds an element that a reload may have
 * replaced. It throws when the field is missing, so the tests for a closed ticket query the
 * textbox role instead.
 */
const answerField = () => screen.getByRole('textbox', { name: 'متن پاسخ تیکت' });
const sentOf = (calls: SentCall[]) => calls.map((call) => call.fields);

const message = (User: string, Des = 'متن'): TicketMessage => ({ UnitName: 'پشتیبانی فنی', Date: '1404/05/10 09:12', State: '', User, Des });

describe('who wrote each message', () => {
  it.each([
    {
      case: 'the account’s full name',
      names: ['رضا محمدی', 'reza'],
      users: ['رضا محمدی', 'کارشناس', 'رضا محمدی'],
      sides: ['subscriber', 'operator', 'subscriber'],
    },
    { case: 'the account’s user name', names: ['رضا محمدی', 'reza'], users: ['reza', 'کارشناس'], sides: ['subscriber', 'operator'] },
    // A name matched with its spaces trimmed, never an empty one.
    { case: 'trimmed, never empty', names: ['', 'reza'], users: [' reza ', '', 'کارشناس'], sides: ['subscriber', 'operator', 'operator'] },
    // No record, or a record whose names no message carries: the ticket's opener is the subscriber.
    { case: 'the opener, without a record', names: ['', ''], users: ['رضا', 'کارشناس', 'رضا'], sides: ['subscriber', 'operator', 'subscriber'] },
    { case: 'the opener, names not matching', names: ['Reza M.', 'reza'], users: ['رضا', 'کارشناس'], sides: ['subscriber', 'operator'] },
    // The account's name wins over the opener (a ticket the operator opened for the subscriber).
    { case: 'the account’s name before the opener', names: ['رضا', 'reza'], users: ['کارشناس', 'رضا'], sides: ['operator', 'subscriber'] },
    { case: 'no messages', names: ['رضا', 'reza'], users: [], sides: [] },
  ])('by $case', ({ names, users, sides }) => {
    // The arrow function matters: passing message straight to map would hand it the index as Des.
    // The result has one side per message in the same order, so no messages gives an empty list.
    expect(
      writersOf(
        users.map((user) => message(user)),
        names,
      ),
    ).toEqual(sides);
  });
});

describe('ticket details', () => {
  it('is a conversation: the subscriber’s bubbles on one side, the operator’s on the other, each with writer and time, the answer field under them', async () => {
    // The record is stored before rendering. Its FullName equals the User of the first and third
    // messages, which makes those two the subscriber's and leaves the second to the operator.
    writeKey(StoreKeys.UserInfo, JSON.stringify({ Result: 4, FullName: 'رضا محمدی', Username: 'reza', FetchDate: Date.now() }));
    onBackend(
      'Ticket/GetTicketDetails',
      ok({
        ticket: { code: 1001, State: 'در انتظار پاسخ', PriorityName: 'متوسط', Title: 'کندی سرعت', Open: 1 },
        TicketDetails: [
          { UnitName: 'پشتیبانی فنی', Date: '1404/05/10 09:12', State: 'در انتظار پاسخ', User: 'رضا محمدی', Des: 'سرعت کم است.' },
          {
            UnitName: 'پشتیبانی فنی',
            Date: '1404/05/10 11:40',
            State: 'پاسخ داده شده',
            User: 'کارشناس پشتیبانی',
            Des: 'خط را بررسی کردیم.\n<b>مودم</b> را ریست کنید.',
          },
          { UnitName: 'پشتیبانی فنی', Date: '1404/05/11 08:05', State: 'پاسخ داده شده', User: 'رضا محمدی', Des: 'انجام شد.' },
        ],
      }),
    );
    await openDetails();
    const list = screen.getByRole('list', { name: 'پیام های تیکت' });
    const bubbles = within(list).getAllByRole('listitem');
    expect(bubbles.map((bubble) => bubble.getAttribute('aria-label'))).toEqual(['پیام ۱، از شما', 'پیام ۲، از پشتیبانی', 'پیام ۳، از شما']);
    expect(bubbles.map((bubble) => bubble.dataset.writer)).toEqual(['subscriber', 'operator', 'subscriber']);
    // The two sides are laid out apart: the subscriber's at the end of the line, the operator's at its start.
    expect(bubbles.map((bubble) => bubble.classList.contains('justify-end'))).toEqual([true, false, true]);

    const reply = bubbles[1]!;
    expect(reply).toHaveTextContent('کارشناس پشتیبانی');
    expect(reply).toHaveTextContent('پشتیبانی فنی');
    expect(within(reply).getByText('۱۴۰۴/۰۵/۱۰ ۱۱:۴۰')).toHaveClass('ltr-text');
    // Plain text: one paragraph per line, the markup shown as letters and never made an element.
    expect(
      within(reply)
        .getAllByRole('paragraph')
        .map((line) => line.textContent),
    ).toEqual(['خط را بررسی کردیم.', '<b>مودم</b> را ریست کنید.']);
    // The text check above would not notice an element drawn elsewhere in the conversation, so the
    // whole list is searched.
    expect(list.querySelector('b')).toBeNull();

    // The answer field comes after the conversation; the header's state is a badge.
    expect(list.compareDocumentPosition(answerField()) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(within(screen.getByRole('region', { name: 'مشخصات تیکت' })).getByText('در انتظار پاسخ').dataset.tone).toBe('warning');
  });

  it('without an id goes to the ticket list and asks nothing', async () => {
    const { where } = renderAt(<TicketDetailsScreen />, '/ticketdetails', { others: { '/ticket': 'فهرست تیکت ها' } });
    expect(await screen.findByText('فهرست تیکت ها')).toBeInTheDocument();
    expect(where.path).toBe('/ticket');
  });

  it('shows the header and the messages as plain text, one line per break, nothing of the markup run', async () => {
    const loads = serveDetails();
    await openDetails();
    // The id is taken from the address and sent as TicketCode. It is compared as a string because
    // the fields of a GET are read from its query.
    expect(loads[0]!.fields).toEqual({ TicketCode: '1001' });
    const header = screen.getByRole('region', { name: 'مشخصات تیکت' });
    expect(
      within(header)
        .getAllByRole('term')
        .map((term) => term.textContent),
    ).toEqual(['شماره تیکت', 'وضعیت', 'اولویت', 'موضوع']);
    expect(
      within(header)
        .getAllByRole('definition')
        .map((value) => value.textContent),
    ).toEqual(['۱۰۰۱', 'پاسخ داده شده', 'متوسط', 'کندی سرعت']);

    // The first text has a blank line between two breaks, so it splits into four parts. The empty
    // third one is drawn as a no-break space, which keeps it as a paragraph of its own.
    const [first, second] = within(screen.getByRole('list', { name: 'پیام های تیکت' })).getAllByRole('listitem');
    expect(
      within(first!)
        .getAllByRole('paragraph')
        .map((line) => line.textContent),
    ).toEqual(['سلام', 'سرعت کم است.', '\u00a0', 'مودم را هم خاموش کردم.']);
    expect(within(first!).getByText('۱۴۰۴/۰۵/۱۰ ۰۹:۱۲')).toBeInTheDocument();
    // The 1 inside alert(1) appears as a Persian digit, since digits are converted in message
    // texts as well. The rest of the markup stays letter for letter.
    expect(within(second!).getByText('<img src=x onerror=alert(۱)>')).toBeInTheDocument();
    expect(document.querySelector('img')).toBeNull();
  });

  it('a closed ticket shows its header and messages without the answer area', async () => {
    serveDetails(() => 0);
    await openDetails();
    expect(screen.getByRole('region', { name: 'مشخصات تیکت' })).toBeInTheDocument();
    expect(screen.getAllByRole('listitem')).toHaveLength(2);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(screen.queryByRole('button', { name: 'ثبت پاسخ' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'بستن تیکت' })).toBeNull();
  });

  it('refuses an empty answer; an accepted one empties the field and reloads quietly; a refused one keeps the text', async () => {
    const toasts = watchToasts();
    // The load after the answer is held until the test has looked at the screen meanwhile.
    let reloaded!: () => void;
    // The promise's function runs at once, so reloaded is already set when the next line is
    // reached.
    const held = new Promise<void>((done) => (reloaded = done));
    // onBackend records a call before it asks for the reply, so the length is 1 during the first
    // load, which passes, and 2 during the reload, which waits for held.
    const loads = onBackend('Ticket/GetTicketDetails', async () => {
      if (loads.length > 1) await held;
      return ticket(1);
    });
    await openDetails();
    await userEvent.click(screen.getByRole('button', { name: 'ثبت پاسخ' }));
    await expectErrorUnder(answerField(), TicketDetailsTexts.noText, toasts);
    // Typing anything, even spaces, takes the error away. Sending then brings it back, because a
    // text of spaces alone counts as empty.
    await userEvent.type(answerField(), '   ');
    expectNoFieldError();
    await userEvent.click(screen.getByRole('button', { name: 'ثبت پاسخ' }));
    await expectErrorUnder(answerField(), TicketDetailsTexts.noText, toasts);
    expect(toasts.messages).toEqual([]);

    // The three spaces are still in the field and would otherwise be part of the text compared
    // below.
    await userEvent.clear(answerField());
    await userEvent.type(answerField(), 'نتیجه تست را فرستادم');
    let answered!: () => void;
    // answered gets its value only when the request arrives, so the test must see one recorded
    // call before using it. Until then the reply stays pending and the button can be seen busy.
    const answers = onBackend('Ticket/AddTicketDetail', () => new Promise((done) => (answered = () => done(ok()))), 'POST');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت پاسخ' }));
    await waitFor(() => expect(answers).toHaveLength(1));
    expect(screen.getByRole('button', { name: /ثبت پاسخ/ })).toHaveAttribute('aria-busy', 'true');
    answered();
    // The second load has been asked for but not answered, which is the moment the next checks
    // look at.
    await waitFor(() => expect(loads).toHaveLength(2));
    // While the quiet reload runs: the field is already empty, the ticket still shown, no loading dialog.
    await waitFor(() => expect(answerField()).toHaveValue(''));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(screen.getByRole('region', { name: 'مشخصات تیکت' })).toBeInTheDocument();
    reloaded();
    await waitFor(() => expect(screen.getByRole('button', { name: 'ثبت پاسخ' })).not.toHaveAttribute('aria-busy'));
    expect(sentOf(answers)).toEqual([{ TicketCode: '1001', Des: 'نتیجه تست را فرستادم', State: 0 }]);
    expect(toasts.messages).toEqual([TicketDetailsTexts.sent]);

    // A handler added later is tried first, so this refusal takes over from the accepting one, and
    // answers records nothing more.
    onBackend('Ticket/AddTicketDetail', failed('این تیکت بسته شده است.'), 'POST');
    await userEvent.type(answerField(), 'پاسخ دوم');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت پاسخ' }));
    await waitFor(() => expect(toasts.messages.at(-1)).toBe('این تیکت بسته شده است.'));
    expect(answerField()).toHaveValue('پاسخ دوم');
    // Still 2: a refused answer does not load the ticket again.
    expect(loads).toHaveLength(2);
  });

  it.each([
    { typed: '', sent: TicketDetailsTexts.closedBySubscriber },
    { typed: 'مشکل حل شد، ممنون', sent: 'مشکل حل شد، ممنون' },
  ])('closing with "$typed" asks first, sends "$sent" with State 4, and the answer area goes', async ({ typed, sent }) => {
    const toasts = watchToasts();
    let open = 1;
    const loads = serveDetails(() => open);
    await openDetails();
    if (typed) await userEvent.type(answerField(), typed);
    // The ticket becomes closed in the same step that accepts the message, so the load that
    // follows gets Open 0 and the answer area disappears.
    const closes = onBackend('Ticket/AddTicketDetail', () => ((open = 0), ok()), 'POST');

    await userEvent.click(screen.getByRole('button', { name: 'بستن تیکت' }));
    const question = screen.getByRole('dialog', { name: 'بستن تیکت' });
    expect(question).toHaveTextContent('آیا مطمن هستید؟');
    // Answering no must send nothing and leave the button in place for the second try.
    await userEvent.click(within(question).getByRole('button', { name: 'خیر' }));
    expect(closes).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'بستن تیکت' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'بستن تیکت' })).getByRole('button', { name: 'بله' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'بستن تیکت' })).toBeNull());
    expect(sentOf(closes)).toEqual([{ TicketCode: '1001', Des: sent, State: 4 }]);
    expect(loads).toHaveLength(2);
    expect(screen.queryByRole('textbox')).toBeNull();
    expect(toasts.messages).toEqual([TicketDetailsTexts.sent]);
  });

  it('after an accepted answer, closing sends the closing text, not the answer again', async () => {
    watchToasts();
    serveDetails();
    await openDetails();
    // Answers and closings go to the same operation, so one array collects both in the order sent.
    const messages = onBackend('Ticket/AddTicketDetail', ok(), 'POST');
    await userEvent.type(answerField(), 'پاسخ من');
    await userEvent.click(screen.getByRole('button', { name: 'ثبت پاسخ' }));
    // Closing sends whatever the field holds, so the test waits for it to be emptied. Only an
    // empty field gives the standard closing text.
    await waitFor(() => expect(answerField()).toHaveValue(''));
    await userEvent.click(screen.getByRole('button', { name: 'بستن تیکت' }));
    await userEvent.click(within(screen.getByRole('dialog', { name: 'بستن تیکت' })).getByRole('button', { name: 'بله' }));
    // This backend keeps answering Open 1, so the close button does not go away here. The test
    // waits for the second request instead.
    await waitFor(() => expect(messages).toHaveLength(2));
    expect(sentOf(messages).map((fields) => fields.Des)).toEqual(['پاسخ من', TicketDetailsTexts.closedBySubscriber]);
  });
});
