import type { AccountRecord } from '../core/account';
import { accountRecord, seedState } from '../../sandbox/state';

type SeededRecord = Omit<AccountRecord, 'FetchDate'>;

/** reza's first account as the sandbox seeds it: the demo account of the app's every test. */
const seeded: SeededRecord = (() => {
  const state = seedState({ tokenLifetimeMs: 60_000 });
  const reza = state.accounts.find((account) => account.Username === 'reza');
  if (!reza) throw new Error('the sandbox seeds no account "reza"');
  return accountRecord(state, reza);
})();

/**
 * What component tests start from instead of the seed's busy first screen: the contract accepted,
 * no messages, slides, counts or app links, and only the account itself in the account list. A
 * test that needs one of them sets it through `fields`.
 */
const Quiet: Partial<SeededRecord> = {
  Contract: '',
  AcceptContractDate: '1404/02/01',
  RegConnect: false,
  Messages: [],
  CountTicket: 0,
  CountNews: 0,
  CountNotify: 0,
  SlideShowImage: [],
  SlideShowImageMobile: [],
  APPLinks: [],
  Customers: seeded.Customers.filter((customer) => customer.Code === seeded.UserId),
  // The name the component tests were written with; the seed's is longer.
  PackageName: 'سرویس ۳۰ روزه',
};

/** A complete, successful account record for component tests; `fields` changes what a test needs. */
export function accountRecordFor(fields: Partial<SeededRecord> = {}): SeededRecord {
  return { ...structuredClone({ ...seeded, ...Quiet }), ...fields };
}
