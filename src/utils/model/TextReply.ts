import { z } from 'zod/mini';

import { decode, text } from './jsonFields';

const textReplyJson = z.object({ code: text, data: text, msg: text });

export interface TextReplyFields {
  code?: string;
  data?: string;
  msg?: string;
}

/** A reply whose "code", "data" and "msg" are all texts (or absent). */
export class TextReply {
  code?: string;
  data?: string;
  msg?: string;

  constructor(init: TextReplyFields = {}) {
    this.code = init.code;
    this.data = init.data;
    this.msg = init.msg;
  }

  /** The fields of such a reply; anything but texts where they stand throws. */
  protected static readFields(json: unknown): TextReplyFields {
    return decode(textReplyJson, json);
  }
}
