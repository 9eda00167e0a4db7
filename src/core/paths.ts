/**
 * An address's path as the app matches it: in lower case, without trailing slashes ("/" stays "/").
 * The route table, the phone's back button and the build's route preloads all compare paths so.
 */
export function normalisePath(pathname: string): string {
  return pathname.toLowerCase().replace(/\/+$/, '') || '/';
}
