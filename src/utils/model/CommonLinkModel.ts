/*
 * Carries a three-field reply from JSON into a typed object and back.
 */
import { z } from 'zod/mini';

import { decode, text } from './jsonFields';

const linkJson = z.object({ code: text, data: text, msg: text });

/** Reply of the link operations; `data` is the address to open. */
export class CommonLinkModel {
  code?: string;
  data?: string;
  msg?: string;

  constructor(init: { code?: string; data?: string; msg?: string } = {}) {
    this.code = init.code;
    this.data = init.data;
    this.msg = init.msg;
  }

  static fromJson(json: unknown): CommonLinkModel {
    // The schema keys equal the field names, so the decoded object serves directly as `init`.
    return new CommonLinkModel(decode(linkJson, json));
  }

  toJson(): { code: string | null; data: string | null; msg: string | null } {
    // JSON.stringify drops undefined fields but keeps null ones.
    return { code: this.code ?? null, data: this.data ?? null, msg: this.msg ?? null };
  }
}
