import { AppConfig } from '../config/AppConfig';

/** The characters a captcha key is drawn from: digits and Latin letters of both cases. */
export const IMAGE_KEY_CHARACTERS =
  '0123456789qwertyuiopasdfghjklzxcvbnmQWERTYUIOPASDFGHJKLZXCVBNM';
export const IMAGE_KEY_LENGTH = 10;

/** A fresh key that names one captcha picture to the server; each character drawn uniformly. */
export function makeImageKey(random: () => number = Math.random): string {
  let key = '';
  for (let i = 0; i < IMAGE_KEY_LENGTH; i++) {
    const index = Math.min(
      IMAGE_KEY_CHARACTERS.length - 1,
      Math.floor(random() * IMAGE_KEY_CHARACTERS.length),
    );
    key += IMAGE_KEY_CHARACTERS[index];
  }
  return key;
}

/** The address of the captcha picture of `key`. */
export function captchaImageUrl(key: string): string {
  return AppConfig.apiHost + 'VerifyCodeImage.aspx?t=' + key;
}
