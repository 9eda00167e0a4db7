import * as v from 'valibot';
import { isSuccess } from '../core/backend';
import { switchAccountToken, type AccountOfPerson } from '../core/account';
import { ask, forTools, operation } from '../core/operation';
import { reloadAt } from '../core/platform';
import { field, NoFields, replySchema } from '../core/reply';
import { showToast } from '../widgets/toast';
import { FailedWithoutMessage } from '../widgets/screenData';

/** The frame's operations: the account panel's switch and rename. The account record is core's. */

export const OtherAccountReply = replySchema({ Token: field(v.string(), '') });

export const AuthenticateByOtherAccount = operation(
  { address: 'Login/AuthenticateByOtherAccount', method: 'POST' },
  () => OtherAccountReply,
  forTools && {
    kind: 'change',
    sends: ['CustomerCode', 'IP'],
    note: 'A token for another account of the same person; a success without one counts as a refusal.',
  },
);

export const ChangeAccountName = operation(
  { address: 'BaseInfo/ChangeAccountName', method: 'POST' },
  () => NoFields,
  forTools && { kind: 'change', sends: ['Name', 'CustomerCode'], note: 'Gives the account of `CustomerCode` a display name.' },
);

/**
 * Asks the backend for a token of the chosen account. On success everything of the old account is
 * cleared, the new token stored and the app started afresh at "/"; a refusal shows the backend's
 * text and leaves the old sign-in as it was. Answers whether the switch went ahead.
 */
export async function switchToAccount(id: AccountOfPerson['Code']): Promise<boolean> {
  const reply = await ask(AuthenticateByOtherAccount, { CustomerCode: id, IP: '127.0.0.1' });
  // A success without a token would leave the app signed out; it counts as a refusal.
  if (!isSuccess(reply) || reply.Token === '') {
    showToast(reply.Message || FailedWithoutMessage, 'error');
    return false;
  }
  switchAccountToken(reply.Token);
  reloadAt('/');
  return true;
}

/**
 * Gives an account a display name. The edited card's code goes along as `CustomerCode`, so that a
 * backend that knows the field renames that account, not just the one the token belongs to.
 */
export const renameAccount = (id: AccountOfPerson['Code'], name: string) => ask(ChangeAccountName, { Name: name, CustomerCode: id });
