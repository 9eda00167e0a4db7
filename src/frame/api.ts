import * as v from 'valibot';
import { isSuccess } from '../core/backend';
import { switchAccountToken, type AccountOfPerson } from '../core/account';
import { operations } from '../core/contract';
import { reloadAt } from '../core/platform';
import { askSignedIn, field, NoFields, replySchema } from '../core/reply';
import { showToast } from '../widgets/toast';
import { FailedWithoutMessage } from '../widgets/screenData';

/** The frame's operations: the account panel's switch and rename. The account record is core's. */

export const OtherAccountReply = replySchema({ Token: field(v.string(), '') });

/**
 * Asks the backend for a token of the chosen account. On success everything of the old account is
 * cleared, the new token stored and the app started afresh at "/"; a refusal shows the backend's
 * text and leaves the old sign-in as it was. Answers whether the switch went ahead.
 */
export async function switchToAccount(id: AccountOfPerson['Code']): Promise<boolean> {
  const reply = await askSignedIn('Login/AuthenticateByOtherAccount', 'POST', OtherAccountReply, { CustomerCode: id, IP: '127.0.0.1' });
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
export const renameAccount = (id: AccountOfPerson['Code'], name: string) =>
  askSignedIn('BaseInfo/ChangeAccountName', 'POST', NoFields, { Name: name, CustomerCode: id });

/** The frame's operations for the contract; both change data, so the backend check calls neither. */
export const Operations = operations('frame', {
  changes: [
    {
      address: 'Login/AuthenticateByOtherAccount',
      method: 'POST',
      reply: OtherAccountReply,
      sends: ['CustomerCode', 'IP'],
      app: () => switchToAccount(1),
    },
    { address: 'BaseInfo/ChangeAccountName', method: 'POST', reply: NoFields, sends: ['Name', 'CustomerCode'], app: () => renameAccount(1, 'name') },
  ],
});
