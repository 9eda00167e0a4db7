import { callBackend, callSignedIn, isSuccess, myLink, type BackendReply } from './backend';
import { jlog } from './log';
import { readKey, removeKey, removeKeys, StoreKeys, writeKey } from './store';
import { showToast } from '../widgets/toast';
import { goTo } from './navigation';

/** Yes/no flags travel as booleans. */
type Flag = boolean;

export interface AccountOfPerson {
  Code: number | string;
  ServiceType: string;
  Name: string;
  StatusName: string;
  Username: string;
}

export interface AccountMessage {
  type: 1 | 2 | 3 | number;
  title: string;
}

export interface AppLink {
  url: string;
  /** 1 Android, any other value iPhone. */
  type: number;
}

/** The reply of "BaseInfo/GetUserRemain" as the app caches it, with the time it was stored. */
export interface AccountRecord {
  Result: number;
  Message: string;
  FetchDate: number;
  UserId: number | string;
  Customers: AccountOfPerson[];
  Username: string;
  FullName: string;
  Mobile: string;
  ResellerName: string;
  CustomerType: string;
  GroupName: string;
  PackageName: string;
  ActiveServiceName: string;
  RemainDays: number;
  /** Megabytes; -11111 means unlimited. */
  RemainTraffic: number;
  ServiceTraffic: number;
  NonTransferedTraffic: number;
  TransferedTraffic: number;
  /** Rials; negative when the subscriber owes money. */
  Balance: number;
  Online: Flag;
  ExpireDateShamsi: string;
  FramedIP: string;
  FramedIPExpireShamsi: string;
  Contract: string;
  AcceptContractDate: string;
  FillInfo: Flag;
  RegConnect: Flag;
  Poll: Flag;
  ChangePass: Flag;
  CanAddSLA: Flag;
  Messages: AccountMessage[];
  Chargeonline: Flag;
  Factor: Flag;
  Payment: Flag;
  Connections: Flag;
  Feshfeshe: Flag;
  TrafficSplit: Flag;
  Club: Flag;
  Ticket: Flag;
  SpeedTest: Flag;
  Profile: Flag;
  Document: Flag;
  CountFeshfeshe: number;
  CountTrafficSplit: number;
  CountTicket: number;
  CountNews: number;
  CountNotify: number;
  SlideShowImage: string[];
  SlideShowImageMobile: string[];
  APPLinks: AppLink[];
}

/** `RemainTraffic` (and `ServiceTraffic`) of an account without a traffic limit. */
export const UnlimitedTraffic = -11111;

/** How long a cached account record is used without asking the backend again. */
export const AccountRecordFreshMs = 30000;

function parseStored(text: string | null): AccountRecord | null {
  if (text === null) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as AccountRecord) : null;
  } catch {
    // A damaged copy counts as no copy: it is fetched again.
    return null;
  }
}

/**
 * The account record: the stored copy while it is fresh, else a new one from the backend.
 * `force` skips the stored copy (right after sign-in and after a poll answer).
 * Answers null when the record cannot be had; the backend's message is then shown.
 * Every caller gets its own copy.
 */
export async function getUserInfo(force = false): Promise<AccountRecord | null> {
  if (!force) {
    const stored = parseStored(readKey(StoreKeys.UserInfo));
    if (stored && typeof stored.FetchDate === 'number' && Date.now() - stored.FetchDate < AccountRecordFreshMs) {
      return stored;
    }
  }
  const reply = await callSignedIn<AccountRecord>('BaseInfo/GetUserRemain', 'GET');
  if (!isSuccess(reply)) {
    removeKey(StoreKeys.UserInfo);
    showToast(reply.Message);
    return null;
  }
  const text = JSON.stringify({ ...reply, FetchDate: Date.now() });
  writeKey(StoreKeys.UserInfo, text);
  const record = JSON.parse(text) as AccountRecord;
  jlog('Get User Info from API', record);
  return record;
}

/** Drops the cached account record, so the next `getUserInfo` asks the backend. */
export function forgetUserInfo(): void {
  removeKey(StoreKeys.UserInfo);
}


export interface OperatorInfo {
  Name: string;
  ImageURL: string;
  [field: string]: unknown;
}

async function operatorField(key: typeof StoreKeys.CompanyName | typeof StoreKeys.LogoURL, field: 'Name' | 'ImageURL') {
  const stored = readKey(key);
  if (stored) return stored;
  const reply: BackendReply<OperatorInfo> = await callBackend<OperatorInfo>({
    address: 'login/GetIspInfoLogin',
    method: 'GET',
    sendedData: { myLink: myLink() },
  });
  const value = isSuccess(reply) ? reply[field] : undefined;
  return typeof value === 'string' ? value : '';
}

/** The operator's display name; empty when it cannot be had. Never shows a message. */
export const getCompanyName = (): Promise<string> => operatorField(StoreKeys.CompanyName, 'Name');

/** The address of the operator's logo; empty when it cannot be had. Never shows a message. */
export const getLogoUrl = (): Promise<string> => operatorField(StoreKeys.LogoURL, 'ImageURL');

/** The keys removed at sign-out; day stamps, branding and the install-guide mark stay. */
export const SignOutKeys = [StoreKeys.UserToken, StoreKeys.UserInfo, StoreKeys.SpeedPaymentID] as const;

/** The keys removed when switching to another account of the same person. */
export const AccountSwitchKeys = [
  StoreKeys.UserToken,
  StoreKeys.UserInfo,
  StoreKeys.MessageDateProfile,
  StoreKeys.MessageDateFinish,
  StoreKeys.MessageDateNotify,
  StoreKeys.SpeedPaymentID,
] as const;

/** Removes the sign-in and goes to the login screen. */
export function signOut(): void {
  removeKeys(SignOutKeys);
  goTo('/Login');
}

/** Clears what belonged to the old account and stores the new account's token. */
export function switchAccountToken(token: string): void {
  removeKeys(AccountSwitchKeys);
  writeKey(StoreKeys.UserToken, token);
}
