import { z } from 'zod/mini';

import { decode, integer } from './jsonFields';

const unreadJson = z.object({ count: integer });

/** The unread message count. */
export class UnreadMessageVo {
  count?: number;

  constructor(init: { count?: number } = {}) {
    this.count = init.count;
  }

  static fromJson(json: unknown): UnreadMessageVo {
    return new UnreadMessageVo(decode(unreadJson, json));
  }

  toJson(): { count: number | null } {
    return { count: this.count ?? null };
  }
}
