/**
 * A line of digits only. Global and multi-line: test with `match`, since `test` on a global
 * pattern carries `lastIndex` over from the previous call.
 */
export const REGEX_ACCOUNT = /^[0-9]+$/gm;

/** Whether a sign-in account is a phone number, an optional leading "+" aside. */
export function checkAccount(account: string): boolean {
  const digits = account.startsWith('+') ? account.slice(1) : account;
  return digits.match(REGEX_ACCOUNT) !== null;
}
