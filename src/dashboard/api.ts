import { operations } from '../core/contract';
import { askSignedIn, NoFields } from '../core/reply';

/** The dashboard's operations; the account record itself comes from `getUserInfo` (core). */

/** Accepts the pending contract (`Contract` of the account record). */
export const acceptContract = () => askSignedIn('Login/AcceptContract', 'GET', NoFields);

/** Takes the temporary connection (`RegConnect`); the reply's `Message` says how it went. */
export const takeTemporaryConnection = () => askSignedIn('Connect/RegConnect', 'POST', NoFields);

/**
 * The dashboard's operations for the contract. Both change data ("Login/AcceptContract" too, though
 * it is a GET), so the backend check calls neither; the dashboard's figures are the account record's.
 */
export const Operations = operations('dashboard', {
  changes: [
    { address: 'Login/AcceptContract', method: 'GET', reply: NoFields, app: acceptContract },
    { address: 'Connect/RegConnect', method: 'POST', reply: NoFields, app: takeTemporaryConnection },
  ],
});
