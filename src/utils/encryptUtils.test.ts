/*
 * Checks the password encryption against Node's own AES: the reference function builds the
 * expected text independently, and both must agree for an empty, a multi-byte and a block-sized
 * password.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { EncryptUtils } from './encryptUtils';

const KEY = '9a3c5e7f1b2d4a6c';

function reference(password: string): string {
  const c = createCipheriv('aes-128-ecb', Buffer.from(KEY, 'utf8'), null);
  const once = Buffer.concat([c.update(password, 'utf8'), c.final()]).toString('base64');
  return Buffer.from(once, 'utf8').toString('base64');
}

describe('EncryptUtils.encryASEECB', () => {
  it.each(['', '密码Abc123!', 'exactly16bytes!!'])('matches AES-128-ECB/PKCS7 twice Base64 for %j', (pw) => {
    expect(EncryptUtils.encryASEECB(pw)).toBe(reference(pw));
  });

  it('turns the empty password into one padding block', () => {
    // Undoes the outer Base64 only; PKCS7 pads even zero bytes of input to a full 16-byte block.
    const inner = Buffer.from(EncryptUtils.encryASEECB(''), 'base64').toString('utf8');
    expect(Buffer.from(inner, 'base64')).toHaveLength(16);
  });
});
