import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TransportMessages } from '../../core/backend';
import { openInPlace } from '../../core/platform';
import { StoreKeys, writeKey } from '../../core/store';
import { failed, ok, onBackend, type SentCall } from '../../test/backend';
import { server } from '../../test/server';
import { FailedWithoutMessage, LoadingDialog } from '../../widgets/screenData';
import { showToast } from '../../widgets/toast';
import type { BankHandOff } from './api';
import { settings } from '../../core/settings';
import { bankAddress, checkAddress, encodeReturnAddress, HandOffMessages, namedBank, openBankGateway, readBankForm, useBankGateway } from './gateway';

vi.mock('../../widgets/toast', () => ({ showToast: vi.fn() }));
// The app's origin as the hand-off sees it; jsdom's own is a loopback one.
let appOrigin = 'https://app.example.com:8443';
vi.mock('../../core/backend', async (original) => ({ ...(await original<typeof import('../../core/backend')>()), myLink: () => appOrigin }));
// Leaving in place cannot happen in jsdom; what matters is what the app asked to open.
vi.mock('../../core/platform', async (original) => ({ ...(await original<typeof import('../../core/platform')>()), openInPlace: vi.fn(() => true) }));

const bankPage = 'https://bank.example.com/gateway/3';

/** Everything a form of the app sent: its method, action, fields and the form element itself. */
interface SentForm {
  method: string;
  action: string;
  fields: [string, FormDataEntryValue][];
  html: string;
}
let sentForms: SentForm[];

/** The banks the installation names (`VITE_BANK_GATEWAY_ADDRESSES`). */
const gateways = settings as { BankGatewayAddresses: readonly string[] };
const demoGateways = gateways.BankGatewayAddresses;

beforeEach(() => {
  gateways.BankGatewayAddresses = ['https://bank.example.com', 'https://ipg.bank2.example/'];
  appOrigin = 'https://app.example.com:8443';
  sentForms = [];
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    sentForms.push({
      method: (this.getAttribute('method') ?? '').toLowerCase(),
      action: this.getAttribute('action') ?? '',
      fields: [...new FormData(this).entries()],
      html: this.outerHTML,
    });
  });
  writeKey(StoreKeys.UserToken, 'token-1');
});
afterEach(() => {
  gateways.BankGatewayAddresses = demoGateways;
  vi.useRealTimers();
  document.querySelectorAll('form').forEach((form) => form.remove());
});

const request = (fields: Partial<BankHandOff> = {}): BankHandOff => ({ token: 'stored', price: 0, factorCode: 5001, bank: 1, IsMobile: false, ...fields });

const hostileForm = `<html><head><script>window.hit('script')</script></head><body>
<img src="x" onerror="window.hit('img')">
<form method="POST" action="/pay" onsubmit="window.hit('submit')">
<input type="hidden" name="TerminalId" value="demo-3">
<input type="hidden" name="OrderId" value="42">
<input type="text" autofocus onfocus="window.hit('focus')">
<input type="file" name="upload">
<input type="hidden" name="Off" value="1" disabled>
<button type="submit" name="go" value="1" formaction="javascript:window.hit('formaction')">ادامه</button>
</form><form action="https://bank.example.com/second"><input name="x" value="1"></form></body></html>`;

describe('the return address', () => {
  it('keeps the port, writes its colon "__2__" and leaves no ".", ":" or "/"', () => {
    expect(encodeReturnAddress('a.b:8/c')).toBe('a__1__b__2__8__4__c');
    expect(encodeReturnAddress('//')).toBe('__4____4__');
    const encoded = encodeReturnAddress('https://app.example.com:8443/callback');
    expect(encoded).toBe('https__2____4____4__app__1__example__1__com__2__8443__4__callback');
    expect(encoded).not.toMatch(/[.:/]/);
  });

  it('the check address is absolute: with the default empty base it starts with the app origin', () => {
    expect(checkAddress()).toBe(
      'https://app.example.com:8443/api/ChargeOnline/CheckTransaction?myurl=https__2____4____4__app__1__example__1__com__2__8443__4__callback',
    );
  });
});

describe('bank addresses', () => {
  it.each([
    ['https://bank.example.com/pay', 'https://app.example.com', 'https://bank.example.com/pay'],
    ['http://bank.example.com/pay', 'https://app.example.com', null],
    ['http://127.0.0.1:4302/pay', 'https://app.example.com', null],
    ['http://127.0.0.1:4302/pay', 'http://127.0.0.1:4300', 'http://127.0.0.1:4302/pay'],
    ['http://localhost:4303/pay', 'http://localhost:5173', 'http://localhost:4303/pay'],
    ['http://bank.example.com/pay', 'http://127.0.0.1:4300', null],
    ["javascript:hostileRan('link')", 'http://127.0.0.1:4300', null],
    ['data:text/html,<script>1</script>', 'https://app.example.com', null],
    ['', 'https://app.example.com', null],
  ])('%j from an app at %s is followed as %j', (text, origin, expected) => {
    appOrigin = origin;
    expect(bankAddress(text)).toBe(expected);
  });
});

describe('the bank form of a ready page', () => {
  it('keeps the first form’s method, its action against the bank’s address and its fields’ names and values only', () => {
    expect(readBankForm(hostileForm, bankPage)).toEqual({
      method: 'POST',
      action: 'https://bank.example.com/pay',
      fields: { TerminalId: 'demo-3', OrderId: '42' },
    });
  });

  it.each([
    ['<form><input name="a" value="1"></form>', { method: 'GET', action: bankPage, fields: { a: '1' } }],
    [
      '<form method="dialog" action="next"><select name="s"><option value="x" selected>x</option></select><textarea name="t">متن</textarea></form>',
      { method: 'GET', action: 'https://bank.example.com/gateway/next', fields: { s: 'x', t: 'متن' } },
    ],
    ['<p>بدون فرم</p>', null],
  ])('%s is read as %j', (body, form) => {
    expect(readBankForm(body, bankPage)).toEqual(form);
  });
});

describe('the banks an address may be opened to', () => {
  it.each([
    ['a named bank', ['https://bank.example.com'], 'https://bank.example.com/pay?ResNum=1', true],
    ['a named bank written with a path', ['https://ipg.bank2.example/gateway/'], 'https://ipg.bank2.example/pay', true],
    ['a bank not named', ['https://bank.example.com'], 'https://bank.evil.example/pay', false],
    ['a look-alike host', ['https://bank.example.com'], 'https://bank.example.com.evil.example/pay', false],
    ['no bank named: any https address, as before', [], 'https://any.bank.example/pay', true],
    ['a list whose one entry is no web address: nothing', ['javascript:x'], 'https://any.bank.example/pay', false],
    ['a list of blanks only: as if empty', [' '], 'https://any.bank.example/pay', true],
  ])('%s', (_case, named, address, opened) => {
    expect(namedBank(address, named)).toBe(opened);
  });

  it("the sandbox's demo bank on any loopback port, beside a loopback app or where the settings name a loopback bank", () => {
    appOrigin = 'http://127.0.0.1:4430';
    expect(namedBank('http://127.0.0.1:4432/pay', ['http://127.0.0.1:4303'])).toBe(true);
    appOrigin = 'https://app.example.com:8443';
    expect(namedBank('http://127.0.0.1:4432/pay', ['https://bank.example.com'])).toBe(false);
    // The demo's settings name the loopback bank: the phone app beside the sandbox reaches it on its port.
    expect(namedBank('https://127.0.0.1:4432/pay', ['http://127.0.0.1:4303'])).toBe(true);
    expect(namedBank('https://bank.evil.example/pay', ['http://127.0.0.1:4303'])).toBe(false);
  });
});

describe('openBankGateway', () => {
  /** Serves the hand-off with `reply` (a record, a bare text, or a raw response) and records the call. */
  function serve(reply: Record<string, unknown> | string | (() => Response)): SentCall[] {
    if (typeof reply === 'function') {
      server.use(http.post('*/api/ChargeOnline/URLBank', reply));
      return [];
    }
    return onBackend('ChargeOnline/URLBank', reply, 'POST');
  }

  type Expected = { opened?: string; posted?: Omit<SentForm, 'html'>; toast?: string };

  const cases: [string, Partial<BankHandOff>, Record<string, unknown> | string | (() => Response), Expected][] = [
    ['native: the bare https address', { IsMobile: true }, 'https://bank.example.com/pay?id=9', { opened: 'https://bank.example.com/pay?id=9' }],
    ['native: a JSON refusal shows its message', { IsMobile: true }, failed('درگاه در دسترس نیست.'), { toast: 'درگاه در دسترس نیست.' }],
    [
      'native: a JSON reply with a link is no address',
      { IsMobile: true },
      ok({ link: 'https://bank.example.com/pay', requestType: 0 }),
      { toast: FailedWithoutMessage },
    ],
    ['native: a bare "javascript:" text', { IsMobile: true }, "javascript:hostileRan('native')", { toast: HandOffMessages.refusedAddress }],
    ['native: a bare plain-http address', { IsMobile: true }, 'http://bank.example.com/pay', { toast: HandOffMessages.refusedAddress }],
    [
      'no link: its message, requestType never read',
      {},
      { ...failed('موجودی درگاه کافی نیست.'), requestType: 1, Data: { a: '1' } },
      { toast: 'موجودی درگاه کافی نیست.' },
    ],
    ['no link and no message', {}, { Result: 0, Message: '' }, { toast: FailedWithoutMessage }],
    ['type 0 opens the link', {}, ok({ link: 'https://bank.example.com/pay?ResNum=1', requestType: 0 }), { opened: 'https://bank.example.com/pay?ResNum=1' }],
    // The hand-off reply carries no Result: the link alone says the bank is ready.
    [
      'a link without a Result is followed',
      {},
      { link: 'https://bank.example.com/pay?ResNum=2', requestType: 0 },
      { opened: 'https://bank.example.com/pay?ResNum=2' },
    ],
    ['type 0 with a "javascript:" link', {}, ok({ link: "javascript:hostileRan('link')", requestType: 0 }), { toast: HandOffMessages.refusedAddress }],
    ['type 0 with a plain-http link', {}, ok({ link: 'http://bank.example.com/pay', requestType: 0 }), { toast: HandOffMessages.refusedAddress }],
    ['type 0 to a bank the settings do not name', {}, ok({ link: 'https://bank.evil.example/pay', requestType: 0 }), { toast: HandOffMessages.refusedAddress }],
    [
      'type 0 to another port of a named bank',
      {},
      ok({ link: 'https://bank.example.com:8443/pay', requestType: 0 }),
      { toast: HandOffMessages.refusedAddress },
    ],
    [
      'native: a bare address of a bank the settings do not name',
      { IsMobile: true },
      'https://bank.evil.example/pay',
      { toast: HandOffMessages.refusedAddress },
    ],
    [
      'type 2 posts a new form with the page form’s fields only',
      {},
      ok({ link: bankPage, requestType: 2, Data: { body: hostileForm } }),
      {
        posted: {
          method: 'post',
          action: 'https://bank.example.com/pay',
          fields: [
            ['TerminalId', 'demo-3'],
            ['OrderId', '42'],
          ],
        },
      },
    ],
    ['type 2 without a body', {}, ok({ link: bankPage, requestType: 2, Data: {} }), { toast: HandOffMessages.noBody }],
    ['type 2 whose body holds no form', {}, ok({ link: bankPage, requestType: 2, Data: { body: '<p>به روز رسانی</p>' } }), { toast: HandOffMessages.noForm }],
    [
      'type 2 with a "javascript:" action',
      {},
      ok({ link: bankPage, requestType: 2, Data: { body: '<form action="javascript:hit()"><input name="a" value="1"></form>' } }),
      { toast: HandOffMessages.refusedAddress },
    ],
    [
      'type 2 with a plain-http action',
      {},
      ok({ link: bankPage, requestType: 2, Data: { body: '<form action="http://evil.example/x"></form>' } }),
      { toast: HandOffMessages.refusedAddress },
    ],
    [
      'type 2 with a "javascript:" link as the base',
      {},
      ok({ link: 'javascript:hit()', requestType: 2, Data: { body: '<form action="/pay"></form>' } }),
      { toast: HandOffMessages.refusedAddress },
    ],
    ['type 9 takes the failure path', {}, ok({ link: 'https://bank.example.com/pay', requestType: 9 }), { toast: HandOffMessages.unknownType }],
    ['a reply without requestType takes it too', {}, ok({ link: 'https://bank.example.com/pay' }), { toast: HandOffMessages.unknownType }],
    ['a bare text in a browser', {}, 'https://bank.example.com/pay', { toast: FailedWithoutMessage }],
    ['a transport failure', {}, () => new HttpResponse('down', { status: 502 }), { toast: TransportMessages.status(502) }],
  ];

  it.each(cases)('%s', async (_, asked, reply, expected) => {
    serve(reply);
    const outcome = await openBankGateway(request(asked));
    expect(outcome).toBe(expected.toast ? 'failed' : 'left');
    if (expected.toast) expect(showToast).toHaveBeenCalledExactlyOnceWith(expected.toast, 'error');
    else expect(showToast).not.toHaveBeenCalled();
    expect(vi.mocked(openInPlace).mock.calls).toEqual(expected.opened ? [[expected.opened]] : []);
    expect(sentForms.map(({ html: _html, ...form }) => form)).toEqual(expected.posted ? [expected.posted] : []);
  });

  it('the rebuilt form holds hidden fields only: no handler, formaction, script or picture', async () => {
    serve(ok({ link: bankPage, requestType: 2, Data: { body: hostileForm } }));
    await openBankGateway(request());
    const [form] = sentForms;
    expect(form?.html).not.toMatch(/on\w+=|formaction|autofocus|<script|<img|<button|javascript:/i);
    expect(form?.html.match(/<input /g)).toHaveLength(2);
  });

  it('type 1 posts exactly the fields of Data to the link, one second after the reply', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    serve(ok({ link: 'https://bank.example.com/pay', requestType: 1, Data: { MID: 'demo-2', ResNum: 77, Amount: '1045000' } }));
    const outcome = openBankGateway(request());
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    await vi.advanceTimersByTimeAsync(999);
    expect(sentForms).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('left');
    expect(sentForms.map(({ html: _html, ...form }) => form)).toEqual([
      {
        method: 'post',
        action: 'https://bank.example.com/pay',
        fields: [
          ['MID', 'demo-2'],
          ['ResNum', '77'],
          ['Amount', '1045000'],
        ],
      },
    ]);
  });

  it('sends the hand-off request: the token, the fields and the absolute check address', async () => {
    const calls = serve(failed('نه'));
    await openBankGateway(request({ Id: 'link-7', price: '5000', factorCode: 0, bank: 2, IsMobile: false }));
    expect(calls[0]?.token).toBe('token-1');
    expect(calls[0]?.fields).toEqual({
      Id: 'link-7',
      price: '5000',
      factorCode: 0,
      bank: 2,
      callBackUrl: 'https://app.example.com:8443/api/ChargeOnline/CheckTransaction?myurl=https__2____4____4__app__1__example__1__com__2__8443__4__callback',
      IsMobile: false,
    });
  });

  it.each([
    ['stored', undefined],
    ['storedOrNo', 'no'],
  ] as const)('without a stored token, %s sends %j', async (token, sent) => {
    localStorage.clear();
    const calls = serve(failed('نه'));
    await openBankGateway(request({ token }));
    expect(calls[0]?.token ?? undefined).toBe(sent);
  });
});

describe('useBankGateway', () => {
  function Payer({ fields }: { fields: Partial<BankHandOff> }) {
    const gateway = useBankGateway();
    return (
      <>
        <button type="button" onClick={() => void gateway.open(request(fields))}>
          پرداخت
        </button>
        <LoadingDialog show={gateway.busy} />
      </>
    );
  }

  const dialog = () => screen.queryByRole('alertdialog', { name: 'در حال بارگذاری' });

  it('ends the loading dialog after a failure, keeps it while leaving, and a page restored from the cache ends it without a toast', async () => {
    onBackend('ChargeOnline/URLBank', ok({ link: 'https://bank.example.com/pay', requestType: 0 }), 'POST');
    render(<Payer fields={{}} />);
    await userEvent.click(screen.getByRole('button', { name: 'پرداخت' }));
    await waitFor(() => expect(openInPlace).toHaveBeenCalledTimes(1));
    expect(dialog()).toBeInTheDocument();
    act(() => {
      window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }));
    });
    expect(dialog()).not.toBeInTheDocument();
    expect(showToast).not.toHaveBeenCalled();
  });

  it('a failed hand-off ends the dialog with one toast; a tap meanwhile sends nothing more', async () => {
    let release = () => {};
    const calls = onBackend('ChargeOnline/URLBank', () => new Promise((done) => (release = () => done(failed('رد شد')))), 'POST');
    render(<Payer fields={{}} />);
    const pay = screen.getByRole('button', { name: 'پرداخت' });
    await userEvent.click(pay);
    await waitFor(() => expect(calls).toHaveLength(1));
    expect(dialog()).toBeInTheDocument();
    pay.click();
    release();
    await waitFor(() => expect(dialog()).not.toBeInTheDocument());
    expect(calls).toHaveLength(1);
    expect(showToast).toHaveBeenCalledExactlyOnceWith('رد شد', 'error');
  });
});
