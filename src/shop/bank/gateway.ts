import { useCallback, useEffect } from 'react';
import { myLink } from '../../core/backend';
import { sleep } from '../../core/format';
import { jlog } from '../../core/log';
import { openInPlace, webAddress } from '../../core/platform';
import { postForm, watchPageRestored, type FormMethod } from '../../core/platformPages';
import { settings } from '../../core/settings';
import { FailedWithoutMessage } from '../../widgets/screenData';
import { useRequest } from '../../widgets/request';
import { showToast } from '../../widgets/toast';
import { askBankPage, type BankHandOff, type HandOffFields } from './api';

/**
 * The bank hand-off: asks the backend for the bank's page and leaves the app for it in the form the
 * backend chose (open an address, post fields, or send a ready form). Every address it follows
 * passes the platform's check (web addresses only) and the bank rule below; a failure anywhere
 * shows one toast and leaves the payer on the paying screen.
 */

export const HandOffMessages = {
  /** A bank address that is not https (nor the demo's loopback bank): the payment would travel in the clear. */
  refusedAddress: 'نشانی درگاه بانک امن نیست و باز نشد. لطفا با پشتیبانی تماس بگیرید.',
  unknownType: 'پاسخ درگاه بانک قابل استفاده نبود. لطفا دوباره تلاش کنید.',
  noBody: 'درگاه بانک صفحه پرداخت را نفرستاد. لطفا دوباره تلاش کنید.',
  noForm: 'صفحه پرداخت درگاه بانک فرم پرداخت نداشت. لطفا دوباره تلاش کنید.',
  formFailed: 'فرم پرداخت درگاه بانک باز نشد. لطفا دوباره تلاش کنید.',
} as const;

/** How long a form of fields (type 1) waits before it is sent, with the loading dialog up. */
const FieldsFormDelayMs = 1000;

/**
 * The return address written for a query: every "." becomes "__1__", every ":" "__2__" and every
 * "/" "__4__" ("a.b:8/c" is "a__1__b__2__8__4__c"). The backend undoes it after the bank.
 */
export function encodeReturnAddress(address: string): string {
  return address.replaceAll('.', '__1__').replaceAll(':', '__2__').replaceAll('/', '__4__');
}

/** Where the backend sends the payer after the bank: the app's own origin (scheme, host, port) and "/callback". */
function returnAddress(): string {
  return `${myLink()}/callback`;
}

/**
 * The backend's transaction check, which the bank calls back: always absolute, so with the default
 * empty `BackendBaseAddress` it starts with the app's own origin.
 */
export function checkAddress(): string {
  const base = new URL(settings.BackendBaseAddress || '/', myLink()).href.replace(/\/+$/, '');
  return `${base}/api/ChargeOnline/CheckTransaction?myurl=${encodeReturnAddress(returnAddress())}`;
}

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * `text` as a bank address the app may follow, or null. Only https: a bank page over plain http would
 * carry the payment in the clear. The one exception is a loopback host while the app itself runs on
 * one (the sandbox's demo bank beside a local app). Relative addresses are taken against the app.
 */
export function bankAddress(text: unknown): string | null {
  const address = webAddress(text);
  if (address === null) return null;
  const url = new URL(address);
  if (url.protocol === 'https:') return address;
  return loopbackHosts.has(url.hostname) && loopbackHosts.has(new URL(myLink()).hostname) ? address : null;
}

/**
 * Whether `address` (a bank address already passed by `bankAddress`) is on a bank origin the
 * installation names (`VITE_BANK_GATEWAY_ADDRESSES`), for the bank pages the app opens as an
 * address: the link of type 0 and the phone app's bare address. Nothing else holds those (the
 * page's policy holds only forms), so a link to any other origin is refused (a list of entries
 * none of which is an address names no bank: nothing is opened). With no bank named at all, any
 * address `bankAddress` takes is opened. The sandbox's demo bank runs on whatever loopback port
 * it is given: a loopback bank is taken on any port beside a loopback app, as `bankAddress` does,
 * or when the settings name a loopback bank (the demo's own settings; no installation names one).
 */
export function namedBank(address: string, gateways: readonly string[] = settings.BankGatewayAddresses): boolean {
  const named = gateways.map((entry) => entry.trim()).filter((entry) => entry !== '');
  if (named.length === 0) return true;
  const origins = named.flatMap((entry) => {
    try {
      const url = new URL(entry, myLink());
      return url.protocol === 'https:' || url.protocol === 'http:' ? [url.origin] : [];
    } catch {
      return [];
    }
  });
  const url = new URL(address);
  if (origins.includes(url.origin)) return true;
  const loopback = (origin: string) => loopbackHosts.has(new URL(origin).hostname);
  return loopbackHosts.has(url.hostname) && (loopback(myLink()) || origins.some(loopback));
}

/**
 * How the hand-off ended: the app is leaving for the bank, or it failed (its toast has been shown);
 * `useBankGateway` also answers 'ignored' for a tap while a hand-off runs.
 */
export type HandOffOutcome = 'left' | 'failed';

function failed(message: string): 'failed' {
  showToast(message || FailedWithoutMessage, 'error');
  return 'failed';
}

/** Leaves for `text` in place, when it passes the bank rule and is on a bank the settings name. */
function openBank(text: string): HandOffOutcome {
  const address = bankAddress(text);
  if (address === null || !namedBank(address) || !openInPlace(address)) return failed(HandOffMessages.refusedAddress);
  return 'left';
}

/** Sends `fields` to `text` as a new hidden form, when the address passes the bank rule. */
function sendForm(text: string, fields: Record<string, string>, method: FormMethod): HandOffOutcome {
  const address = bankAddress(text);
  if (address === null || !postForm(address, fields, method)) return failed(HandOffMessages.refusedAddress);
  return 'left';
}

/** A value of `Data` as a form field's text. */
function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return value === null || value === undefined ? '' : JSON.stringify(value);
}

/** What the app keeps of the first form of a bank's page: its method, its address and its fields' names and values. */
export interface BankForm {
  method: FormMethod;
  /** The form's action taken against the bank's address (the action of a form without one is that address). */
  action: string;
  fields: Record<string, string>;
}

/**
 * Reads the first form of `body` without running anything in it: DOMParser makes an inert
 * document (no scripts run, no pictures load, no handlers fire), and of the form only the method
 * (GET or POST), the action and the names and values of its fields are kept. Handlers,
 * `autofocus`, `formaction`, pictures and scripts stay behind. Answers null without a form.
 */
export function readBankForm(body: string, link: string): BankForm | null {
  const page = new DOMParser().parseFromString(body, 'text/html');
  const form = page.querySelector('form');
  if (!form) return null;
  const method = (form.getAttribute('method') ?? '').trim().toLowerCase() === 'post' ? 'POST' : 'GET';
  const action = (form.getAttribute('action') ?? '').trim();
  const fields: Record<string, string> = {};
  for (const [name, value] of new FormData(form)) if (typeof value === 'string') fields[name] = value;
  return { method, action: new URL(action === '' ? link : action, link).href, fields };
}

function sendBankPage(reply: HandOffFields): HandOffOutcome {
  const body = reply.Data.body;
  if (typeof body !== 'string' || body.trim() === '') return failed(HandOffMessages.noBody);
  const base = webAddress(reply.link);
  if (base === null) return failed(HandOffMessages.refusedAddress);
  let form: BankForm | null;
  try {
    form = readBankForm(body, base);
  } catch (error) {
    jlog('the bank page could not be read:', String(error));
    return failed(HandOffMessages.formFailed);
  }
  if (!form) return failed(HandOffMessages.noForm);
  try {
    return sendForm(form.action, form.fields, form.method);
  } catch (error) {
    jlog('the bank form could not be sent:', String(error));
    return failed(HandOffMessages.formFailed);
  }
}

/**
 * Asks for the bank's page and leaves for it. Answers 'left' once the browser is on its way to
 * the bank (a caller keeps its loading dialog up), 'failed' after one toast: a transport failure,
 * no `link`, a refused address, a form that cannot be had, or a `requestType` it does not know.
 * The return address (`callBackUrl`) is built here. A bank's form of fields (type 1) goes after
 * one second.
 */
export async function openBankGateway(request: BankHandOff): Promise<HandOffOutcome> {
  const answer = await askBankPage(request, checkAddress());
  if (request.IsMobile) {
    // The native app's answer is the bank page's address itself; a JSON answer is a refusal.
    return 'address' in answer ? openBank(answer.address) : failed(answer.reply.Message);
  }
  if ('address' in answer) return failed(FailedWithoutMessage);
  const { reply } = answer;
  if (reply.link === '') return failed(reply.Message);
  switch (reply.requestType) {
    case 0:
      return openBank(reply.link);
    case 1: {
      const fields = Object.fromEntries(Object.entries(reply.Data).map(([name, value]) => [name, fieldText(value)]));
      if (bankAddress(reply.link) === null) return failed(HandOffMessages.refusedAddress);
      await sleep(FieldsFormDelayMs);
      return sendForm(reply.link, fields, 'POST');
    }
    case 2:
      return sendBankPage(reply);
    default:
      return failed(HandOffMessages.unknownType);
  }
}

/**
 * The hand-off as a paying screen uses it: `busy` (show the loading dialog) from the tap until the
 * hand-off fails, and while the app leaves for the bank. A page the browser shows again from its
 * back-forward cache (the payer came back with "Back") ends `busy` without a toast. A second tap
 * while one runs does nothing.
 */
export function useBankGateway(): { busy: boolean; open: (request: BankHandOff) => Promise<HandOffOutcome | 'ignored'> } {
  const { busy, run, cutOff } = useRequest({ order: 'single' });
  // The payer came back from the bank with "Back": the hand-off that left this page is over.
  useEffect(() => watchPageRestored(cutOff), [cutOff]);

  const open = useCallback(
    (request: BankHandOff) =>
      new Promise<HandOffOutcome | 'ignored'>((answer) => {
        let outcome: HandOffOutcome | 'ignored' = 'ignored';
        void run(async () => {
          try {
            outcome = await openBankGateway(request);
          } catch (error) {
            jlog('the bank hand-off failed:', String(error));
            outcome = 'failed';
            throw error;
          } finally {
            answer(outcome);
          }
          // Leaving for the bank: busy until the page has gone, or the browser shows it again (`cutOff`).
          if (outcome !== 'failed') await new Promise<never>(() => undefined);
          return null;
        }).then(() => answer(outcome));
      }),
    [run],
  );

  return { busy, open };
}
