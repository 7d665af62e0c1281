/*
 * Decodes untyped JSON into a member through a schema, and writes the member back in a smaller
 * stored form.
 */
import { z } from 'zod/mini';

import { decode, integer, text } from './jsonFields';

const memberJson = z.object({
  userId: integer,
  phone: text,
  accesstoken: text,
  realname: text,
  tag: text,
});

export interface MemberFields {
  userId?: number;
  phone?: string;
  accesstoken?: string;
  realname?: string;
  tag?: string;
}

/** The stored form of a member: these keys, in this order, and no tag. */
export interface StoredMemberJson {
  userId: number | null;
  phone: string | null;
  accesstoken: string | null;
  realname: string | null;
}

/** The logged-in member. */
export class Member {
  userId?: number;
  phone?: string;
  accesstoken?: string;
  realname?: string;
  tag?: string;

  constructor(init: MemberFields = {}) {
    this.userId = init.userId;
    this.phone = init.phone;
    this.accesstoken = init.accesstoken;
    this.realname = init.realname;
    this.tag = init.tag;
  }

  static fromJson(json: unknown): Member {
    // The schema keys match `MemberFields`, so no renaming is needed; a new field has to be added
    // to both, and to the constructor.
    return new Member(decode(memberJson, json));
  }

  toJsonObject(): StoredMemberJson {
    // An unset field becomes null, because JSON.stringify would leave out an undefined one and the
    // key would be lost.
    return {
      userId: this.userId ?? null,
      phone: this.phone ?? null,
      accesstoken: this.accesstoken ?? null,
      realname: this.realname ?? null,
    };
  }
}
