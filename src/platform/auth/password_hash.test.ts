import { describe, expect, it } from 'vitest';
import { hashPassword, isPasswordHash, verifyPassword } from './password_hash';

describe('password hashes', () => {
  it('verify the password they were made from, and no other', async () => {
    const stored = await hashPassword('senha-secreta');
    expect(stored).not.toContain('senha-secreta');
    expect(stored).toMatch(/^pbkdf2-sha256\$100000\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    await expect(verifyPassword('senha-secreta', stored)).resolves.toBe(true);
    await expect(verifyPassword('senha-secretA', stored)).resolves.toBe(false);
    await expect(verifyPassword('', stored)).resolves.toBe(false);
  });

  it('are salted: the same password gives different hashes that both verify', async () => {
    const [first, second] = await Promise.all([hashPassword('igual'), hashPassword('igual')]);
    expect(first).not.toBe(second);
    await expect(verifyPassword('igual', second)).resolves.toBe(true);
  });

  it.each([
    ['another scheme', 'sha1$100000$c2FsdHNhbHRzYWx0c2FsdA==$aGFzaA=='],
    ['too few iterations', 'pbkdf2-sha256$1000$c2FsdHNhbHRzYWx0c2FsdA==$' + 'A'.repeat(44)],
    ['a missing part', 'pbkdf2-sha256$100000$c2FsdHNhbHRzYWx0c2FsdA=='],
    ['a hash that is not Base64', 'pbkdf2-sha256$100000$c2FsdHNhbHRzYWx0c2FsdA==$%%%'],
    ['the password itself', 'kavro-local'],
  ])('refuse a stored value with %s', async (_, stored) => {
    expect(isPasswordHash(stored)).toBe(false);
    await expect(verifyPassword('kavro-local', stored)).resolves.toBe(false);
  });

  it("read the form the build makes with Node's PBKDF2", async () => {
    const { pbkdf2Sync } = await import('node:crypto');
    const salt = Buffer.from('0123456789abcdef');
    const hash = pbkdf2Sync('kavro-local', salt, 100_000, 32, 'sha256');
    const stored = `pbkdf2-sha256$100000$${salt.toString('base64')}$${hash.toString('base64')}`;
    await expect(verifyPassword('kavro-local', stored)).resolves.toBe(true);
  });
});
