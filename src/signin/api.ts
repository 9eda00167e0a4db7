import * as v from 'valibot';
import { toLatinDigits } from '../core/format';
import { given } from '../core/contract';
import { ask, forTools, operation } from '../core/operation';
import { getOperatorInfo, OperatorInfoSchema, type OperatorInfo } from '../core/operator';
import { field, listOf, NoFields, readRecord, recordSchema, replySchema, text, type Fields, type Reply } from '../core/reply';
import { isSuccess, messageText, SuccessResult } from '../core/backend';
import { readStoredJson, storedToken, StoreKeys, writeKey } from '../core/store';

/**
 * The operations of the login screen and its forms. Typed digits are sent as Latin digits.
 */

/** The web app's device kind in "login/AuthenticateWeb". */
const WebDeviceType = 4;

export const SignInReply = replySchema({ Token: field(v.string(), '') });

/** What a password sign-in sends (the backend check signs in with the same fields). */
export const signInFields = (username: string, password: string) => ({
  Username: toLatinDigits(username),
  Password: toLatinDigits(password),
  DeviceTypeEnum: WebDeviceType,
  IP: '',
});

/** Signs in with user name and password; a success carries the new `Token` (empty when it did not). */
export const AuthenticateWeb = operation(
  { address: 'login/AuthenticateWeb', method: 'POST', visitor: true },
  () => SignInReply,
  forTools && {
    kind: 'change',
    sends: ['Username', 'Password', 'DeviceTypeEnum', 'IP'],
    note: 'Signs in with user name and password; a success carries `Token`.',
  },
);

export const signIn = (username: string, password: string) => ask(AuthenticateWeb, signInFields(username, password));

/** Asks the backend to send the password of `username` by SMS to `mobile`. */
export const RememberPass = operation(
  { address: 'login/RememberPass', method: 'POST', visitor: true },
  () => NoFields,
  forTools && { kind: 'change', sends: ['Username', 'Mobile'], note: 'The backend sends the password by SMS.' },
);

export const rememberPassword = (username: string, mobile: string) => ask(RememberPass, { Username: toLatinDigits(username), Mobile: toLatinDigits(mobile) });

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
  ask(SignInNationalCode, { nationalCode: toLatinDigits(nationalCode), mobile: toLatinDigits(mobile), customerCode: 0 });

export const SignInNationalCode = operation(
  { address: 'login/SignInNationalCode', method: 'POST', visitor: true },
  () => FoundAccountsReply,
  forTools && {
    kind: 'read',
    sends: {
      nationalCode: given("the national code of the demo account's owner"),
      mobile: given("the owner's mobile number, without its leading zero"),
      customerCode: 0,
    },
    note: "The person's accounts by national code and/or mobile number (one is enough).",
  },
);

/** Has the password of the chosen account (`customerCode`, its `Code`) sent by SMS. */
export const SignInNationalCodeSendSMS = operation(
  { address: 'login/SignInNationalCodeSendSMS', method: 'POST', visitor: true },
  () => NoFields,
  forTools && { kind: 'change', sends: ['nationalCode', 'mobile', 'customerCode'], note: "The backend sends the chosen account's password by SMS." },
);

export const sendAccountPassword = (nationalCode: string, mobile: string, customerCode: number) =>
  ask(SignInNationalCodeSendSMS, { nationalCode: toLatinDigits(nationalCode), mobile: toLatinDigits(mobile), customerCode });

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

/** The one field of the account record a sign-in link's question shows. */
const AccountNameReply = replySchema({ Username: field(text, '') });

/**
 * The user name of the account `token` signs in; "" when the backend does not say (a refused or
 * unreachable request). The account record's declaration is loaded with its module, as the record.
 */
async function accountNameOf(token: string): Promise<string> {
  const { GetUserRemain } = await import('../core/account');
  const reply = await ask(GetUserRemain, {}, { token, reply: AccountNameReply });
  return isSuccess(reply) ? reply.Username : '';
}

/** The two accounts a sign-in link over another sign-in is about, by user name ("" where not known). */
export interface LinkAccounts {
  Result: number;
  Message: string;
  /** The account signed in now: its stored record's name, else the backend's. */
  current: string;
  /** The account of the link's token, as the backend names it. */
  linked: string;
}

/**
 * The user names of the signed-in account and of the link's `token`, for the question before the
 * link replaces the sign-in. Never a failure: a name that cannot be had is "" and the question is
 * asked without it.
 */
export async function loadLinkAccounts(token: string): Promise<LinkAccounts> {
  const stored = readStoredJson(StoreKeys.UserInfo) as { Username?: unknown } | undefined;
  const storedName = typeof stored?.Username === 'string' ? stored.Username : '';
  const currentToken = storedToken();
  const [current, linked] = await Promise.all([
    storedName !== '' || currentToken === undefined ? storedName : accountNameOf(currentToken),
    accountNameOf(token),
  ]);
  return { Result: SuccessResult, Message: '', current, linked };
}

/**
 * A sign-in link replaces the sign-in: what belonged to the old account goes (as at an account
 * switch), the link's token is stored, and the app starts afresh at "/".
 */
export async function replaceSignIn(token: string): Promise<void> {
  const { switchAccountToken } = await import('../core/account');
  switchAccountToken(token);
}

/** Ends the session of a link's token that was turned down, where the backend can (`endSession`). */
export async function endLinkSession(token: string): Promise<void> {
  const { endSession } = await import('../core/account');
  await endSession(token);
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
  const parsed = readStoredJson(StoreKeys.OperatorInfo);
  if (!isSuccess(parsed as { Result?: unknown } | null)) return null;
  // The reply's own `Message` is the operator's message to visitors.
  const Message = messageText((parsed as { Message?: unknown }).Message);
  return { ...readRecord('stored branding', OperatorInfoSchema, parsed), Result: SuccessResult, Message };
}
