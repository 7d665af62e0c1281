/** How the sandbox defends its logins, as a mall does. */
export interface LoginLimitSettings {
  /** How long a captcha may be answered after its picture was drawn (5 minutes). */
  captchaLifetimeMs: number;
  /** Shortest time between two SMS codes to one phone (a minute). */
  smsIntervalMs: number;
  /** Wrong passwords in a row that lock a phone's password login (5). */
  maxWrongPasswords: number;
  /** How long that lock lasts (15 minutes). */
  passwordLockMs: number;
}

export const DEFAULT_LOGIN_LIMITS: Readonly<LoginLimitSettings> = {
  captchaLifetimeMs: 5 * 60 * 1000,
  smsIntervalMs: 60 * 1000,
  maxWrongPasswords: 5,
  passwordLockMs: 15 * 60 * 1000,
};

const SETTING_NAMES = Object.keys(DEFAULT_LOGIN_LIMITS) as (keyof LoginLimitSettings)[];

/** The settings in `value` that are known and whole numbers of 0 or more; throws otherwise. */
export function loginLimitsFrom(value: Record<string, unknown>): Partial<LoginLimitSettings> {
  const limits: Partial<LoginLimitSettings> = {};
  for (const [name, setting] of Object.entries(value)) {
    if (!SETTING_NAMES.includes(name as keyof LoginLimitSettings)) {
      throw new Error(`unknown login limit "${name}"`);
    }
    if (typeof setting !== 'number' || !Number.isInteger(setting) || setting < 0) {
      throw new Error(`"${name}" must be a whole number of 0 or more`);
    }
    limits[name as keyof LoginLimitSettings] = setting;
  }
  return limits;
}

interface PasswordTries {
  wrong: number;
  lockedUntil: number;
}

/** A wait in the words of a refusal: seconds under a minute, whole minutes above. */
export function waitText(ms: number): string {
  const seconds = Math.max(1, Math.ceil(ms / 1000));
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}

/** The sending times of SMS codes and the wrong passwords, per phone. */
export class LoginLimits {
  private _settings: LoginLimitSettings;
  private readonly _codesSent = new Map<string, number>();
  private readonly _passwords = new Map<string, PasswordTries>();

  constructor(private readonly _initial: Partial<LoginLimitSettings> = {}) {
    this._settings = { ...DEFAULT_LOGIN_LIMITS, ..._initial };
  }

  get settings(): Readonly<LoginLimitSettings> {
    return this._settings;
  }

  /** Changes some settings until the next reset. */
  set(changes: Partial<LoginLimitSettings>): void {
    this._settings = { ...this._settings, ...changes };
  }

  /** Back to the settings the sandbox started with, and nothing remembered. */
  reset(): void {
    this._settings = { ...DEFAULT_LOGIN_LIMITS, ...this._initial };
    this._codesSent.clear();
    this._passwords.clear();
  }

  /** How long `phone` must wait for its next SMS code (0: it may have one now). */
  smsWait(phone: string, now: number): number {
    const sent = this._codesSent.get(phone);
    const interval = this._settings.smsIntervalMs;
    // Never more than the interval, should the clock have gone back.
    return sent === undefined ? 0 : Math.min(interval, Math.max(0, sent + interval - now));
  }

  smsSent(phone: string, now: number): void {
    this._codesSent.set(phone, now);
  }

  /** How long the password login of `phone` stays locked (0: it is open). */
  passwordLock(phone: string, now: number): number {
    const tries = this._passwords.get(phone);
    if (!tries || tries.lockedUntil <= now) return 0;
    return Math.min(this._settings.passwordLockMs, tries.lockedUntil - now);
  }

  /** Counts a wrong password; answers how long the phone is locked now (0: not yet). */
  wrongPassword(phone: string, now: number): number {
    const before = this._passwords.get(phone);
    // A lock that has ended starts the count again.
    const tries =
      before && before.lockedUntil > 0 && before.lockedUntil <= now ? undefined : before;
    const wrong = (tries?.wrong ?? 0) + 1;
    const locked = wrong >= this._settings.maxWrongPasswords;
    this._passwords.set(phone, {
      wrong: locked ? 0 : wrong,
      lockedUntil: locked ? now + this._settings.passwordLockMs : 0,
    });
    return locked ? this._settings.passwordLockMs : 0;
  }

  rightPassword(phone: string): void {
    this._passwords.delete(phone);
  }
}
