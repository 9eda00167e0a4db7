import * as v from 'valibot';
import { operations } from '../core/contract';
import { askBackend, field, numeric, replySchema, text, type Fields } from '../core/reply';

/** The reply of "Other/GetUpdate": native apps read the version and store address, browsers `APPURL`. */
export const UpdateReply = replySchema({
  Ver: field(numeric, 0),
  Url: field(text, ''),
  Force: field(v.boolean(), false),
  Des: field(text, ''),
  APPURL: field(text, ''),
});

export type UpdateInfo = Fields<typeof UpdateReply>;

/** The newest app for `type` 1 (Android, and every browser) or 2 (iPhone). */
export const getUpdate = (type: 1 | 2) => askBackend({ address: 'Other/GetUpdate', method: 'GET', sendedData: { type } }, UpdateReply);

/** The shell's operation, for the backend check and the contract: a browser's update offer. */
export const Operations = operations('app', {
  reads: [{ address: 'Other/GetUpdate', method: 'GET', visitor: true, reply: UpdateReply, sends: { type: 1 }, app: () => getUpdate(1) }],
});
