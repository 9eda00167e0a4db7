import { AccountRecordSchema, getUserInfo } from './account';
import { operations } from './contract';

/** The core's own operation for the backend check and the contract: the account record. */
export const Operations = operations('core', {
  reads: [{ address: 'BaseInfo/GetUserRemain', method: 'GET', reply: AccountRecordSchema, app: () => getUserInfo(true) }],
});
