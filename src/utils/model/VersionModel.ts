import { z } from 'zod/mini';

import { decode, text } from './jsonFields';
import { rawJsonToken } from './rawJsonToken';
import { VersionData } from './VersionData';

const versionJson = z.object({ code: text, data: z.optional(z.unknown()), msg: text });

export interface VersionModelJson {
  code: string | null;
  data?: ReturnType<VersionData['toJson']>;
  msg: string | null;
}

/** Reply of the version check. */
export class VersionModel {
  code?: string;
  data?: VersionData;
  msg?: string;

  constructor(init: { code?: string; data?: VersionData; msg?: string } = {}) {
    this.code = init.code;
    this.data = init.data;
    this.msg = init.msg;
  }

  static fromJson(json: unknown): VersionModel {
    const v = decode(versionJson, json);
    return new VersionModel({
      code: v.code,
      data: v.data == null ? undefined : VersionData.fromJson(v.data),
      msg: v.msg,
    });
  }

  /**
   * Decodes the reply text. "Version" must be written as a decimal (1.0, not 1): the text is
   * looked at because the parsed number no longer shows it.
   */
  static fromJsonText(json: string): VersionModel {
    const model = VersionModel.fromJson(JSON.parse(json));
    if (model.data?.version !== undefined) {
      const written = rawJsonToken(json, ['data', 'Version']) ?? '';
      if (!/[.eE]/.test(written)) {
        throw new TypeError(`"Version" must be a decimal number, not ${written}`);
      }
    }
    return model;
  }

  toJson(): VersionModelJson {
    const code = this.code ?? null;
    const msg = this.msg ?? null;
    return this.data ? { code, data: this.data.toJson(), msg } : { code, msg };
  }
}
