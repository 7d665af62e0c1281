import type { Member } from '../utils/model/Member';
import { memberSession } from '../utils/session/MemberSession';

/**
 * Makes `member` the one in memory as a test's starting point, through the member session but
 * past its steps: nothing is stored, published or reset.
 */
export function setMemberForTest(member: Member | null): void {
  memberSession.holdForTest(member);
}
