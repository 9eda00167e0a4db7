import { bankConfig } from '../bankConfig';
import { bankSession, openBankSession, type BankSession } from '../bankPages';
import { linkOf, UnknownLinkMessage } from '../links';
import { invoiceOf, invoiceRecord, paymentsOf, pendingPayment } from '../payments';
import { ok, PlainPage, Redirect, refused, type OperationContext, type Registry } from '../registry';
import type { DemoAccount } from '../state';
import { settle } from './bill';
import type { Bank } from '../../src/shop/bank/api';
import { ChargeLoadBanks, URLBank } from '../../src/shop/bank/api';

/**
 * The bank road: the banks on offer, the bank's page for a payment ("ChargeOnline/URLBank", one
 * bank per way of handing off, and some that fail on purpose), and the transaction check that
 * the bank sends the payer back to, which records the payment and sends the browser on to the
 * app's "/callback" — only when the return address belongs to a registered app origin.
 */

export const BankMessages = {
  signIn: 'برای پرداخت وارد حساب کاربری خود شوید.',
  badAmount: 'مبلغ وارد شده معتبر نیست.',
  notOpen: 'این فاکتور قابل پرداخت نیست.',
  unknownBank: 'بانک انتخاب شده شناخته نشد.',
  bankDown: 'درگاه این بانک موقتا در دسترس نیست. لطفا بانک دیگری را انتخاب کنید.',
  notFound: 'تراکنش یافت نشد.',
  foreignReturn: 'پرداخت بررسی شد، اما نشانی بازگشت به برنامه شناخته نشد. لطفا برنامه را خودتان باز کنید.',
} as const;

/** The three banks the list offers; banks 4 to 8 answer the hand-off in ways that must fail. */
const DemoBanks: Bank[] = [
  { code: 1, name: 'درگاه آبی', logo: '/resources/banks/1.png' },
  { code: 2, name: 'درگاه سبز', logo: '/resources/banks/2.png' },
  { code: 3, name: 'درگاه نارنجی', logo: '/resources/banks/3.png' },
];

const bankName = (code: number) => DemoBanks.find((bank) => bank.code === code)?.name ?? `درگاه آزمایشی ${code}`;

/**
 * The outcome message: bold text, and beside it what a crafted address could carry (a script,
 * handlers, a link, a picture, a style laid over the page). The app must show only the text.
 */
const hostileParts =
  '<script>hostileRan(\'message-script\')</script><img src="x" onerror="hostileRan(\'message-img\')"> <a href="https://tracker.example/details">جزئیات تراکنش</a>' +
  '<svg onload="hostileRan(\'message-svg\')"><circle r="5"></circle></svg><div style="position:fixed;inset:0;background:url(https://tracker.example/overlay)"></div>';
const PaidMessage = `<b>پرداخت با موفقیت انجام شد.</b>${hostileParts}`;
const CancelledMessage = `<b>پرداخت انجام نشد.</b> تراکنش لغو شد و مبلغی از حساب شما کم نشد.${hostileParts}`;

/** Who pays: the signed-in account, or the account of the payment link sent as `Id`. */
function payerOf(context: OperationContext): DemoAccount | undefined {
  return context.state.accountByToken(context.token) ?? linkOf(context.state, context.fields.Id)?.account;
}

/** The demo bank's origin on the host the app was reached at. */
function bankOrigin(origin: string): string {
  let host = '127.0.0.1';
  let scheme = 'http:';
  try {
    const url = new URL(origin);
    host = url.hostname.includes(':') ? `[${url.hostname.replace(/^\[|\]$/g, '')}]` : url.hostname;
    // Over HTTPS when the app is: the sandbox serves the bank as it serves the app.
    scheme = url.protocol === 'https:' ? 'https:' : 'http:';
  } catch {
    // an unreadable origin: the loopback address serves
  }
  return `${scheme}//${host}:${bankConfig.port}`;
}

/** The ready page of bank 3: the form, and what must never run in the app (a script, handlers, `formaction`). */
function bankThreePage(orderId: string, amount: number): string {
  return `<!doctype html><html><head><script>hostileRan('bank-script')</script></head><body>
<img src="x" onerror="hostileRan('bank-img')">
<p>در حال انتقال به درگاه پرداخت...</p>
<form id="pay" method="post" action="/pay">
<input type="hidden" name="TerminalId" value="demo-3">
<input type="hidden" name="OrderId" value="${orderId}">
<input type="hidden" name="Amount" value="${amount}">
<input type="hidden" name="Language" value="fa">
<input type="text" autofocus onfocus="hostileRan('bank-onfocus')">
<button type="submit" formaction="javascript:hostileRan('bank-formaction')">ادامه</button>
</form>
<script>document.getElementById('pay').submit()</script>
</body></html>`;
}

/** The address the app built, with ".", ":" and "/" written back from "__1__", "__2__" and "__4__". */
export function decodeReturnAddress(text: unknown): URL | null {
  if (typeof text !== 'string') return null;
  try {
    const url = new URL(text.replaceAll('__1__', '.').replaceAll('__2__', ':').replaceAll('__4__', '/'));
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** What the check tells the callback page. */
type Outcome = Record<string, string>;

/** Records what the bank says of a payment (once) and answers the callback's query. */
function checkPayment(session: BankSession): Outcome {
  const world = paymentsOf(session.state);
  const payment = world.payments.find((one) => one.orderId === session.orderId);
  const account = session.state.accounts.find((one) => one.Code === payment?.accountCode);
  if (!payment || !account) return { message: `<b>${BankMessages.notFound}</b>` };
  if (session.status !== 'paid') {
    if (payment.status === 'pending') payment.status = 'failed';
    return { orderId: session.orderId, message: CancelledMessage };
  }
  const invoice = payment.factorCode > 0 ? invoiceOf(session.state, account, payment.factorCode) : undefined;
  if (payment.status !== 'paid') {
    payment.status = 'paid';
    payment.refId = session.refNum;
    if (invoice && invoice.Registered === 0) settle(invoice, 'bank');
    // A free amount, or an invoice settled meanwhile another way, goes to the balance.
    else account.Balance = (account.Balance ?? 0) + payment.Price;
  }
  const outcome: Outcome = { refId: session.refNum, orderId: session.orderId, message: PaidMessage };
  if (invoice && invoice.paidBy === 'bank' && !invoice.Started) Object.assign(outcome, { start: '1', factorCode: String(invoice.code) });
  return outcome;
}

export function registerBank(registry: Registry): void {
  registry.visitor(ChargeLoadBanks, () => ok({ banks: DemoBanks }));

  registry.visitor(URLBank, (context) => {
    const { fields, state, origin } = context;
    const account = payerOf(context);
    if (!account) return refused(linkOf(state, fields.Id) === null ? UnknownLinkMessage : BankMessages.signIn);
    const bank = Number(fields.bank);
    const native = fields.IsMobile === true;
    if (!Number.isInteger(bank) || bank < 1 || bank > 8) return refused(BankMessages.unknownBank);
    if (bank === 6) return refused(BankMessages.bankDown);

    const factorCode = Number(fields.factorCode ?? 0);
    let amount: number;
    if (factorCode > 0) {
      const invoice = invoiceOf(state, account, factorCode);
      if (!invoice || invoice.Registered !== 0) return refused(BankMessages.notOpen);
      amount = invoiceRecord(invoice).Amount;
    } else {
      // The amount as it comes: Latin digits only, as the app sends it.
      const price = String(fields.price ?? '');
      if (!/^\d{1,15}$/.test(price) || Number(price) <= 0) return refused(BankMessages.badAmount);
      amount = Number(price);
    }
    const callBackUrl = typeof fields.callBackUrl === 'string' ? fields.callBackUrl : '';
    const payment = pendingPayment(state, account, { Price: amount, bank, factorCode: factorCode > 0 ? factorCode : 0 });
    const { orderId } = payment;
    openBankSession({ orderId, bank, bankName: bankName(bank), amount, callBackUrl, state });

    const base = bankOrigin(origin);
    const address = bank === 8 ? "javascript:hostileRan('bank-link')" : `${base}/pay?ResNum=${orderId}`;
    // The native app gets the bank page's address as a bare text.
    if (native) return address;
    switch (bank) {
      case 2:
        return ok({ link: `${base}/pay`, requestType: 1, Data: { MID: 'demo-2', ResNum: orderId, Amount: String(amount) } });
      case 3:
        return ok({ link: `${base}/gateway/3`, requestType: 2, Data: { body: bankThreePage(orderId, amount) } });
      case 4:
        return ok({ link: `${base}/gateway/4`, requestType: 2, Data: { body: '<html><body><p>درگاه در حال به روز رسانی است.</p></body></html>' } });
      case 5:
        return ok({ link: `${base}/gateway/5`, requestType: 2, Data: {} });
      case 7:
        return ok({ link: address, requestType: 9, Data: {} });
      default:
        return ok({ link: address, requestType: 0, Data: {} });
    }
  });

  // The bank sends the payer here. The payment is recorded whatever the return address; the
  // browser is sent on only to an app origin this backend knows, never to one named in the query.
  registry.page('GET', 'ChargeOnline/CheckTransaction', ({ fields }) => {
    const session = bankSession(fields.ResNum);
    const outcome = session ? checkPayment(session) : { message: `<b>${BankMessages.notFound}</b>` };
    const back = decodeReturnAddress(fields.myurl);
    if (!back || !bankConfig.appOrigins.includes(back.origin)) {
      return new PlainPage(
        `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><title>پرداخت</title></head><body><p>${BankMessages.foreignReturn}</p></body></html>`,
        400,
      );
    }
    back.search = new URLSearchParams(outcome).toString();
    return new Redirect(back.href);
  });
}
