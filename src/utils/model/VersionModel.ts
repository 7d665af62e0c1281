import { z } from 'zod/mini';

import { decode, text } from './jsonFields';
import { rawJsonToken } from './rawJsonToken';
import { VersionData } from './VersionData';

function field(value: unknown, key: string): unknown {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)[key]
    : undefined;
}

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
   * Whether the reply text's "Version" is absent or a decimal JSON number (1.0; not 1, nor "1.0").
   * The text is looked at because the parsed number no longer shows it.
   */
  static hasDecimalVersion(json: string): boolean {
    const data = field(JSON.parse(json), 'data');
    const version = field(data, 'Version');
    if (version == null) return true;
    if (typeof version !== 'number') return false;
    return /[.eE]/.test(rawJsonToken(json, ['data', 'Version']) ?? '');
  }

  /** Decodes the reply text; a "Version" that is not a decimal is refused. */
  static fromJsonText(json: string): VersionModel {
    const model = VersionModel.fromJson(JSON.parse(json));
    if (!VersionModel.hasDecimalVersion(json)) {
      const written = rawJsonToken(json, ['data', 'Version']) ?? '';
      throw new TypeError(`"Version" must be a decimal number, not ${written}`);
    }
    return model;
  }

  toJson(): VersionModelJson {
    const code = this.code ?? null;
    const msg = this.msg ?? null;
    return this.data ? { code, data: this.data.toJson(), msg } : { code, msg };
  }
}
