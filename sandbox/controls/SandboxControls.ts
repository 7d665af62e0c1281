import type { Fault } from '../faults/FaultInjector';
import { type DemoAccount, DEMO_ACCOUNTS } from '../fixtures/demoAccounts';
import type { LoginLimitSettings } from '../state/LoginLimits';
import type { OrderStatus } from '../state/OrderStore';
import type { SandboxState } from '../state/SandboxState';
import type { Platform, VersionKind, VersionSetting } from '../state/VersionStore';

/** What tests (in-process) and the control routes may do to a running sandbox. */
export interface SandboxControls {
  readonly accounts: readonly DemoAccount[];
  /** The SMS code sent last to `phone`, until it is used. */
  lastSmsCode(phone: string): string | undefined;
  /** The characters of the captcha for `key` (the captcha is made now if its picture was never fetched). */
  captchaText(key: string): string;
  /** A fresh live token for a member, as a login would give. */
  issueToken(phone: string): string;
  /** Ends every token of the member; answers how many were live. */
  expireTokens(phone: string): number;
  /** Marks the order paid; false when there is no such order. */
  markOrderPaid(orderId: string): boolean;
  orderStatus(orderId: string): OrderStatus | undefined;
  setVersion(platform: Platform, setting: VersionSetting | VersionKind): void;
  /** Sets the fault for one path of the mall ("app/GetVersion.ashx"), or "*" for every path. */
  setFault(path: string, fault: Fault): void;
  /** How many products the first category (101, the home page's first tab) holds. */
  setCatalogueSize(size: number): void;
  /** Clears the fault of one path, or all faults. */
  clearFaults(path?: string): void;
  /** Changes login limits (a shorter password lock, no wait between codes) until the next reset. */
  setLoginLimits(limits: Partial<LoginLimitSettings>): void;
  /** Members, tokens, codes, limits, messages, orders, versions, faults and catalogue as at the start. */
  reset(): void;
}

export function createControls(state: SandboxState): SandboxControls {
  return {
    accounts: DEMO_ACCOUNTS,
    lastSmsCode: (phone) => state.codes.lastSmsCode(phone),
    captchaText: (key) => state.codes.captcha(key).text,
    issueToken: (phone) => state.members.issueToken(phone),
    expireTokens: (phone) => state.members.expireTokens(phone),
    markOrderPaid: (orderId) => state.orders.markPaid(orderId),
    orderStatus: (orderId) => state.orders.get(orderId)?.status,
    setVersion: (platform, setting) =>
      state.versions.set(platform, typeof setting === 'string' ? { kind: setting } : setting),
    setFault: (path, fault) => state.faults.set(path, fault),
    clearFaults: (path) => state.faults.clear(path),
    setCatalogueSize: (size) => state.catalogue.setFirstCategorySize(size),
    setLoginLimits: (limits) => state.limits.set(limits),
    reset: () => state.reset(),
  };
}
