import { toLatinDigits } from '../text';
import { ok, refused, type OperationTraits, type Registry } from '../registry';
import type { DemoAccount, DemoPerson, SandboxState } from '../state';
import { SignOut } from '../../src/core/api';
import { AuthenticateWeb, RememberPass, SignInNationalCode, SignInNationalCodeSendSMS } from '../../src/signin/api';

export const WrongPasswordMessage = 'نام کاربری یا رمز عبور اشتباه است.';
export const RecoveryMismatchMessage = 'نام کاربری یا شماره موبایل صحیح نیست.';
export const PersonNotFoundMessage = 'مشترکی با این کد ملی یا شماره موبایل یافت نشد.';
const AccountNotFoundMessage = 'مشترک انتخاب شده با کد ملی یا شماره موبایل همخوانی ندارد.';
const PasswordSentReply = 'رمز عبور به شماره موبایل ثبت شده پیامک شد.';

/** Typed numbers as the backend compares them: Latin digits, no spaces, one leading zero dropped. */
function number(value: unknown): string {
  const digits = toLatinDigits(String(value ?? '')).replace(/\s/g, '');
  return digits.startsWith('0') && digits.length === 11 ? digits.slice(1) : digits;
}

/** The person a national code and/or a mobile number names; both must fit when both are given. */
function personFor(state: SandboxState, fields: Record<string, unknown>): DemoPerson | undefined {
  const nationalCode = toLatinDigits(String(fields.nationalCode ?? '')).trim();
  const mobile = number(fields.mobile);
  if (nationalCode === '' && mobile === '') return undefined;
  return state.people.find((person) => (nationalCode === '' || person.NationalCode === nationalCode) && (mobile === '' || person.Mobile === mobile));
}

const foundAccount = (account: DemoAccount) => ({ CustomerTypeName: account.ServiceType, UserName: account.Username, Code: account.Code });

/** Each sign-in, recovery and national-code search counts against the caller's allowance. */
const SignInAttempt: OperationTraits = { limited: 'signin' };

/** Signing in and everything that happens before it. */
export function registerSignin(registry: Registry): void {
  registry.visitor(AuthenticateWeb, SignInAttempt, ({ state, fields }) => {
    const username = toLatinDigits(String(fields.Username ?? ''))
      .trim()
      .toLowerCase();
    const password = toLatinDigits(String(fields.Password ?? ''));
    const account = state.accounts.find((a) => a.Username.toLowerCase() === username);
    if (!account || account.Password !== password) return refused(WrongPasswordMessage);
    return ok({ Token: state.issueToken(account.Code), Message: 'خوش آمدید' });
  });

  // The token in the header is refused from now on (a link's token included); a caller without a
  // known token is refused like any signed-in operation.
  registry.signedIn(SignOut, ({ state, token }) => {
    state.endSession(token);
    return ok();
  });

  registry.visitor(RememberPass, SignInAttempt, ({ state, fields }) => {
    const username = toLatinDigits(String(fields.Username ?? ''))
      .trim()
      .toLowerCase();
    const mobile = number(fields.Mobile);
    const account = state.accounts.find((a) => a.Username.toLowerCase() === username);
    if (!account || mobile === '' || account.Mobile !== mobile) return refused(RecoveryMismatchMessage);
    state.sentPasswords.push({ accountCode: account.Code, mobile: account.Mobile });
    return ok({ Message: PasswordSentReply });
  });

  registry.visitor(SignInNationalCode, SignInAttempt, ({ state, fields }) => {
    const person = personFor(state, fields);
    if (!person) return refused(PersonNotFoundMessage);
    return ok({ Customers: state.accountsOf(person.Id).map(foundAccount) });
  });

  registry.visitor(SignInNationalCodeSendSMS, SignInAttempt, ({ state, fields }) => {
    const person = personFor(state, fields);
    if (!person) return refused(PersonNotFoundMessage);
    const account = state.accountsOf(person.Id).find((a) => a.Code === Number(fields.customerCode));
    if (!account) return refused(AccountNotFoundMessage);
    state.sentPasswords.push({ accountCode: account.Code, mobile: person.Mobile });
    return ok({ Message: PasswordSentReply });
  });
}
