import { AccountRecordSchema, endSession, getUserInfo } from './account';
import { NoFields } from './reply';
import { storedToken } from './store';
import { operations } from './contract';

/** The core's own operations for the backend check and the contract: the account record and sign-out. */
export const Operations = operations('core', {
  reads: [{ address: 'BaseInfo/GetUserRemain', method: 'GET', reply: AccountRecordSchema, app: () => getUserInfo(true) }],
  // Its reply is not read: a backend without it refuses it, and sign-out goes on all the same.
  changes: [{ address: 'login/SignOut', method: 'POST', reply: NoFields, sends: [], app: () => endSession(storedToken() ?? '') }],
});
