import Fastify, { type FastifyInstance, type FastifyReply, type FastifyServerOptions } from 'fastify';
import type { TlsIdentity } from './tls';
import { randomInt } from 'node:crypto';
import type { SandboxState } from './state';

/**
 * The sandbox's demo bank, on an origin of its own (`SANDBOX_BANK_PORT`), as a real bank's page is:
 * it shows the amount and the fields it received, and its "پرداخت" and "انصراف" send the browser
 * back to the address the backend gave it (the transaction check), with the outcome in the query.
 * The backend and the bank share what a real pair shares server to server: the payment's purchase
 * number, amount and return address (a session), and whether the bank took the money.
 */

export interface BankSession {
  /** The purchase number (`ResNum`, or `OrderId` in the ready form of bank 3). */
  orderId: string;
  bank: number;
  bankName: string;
  /** Rials. */
  amount: number;
  /** Where the bank sends the payer back: the backend's transaction check. */
  callBackUrl: string;
  /** The sandbox world the payment belongs to. */
  state: SandboxState;
  status: 'waiting' | 'paid' | 'cancelled';
  /** The bank's tracking number, once paid. */
  refNum: string;
}

const sessions = new Map<string, BankSession>();
const MaxSessions = 5000;

/** Registers a payment the bank is about to be shown. */
export function openBankSession(session: Omit<BankSession, 'status' | 'refNum'>): BankSession {
  if (sessions.size >= MaxSessions) sessions.delete(sessions.keys().next().value!);
  const opened: BankSession = { ...session, status: 'waiting', refNum: '' };
  sessions.set(session.orderId, opened);
  return opened;
}

/** The bank's record of a payment, as the backend's check asks for it. */
export function bankSession(orderId: unknown): BankSession | undefined {
  return typeof orderId === 'string' ? sessions.get(orderId) : undefined;
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
const persian = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
const grouped = (amount: number) => persian(String(amount).replace(/\B(?=(\d{3})+(?!\d))/g, ','));

const style = `
body{margin:0;font-family:Tahoma,sans-serif;background:#eef2f7;color:#111827}
main{max-width:30rem;margin:2rem auto;background:#fff;border-radius:12px;padding:1.5rem;box-shadow:0 2px 8px #0002}
h1{font-size:1.25rem;margin:0 0 .5rem}h2{font-size:1rem;margin:1.25rem 0 .5rem}
.note{color:#374151;font-size:.875rem}.amount{font-size:1.25rem;font-weight:bold}
ul{padding:0 1.25rem;margin:0}li{margin:.25rem 0}code{direction:ltr;unicode-bidi:isolate}
.buttons{display:flex;gap:.75rem;margin-top:1.5rem}
button{flex:1;min-height:44px;font:inherit;border-radius:8px;border:1px solid #0068a6;cursor:pointer}
.pay{background:#0068a6;color:#fff}.cancel{background:#fff;color:#0068a6}`;

function page(title: string, body: string): string {
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title><style>${style}</style></head><body><main>${body}</main></body></html>`;
}

const send = (reply: FastifyReply, html: string, status = 200) =>
  reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
    .type('text/html; charset=utf-8')
    .send(html);

/** The bank page: the amount, every field received (names and values as they came), and the two buttons. */
function paymentPage(session: BankSession, received: [string, string][]): string {
  const fields = received.map(([name, value]) => `<li><code>${escape(name)}</code>: <code>${escape(value)}</code></li>`).join('');
  return page(
    'درگاه پرداخت نمونه',
    `<h1>درگاه پرداخت نمونه: ${escape(session.bankName)}</h1>
<p class="note">این صفحه بانک آزمایشی سندباکس است؛ پولی جابجا نمی شود.</p>
<p class="amount">مبلغ: <span dir="ltr">${grouped(session.amount)}</span> ریال</p>
<h2 id="received">اطلاعات دریافت شده</h2>
<ul aria-labelledby="received">${fields}</ul>
<form method="post" action="/done" class="buttons">
<input type="hidden" name="session" value="${escape(session.orderId)}">
<button class="pay" name="action" value="pay">پرداخت</button>
<button class="cancel" name="action" value="cancel">انصراف</button>
</form>`,
  );
}

const texts = (record: unknown): [string, string][] =>
  Object.entries((record ?? {}) as Record<string, unknown>).map(([name, value]) => [name, Array.isArray(value) ? value.join(',') : String(value)]);

/** The demo bank's pages: "/pay" (GET for an address, POST for a form) and "/done" (the payer's answer). */
export function createBankServer(tls?: TlsIdentity): FastifyInstance {
  // Over HTTPS when the sandbox is: a form sent from a secure page to a plain one is held up by the browser.
  const bank = Fastify(tls ? ({ logger: false, https: tls } as FastifyServerOptions) : { logger: false });
  bank.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))));
  });

  const show = (received: [string, string][], reply: FastifyReply) => {
    const wanted = received.find(([name]) => name === 'ResNum' || name === 'OrderId')?.[1];
    const session = bankSession(wanted);
    if (!session) return send(reply, page('درگاه پرداخت نمونه', '<h1>تراکنش یافت نشد</h1>'), 404);
    return send(reply, paymentPage(session, received));
  };
  bank.get('/pay', (request, reply) => show(texts(request.query), reply));
  bank.post('/pay', (request, reply) => show(texts(request.body), reply));

  bank.post('/done', (request, reply) => {
    const { session: orderId, action } = (request.body ?? {}) as Record<string, string>;
    const session = bankSession(orderId);
    if (!session) return send(reply, page('درگاه پرداخت نمونه', '<h1>تراکنش یافت نشد</h1>'), 404);
    if (session.status === 'waiting') {
      if (action === 'pay') {
        session.status = 'paid';
        session.refNum = String(randomInt(100_000_000_000, 1_000_000_000_000));
      } else {
        session.status = 'cancelled';
      }
    }
    let back: URL;
    try {
      back = new URL(session.callBackUrl);
      if (back.protocol !== 'http:' && back.protocol !== 'https:') throw new Error('not a web address');
    } catch {
      return send(reply, page('درگاه پرداخت نمونه', '<h1>نشانی بازگشت معتبر نیست</h1>'), 400);
    }
    back.searchParams.set('ResNum', session.orderId);
    back.searchParams.set('State', session.status === 'paid' ? 'OK' : 'CanceledByUser');
    if (session.status === 'paid') back.searchParams.set('RefNum', session.refNum);
    return reply.header('Cache-Control', 'no-store').redirect(back.href, 303);
  });

  return bank;
}
