/*
 * Answers the support calls of the app from data held in memory. Each handler that needs stored
 * data gets it through supportOf, narrows it to the calling account, checks the fields and then
 * either refuses with a message or changes the stored objects in place. The checks come before the
 * change, so a refused request adds no ticket, message, poll answer or SLA request. Answering a
 * poll and filing an SLA request also update a flag on the account itself, which has to stay in
 * step with the data here.
 */
import { toJalaali } from 'jalaali-js';
import { ok, refused, type Registry } from '../registry';
import type { DemoAccount, SandboxState } from '../state';
import type {
  AppLinks,
  ContactTitle,
  News,
  NewsItem,
  Notification,
  Notifications,
  Poll,
  SlaInfo,
  SlaRequest,
  TicketDetails,
  TicketHeader,
  TicketMessage,
  Tickets,
  TicketSummary,
  TicketUnit,
} from '../../src/support/api';
import {
  AddTicket,
  AddTicketDetail,
  GetAllSLAInfo,
  GetAppLinks,
  GetNews,
  GetNotify,
  GetPoll,
  GetTicketDetails,
  GetTickets,
  GetUnits,
  LoadContactTitle,
  RequestSla,
  SetPoll,
} from '../../src/support/api';

/**
 * Support and messages: tickets with their titles and units, news, notifications, the poll, service
 * level requests and the app's download links. Each sandbox world keeps its own copy, seeded from
 * its accounts the first time one of these operations is called there.
 */

export const SupportMessages = {
  ticketAdded: 'تیکت شما با موفقیت ثبت شد.',
  answerAdded: 'پاسخ شما ثبت شد.',
  ticketClosed: 'تیکت بسته شد.',
  noText: 'متن تیکت را وارد کنید.',
  noTitle: 'موضوع تیکت را وارد کنید.',
  unknownTitle: 'عنوان انتخاب شده معتبر نیست.',
  unknownUnit: 'واحد انتخاب شده معتبر نیست.',
  unknownPriority: 'اولویت انتخاب شده معتبر نیست.',
  unknownTicket: 'تیکت مورد نظر یافت نشد.',
  closedTicket: 'این تیکت بسته شده است و پاسخ جدید نمی پذیرد.',
  unknownKind: 'نوع پیام معتبر نیست.',
  noPoll: 'نظرسنجی فعالی برای شما وجود ندارد.',
  unknownOption: 'گزینه انتخاب شده معتبر نیست.',
  noPollText: 'متن نظر خالی است.',
  pollSaved: 'نظر شما ثبت شد.',
  slaFiled: 'درخواست SLA شما ثبت شد و اندازه گیری آغاز شد.',
  slaNotAllowed: 'در حال حاضر امکان ثبت درخواست SLA جدید وجود ندارد.',
} as const;

/**
 * Keyed by text because the sent priority has gone through textOf. AddTicket refuses a priority
 * that finds no name here, so a new level needs only a new entry.
 */
const PriorityNames: Record<string, string> = { '1': 'کم', '2': 'متوسط', '3': 'زیاد' };
/**
 * These are texts to show, not codes to test: whether a ticket still takes answers is decided by
 * Open in its header.
 */
const States = { waiting: 'در انتظار پاسخ', answered: 'پاسخ داده شده', closed: 'بسته شده' } as const;

/** Titles are the operator's: the first has two sub-titles, the second none. */
const Titles: ContactTitle[] = [
  { code: '10', name: 'مشکل فنی', parent: '0' },
  { code: '20', name: 'امور مالی', parent: '0' },
  { code: '11', name: 'قطعی اینترنت', parent: '10' },
  { code: '12', name: 'کندی سرعت', parent: '10' },
];

/**
 * Shared by all accounts that have units. The seeded tickets repeat these names as plain text, so
 * renaming a unit here does not change them.
 */
const Units: TicketUnit[] = [
  { code: '1', Name: 'پشتیبانی فنی' },
  { code: '2', Name: 'امور مشترکین' },
];

/**
 * Sent to each caller as it stands, newest first by hand; nothing sorts it, so a new item belongs
 * at its place by date. BodyText may hold markup such as a line break.
 */
const NewsItems: NewsItem[] = [
  {
    NewsDate: '1404/06/01',
    Title: 'ارتقای رایگان سرعت',
    BodyText: 'سرعت همه سرویس‌های خانگی تا پایان ماه دو برابر شد.<br/>نیازی به درخواست نیست.',
    Important: true,
  },
  { NewsDate: '1404/05/20', Title: 'به‌روزرسانی شبکه', BodyText: 'شب جمعه از ساعت 2 تا 4 شبکه به‌روزرسانی می‌شود.', Important: true },
  { NewsDate: '1404/05/02', Title: 'بسته‌های جدید فیبر نوری', BodyText: 'بسته‌های 200 و 500 مگابیتی فیبر نوری عرضه شد.', Important: false },
  { NewsDate: '1404/04/15', Title: 'ساعات کاری پشتیبانی', BodyText: 'پشتیبانی تلفنی هر روز از ساعت 8 تا 22 پاسخگوست.', Important: false },
];

/**
 * A stored ticket. The header is what the details call sends and what the list is built from,
 * while AccountCode decides who may see the ticket. PriorityName and Title in the header are
 * copies made when the ticket is created, not looked up again.
 */
interface DemoTicket {
  header: TicketHeader;
  Date: string;
  AccountCode: number;
  titleCode: string;
  UnitCode: string;
  Priority: string;
  /**
   * Kept in the order they were added. The first one must stay first, since later answers take
   * their UnitName from it.
   */
  messages: TicketMessage[];
}

interface DemoPoll extends Poll {
  /** What the subscriber answered, once answered. */
  answer?: { optionId: string; des: string };
}

/**
 * What one sandbox state holds. Tickets of all accounts share one list and are filtered on each
 * read; the maps are keyed by account Code, and an account without an entry is a normal case that
 * the handlers cover.
 */
interface SupportWorld {
  tickets: DemoTicket[];
  nextTicketCode: number;
  notifications: Map<number, Notification[]>;
  polls: Map<number, DemoPoll>;
  sla: Map<number, { canAdd: boolean; requests: SlaRequest[] }>;
}

/**
 * Formats a moment in the Persian calendar, by the local clock of the server. With 21 March 2025,
 * 09:05, it gives "1404/01/01 09:05". Month, day, hour and minute are padded to two digits, which
 * keeps the texts equal in length and sortable by time.
 */
function shamsi(date = new Date(), withTime = true): string {
  const { jy, jm, jd } = toJalaali(date);
  const two = (n: number) => String(n).padStart(2, '0');
  const day = `${jy}/${two(jm)}/${two(jd)}`;
  return withTime ? `${day} ${two(date.getHours())}:${two(date.getMinutes())}` : day;
}

const byUsername = (state: SandboxState, username: string) => state.accounts.find((account) => account.Username === username);

/** A finished or running request; figures as the backend sends them, in its units. */
function slaRequest(fields: Partial<SlaRequest> & Pick<SlaRequest, 'Date' | 'finish' | 'kp'>): SlaRequest {
  // The defaults come first and the given fields last, so a given value wins and a figure left out
  // reads "0".
  return {
    T1: '0',
    T2: '0',
    T3: '0',
    T4: '0',
    T5: '0',
    T: '0',
    packetLoss: '0',
    latency: '0',
    Disconnect: '0',
    eligibleTime: '0',
    notEligibleTime: '0',
    notAccesible: '0',
    price: '0',
    ...fields,
  };
}

/**
 * Builds the starting data for three known accounts. Each block is skipped when its account is not
 * in the state, so a state with other accounts starts without these tickets, polls and requests.
 */
function seed(state: SandboxState): SupportWorld {
  const reza = byUsername(state, 'reza');
  const sara = byUsername(state, 'sara');
  const narges = byUsername(state, 'narges');
  // The seeded tickets take 1001 and 1002, so the next code is 1003. Seeding another ticket means
  // raising this number, or two tickets would share a code.
  const world: SupportWorld = { tickets: [], nextTicketCode: 1003, notifications: new Map(), polls: new Map(), sla: new Map() };

  if (reza) {
    // The list call reverses this order without comparing dates, so 1002 is shown above 1001
    // although it is older.
    world.tickets.push(
      {
        header: { code: '1001', State: States.answered, PriorityName: 'متوسط', Title: 'کندی سرعت', Open: 1 },
        Date: '1404/05/10 09:12',
        AccountCode: reza.Code,
        titleCode: '12',
        UnitCode: '1',
        Priority: '2',
        messages: [
          {
            UnitName: 'پشتیبانی فنی',
            Date: '1404/05/10 09:12',
            State: States.waiting,
            User: reza.FullName,
            Des: 'سلام\nاز دیروز سرعت اینترنت بسیار کم شده است.\nمودم را هم خاموش و روشن کردم.',
          },
          {
            UnitName: 'پشتیبانی فنی',
            Date: '1404/05/10 11:40',
            State: States.answered,
            User: 'کارشناس پشتیبانی',
            Des: 'خط شما بررسی شد. لطفا نتیجه تست سرعت را بفرستید.',
          },
          // What a careless backend may pass on as a message: shown as text, never run.
          { UnitName: 'پشتیبانی فنی', Date: '1404/05/11 08:05', State: States.answered, User: reza.FullName, Des: 'نتیجه تست: <img src=x onerror=alert(1)>' },
        ],
      },
      {
        header: { code: '1002', State: States.closed, PriorityName: 'کم', Title: 'صورتحساب ماه قبل', Open: 0 },
        Date: '1404/03/02 16:20',
        AccountCode: reza.Code,
        titleCode: '0',
        UnitCode: '2',
        Priority: '1',
        messages: [
          { UnitName: 'امور مشترکین', Date: '1404/03/02 16:20', State: States.waiting, User: reza.FullName, Des: 'مبلغ صورتحساب ماه قبل را توضیح دهید.' },
          {
            UnitName: 'امور مشترکین',
            Date: '1404/03/03 10:00',
            State: States.closed,
            User: 'کارشناس امور مشترکین',
            Des: 'صورتحساب اصلاح شد. تیکت بسته می شود.',
          },
        ],
      },
    );
    world.notifications.set(
      reza.Code,
      Array.from({ length: 23 }, (_, index) => {
        // The list is stored newest first, as the pages are cut from its start: index 0 is number
        // 23 and index 22 is number 1.
        const number = 23 - index;
        // Days run backwards from 28: index 0 gives 28 and index 22 gives 06. The lower bound of 1
        // would matter only from the 29th entry on.
        const day = String(Math.max(1, 28 - index)).padStart(2, '0');
        return { Date: `1404/05/${day}`, Title: `پیام شماره ${number}`, Body: `متن پیام شماره ${number} برای شما.<br/>با تشکر از همراهی شما.` };
      }),
    );
    // The figures are written by hand and have to agree with each other. In the first request T1
    // to T5 give 140 + 35 + 20 + 60 + 0 = 255, which is T, and 60 eligible plus 195 not eligible
    // make the same 255.
    world.sla.set(reza.Code, {
      canAdd: reza.CanAddSLA,
      requests: [
        slaRequest({
          Date: '1404/03/15 10:30',
          finish: 1,
          kp: 12.5,
          T1: '140',
          T2: '35',
          T3: '20',
          T4: '60',
          T5: '0',
          T: '255',
          eligibleTime: '60',
          notEligibleTime: '195',
          notAccesible: '0.27',
          price: '1250000',
        }),
        slaRequest({
          Date: '1404/04/20 18:05',
          finish: 1,
          kp: 0,
          T1: '10',
          T: '10',
          eligibleTime: '60',
          notEligibleTime: '0',
          notAccesible: '0.01',
          price: '0',
        }),
        slaRequest({
          Date: '1404/05/28 09:00',
          finish: 0,
          kp: 0,
          T1: '25',
          T: '25',
          packetLoss: '1.8',
          latency: '95',
          Disconnect: '25',
          eligibleTime: '60',
          notAccesible: '0.03',
        }),
      ],
    });
  }
  if (sara) {
    // With no options listed, SetPoll asks for a written text instead of a choice.
    world.polls.set(sara.Code, { code: 8, Question: '<p>لطفا <b>پیشنهاد</b> خود را برای بهتر شدن خدمات بنویسید.</p>', OptionID: '', OptionText: '' });
    world.sla.set(sara.Code, {
      canAdd: false,
      requests: [slaRequest({ Date: '1404/02/11 12:00', finish: 1, kp: 0, T1: '5', T: '5', eligibleTime: '60', notAccesible: '0.01', price: '0' })],
    });
  }
  if (narges) {
    // OptionID and OptionText are parallel lists split at the backtick, paired by position: 31
    // goes with the first text, 33 with the third. Both must keep the same number of parts.
    world.polls.set(narges.Code, {
      code: 7,
      // Whatever the operator's editor lets through: only the formatting may reach the page.
      Question: [
        '<p>از <b>سرعت 100</b> مگابیتی سرویس در 30 روز گذشته چقدر راضی بوده اید؟ <a href="javascript:alert(3)">(راهنما)</a></p>',
        '<script>alert(1)</script>',
        '<img src=x onerror=alert(2)>',
        '<iframe src="https://evil.example/"></iframe>',
        '<form action="https://evil.example/"><input name="q"></form>',
        '<p><font color="#123">پاسخ شما تا 7 روز نگه داشته می شود.</font></p>',
      ].join(''),
      OptionID: '31`32`33',
      OptionText: 'کاملا راضی (5 از 5)`تا حدی راضی (3 از 5)`ناراضی (1 از 5)',
    });
  }
  return world;
}

/**
 * Keyed by the state object itself, so two sandboxes never mix their data, and the entry can be
 * collected once its state is no longer used.
 */
const worlds = new WeakMap<SandboxState, SupportWorld>();
function supportOf(state: SandboxState): SupportWorld {
  let world = worlds.get(state);
  // Seeding happens once per state and copies from the accounts as they are at that moment; a
  // later change to CanAddSLA on an account does not reach a copy already made.
  if (!world) worlds.set(state, (world = seed(state)));
  return world;
}

/**
 * Turns a field into text whether it came as JSON or from a query: 7 and "7" both give "7". A
 * missing field, null, a boolean, an object or an array gives an empty text, which then meets the
 * same checks as a field left blank.
 */
const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

/** A ticket of the caller's own account, or the reason it cannot be used. */
function ownTicket(world: SupportWorld, account: DemoAccount, code: unknown): DemoTicket | undefined {
  const wanted = textOf(code).trim();
  // Another account's ticket is answered as if it did not exist: its code reveals nothing.
  return world.tickets.find((ticket) => ticket.header.code === wanted && ticket.AccountCode === account.Code);
}

/**
 * An empty list is more than a display matter: it reverses the unit rule in AddTicket.
 */
const unitsOf = (account: DemoAccount): TicketUnit[] => (account.Username === 'sara' ? [] : Units);

export function registerSupport(registry: Registry): void {
  registry.signedIn(GetTickets, ({ state, account }) => {
    const tickets = supportOf(state).tickets.filter((ticket) => ticket.AccountCode === account.Code);
    // Reversing puts the ticket added last on top.
    const summaries: TicketSummary[] = tickets
      .slice()
      .reverse()
      .map(({ header, Date }) => ({ code: header.code, Date, Title: header.Title, State: header.State, PriorityName: header.PriorityName }));
    return ok({ Tickets: summaries } satisfies Tickets);
  });

  // Parents and sub-titles go out in one flat list; parent holds the code of the title above, or
  // "0" at the top level.
  registry.signedIn(LoadContactTitle, () => ok({ ContactTitles: Titles } satisfies { ContactTitles: ContactTitle[] }));

  registry.signedIn(GetUnits, ({ account }) => ok({ units: unitsOf(account) } satisfies { units: TicketUnit[] }));

  registry.signedIn(AddTicket, ({ state, account, fields }) => {
    const world = supportOf(state);
    const des = textOf(fields.Des);
    const titleCode = textOf(fields.titleCode).trim();
    const unitCode = textOf(fields.UnitCode).trim();
    const priority = textOf(fields.Priority).trim();
    // A parent title is not accepted as a choice: 12 is found, while 10 and 20 are not, as their
    // parent is "0".
    const subTitle = Titles.find((title) => title.code === titleCode && title.parent !== '0');
    const title = subTitle ? subTitle.name : textOf(fields.Title).trim();
    const units = unitsOf(account);
    // Code "0" means a title written by the caller, which must then not be blank. With a sub-title
    // its own name is used and the sent Title is ignored.
    if (titleCode !== '0' && !subTitle) return refused(SupportMessages.unknownTitle);
    if (title === '') return refused(SupportMessages.noTitle);
    if (des.trim() === '') return refused(SupportMessages.noText);
    const unit = units.find((entry) => entry.code === unitCode);
    // With units on offer the code must be one of them; with none, it must be exactly "0".
    if (units.length > 0 ? !unit : unitCode !== '0') return refused(SupportMessages.unknownUnit);
    const priorityName = PriorityNames[priority];
    if (!priorityName) return refused(SupportMessages.unknownPriority);
    // Taken once, so the ticket and its opening message carry the same time.
    const now = shamsi();
    // The code is used up only here, after the last check, so refused tickets leave no gaps: the
    // first one added gets 1003. The text is stored as sent, with its outer blanks.
    world.tickets.push({
      header: { code: String(world.nextTicketCode++), State: States.waiting, PriorityName: priorityName, Title: title, Open: 1 },
      Date: now,
      AccountCode: account.Code,
      titleCode,
      UnitCode: unitCode,
      Priority: priority,
      messages: [{ UnitName: unit?.Name ?? 'پشتیبانی', Date: now, State: States.waiting, User: account.FullName ?? account.Username, Des: des }],
    });
    return ok({ Message: SupportMessages.ticketAdded });
  });

  registry.signedIn(GetTicketDetails, ({ state, account, fields }) => {
    const ticket = ownTicket(supportOf(state), account, fields.TicketCode);
    if (!ticket) return refused(SupportMessages.unknownTicket);
    return ok({ ticket: ticket.header, TicketDetails: ticket.messages } satisfies TicketDetails);
  });

  registry.signedIn(AddTicketDetail, ({ state, account, fields }) => {
    const ticket = ownTicket(supportOf(state), account, fields.TicketCode);
    if (!ticket) return refused(SupportMessages.unknownTicket);
    if (ticket.header.Open !== 1) return refused(SupportMessages.closedTicket);
    // "4" from a form counts as 4. A missing State becomes NaN, which equals neither value and is
    // refused.
    const kind = Number(fields.State);
    if (kind !== 0 && kind !== 4) return refused(SupportMessages.unknownKind);
    const des = textOf(fields.Des);
    if (des.trim() === '') return refused(SupportMessages.noText);
    const closing = kind === 4;
    // The answer stays with the unit that the ticket was opened for.
    const unitName = ticket.messages[0]?.UnitName ?? 'پشتیبانی';
    ticket.messages.push({
      UnitName: unitName,
      Date: shamsi(),
      State: closing ? States.closed : States.waiting,
      User: account.FullName ?? account.Username,
      Des: des,
    });
    // The header follows the newest message, so an answer from the subscriber puts an answered
    // ticket back to waiting.
    ticket.header.State = closing ? States.closed : States.waiting;
    if (closing) ticket.header.Open = 0;
    return ok({ Message: closing ? SupportMessages.ticketClosed : SupportMessages.answerAdded });
  });

  registry.signedIn(GetNews, () => ok({ news: NewsItems } satisfies News));

  registry.signedIn(GetNotify, ({ state, account, fields }) => {
    const all = supportOf(state).notifications.get(account.Code) ?? [];
    // A size that is missing, zero or not a number becomes 10; others are cut to a whole number
    // from 1 to 50, so 200 gives 50 and -5 gives 1.
    const size = Math.min(50, Math.max(1, Math.trunc(Number(fields.size)) || 10));
    const index = Math.max(1, Math.trunc(Number(fields.index)) || 1);
    // Page 3 of size 10 takes positions 20 to 29, which leaves 3 of 23. A page past the end is
    // empty, but all still tells the full count.
    return ok({ all: all.length, Notifies: all.slice((index - 1) * size, index * size) } satisfies Notifications);
  });

  registry.signedIn(GetPoll, ({ state, account }) => {
    const poll = supportOf(state).polls.get(account.Code);
    if (!poll || poll.answer) return ok({ code: 0, Question: '', OptionID: '', OptionText: '' } satisfies Poll);
    // The stored answer is taken out, so the reply holds the fields of Poll alone.
    const { answer: _answer, ...open } = poll;
    return ok(open satisfies Poll);
  });

  registry.signedIn(SetPoll, ({ state, account, fields }) => {
    const poll = supportOf(state).polls.get(account.Code);
    // The code must match the open poll. No poll, one already answered and a wrong code share one
    // refusal, so a second answer cannot replace the first.
    if (!poll || poll.answer || String(poll.code) !== textOf(fields.pollCode).trim()) return refused(SupportMessages.noPoll);
    const optionId = textOf(fields.optionId).trim();
    const des = textOf(fields.des);
    if (poll.OptionID !== '') {
      // The list is split so that whole ids are compared; a plain text search would accept "3"
      // within "31".
      if (!poll.OptionID.split('`').includes(optionId)) return refused(SupportMessages.unknownOption);
    } else if (des.trim() === '') {
      return refused(SupportMessages.noPollText);
    }
    poll.answer = { optionId, des };
    // GetUserRemain reports this flag as Poll, so it has to be cleared along with the answer.
    account.Poll = false;
    return ok({ Message: SupportMessages.pollSaved });
  });

  registry.signedIn(GetAllSLAInfo, ({ state, account }) => {
    const sla = supportOf(state).sla.get(account.Code);
    // An account without an entry gets its own flag and an empty list; reading does not create the
    // entry.
    return ok({ CanAddSLA: sla ? sla.canAdd : account.CanAddSLA, SLA: sla?.requests ?? [] } satisfies SlaInfo);
  });

  registry.signedIn(RequestSla, ({ state, account }) => {
    const world = supportOf(state);
    let sla = world.sla.get(account.Code);
    // The first request of an account without seeded data creates its entry here, starting from
    // the flag on the account.
    if (!sla) world.sla.set(account.Code, (sla = { canAdd: account.CanAddSLA, requests: [] }));
    if (!sla.canAdd) return refused(SupportMessages.slaNotAllowed);
    sla.requests.push(slaRequest({ Date: shamsi(), finish: 0, kp: 0 }));
    // One request at a time: the next may be filed once this one is measured.
    sla.canAdd = false;
    // The permission is held twice, here and in the entry, and both copies are cleared together so
    // that other calls reading the account agree.
    account.CanAddSLA = false;
    return ok({ Message: SupportMessages.slaFiled });
  });

  // The newest Android app, from the sandbox's own files (served as a download).
  registry.visitor(GetAppLinks, ({ origin }) =>
    ok({ links: [{ url: `${origin}/sandbox-files/korimel-demo.apk` }, { url: `${origin}/sandbox-files/korimel-demo-previous.apk` }] } satisfies AppLinks),
  );
}
