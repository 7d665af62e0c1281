import { randomInt } from 'node:crypto';

import { hashText } from '../pictures/pictures';

/** Characters that cannot be mistaken for one another in the captcha picture. */
export const CAPTCHA_ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';
export const CAPTCHA_KEY = /^[0-9A-Za-z]{1,64}$/;
const SMS_CODE_LIFETIME_MS = 5 * 60 * 1000;
const MAX_CAPTCHAS = 10000;
/** Wrong tries that use up an SMS code: the fifth wrong one voids it. */
export const MAX_WRONG_SMS_CODES = 5;

export interface Captcha {
  text: string;
  seed: number;
  /** It was answered once, rightly or not: a captcha takes one answer only. */
  used: boolean;
  /** When its picture was first drawn (ms since the epoch). */
  madeAt: number;
}

/**
 * ok: sends one code; wrong: other characters; used: answered before; expired: drawn too long
 * ago. Every answer uses the captcha up.
 */
export type CaptchaCheck = 'ok' | 'wrong' | 'used' | 'expired';
/** voided: tried wrongly too often (this try included); none: never sent, expired or used. */
export type SmsCodeCheck = 'ok' | 'wrong' | 'voided' | 'none';

function randomText(alphabet: string, length: number): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[randomInt(alphabet.length)];
  return text;
}

interface SentCode {
  code: string;
  sentAt: number;
  wrongTries: number;
}

/** Captchas by image key, and the SMS codes sent to each phone. */
export class CodeStore {
  private captchas = new Map<string, Captcha>();
  private smsCodes = new Map<string, SentCode>();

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
      captcha = {
        text: randomText(CAPTCHA_ALPHABET, 4),
        seed: hashText(key),
        used: false,
        madeAt: Date.now(),
      };
      this.captchas.set(key, captcha);
    }
    return captcha;
  }

  peekCaptcha(key: string): string | undefined {
    return this.captchas.get(key)?.text;
  }

  /**
   * Case does not matter, as on most captchas. A key never shown has no text to match. Any
   * answer uses the captcha up, right or wrong, so that it cannot be guessed at; one solved
   * captcha sends one SMS code, and one drawn more than `lifetimeMs` ago takes no answer.
   */
  useCaptcha(key: string, typed: string, lifetimeMs: number): CaptchaCheck {
    const captcha = this.captchas.get(key);
    if (!captcha) return 'wrong';
    if (captcha.used) return 'used';
    captcha.used = true;
    if (Date.now() - captcha.madeAt > lifetimeMs) return 'expired';
    return captcha.text.toUpperCase() === typed.trim().toUpperCase() ? 'ok' : 'wrong';
  }

  sendSmsCode(phone: string): string {
    const code = String(randomInt(1000000)).padStart(6, '0');
    this.smsCodes.set(phone, { code, sentAt: Date.now(), wrongTries: 0 });
    return code;
  }

  /** The code a phone may still log in with. */
  lastSmsCode(phone: string): string | undefined {
    const sent = this.smsCodes.get(phone);
    return sent && sent.wrongTries < MAX_WRONG_SMS_CODES ? sent.code : undefined;
  }

  /**
   * A right, fresh code is used up by the check; so is one tried wrongly `MAX_WRONG_SMS_CODES`
   * times, so that six digits cannot be guessed.
   */
  useSmsCode(phone: string, typed: string): SmsCodeCheck {
    const sent = this.smsCodes.get(phone);
    if (!sent || Date.now() - sent.sentAt > SMS_CODE_LIFETIME_MS) return 'none';
    // A voided code stays voided, the right digits included, until a new one is sent.
    if (sent.wrongTries >= MAX_WRONG_SMS_CODES) return 'voided';
    if (sent.code !== typed.trim()) {
      sent.wrongTries += 1;
      return sent.wrongTries < MAX_WRONG_SMS_CODES ? 'wrong' : 'voided';
    }
    this.smsCodes.delete(phone);
    return 'ok';
  }
}
