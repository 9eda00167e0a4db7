import type { AccountOfPerson, AccountRecord } from '../../core/account';

/** One account of the signed-in person, as the account list shows it. */
export interface AccountEntry {
  id: AccountOfPerson['Code'];
  accountType: string;
  name: string;
  status: string;
  username: string;
  /** The account the current token belongs to. */
  active: boolean;
}

/** Codes come as numbers or texts; a missing one (empty) matches nothing. */
const sameCode = (a: AccountOfPerson['Code'], b: AccountOfPerson['Code']) => a !== '' && String(a) === String(b);

/** The person's accounts from the account record, in the record's order. */
export function accountEntries(record: AccountRecord | null): AccountEntry[] {
  if (!record) return [];
  return record.Customers.map((customer) => ({
    id: customer.Code,
    accountType: customer.ServiceType,
    name: customer.Name,
    status: customer.StatusName,
    username: customer.Username,
    active: sameCode(customer.Code, record.UserId),
  }));
}
