import type { Member } from '../utils/model/Member';
import { setCurrentMemberInMemory } from '../utils/session/currentMember';

/**
 * Makes `member` the one in memory as a test's starting point, past the member session's steps:
 * nothing is stored, published or reset.
 */
export function setMemberForTest(member: Member | null): void {
  setCurrentMemberInMemory(member);
}
