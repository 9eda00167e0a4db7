/*
 * Registers four operations for a signed-in caller. They write straight to the account objects
 * held in the state, so the next request reads the change. Where a CustomerCode is taken, it is
 * looked up among the accounts sharing the caller's PersonId, and that lookup is the ownership
 * check.
 */
import { toJalaali } from 'jalaali-js';
import { ok, refused, type Registry } from '../registry';
import { AcceptContract, RegConnect } from '../../src/dashboard/api';
import { AuthenticateByOtherAccount, ChangeAccountName } from '../../src/frame/api';

export const NotYourAccountMessage = 'این حساب متعلق به شما نیست.';
const NoTemporaryConnectionMessage = 'امکان وصل موقت برای حساب شما وجود ندارد.';
const TemporaryConnectionMessage = 'وصل موقت با موفقیت برای شما فعال شد.';
const EmptyNameMessage = 'نام حساب را وارد کنید.';
const LongNameMessage = 'نام حساب حداکثر ۴۰ حرف است.';

/**
 * Takes the server's local date and pads month and day to two digits: year 1403, month 3, day 7
 * gives "1403/03/07".
 */
function todayShamsi(): string {
  const now = new Date();
  const { jy, jm, jd } = toJalaali(now);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${jy}/${pad(jm)}/${pad(jd)}`;
}

/** The signed-in frame and the dashboard: contract, temporary connection, account switching and naming. */
export function registerFrame(registry: Registry): void {
  registry.signedIn(AcceptContract, ({ account }) => {
    account.Contract = '';
    account.AcceptContractDate = todayShamsi();
    return ok({ Message: 'قرارداد پذیرفته شد.' });
  });

  registry.signedIn(RegConnect, ({ account }) => {
    // The flag is a permission for one use: it is cleared on success, so a repeat stops here.
    if (!account.RegConnect) return refused(NoTemporaryConnectionMessage);
    account.RegConnect = false;
    account.Online = true;
    return ok({ Message: TemporaryConnectionMessage });
  });

  // A token for another account of the same person; an account of anyone else is refused.
  registry.signedIn(AuthenticateByOtherAccount, ({ state, account, fields }) => {
    // A missing code becomes NaN, which equals no account's code and so ends in the refusal below.
    const code = Number(fields.CustomerCode);
    const chosen = state.accountsOf(account.PersonId).find((a) => a.Code === code);
    if (!chosen) return refused(NotYourAccountMessage);
    return ok({ Token: state.issueToken(chosen.Code) });
  });

  // Renames the account named by `CustomerCode` (one of the same person), else the token's own.
  registry.signedIn(ChangeAccountName, ({ state, account, fields }) => {
    // Trimming comes first, so a name of spaces counts as empty and outer spaces don't count
    // towards the 40.
    const name = String(fields.Name ?? '').trim();
    if (name === '') return refused(EmptyNameMessage);
    if (name.length > 40) return refused(LongNameMessage);
    // The fallback is for an absent field alone; null or an empty string turns into 0 and is
    // looked up as a code.
    const code = fields.CustomerCode === undefined ? account.Code : Number(fields.CustomerCode);
    const target = state.accountsOf(account.PersonId).find((a) => a.Code === code);
    if (!target) return refused(NotYourAccountMessage);
    target.Name = name;
    return ok({ Message: 'نام حساب ثبت شد.' });
  });
}
