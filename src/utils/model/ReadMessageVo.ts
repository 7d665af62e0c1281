import { TextReply } from './TextReply';

/** Reply of marking a message read. */
export class ReadMessageVo extends TextReply {
  static fromJson(json: unknown): ReadMessageVo {
    return new ReadMessageVo(TextReply.readFields(json));
  }
}
