import { ecb } from '@noble/ciphers/aes.js';
import { aesKey } from '../config';

const utf8 = new TextEncoder();

function base64(bytes: Uint8Array): string {
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

export const EncryptUtils = {
  /** The form in which passwords leave the client: Base64 of Base64 of AES-128-ECB/PKCS7. */
  encryASEECB(password: string): string {
    const cipher = ecb(utf8.encode(aesKey)).encrypt(utf8.encode(password));
    return base64(utf8.encode(base64(cipher)));
  },
};
