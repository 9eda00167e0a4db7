import { toLatinDigits } from '../text';
import { ok, refused, type Registry } from '../registry';

export const WrongPasswordMessage = 'نام کاربری یا رمز عبور اشتباه است.';

/** Signing in and everything that happens before it. */
export function registerSignin(registry: Registry): void {
  registry.visitor('POST', 'login/AuthenticateWeb', ({ state, fields }) => {
    const username = toLatinDigits(String(fields.Username ?? '')).trim().toLowerCase();
    const password = toLatinDigits(String(fields.Password ?? ''));
    const account = state.accounts.find((a) => a.Username.toLowerCase() === username);
    if (!account || account.Password !== password) return refused(WrongPasswordMessage);
    return ok({ Token: state.issueToken(account.Code), Message: 'خوش آمدید' });
  });
}
