import * as v from 'valibot';
import { ask, forTools, operation } from '../core/operation';
import { field, numeric, replySchema, text, type Fields } from '../core/reply';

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
export const GetUpdate = operation(
  { address: 'Other/GetUpdate', method: 'GET', visitor: true },
  () => UpdateReply,
  forTools && { kind: 'read', sends: { type: 1 }, note: 'The newest app: native apps read the version and store address, a browser `APPURL`.' },
);

export const getUpdate = (type: 1 | 2) => ask(GetUpdate, { type });
