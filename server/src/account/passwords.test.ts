import { hashPassword, verifyPassword } from './passwords';

describe('password hashes', () => {
  it('keep no trace of the password, salt every hash and check in both directions', async () => {
    const [first, second] = await Promise.all([hashPassword('Sésame 1'), hashPassword('Sésame 1')]);
    expect(first).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(first).not.toContain('Sésame');
    expect(first).not.toBe(second);
    await expect(verifyPassword('Sésame 1', first)).resolves.toBe(true);
    // The same text in another Unicode form is the same password.
    await expect(verifyPassword('Se\u0301same 1', first)).resolves.toBe(true);
    await expect(verifyPassword('sésame 1', first)).resolves.toBe(false);
    await expect(verifyPassword('Sésame 1', 'plain-text')).resolves.toBe(false);
  });
});
