import { randomInt } from 'node:crypto';

import { hashText } from '../pictures/pictures';

/** Characters that cannot be mistaken for one another in the captcha picture. */
export const CAPTCHA_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
export const CAPTCHA_KEY = /^[0-9A-Za-z]{1,64}$/;
const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_CAPTCHAS = 10000;

export interface Captcha {
  text: string;
  seed: number;
}

export type SmsCodeCheck = 'ok' | 'wrong' | 'none';

function randomText(alphabet: string, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[randomInt(alphabet.length)];
  return text;
}

/** Captchas by image key, and the SMS codes sent to each phone. */
export class CodeStore {
  private captchas = new Map<string, Captcha>();
  private smsCodes = new Map<string, { code: string; sentAt: number }>();

  reset(): void {
    this.captchas.clear();
    this.smsCodes.clear();
  }

  /** The captcha of `key`, made up the first time the key is asked for. */
  captcha(key: string): Captcha {
    let captcha = this.captchas.get(key);
    if (!captcha) {
      if (this.captchas.size >= MAX_CAPTCHAS) {
        this.captchas.delete(this.captchas.keys().next().value as string);
      }
      captcha = { text: randomText(CAPTCHA_ALPHABET, 4), seed: hashText(key) };
      this.captchas.set(key, captcha);
    }
    return captcha;
  }

  peekCaptcha(key: string): string | undefined {
    return this.captchas.get(key)?.text;
  }

  /** Case does not matter, as on most captchas. A key never shown has no text to match. */
  checkCaptcha(key: string, typed: string): boolean {
    const text = this.captchas.get(key)?.text;
    return text !== undefined && text.toUpperCase() === typed.trim().toUpperCase();
  }

  sendSmsCode(phone: string): string {
    const code = String(randomInt(1000000)).padStart(6, '0');
    this.smsCodes.set(phone, { code, sentAt: Date.now() });
    return code;
  }

  lastSmsCode(phone: string): string | undefined {
    return this.smsCodes.get(phone)?.code;
  }

  /** A right, fresh code is used up by the check. */
  useSmsCode(phone: string, typed: string): SmsCodeCheck {
    const sent = this.smsCodes.get(phone);
    if (!sent || Date.now() - sent.sentAt > SMS_CODE_LIFETIME_MS) return 'none';
    if (sent.code !== typed.trim()) return 'wrong';
    this.smsCodes.delete(phone);
    return 'ok';
  }
}
