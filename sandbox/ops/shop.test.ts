// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { createSandbox } from '../server';
import { createBankServer } from '../bankPages';
import { BillMessages } from './bill';
import { BankMessages, decodeReturnAddress } from './bank';
import { ShopMessages } from './shop';
import { DemoLinkIds, UnknownLinkMessage } from '../links';

/**
 * Assigned in beforeAll because building the sandbox is asynchronous. The tests share this one
 * instance and stay apart through their world cookies.
 */
let app: FastifyInstance;
/**
 * Plays the bank's side of a payment. Requests reach it through inject, as they do the app, so the
 * tests need not know its port.
 */
const bank = createBankServer();
beforeAll(async () => {
  app = (await createSandbox()).app;
});
// The returned promise makes the runner wait until both servers have closed.
afterAll(() => Promise.all([app.close(), bank.close()]));

/**
 * In the expectations below, Result 4 marks an accepted call, while 0 and 13 come with refusals.
 * Other fields are unknown and need a cast before use.
 */
type Reply = Record<string, unknown> & { Result: number; Message: string };

/** Each test its own world, as the browser tests have. */
let world = 0;
/**
 * The counter rises with each call that gives no name, so the sessions are shop-1, shop-2 and so
 * on. Passing the same name twice would put two sessions in one world.
 */
function session(worldName = `shop-${++world}`) {
  const cookie = `sandbox-world=${worldName}`;
  const call = async (method: 'GET' | 'POST', address: string, token?: string, fields: Record<string, unknown> = {}) => {
    // A query carries text only, so numbers are converted: Club 2 travels as "2". In a POST the
    // fields go as JSON and keep their types.
    const query = method === 'GET' ? `?${new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))}` : '';
    // Host and origin name the same address that callBackUrl uses. An undefined or empty token
    // leaves the Token header out altogether, which the payment link tests depend on.
    const reply = await app.inject({
      method,
      url: `/api/${address}${query}`,
      headers: { cookie, host: '127.0.0.1:4300', origin: 'http://127.0.0.1:4300', ...(token ? { Token: token } : {}) },
      ...(method === 'POST' ? { payload: fields } : {}),
    });
    // Fails on a body that is not JSON, so the tests that expect plain text or a redirect call
    // app.inject themselves.
    return reply.json() as Reply;
  };
  // Returns the token without checking the reply. A failed sign-in would surface later, as a call
  // made without a token.
  const signIn = async (Username: string, Password: string) => (await call('POST', 'login/AuthenticateWeb', undefined, { Username, Password })).Token as string;
  return { call, signIn, cookie };
}

/**
 * The encoded form of the final return address; the decoding cases further down expect it to
 * become the /callback page of the app.
 */
const returnTo = 'http__2____4____4__127__1__0__1__0__1__1__2__4300__4__callback';
/**
 * The bank sends the visitor to CheckTransaction first, and that request forwards to the address
 * carried in myurl.
 */
const callBackUrl = `http://127.0.0.1:4300/api/ChargeOnline/CheckTransaction?myurl=${returnTo}`;

describe('the shop', () => {
  it('offers reza all six kinds, reza.wl none and sends sara to her payments', async () => {
    const { call, signIn } = session();
    const reza = await call('GET', 'Chargeonline/getChargeOnlineMainItems', await signIn('reza', 'reza1234'));
    // Comparing the flags as a list pins all six at once, and a failure shows which position
    // differs.
    expect([reza.Tamdid, reza.Taghir, reza.Traffic, reza.Ip, reza.Feshfeshe, reza.TrafficSplit]).toEqual([true, true, true, true, true, true]);
    const wl = await call('GET', 'Chargeonline/getChargeOnlineMainItems', await signIn('reza.wl', 'wl123456'));
    expect([wl.Tamdid, wl.Taghir, wl.Traffic, wl.Ip, wl.Feshfeshe, wl.TrafficSplit]).toEqual([false, false, false, false, false, false]);
    // The sign-in itself succeeds; it is the shop that answers 13 with the message about the debt.
    expect(await call('GET', 'Chargeonline/getChargeOnlineMainItems', await signIn('sara', 'sara1234'))).toMatchObject({
      Result: 13,
      Message: ShopMessages.debtFirst,
    });
  });

  // Each row gives the filters that differ from the defaults and the codes expected in order. The
  // first row shows that the defaults filter nothing. The two rows with priceFilter also fix the
  // sort: ascending gives 102 before 104, descending gives 108 before 101.
  it.each([
    [{}, [101, 102, 103, 104, 105, 106, 107, 108]],
    [{ Club: 1 }, [104]],
    [{ Club: 0, GroupCode: 2 }, [105, 106]],
    [{ categoryCode: 11 }, [103, 108]],
    [{ durationFilter: -2 }, [107]],
    [{ durationFilter: 45 }, [103]],
    [{ durationFilter: 12 }, [105]],
    [{ trafficFilter: 1 }, [103, 107]],
    [{ trafficFilter: 3, priceFilter: 'asc' }, [102, 104, 105, 106]],
    [{ priceFilter: 'desc', GroupCode: 1, durationFilter: 1 }, [108, 101]],
  ])('new packages with %j are %j', async (filters, codes) => {
    const { call, signIn } = session();
    // The row's filters are spread last so that they replace the defaults.
    const fields = { Select: 11, Club: 2, GroupCode: 0, categoryCode: -1, durationFilter: -1, trafficFilter: -1, priceFilter: '', ...filters };
    const reply = await call('GET', 'ChargeOnline/chargeonlineforloadPackages', await signIn('reza', 'reza1234'), fields);
    expect((reply.packages as { code: number }[]).map((one) => one.code)).toEqual(codes);
  });

  it('fails the traffic-split categories once per world', async () => {
    const { call, signIn } = session();
    const token = await signIn('reza', 'reza1234');
    // Both loads send the same token and fields, so the difference between the two replies comes
    // from the world having already failed once. The order of the two expectations is therefore
    // fixed.
    const load = () => call('GET', 'ChargeOnline/chargeonlineforloadCategory', token, { servicetype: 5, Club: 2, groupCode: 0 });
    expect(await load()).toMatchObject({ Result: 0, Message: ShopMessages.categoriesFailed });
    expect(await load()).toMatchObject({ Result: 4, Categories: [] });
  });

  it('refuses reza.lte a renewal and makes reza one with a removable line', async () => {
    const { call, signIn } = session();
    // Two accounts take turns in one world; the token passed with each call decides whose renewal
    // it is.
    expect(await call('POST', 'ChargeOnline/chargeOnlineforTamdid', await signIn('reza.lte', 'lte12345'), { Club: -1 })).toMatchObject({
      Result: 0,
      Message: ShopMessages.renewalRefused,
    });
    const token = await signIn('reza', 'reza1234');
    // The renewal answers with the code of the new invoice, which the next request needs to read
    // its lines.
    const { FactorCode } = await call('POST', 'ChargeOnline/chargeOnlineforTamdid', token, { Club: -1 });
    const bill = await call('GET', 'Factor/GetFactorDetails', token, { FactorCode, ForPrint: 0 });
    // Requires exactly two lines in this order: a fixed one, then a removable one that carries a
    // warning text for the delete.
    expect(bill.FactorDetails).toEqual([
      expect.objectContaining({ CanDelete: false }),
      expect.objectContaining({ CanDelete: true, CanDeleteAlert: expect.any(String) }),
    ]);
  });

  it('an offer with the IP question gets the IP line on "بله"', async () => {
    const { call, signIn } = session();
    const token = await signIn('reza', 'reza1234');
    const bought = await call('POST', 'ChargeOnline/chargeonlineforSelectPackage', token, { Club: 2, PackageCode: 302, groupCode: 0 });
    // ipAlert 2 marks the offer that raises the IP question; package 301, bought next as a
    // contrast, answers 1.
    expect(bought).toMatchObject({ Result: 4, ipAlert: 2 });
    expect((await call('POST', 'ChargeOnline/chargeonlineforSelectPackage', token, { Club: 2, PackageCode: 301, groupCode: 0 })).ipAlert).toBe(1);
    // Stands for the answer "yes": it adds the IP renewal to the invoice already made for package
    // 302, addressed by its code.
    expect((await call('POST', 'ChargeOnline/chargeonlineforTamdidIP', token, { FactorCode: bought.FactorCode })).Result).toBe(4);
    const bill = await call('GET', 'Factor/GetFactorDetails', token, { FactorCode: bought.FactorCode as number, ForPrint: 0 });
    expect((bill.FactorDetails as { NameDes: string }[]).map((one) => one.NameDes)).toEqual(['IP اختصاصی ۳ ماهه', 'تمدید IP اختصاصی ۱ ماهه']);
    // The totals include the added line: a price of 1,100,000 with 10 percent tax of 110,000 makes
    // 1,210,000.
    expect(bill.factor).toMatchObject({ Price: 1_100_000, Tax: 110_000, Amount: 1_210_000 });
  });
});

describe('the bill', () => {
  it('recomputes totals after a delete and a discount card; the card is valid once', async () => {
    const { call, signIn } = session();
    const token = await signIn('reza', 'reza1234');
    // Reads the invoice afresh after each step, so the totals checked are the stored ones and not
    // those of the changing request.
    const bill = () => call('GET', 'Factor/GetFactorDetails', token, { FactorCode: 5001, ForPrint: 0 });
    // Starting point for the sums below: 950,000 plus 10 percent tax of 95,000 is 1,045,000.
    expect((await bill()).factor).toMatchObject({ Price: 950_000, Discount: 0, Tax: 95_000, Amount: 1_045_000, Registered: 0 });
    // Tries a fixed line first and then a removable one. The refusal must leave the price alone,
    // which the later total of 800,000 confirms.
    expect((await call('POST', 'Factor/DeleteFactorDetails', token, { FactorCode: 5001, ServiceCode: 10 })).Message).toBe(BillMessages.notRemovable);
    expect((await call('POST', 'Factor/DeleteFactorDetails', token, { FactorCode: 5001, ServiceCode: 90 })).Result).toBe(4);
    const card = (DiscountCardSerial: string, FactorCode = 5001) =>
      call('POST', 'ChargeOnline/setDiscountCardForFactor', token, { FactorCode, DiscountCardSerial });
    // The serial of the valid card typed in Persian digits is unknown to the server, so digits
    // have to be converted before they are sent.
    expect((await card('۱۲۳۴۵')).Message).toBe(BillMessages.cardUnknown);
    // Nothing in this test has used this card, so the world must start with it already spent.
    expect((await card('11111')).Message).toBe(BillMessages.cardUsed);
    expect((await card('12345')).Result).toBe(4);
    // Without the deleted line of 150,000 the price is 800,000. The discount comes off before tax:
    // 700,000 is taxed with 70,000, giving 770,000.
    expect((await bill()).factor).toMatchObject({ Price: 800_000, Discount: 100_000, Tax: 70_000, Amount: 770_000, DiscountCard: '12345' });
    // A second invoice is needed to show that the card is spent across invoices while it is still
    // attached to 5001.
    const { FactorCode } = await call('POST', 'ChargeOnline/chargeOnlineforTamdid', token, { Club: -1 });
    expect((await card('12345', FactorCode as number)).Message).toBe(BillMessages.cardUsed);
    // An underscore in place of a serial takes the card off the invoice, as the reset discount in
    // the next check shows.
    expect((await card('_')).Result).toBe(4);
    expect((await bill()).factor).toMatchObject({ Discount: 0, DiscountCard: '' });
  });

  it('pays from credit when the balance covers the amount, then starts the invoice once', async () => {
    const { call, signIn } = session();
    const token = await signIn('reza', 'reza1234');
    const start = () => call('POST', 'Factor/StartFactor', token, { FactorCode: 5001 });
    // Starting comes before paying here on purpose: an unpaid invoice must be refused, and the
    // same call succeeds once the payment is made.
    expect((await start()).Message).toBe(BillMessages.unpaid);
    expect((await call('POST', 'ChargeOnline/payFactorFromCredit', token, { FactorCode: 5001 })).Result).toBe(4);
    // The whole amount leaves the balance: 1,500,000 less 1,045,000 is 455,000.
    expect((await call('GET', 'BaseInfo/GetUserRemain', token)).Balance).toBe(1_500_000 - 1_045_000);
    expect((await call('GET', 'Factor/GetFactorDetails', token, { FactorCode: 5001, ForPrint: 0 })).factor).toMatchObject({ Registered: 1 });
    // A second payment is refused as settled, so the balance cannot be charged twice for one
    // invoice.
    expect((await call('POST', 'ChargeOnline/payFactorFromCredit', token, { FactorCode: 5001 })).Message).toBe(BillMessages.settled);
    expect(await start()).toMatchObject({ Result: 4, Message: BillMessages.started });
    expect((await start()).Message).toBe(BillMessages.alreadyStarted);
  });

  it('offers sara no payment from credit and shows nobody else’s invoice', async () => {
    const { call, signIn } = session();
    const sara = await signIn('sara', 'sara1234');
    // Her own invoice still opens with Result 4; only the payment option is withheld.
    expect(await call('GET', 'Factor/GetFactorDetails', sara, { FactorCode: 5101, ForPrint: 0 })).toMatchObject({ Result: 4, CanPayment: false });
    // Someone else's invoice is answered as not found, so the reply does not reveal that the code
    // exists.
    expect((await call('GET', 'Factor/GetFactorDetails', sara, { FactorCode: 5001, ForPrint: 0 })).Message).toBe(BillMessages.notFound);
  });
});

describe('the bank road', () => {
  // Asks the app to open a payment at a bank. The defaults pay invoice 5001 with a price of 0; a
  // free amount is the reverse, factorCode 0 with a price. Fields given by the caller win because
  // they are spread last.
  const handOff = (call: ReturnType<typeof session>['call'], token: string, fields: Record<string, unknown>) =>
    call('POST', 'ChargeOnline/URLBank', token, { price: 0, factorCode: 5001, callBackUrl, IsMobile: false, ...fields });

  // Each row names a bank, the expected requestType and a check on the part of the reply that type
  // uses: a link for 0 and 9, form fields for 1, an HTML body for 2. Banks 4 and 5 give type 2
  // without a form or without a body, and bank 8 gives type 0 with a javascript: link, so a client
  // cannot rely on the type alone.
  it.each([
    [1, 0, (reply: Reply) => expect(reply.link).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pay\?ResNum=\d+$/)],
    [2, 1, (reply: Reply) => expect(Object.keys(reply.Data as object)).toEqual(['MID', 'ResNum', 'Amount'])],
    [
      3,
      2,
      (reply: Reply) =>
        expect((reply.Data as { body: string }).body).toMatch(/<script>[\s\S]*onerror=[\s\S]*<form[^>]*method="post"[\s\S]*onfocus=[\s\S]*formaction=/),
    ],
    [4, 2, (reply: Reply) => expect((reply.Data as { body: string }).body).not.toContain('<form')],
    [5, 2, (reply: Reply) => expect(reply.Data).toEqual({})],
    [7, 9, (reply: Reply) => expect(reply.link).toMatch(/\/pay\?/)],
    [8, 0, (reply: Reply) => expect(reply.link).toMatch(/^javascript:/)],
  ])('bank %i answers type %i', async (bankCode, requestType, check) => {
    const { call, signIn } = session();
    const reply = await handOff(call, await signIn('reza', 'reza1234'), { bank: bankCode });
    // Result and type are checked first, so a refused hand-off fails here with a clear difference
    // instead of inside the row's own check.
    expect(reply).toMatchObject({ Result: 4, requestType });
    check(reply);
  });

  it('bank 6 has no link; a native app gets a bare address, or for bank 6 a JSON refusal', async () => {
    const { call, signIn, cookie } = session();
    const token = await signIn('reza', 'reza1234');
    // toEqual allows no further fields, which is what proves that the refusal carries no link.
    expect(await handOff(call, token, { bank: 6 })).toEqual({ Result: 0, Message: BankMessages.bankDown });
    // Sent directly because the answer is a bare address, which the JSON parsing in call would
    // reject. The cookie has to be passed by hand for the same reason.
    const native = await app.inject({
      method: 'POST',
      url: '/api/ChargeOnline/URLBank',
      headers: { cookie, Token: token, host: '127.0.0.1:4300', origin: 'http://127.0.0.1:4300' },
      payload: { price: 0, factorCode: 5001, bank: 1, callBackUrl, IsMobile: true },
    });
    expect(native.headers['content-type']).toMatch(/^text\/plain/);
    expect(native.body).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/pay\?ResNum=\d+$/);
  });

  // factorCode 0 makes the price count as a free amount. Persian digits are refused just like
  // letters, zero and an empty text; the same amount field in Latin digits is accepted in a later
  // test.
  it.each([['۵۰۰۰'], ['abc'], ['0'], ['']])('refuses a free amount of %j', async (price) => {
    const { call, signIn } = session();
    expect((await handOff(call, await signIn('reza', 'reza1234'), { bank: 1, factorCode: 0, price })).Message).toBe(BankMessages.badAmount);
  });

  // Runs a whole payment: hand-off by the app, the bank's page, the visitor's decision there, and
  // the return to the app. It gives back the session as well, so a test can go on to inspect the
  // same world.
  async function payAtBank(action: 'pay' | 'cancel', fields: Record<string, unknown> = {}, myurl = returnTo) {
    const s = session();
    const token = await s.signIn('reza', 'reza1234');
    // Bank 2 is used because it answers with form fields that can be posted on as they are. The
    // address in myurl is a parameter so that a test can try a foreign one.
    const reply = await handOff(s.call, token, { bank: 2, callBackUrl: `http://127.0.0.1:4300/api/ChargeOnline/CheckTransaction?myurl=${myurl}`, ...fields });
    // The same number identifies the payment throughout: it is the session at the bank and comes
    // back as orderId.
    const { ResNum } = reply.Data as Record<string, string>;
    // Does what a browser would do with the form fields: posts them URL-encoded to the bank.
    const page = await bank.inject({
      method: 'POST',
      url: '/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(reply.Data as Record<string, string>).toString(),
    });
    // Finding the posted MID on the page shows that the hand-off fields really reached the bank.
    expect(page.body).toContain('<code>MID</code>: <code>demo-2</code>');
    const done = await bank.inject({
      method: 'POST',
      url: '/done',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `session=${ResNum}&action=${action}`,
    });
    expect(done.statusCode).toBe(303);
    const check = new URL(done.headers.location as string);
    // The redirect location is absolute, but inject needs just path and query. The cookie goes
    // along without a Token header, so the app must accept the returning visitor without one.
    const back = await app.inject({ url: `${check.pathname}${check.search}`, headers: { cookie: s.cookie } });
    return { ...s, token, back, ResNum };
  }

  it('a paid invoice comes back to the callback with its numbers and the start offer', async () => {
    const { back, call, token, ResNum } = await payAtBank('pay');
    expect(back.statusCode).toBe(303);
    const location = new URL(back.headers.location as string);
    expect(`${location.origin}${location.pathname}`).toBe('http://127.0.0.1:4300/callback');
    // A partial match, because the address also carries the message, which is checked separately
    // below.
    expect(Object.fromEntries(location.searchParams)).toMatchObject({
      orderId: ResNum,
      refId: expect.stringMatching(/^\d{12}$/),
      start: '1',
      factorCode: '5001',
    });
    // The message arrives with markup and a script in it, so a page showing it has to expect
    // active content.
    expect(location.searchParams.get('message')).toMatch(/^<b>پرداخت با موفقیت انجام شد.<\/b><script>/);
    // Reads the invoice itself: the redirect alone would not prove that the payment was recorded.
    expect((await call('GET', 'Factor/GetFactorDetails', token, { FactorCode: 5001, ForPrint: 0 })).factor).toMatchObject({ Registered: 1 });
  });

  it('a cancelled payment comes back without the start offer and leaves the invoice open', async () => {
    const { back, call, token } = await payAtBank('cancel');
    const location = new URL(back.headers.location as string);
    // Tests for the absence of the parameter, so even an empty start value would fail.
    expect(location.searchParams.has('start')).toBe(false);
    expect(location.searchParams.get('message')).toMatch(/^<b>پرداخت انجام نشد.<\/b>/);
    expect((await call('GET', 'Factor/GetFactorDetails', token, { FactorCode: 5001, ForPrint: 0 })).factor).toMatchObject({ Registered: 0 });
  });

  it('a free amount goes to the balance', async () => {
    const { call, token } = await payAtBank('pay', { factorCode: 0, price: '250000' });
    // No invoice is involved, so the amount is added to the balance: 1,500,000 plus 250,000 is
    // 1,750,000.
    expect((await call('GET', 'BaseInfo/GetUserRemain', token)).Balance).toBe(1_750_000);
  });

  it('records the payment but sends nobody to a return address outside the app origins', async () => {
    const foreign = 'https__2____4____4__evil__1__example__4__callback';
    const { back, call, token } = await payAtBank('pay', {}, foreign);
    // The visitor is stopped with an error page rather than a redirect, and the page must not
    // repeat the refused address.
    expect(back.statusCode).toBe(400);
    expect(back.headers.location).toBeUndefined();
    expect(back.body).toContain(BankMessages.foreignReturn);
    expect(back.body).not.toContain('evil');
    // The bank has already taken the money at this point, so the invoice must count as paid even
    // though the return was refused.
    expect((await call('GET', 'Factor/GetFactorDetails', token, { FactorCode: 5001, ForPrint: 0 })).factor).toMatchObject({ Registered: 1 });
  });

  // One accepted address, then texts that must give none: a malformed one, a javascript: address
  // and a missing parameter.
  it.each([
    [returnTo, 'http://127.0.0.1:4300/callback'],
    ['a__1__b__2__8__4__c', null],
    ['javascript__2__alert(1)', null],
    [undefined, null],
  ])('decodes the return address %j as %j', (text, address) => {
    // Reduces the result to text or null, so the table can hold plain values in place of URL
    // objects.
    expect(decodeReturnAddress(text)?.href ?? null).toBe(address);
  });
});

describe('the invoice and payment histories', () => {
  it("lists reza's invoices in every state, newest first, and a start shows on the next load", async () => {
    const { call, signIn } = session();
    const token = await signIn('reza', 'reza1234');
    // Keeps code and Status from each invoice, in the order received, so one comparison covers
    // both the sorting and the states.
    const list = async () =>
      ((await call('GET', 'Factor/GetFactors', token)).factors as { code: number; Status: number }[]).map(({ code, Status }) => [code, Status]);
    expect(await list()).toEqual([
      [5004, 3],
      [5003, 0],
      [5002, 2],
      [5001, 1],
    ]);
    // Status 3 is the cancelled invoice and cannot be started; 5003 with status 0 can.
    expect(await call('POST', 'Factor/StartFactor', token, { FactorCode: 5004 })).toMatchObject({ Result: 0, Message: BillMessages.cancelled });
    expect(await call('POST', 'Factor/StartFactor', token, { FactorCode: 5003 })).toMatchObject({ Result: 4 });
    // Invoice 5003 stays second in the list and moves from status 0 to 2, the state 5002 already
    // had.
    expect((await list())[1]).toEqual([5003, 2]);
  });

  // sara shows that PayOnline and the payment list are independent: she may pay online but has no
  // payments yet.
  it.each([
    ['reza', 'reza1234', true, 2],
    ['sara', 'sara1234', true, 0],
    ['reza.lte', 'lte12345', false, 0],
  ])('%s: PayOnline and its payments', async (name, password, PayOnline, count) => {
    const { call, signIn } = session();
    const token = await signIn(name, password);
    const reply = await call('GET', 'Payments/GetPayments', token);
    expect(reply).toMatchObject({ Result: 4, PayOnline });
    expect(reply.payments).toHaveLength(count);
  });
});

describe('payment links', () => {
  it('a link pays and starts its own invoice without a token, and an unknown link is refused', async () => {
    const { call } = session();
    // There is no sign-in in this test: the Id of the link takes the place of the token and opens
    // the invoice it was made for.
    expect((await call('GET', 'Factor/GetFactorDetails', undefined, { Id: DemoLinkIds.invoice, FactorCode: 5001, ForPrint: 0 })).factor).toMatchObject({
      code: 5001,
    });
    // The same link with another invoice code is refused, so a link does not open the rest of the
    // account.
    expect(await call('GET', 'Factor/GetFactorDetails', undefined, { Id: DemoLinkIds.invoice, FactorCode: 5003, ForPrint: 0 })).toMatchObject({ Result: 0 });
    expect(await call('GET', 'Factor/GetFactorDetails', undefined, { Id: 'nope', FactorCode: 5001, ForPrint: 0 })).toMatchObject({
      Message: UnknownLinkMessage,
    });
    // Without a valid link or token the bank hand-off is refused; the next call sends the same
    // payment with a known link and is accepted.
    expect(
      await call('POST', 'ChargeOnline/URLBank', undefined, { Id: 'nope', price: 5000, factorCode: 0, bank: 1, callBackUrl, IsMobile: false }),
    ).toMatchObject({
      Message: UnknownLinkMessage,
    });
    expect(
      await call('POST', 'ChargeOnline/URLBank', undefined, { Id: DemoLinkIds.short, price: 5000, factorCode: 0, bank: 1, callBackUrl, IsMobile: false }),
    ).toMatchObject({
      Result: 4,
    });
    // An empty token leaves the header out just as undefined does. The link is accepted for its
    // own invoice 5002, which has already been started, while 5003 is reported as not found.
    expect(await call('POST', 'Factor/StartFactor', '', { Id: DemoLinkIds.paid, FactorCode: 5002 })).toMatchObject({ Message: BillMessages.alreadyStarted });
    expect(await call('POST', 'Factor/StartFactor', '', { Id: DemoLinkIds.paid, FactorCode: 5003 })).toMatchObject({ Message: BillMessages.notFound });
  });
});
