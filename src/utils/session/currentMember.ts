import type { Member } from '../model/Member';

// The member session's memory. Everyone may read it; only the session writes it (lint), so that
// memory, the stored member and the published member change together.
let member: Member | null = null;

/** The logged-in member, or null for a guest. */
export function currentMember(): Member | null {
  return member;
}

/** Only for the member session, which tells every area that the member changed. */
export function setCurrentMemberInMemory(next: Member | null): void {
  member = next;
}
