/*
 * Checks which sign-in accounts count as phone numbers, and that the shared global pattern gives
 * steady answers.
 */
import { REGEX_ACCOUNT, checkAccount } from './phoneAccount';

describe('phone-number accounts', () => {
  // Only one "+" is dropped, so a doubled one fails; spaces and hyphens are not removed. One
  // all-digit line is enough in a multi-line text.
  it.each`
    account            | phone
    ${'+84912345678'}  | ${true}
    ${'0912345678'}    | ${true}
    ${'091 234 5678'}  | ${false}
    ${'++84912345678'} | ${false}
    ${'parent'}        | ${false}
    ${'091-234-5678'}  | ${false}
    ${'a@b.c\n0912'}   | ${true}
    ${''}              | ${false}
  `('checkAccount($account) is $phone', ({ account, phone }) => {
    expect(checkAccount(account)).toBe(phone);
  });

  it('answers the same on repeated calls despite the global pattern', () => {
    expect([1, 2, 3].map(() => checkAccount('0912345678'))).toEqual([true, true, true]);
  });

  it('matches a line of ten digits, not one with a hyphen', () => {
    expect('0912345678'.match(REGEX_ACCOUNT)).not.toBeNull();
    expect('0912-345678'.match(REGEX_ACCOUNT)).toBeNull();
  });
});
