import * as v from 'valibot';
import type { BackendReply } from '../../core/backend';
import { ask, forTools, operation, sendForText } from '../../core/operation';
import { readKey, StoreKeys, storedToken } from '../../core/store';
import { field, listOf, NoFields, numeric, readRecord, recordSchema, replySchema, text, type Fields } from '../../core/reply';

/**
 * The bank road's operations: the banks on offer, the bank's page for a payment, and starting the
 * paid invoice from the callback page. The bill, the payment list and the pay-by-link pages share them.
 */

/** One bank gateway: its code (sent as `bank`), its picture's address and its name. */
export const Bank = recordSchema({
  code: field(numeric, 0),
  logo: field(text, ''),
  name: field(text, ''),
});
export type Bank = Fields<typeof Bank>;

export const BanksReply = replySchema({ banks: field(listOf(Bank), []) });

/**
 * The banks on offer for a payment of `price` rials; `speedpaymentId` is the pay-by-link identifier
 * (absent for a signed-in subscriber). The stored token travels when there is one.
 */
export const ChargeLoadBanks = operation(
  { address: 'ChargeOnline/ChargeLoadBanks', method: 'GET' },
  () => BanksReply,
  forTools && {
    kind: 'read',
    sends: { Price: 100000 },
    also: { Id: 'the pay-by-link identifier, from the pay-by-link pages' },
    note: 'The banks on offer for a payment (the bill sends its amount; any amount lists them).',
  },
);

export const loadBanks = (speedpaymentId: string | undefined, price: number | string) => ask(ChargeLoadBanks, { Id: speedpaymentId, Price: price });

/** Which token the hand-off carries: the stored one, or "no" in its place when none is stored (the bill). */
export type HandOffToken = 'stored' | 'storedOrNo';

/** What the payer's screen asks of the bank hand-off ("ChargeOnline/URLBank"). */
export interface BankHandOff {
  token: HandOffToken;
  /** The pay-by-link identifier; absent for a signed-in subscriber. */
  Id?: string;
  /** An amount to pay in rials as Latin digits (a free amount), or 0 for an invoice. */
  price: string | number;
  /** The invoice to pay, or 0 for a free amount. */
  factorCode: number;
  bank: number;
  /** Yes inside the native app: the backend then answers the bank page's address as a bare text. */
  IsMobile: boolean;
}

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** A record of any fields, as it came; anything else is read as an empty one. */
const anyRecord = v.pipe(
  v.unknown(),
  v.transform((value): Record<string, unknown> => (isRecord(value) ? value : {})),
);

/** What the backend answers in a browser: the bank's address and how to go there. */
export const HandOffReply = replySchema({
  /** The bank's address; empty means the hand-off failed and `Message` says why. */
  link: field(text, ''),
  /** 0: open `link`; 1: post the fields of `Data` to `link`; 2: send the form in `Data.body`. */
  requestType: field(numeric, -1),
  /** For 1: field name to value; for 2: `body`, the text of a page that holds the form. */
  Data: field(anyRecord, {}),
});
export type HandOffFields = Fields<typeof HandOffReply>;

/** The hand-off's answer: the bank page's bare address (native app), or the reply's fields and `Message`. */
export type HandOffAnswer = { address: string } | { reply: HandOffFields & { Message: string; Result: number } };

/**
 * Asks the backend for the bank's page. `callBackUrl` is where the bank sends the payer back (the
 * backend's transaction check). A bare-text answer (the native app's) is told apart from a JSON
 * one, so a JSON refusal is never taken for an address. The hand-off reply is read whatever its
 * `Result`: the backend marks a failure by leaving out `link`.
 */
export async function askBankPage(request: BankHandOff, callBackUrl: string): Promise<HandOffAnswer> {
  const stored = storedToken();
  const fields = { Id: request.Id, price: request.price, factorCode: request.factorCode, bank: request.bank, callBackUrl, IsMobile: request.IsMobile };
  const answer = await sendForText(URLBank, fields, request.token === 'storedOrNo' ? (stored ?? 'no') : stored);
  if (typeof answer === 'string') return { address: answer };
  return { reply: readHandOff(answer) };
}

function readHandOff(reply: BackendReply): HandOffFields & { Message: string; Result: number } {
  return { ...readRecord(URLBank.door.address, HandOffReply, reply), Result: reply.Result, Message: reply.Message };
}

export const URLBank = operation(
  { address: 'ChargeOnline/URLBank', method: 'POST' },
  () => HandOffReply,
  forTools && {
    kind: 'change',
    sends: ['Id', 'price', 'factorCode', 'bank', 'callBackUrl', 'IsMobile'],
    note: "Opens a payment with the bank: the bank's page, or its bare address for the native app.",
  },
);

export const StartFactor = operation(
  { address: 'Factor/StartFactor', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['Id', 'FactorCode'], note: 'Starts a paid invoice (the invoice list, and the callback page after the bank).' },
);

/**
 * Starts a paid invoice from the callback page. The token is the stored one or "" when none is stored
 * (a payer by link who is not signed in); `Id` is the stored pay-by-link identifier when there is one.
 */
export const startFactor = (factorCode: string) =>
  ask(StartFactor, { Id: readKey(StoreKeys.SpeedPaymentID) ?? undefined, FactorCode: factorCode }, { token: storedToken() ?? '' });
