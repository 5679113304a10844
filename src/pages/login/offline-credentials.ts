/**
 * The salted digest kept with the last online sign-in, so the same member can sign in again without a network.
 * PBKDF2-SHA256 with a high iteration count: the stored digest must be slow to guess from a copied device.
 */
export const DIGEST_ITERATIONS = 600_000;
const DIGEST_PREFIX = `pbkdf2-sha256$${DIGEST_ITERATIONS}$`;

const SALT_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const SALT_PIECE_LENGTH = 13;

function randomPiece(length: number): string {
  let out = '';
  const bytes = new Uint8Array(length * 2);
  while (out.length < length) {
    crypto.getRandomValues(bytes);
    for (const b of bytes) {
      // 252 is the largest multiple of 36 below 256: rejecting above it keeps every character equally likely.
      if (b < 252 && out.length < length) out += SALT_ALPHABET[b % 36];
    }
  }
  return out;
}

/** A fresh salt: two random pieces of 13 characters from the digits and a to z. */
export function makeSalt(): string {
  return randomPiece(SALT_PIECE_LENGTH) + randomPiece(SALT_PIECE_LENGTH);
}

/** The text that is digested: the four parts joined by single semicolons, as typed. */
export function credentialText(salt: string, username: string, password: string, token: string): string {
  return [salt, username, password, token].join(';');
}

export async function digest(text: string, salt: string): Promise<string> {
  const enc = new TextEncoder();
  const key = await crypto.subtle.importKey('raw', enc.encode(text), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: enc.encode(salt), iterations: DIGEST_ITERATIONS },
    key,
    256,
  );
  const hex = Array.from(new Uint8Array(bits), (b) => b.toString(16).padStart(2, '0')).join('');
  return DIGEST_PREFIX + hex;
}

export interface StoredCredentials {
  username: string;
  salt: string;
  hash: string;
  token: string;
}

/** Checks typed credentials against the last online sign-in: the user name exactly, then the digest exactly. */
export async function matchesStored(stored: StoredCredentials, username: string, password: string): Promise<boolean> {
  if (typeof stored.hash !== 'string' || typeof stored.salt !== 'string') return false;
  if (username !== stored.username) return false;
  const fresh = await digest(credentialText(stored.salt, username, password, String(stored.token ?? '')), stored.salt);
  return fresh === stored.hash;
}
