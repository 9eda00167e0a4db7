// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createSandbox } from '../server';
import { sandboxConfig } from '../config';
import { SupportMessages } from './support';

/**
 * One server is started for all the tests here, so what one test writes to an account can still be
 * there in the next. The first test counts on this order: it expects the two seeded tickets of
 * reza before anything has added a third.
 */
let app: FastifyInstance;
beforeAll(async () => {
  app = (await createSandbox({ filesDir: sandboxConfig.filesDir })).app;
});
afterAll(() => app.close());

type Reply = Record<string, unknown> & { Result: number; Message: string };

/**
 * Sends one request through Fastify's inject, which needs no open port. A GET carries its fields
 * in the query, so numbers arrive as text; a POST carries them as JSON and keeps their types. The
 * HTTP status is not looked at: the outcome is read from Result, which in these tests is 4 for
 * success and 0 for a refusal.
 */
async function call(method: 'GET' | 'POST', address: string, token?: string, fields: Record<string, unknown> = {}): Promise<Reply> {
  const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` : '';
  // Without a token the Token header is left out altogether, as when signing in or asking for the
  // app links.
  const reply = await app.inject({
    method,
    url: `/api/${address}${query}`,
    headers: token ? { Token: token } : {},
    ...(method === 'POST' ? { payload: fields } : {}),
  });
  return reply.json() as Reply;
}

const signIn = async (Username: string, Password: string) => (await call('POST', 'login/AuthenticateWeb', undefined, { Username, Password })).Token as string;

describe('support operations of the sandbox', () => {
  it('adds a ticket under a sub-title, answers it and closes it; a closed ticket takes nothing more', async () => {
    const reza = await signIn('reza', 'reza1234');
    const before = (await call('GET', 'Ticket/GetTickets', reza)).Tickets as { code: string }[];
    expect(before).toHaveLength(2);

    // Code 12 is a sub-title, so its own name replaces the Title sent here, and priority 3 comes
    // back as its name.
    const ticket = { Title: 'ignored', titleCode: '12', UnitCode: '1', Priority: '3', Des: 'سرعت کم است' };
    expect((await call('POST', 'Ticket/AddTicket', reza, ticket)).Result).toBe(4);
    // The list starts with the ticket added last, so its first entry is the new one.
    const [added] = (await call('GET', 'Ticket/GetTickets', reza)).Tickets as { code: string; Title: string; PriorityName: string }[];
    expect(added).toMatchObject({ Title: 'کندی سرعت', PriorityName: 'زیاد' });

    expect((await call('POST', 'Ticket/AddTicketDetail', reza, { TicketCode: added!.code, Des: 'پاسخ', State: 0 })).Result).toBe(4);
    // State 0 adds an answer; State 4 adds a last message and closes the ticket with it.
    expect((await call('POST', 'Ticket/AddTicketDetail', reza, { TicketCode: added!.code, Des: 'بسته شدن تیکت توسط مشترک', State: 4 })).Result).toBe(4);
    const details = await call('GET', 'Ticket/GetTicketDetails', reza, { TicketCode: added!.code });
    expect(details.ticket).toMatchObject({ Open: 0, State: 'بسته شده' });
    // The opening text, the answer and the closing message make three.
    expect((details.TicketDetails as unknown[]).length).toBe(3);
    expect(await call('POST', 'Ticket/AddTicketDetail', reza, { TicketCode: added!.code, Des: 'باز هم', State: 0 })).toMatchObject({
      Result: 0,
      Message: SupportMessages.closedTicket,
    });
  });

  // Each row breaks one rule and keeps the other fields valid. Code 10 is a parent title, which
  // cannot be chosen itself, and unit 0 is refused because reza does have units to choose from.
  it.each([
    [{ titleCode: '0', Title: '', UnitCode: '1', Priority: '1', Des: 'متن' }, SupportMessages.noTitle],
    [{ titleCode: '10', Title: 'x', UnitCode: '1', Priority: '1', Des: 'متن' }, SupportMessages.unknownTitle],
    [{ titleCode: '11', Title: 'x', UnitCode: '9', Priority: '1', Des: 'متن' }, SupportMessages.unknownUnit],
    [{ titleCode: '11', Title: 'x', UnitCode: '0', Priority: '1', Des: 'متن' }, SupportMessages.unknownUnit],
    [{ titleCode: '11', Title: 'x', UnitCode: '1', Priority: '4', Des: 'متن' }, SupportMessages.unknownPriority],
    [{ titleCode: '11', Title: 'x', UnitCode: '1', Priority: '1', Des: '  ' }, SupportMessages.noText],
  ])('refuses the ticket %j', async (ticket, message) => {
    const reza = await signIn('reza', 'reza1234');
    expect(await call('POST', 'Ticket/AddTicket', reza, ticket)).toMatchObject({ Result: 0, Message: message });
  });

  it('keeps tickets to their account: another one’s and an unknown code look the same', async () => {
    const sara = await signIn('sara', 'sara1234');
    expect((await call('GET', 'Ticket/GetTickets', sara)).Tickets).toEqual([]);
    expect((await call('GET', 'Ticket/GetUnits', sara)).units).toEqual([]);
    // Ticket 1001 exists but belongs to reza, while 424242 does not exist; reading and answering
    // must give the same refusal for both.
    for (const TicketCode of ['1001', '424242']) {
      expect(await call('GET', 'Ticket/GetTicketDetails', sara, { TicketCode })).toMatchObject({ Result: 0, Message: SupportMessages.unknownTicket });
      expect(await call('POST', 'Ticket/AddTicketDetail', sara, { TicketCode, Des: 'x', State: 0 })).toMatchObject({
        Result: 0,
        Message: SupportMessages.unknownTicket,
      });
    }
    // sara has no units: "0" is the only unit she may send.
    expect((await call('POST', 'Ticket/AddTicket', sara, { titleCode: '0', Title: 'فیبر', UnitCode: '0', Priority: '2', Des: 'متن' })).Result).toBe(4);
  });

  it('pages the 23 notifications by 10', async () => {
    const reza = await signIn('reza', 'reza1234');
    // index counts from 1, and all is the count of the whole list rather than of the page: 23 = 10
    // + 10 + 3.
    const pages = await Promise.all([1, 2, 3].map((index) => call('GET', 'News/GetNotify', reza, { index, size: 10 })));
    expect(pages.map((page) => [page.all, (page.Notifies as unknown[]).length])).toEqual([
      [23, 10],
      [23, 10],
      [23, 3],
    ]);
  });

  it('takes one answer to a poll, refusing an unknown option or an empty text, and then clears Poll', async () => {
    const narges = await signIn('narges', 'narges1234');
    const poll = await call('GET', 'News/GetPoll', narges);
    expect(poll).toMatchObject({ code: 7, OptionID: '31`32`33' });
    // A refused answer must leave the poll open, or the valid one on the next line would be
    // refused too.
    expect(await call('POST', 'News/SetPoll', narges, { pollCode: 7, optionId: '99', des: '' })).toMatchObject({ Message: SupportMessages.unknownOption });
    expect((await call('POST', 'News/SetPoll', narges, { pollCode: 7, optionId: '32', des: '' })).Result).toBe(4);
    // Code 0 stands for no open poll.
    expect((await call('GET', 'News/GetPoll', narges)).code).toBe(0);
    expect((await call('GET', 'BaseInfo/GetUserRemain', narges)).Poll).toBe(false);

    const sara = await signIn('sara', 'sara1234');
    // This poll has no options, so optionId is not checked and a text is required instead; a text
    // of blanks counts as empty.
    expect(await call('POST', 'News/SetPoll', sara, { pollCode: 8, optionId: 0, des: ' ' })).toMatchObject({ Message: SupportMessages.noPollText });
    expect((await call('POST', 'News/SetPoll', sara, { pollCode: 8, optionId: 0, des: 'پیشنهاد' })).Result).toBe(4);
  });

  it('files one SLA request while allowed, then refuses', async () => {
    const reza = await signIn('reza', 'reza1234');
    const before = await call('GET', 'BaseInfo/GetAllSLAInfo', reza);
    expect(before).toMatchObject({ CanAddSLA: true });
    expect((await call('POST', 'BaseInfo/SLA', reza)).Result).toBe(4);
    const after = await call('GET', 'BaseInfo/GetAllSLAInfo', reza);
    expect(after.CanAddSLA).toBe(false);
    // Two finished requests and a running one are seeded; the new request is appended after them
    // with finish 0.
    expect((after.SLA as { finish: number }[]).map((request) => request.finish)).toEqual([1, 1, 0, 0]);
    expect(await call('POST', 'BaseInfo/SLA', reza)).toMatchObject({ Result: 0, Message: SupportMessages.slaNotAllowed });
    const sara = await signIn('sara', 'sara1234');
    expect(await call('GET', 'BaseInfo/GetAllSLAInfo', sara)).toMatchObject({ CanAddSLA: false });
  });

  it('links the app to its demo package, which downloads as a file', async () => {
    const links = (await call('GET', 'BaseInfo/GetAppLinks')).links as { url: string }[];
    expect(links).toHaveLength(2);
    const first = new URL(links[0]!.url);
    expect(first.protocol).toBe('http:');
    // inject needs only the path, so the origin of the link is dropped.
    const file = await app.inject({ method: 'GET', url: first.pathname });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-disposition']).toBe('attachment; filename="korimel-demo.apk"');
    expect(file.headers['content-type']).toBe('application/vnd.android.package-archive');
  });
});
