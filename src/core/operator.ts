import * as v from 'valibot';
import { isSuccess, myLink } from './backend';
import { appOrigin } from './contract';
import { forTools, operation, send } from './operation';
import { field, numeric, readReply, replySchema, text, type Fields, type Reply } from './reply';
import { sharedRequest } from './runs';
import { readKey, StoreKeys } from './store';

const words = field(text, '');

/**
 * The reply of "login/GetIspInfoLogin": the operator's branding. Its `Message` is the operator's
 * message to visitors (the reply's own `Message` field).
 */
export const OperatorInfoSchema = replySchema({
  Name: words,
  ImageURL: words,
  SlideShowImage: field(v.array(v.string()), []),
  /** 1 when visitors may register online. */
  OnlineReg: field(numeric, 0),
  Aboutus: words,
  Contact: words,
  Laws: words,
  Website: words,
  Aparat: words,
  Youtube: words,
  Twitter: words,
  Linkedin: words,
  Telegram: words,
  Instagram: words,
});

export type OperatorInfo = Fields<typeof OperatorInfoSchema>;

/** The operator's branding, for the login screen and the window's title. */
export const GetIspInfoLogin = operation(
  { address: 'login/GetIspInfoLogin', method: 'GET', visitor: true },
  () => OperatorInfoSchema,
  forTools && {
    kind: 'read',
    sends: { myLink: appOrigin },
    note: "The operator's name, logo, slides and links; callers at the same time share one request, a success serves for 30 s.",
  },
);

/**
 * How long a successful reply is used again without asking: the window title and the login screen
 * of one start want it a moment apart (the screen's code loads in between).
 */
const OperatorInfoFreshMs = 30000;

/** The branding request, shared by whoever asks while it runs; a success kept for 30 s, a failure not. */
const info = sharedRequest<Reply<OperatorInfo>>(
  async () => readReply(GetIspInfoLogin.door.address, OperatorInfoSchema, await send(GetIspInfoLogin, { myLink: myLink() })),
  (reply) => (isSuccess(reply) ? OperatorInfoFreshMs : 0),
);

/**
 * The operator's branding from the backend. Callers that ask while a request is under way share
 * it, and a successful reply serves for 30 s; each caller gets its own copy. A failure is not kept.
 * Never shows a message: the caller decides.
 */
export function getOperatorInfo(): Promise<Reply<OperatorInfo>> {
  return info.get().then((reply) => structuredClone(reply));
}

/** Drops the kept reply and any request under way, so the next caller asks afresh. */
export function forgetOperatorInfo(): void {
  info.forget();
}

async function operatorField(key: typeof StoreKeys.CompanyName | typeof StoreKeys.LogoURL, name: 'Name' | 'ImageURL'): Promise<string> {
  const stored = readKey(key);
  if (stored) return stored;
  const info = await getOperatorInfo();
  return isSuccess(info) ? info[name] : '';
}

/** The operator's display name; empty when it cannot be had. Never shows a message. */
export const getCompanyName = (): Promise<string> => operatorField(StoreKeys.CompanyName, 'Name');

/** The address of the operator's logo; empty when it cannot be had. Never shows a message. */
export const getLogoUrl = (): Promise<string> => operatorField(StoreKeys.LogoURL, 'ImageURL');
