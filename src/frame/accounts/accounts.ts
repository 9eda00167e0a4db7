import { callBackend, isSuccess } from '../../core/backend';
import { storedToken } from '../../core/store';
import { switchAccountToken, type AccountRecord } from '../../core/account';
import { reloadAt } from '../../core/platform';
import { showToast } from '../../widgets/toast';
import { FailedWithoutMessage } from '../../widgets/screenData';

/** One account of the signed-in person, as the account list shows it. */
export interface AccountEntry {
  id: number | string;
  accountType: string;
  name: string;
  status: string;
  username: string;
  /** The account the current token belongs to. */
  active: boolean;
}

const sameCode = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);

/** The person's accounts from the account record, in the record's order. */
export function accountEntries(record: AccountRecord | null): AccountEntry[] {
  const customers = Array.isArray(record?.Customers) ? record.Customers : [];
  return customers.map((customer) => ({
    id: customer.Code,
    accountType: customer.ServiceType ?? '',
    name: customer.Name ?? '',
    status: customer.StatusName ?? '',
    username: customer.Username ?? '',
    active: sameCode(customer.Code, record?.UserId),
  }));
}

/**
 * Asks the backend for a token of the chosen account. On success everything of the old account is
 * cleared, the new token stored and the app started afresh at "/"; a refusal shows the backend's
 * text and leaves the old sign-in as it was. Answers whether the switch went ahead.
 */
export async function switchToAccount(id: AccountEntry['id']): Promise<boolean> {
  const reply = await callBackend<{ Token: string }>({
    address: 'Login/AuthenticateByOtherAccount',
    method: 'POST',
    sendedData: { Token: storedToken(), CustomerCode: id, IP: '127.0.0.1' },
  });
  // A success without a token would leave the app signed out; it counts as a refusal.
  if (!isSuccess(reply) || typeof reply.Token !== 'string' || reply.Token === '') {
    showToast(reply?.Message || FailedWithoutMessage);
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
export function renameAccount(id: AccountEntry['id'], name: string) {
  return callBackend({
    address: 'BaseInfo/ChangeAccountName',
    method: 'POST',
    sendedData: { Token: storedToken(), Name: name, CustomerCode: id },
  });
}
