import { apiBaseUrl } from '../../config';
import { isAndroid } from '../../platform/platform';

/** A captcha nonce: "a" on Android, "i" elsewhere, then the milliseconds since the epoch. */
export function makeRandomNum(): string {
  return `${isAndroid() ? 'a' : 'i'}${Date.now()}`;
}

/** Address of the captcha picture of a nonce. */
export function captchaUrl(randomNum: string): string {
  return `${apiBaseUrl}/api/img/logincode?random_num=${encodeURIComponent(randomNum)}`;
}
