/*
 * Decodes a three-field reply into a typed object; there is no way back to JSON.
 */
import { z } from 'zod/mini';

import { decode, text } from './jsonFields';

const readJson = z.object({ code: text, data: text, msg: text });

/** Reply of marking a message read. */
export class ReadMessageVo {
  code?: string;
  data?: string;
  msg?: string;

  constructor(init: { code?: string; data?: string; msg?: string } = {}) {
    this.code = init.code;
    this.data = init.data;
    this.msg = init.msg;
  }

  static fromJson(json: unknown): ReadMessageVo {
    // Schema keys and field names agree, so nothing is renamed.
    return new ReadMessageVo(decode(readJson, json));
  }
}
