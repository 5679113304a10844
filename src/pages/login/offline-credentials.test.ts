/*
 * Checks the digest that lets a member sign in again offline: the salt, the joined text, the
 * stored form and the final comparison. The digests are really computed, at the full iteration
 * count.
 */
import { credentialText, digest, makeSalt, matchesStored } from './offline-credentials';

describe('offline credentials', () => {
  it('makes salts of 26 characters from digits and a to z, different each time', () => {
    const salts = new Set(Array.from({ length: 20 }, () => makeSalt()));
    expect(salts.size).toBe(20);
    for (const s of salts) expect(s).toMatch(/^[0-9a-z]{26}$/);
  });

  // Nothing is trimmed or escaped: the trailing space and the semicolon inside the password both
  // stay.
  it('joins the four parts with single semicolons, keeping them as typed', () => {
    expect(credentialText('s', 'Demo ', 'p;w', 'tok')).toBe('s;Demo ;p;w;tok');
  });

  it('gives the same text for the same input, and another for another salt', async () => {
    const text = credentialText('abc', 'demo', 'demo1234', 'tok-1');
    const a = await digest(text, 'abc');
    expect(await digest(text, 'abc')).toBe(a);
    expect(await digest(text, 'abd')).not.toBe(a);
    // The prefix names the scheme and iteration count; the 256 derived bits follow as 64 hex
    // digits.
    expect(a).toMatch(/^pbkdf2-sha256\$600000\$[0-9a-f]{64}$/);
    // The stored form survives a JSON round trip unchanged.
    expect(JSON.parse(JSON.stringify({ a }))).toEqual({ a });
  });

  it('matches only the exact user name and password', async () => {
    const salt = 'saltsaltsalt0';
    const stored = {
      username: 'Demo',
      salt,
      token: 'tok-9',
      hash: await digest(credentialText(salt, 'Demo', 'pw', 'tok-9'), salt),
    };
    expect(await matchesStored(stored, 'Demo', 'pw')).toBe(true);
    expect(await matchesStored(stored, 'demo', 'pw')).toBe(false);
    expect(await matchesStored(stored, 'Demo', 'pw ')).toBe(false);
    // A hash in another form is simply a mismatch, not an error.
    expect(await matchesStored({ ...stored, hash: 'md5-of-something' }, 'Demo', 'pw')).toBe(false);
  });
});
