/*
 * Keeps the sandbox's members by phone number together with the random access tokens issued to
 * them. A token starts in the live map, which points to its owner's phone, and moves to the
 * expired set when that member's tokens are ended, so a check can tell an expired token from one
 * that was never issued. Checking a password or joining by SMS answers a member but issues no
 * token.
 */
import { randomBytes } from 'node:crypto';

import { DEMO_ACCOUNTS } from '../fixtures/demoAccounts';

export interface MemberRecord {
  userId: number;
  phone: string;
  /** None for members who joined by SMS code. */
  password?: string;
  realname: string;
  tag: string;
}

export type TokenCheck =
  { state: 'live'; member: MemberRecord } | { state: 'expired' } | { state: 'unknown' };

export const MOBILE_NUMBER = /^1\d{10}$/;

/** Members and their access tokens. */
export class MemberStore {
  private members = new Map<string, MemberRecord>();
  private liveTokens = new Map<string, string>();
  private expiredTokens = new Set<string>();
  private nextUserId = 20001;

  constructor() {
    this.reset();
  }

  reset(): void {
    // Each account is spread into a new object without its `note`, so replacing a field on a
    // stored member leaves the fixture as it was.
    this.members = new Map(
      DEMO_ACCOUNTS.map(({ note: _note, ...member }) => [member.phone, member]),
    );
    this.liveTokens.clear();
    this.expiredTokens.clear();
    this.nextUserId = 20001;
  }

  byPhone(phone: string): MemberRecord | undefined {
    return this.members.get(phone);
  }

  checkPassword(phone: string, password: string): MemberRecord | undefined {
    const member = this.members.get(phone);
    // The `undefined` test comes first so that a member without a password matches nothing, even
    // if `password` arrives as undefined at run time.
    return member?.password !== undefined && member.password === password ? member : undefined;
  }

  /** The member with this phone; one who logs in by SMS code for the first time joins here. */
  joinBySms(phone: string): MemberRecord {
    const existing = this.members.get(phone);
    if (existing) return existing;
    // The id is read before it is raised: the first to join after a reset gets 20001, the next
    // 20002.
    const member: MemberRecord = { userId: this.nextUserId++, phone, realname: '', tag: 'normal' };
    this.members.set(phone, member);
    return member;
  }

  issueToken(phone: string): string {
    if (!this.members.has(phone)) throw new Error(`no member with phone ${phone}`);
    const token = randomBytes(16).toString('hex');
    this.liveTokens.set(token, phone);
    return token;
  }

  checkToken(token: string | null | undefined): TokenCheck {
    if (!token) return { state: 'unknown' };
    const phone = this.liveTokens.get(token);
    const member = phone === undefined ? undefined : this.members.get(phone);
    if (member) return { state: 'live', member };
    return this.expiredTokens.has(token) ? { state: 'expired' } : { state: 'unknown' };
  }

  /** Ends every token of the member; answers how many there were. */
  expireTokens(phone: string): number {
    let count = 0;
    for (const [token, owner] of this.liveTokens) {
      if (owner !== phone) continue;
      // Deleting the current entry while a Map is being iterated does not make the loop skip the
      // others.
      this.liveTokens.delete(token);
      this.expiredTokens.add(token);
      count++;
    }
    return count;
  }
}
