/**
 * The core's own operations, for the backend check, the contract and the sandbox: the account
 * record and sign-out (`account.ts`), the operator's branding (`operator.ts`).
 */
export { GetUserRemain, SignOut } from './account';
export { GetIspInfoLogin } from './operator';
