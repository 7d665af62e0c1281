import { TextReply } from './TextReply';

/** Reply of the link operations; `data` is the address to open. */
export class CommonLinkModel extends TextReply {
  static fromJson(json: unknown): CommonLinkModel {
    return new CommonLinkModel(TextReply.readFields(json));
  }

  toJson(): { code: string | null; data: string | null; msg: string | null } {
    // JSON.stringify drops undefined fields but keeps null ones.
    return { code: this.code ?? null, data: this.data ?? null, msg: this.msg ?? null };
  }
}
