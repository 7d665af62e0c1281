import type { Member } from './model/Member';
import { currentMember } from './session/currentMember';
import { type MemberChangeListener, memberSession } from './session/MemberSession';

/** The logged-in member, in memory and in the store: a face over the member session. */
export class UserUtil {
  /** The current member, or null for a guest. Only the member session changes it. */
  static get _currentMember(): Member | null {
    return currentMember();
  }

  /** Reads the stored member back into memory (see `MemberSession.restore`). */
  static initCurrentUser(): Promise<void> {
    return memberSession.restore();
  }

  /** Keeps a freshly logged-in member and lets `bloc` publish it. */
  static setCurrentMember(member: Member, bloc: MemberChangeListener): void {
    memberSession.loggedIn(member, bloc);
  }

  /** Logs the member out, in memory, in the store and on every screen. */
  static removeCurrentUser(): Promise<void> {
    return memberSession.logout();
  }

  /**
   * Whether a member is logged in with a token the server still accepts. A refused token logs
   * the member out; a failed request rejects and changes nothing.
   */
  static validLogin(): Promise<boolean> {
    return memberSession.validLogin();
  }
}
