import * as v from 'valibot';
import { toLatinDigits } from '../core/format';
import { getOperatorInfo, OperatorInfoSchema, type OperatorInfo } from '../core/operator';
import { askBackend, field, listOf, NoFields, readRecord, recordSchema, replySchema, text, type Fields, type Reply } from '../core/reply';
import { isSuccess, messageText, SuccessResult } from '../core/backend';
import { readKey, StoreKeys, writeKey } from '../core/store';

/**
 * The operations of the login screen and its forms. Typed digits are sent as Latin digits.
 */

/** The web app's device kind in "login/AuthenticateWeb". */
const WebDeviceType = 4;

export const SignInReply = replySchema({ Token: field(v.string(), '') });

/** Signs in with user name and password; a success carries the new `Token` (empty when it did not). */
export const signIn = (username: string, password: string) =>
  askBackend(
    {
      address: 'login/AuthenticateWeb',
      method: 'POST',
      sendedData: { Username: toLatinDigits(username), Password: toLatinDigits(password), DeviceTypeEnum: WebDeviceType, IP: '' },
    },
    SignInReply,
  );

/** Asks the backend to send the password of `username` by SMS to `mobile`. */
export const rememberPassword = (username: string, mobile: string) =>
  askBackend({ address: 'login/RememberPass', method: 'POST', sendedData: { Username: toLatinDigits(username), Mobile: toLatinDigits(mobile) } }, NoFields);

/** An account found by national code or mobile number. */
export const FoundAccountSchema = recordSchema({
  CustomerTypeName: field(text, ''),
  UserName: field(text, ''),
  Code: field(text, ''),
});
export type FoundAccount = Fields<typeof FoundAccountSchema>;

export const FoundAccountsReply = replySchema({ Customers: field(listOf(FoundAccountSchema), []) });

/** The person's accounts by national code and/or mobile number (one is enough). */
export const findAccounts = (nationalCode: string, mobile: string) =>
  askBackend(
    {
      address: 'login/SignInNationalCode',
      method: 'POST',
      sendedData: { nationalCode: toLatinDigits(nationalCode), mobile: toLatinDigits(mobile), customerCode: 0 },
    },
    FoundAccountsReply,
  );

/** Has the password of the chosen account (`customerCode`, its `Code`) sent by SMS. */
export const sendAccountPassword = (nationalCode: string, mobile: string, customerCode: number) =>
  askBackend(
    {
      address: 'login/SignInNationalCodeSendSMS',
      method: 'POST',
      sendedData: { nationalCode: toLatinDigits(nationalCode), mobile: toLatinDigits(mobile), customerCode },
    },
    NoFields,
  );

/**
 * A fresh account record right after sign-in. The record's module is loaded only then, so the
 * login screen opens without it.
 */
export async function loadFreshRecord() {
  const { getUserInfo } = await import('../core/account');
  return getUserInfo(true);
}

/**
 * Drops the cached account record (a sign-in that ended after its form was left: whatever screen
 * reads the record next fetches the new account's). Loaded as lazily as the record itself.
 */
export async function forgetRecord() {
  const { forgetUserInfo } = await import('../core/account');
  forgetUserInfo();
}

/**
 * The operator's branding ("login/GetIspInfoLogin"), keeping its name and logo address for the
 * rest of the app, and the whole reply for the next login screen to draw at once. Only a
 * successful reply is kept, and only the texts it actually carries.
 */
export async function loadBranding(): Promise<Reply<OperatorInfo>> {
  const reply = await getOperatorInfo();
  if (isSuccess(reply)) {
    if (reply.ImageURL !== '') writeKey(StoreKeys.LogoURL, reply.ImageURL);
    if (reply.Name !== '') writeKey(StoreKeys.CompanyName, reply.Name);
    writeKey(StoreKeys.OperatorInfo, JSON.stringify(reply));
  }
  return reply;
}

/** The branding of the last successful reply, read like a reply; none when none is stored or it is no JSON. */
export function storedBranding(): Reply<OperatorInfo> | null {
  const stored = readKey(StoreKeys.OperatorInfo);
  if (stored === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!isSuccess(parsed as { Result?: unknown } | null)) return null;
  // The reply's own `Message` is the operator's message to visitors.
  const Message = messageText((parsed as { Message?: unknown }).Message);
  return { ...readRecord('stored branding', OperatorInfoSchema, parsed), Result: SuccessResult, Message };
}
