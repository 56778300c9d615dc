import crypto from 'node:crypto';

type Pair = { accessToken: string; refreshToken: string };

/** A key only the holder of `refreshToken` can make (it is stored as a plain SHA-256 only). */
function keyOf(refreshToken: string): Buffer {
  return Buffer.from(
    crypto.hkdfSync('sha256', refreshToken, Buffer.alloc(0), 'zembra refresh grace', 32),
  );
}

/** Seals a session's successor tokens under the refresh token they replace (AES-256-GCM). */
export function sealSuccessor(retiredRefreshToken: string, pair: Pair): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', keyOf(retiredRefreshToken), iv);
  const body = Buffer.concat([
    cipher.update(JSON.stringify([pair.accessToken, pair.refreshToken]), 'utf8'),
    cipher.final(),
  ]);
  return Buffer.concat([iv, cipher.getAuthTag(), body]).toString('base64url');
}

/** The successor tokens, or null when `sealed` was not made with this token or was altered. */
export function openSuccessor(retiredRefreshToken: string, sealed: string): Pair | null {
  try {
    const raw = Buffer.from(sealed, 'base64url');
    const decipher = crypto.createDecipheriv(
      'aes-256-gcm',
      keyOf(retiredRefreshToken),
      raw.subarray(0, 12),
    );
    decipher.setAuthTag(raw.subarray(12, 28));
    const text = Buffer.concat([decipher.update(raw.subarray(28)), decipher.final()]).toString(
      'utf8',
    );
    const [accessToken, refreshToken] = JSON.parse(text) as [string, string];
    return typeof accessToken === 'string' && typeof refreshToken === 'string'
      ? { accessToken, refreshToken }
      : null;
  } catch {
    return null;
  }
}
