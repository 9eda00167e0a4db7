import { askSignedIn, NoFields } from '../core/reply';

/** The dashboard's operations; the account record itself comes from `getUserInfo` (core). */

/** Accepts the pending contract (`Contract` of the account record). */
export const acceptContract = () => askSignedIn('Login/AcceptContract', 'GET', NoFields);

/** Takes the temporary connection (`RegConnect`); the reply's `Message` says how it went. */
export const takeTemporaryConnection = () => askSignedIn('Connect/RegConnect', 'POST', NoFields);
