import { ok, type Registry } from '../registry';
import { accountRecord } from '../state';
import { GetUpdate } from '../../src/app/api';
import { GetIspInfoLogin, GetUserRemain } from '../../src/core/api';

/** Start-up, branding and the account record. */
export function registerCore(registry: Registry): void {
  registry.visitor(GetUpdate, ({ state, fields }) => {
    const { Ver, Url, Force, Des, APPURL } = state.update;
    // Native apps get the version and the store address; browsers the Android download address.
    return ok(fields.type === '2' ? { Ver, Url, Force, Des } : { Ver, Url, Force, Des, APPURL });
  });

  registry.visitor(GetIspInfoLogin, ({ state }) => ok({ ...state.operator }));

  registry.signedIn(GetUserRemain, ({ state, account }) => accountRecord(state, account));
}
