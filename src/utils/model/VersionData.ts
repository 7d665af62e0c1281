import { z } from 'zod/mini';

import { decimal, decode, flag, integer, text } from './jsonFields';

const versionDataJson = z.object({
  Description: text,
  Device: text,
  Id: integer,
  IsForcibleUpgrade: flag,
  UpgradeUrl: text,
  Version: decimal,
});

export interface VersionDataFields {
  description?: string;
  device?: string;
  id?: number;
  isForcibleUpgrade?: boolean;
  upgradeUrl?: string;
  version?: number;
}

/** The newest published version for the asking platform. */
export class VersionData {
  /** Release notes shown in the update dialog. */
  description?: string;
  device?: string;
  id?: number;
  isForcibleUpgrade?: boolean;
  /** iOS: the store address; Android: the package address without its scheme. */
  upgradeUrl?: string;
  version?: number;

  constructor(init: VersionDataFields = {}) {
    this.description = init.description;
    this.device = init.device;
    this.id = init.id;
    this.isForcibleUpgrade = init.isForcibleUpgrade;
    this.upgradeUrl = init.upgradeUrl;
    this.version = init.version;
  }

  /** Decodes an already parsed object; whether "Version" was written with a fraction is lost. */
  static fromJson(json: unknown): VersionData {
    const v = decode(versionDataJson, json);
    return new VersionData({
      description: v.Description,
      device: v.Device,
      id: v.Id,
      isForcibleUpgrade: v.IsForcibleUpgrade,
      upgradeUrl: v.UpgradeUrl,
      version: v.Version,
    });
  }

  toJson(): {
    Description: string | null;
    Device: string | null;
    Id: number | null;
    IsForcibleUpgrade: boolean | null;
    UpgradeUrl: string | null;
    Version: number | null;
  } {
    return {
      Description: this.description ?? null,
      Device: this.device ?? null,
      Id: this.id ?? null,
      IsForcibleUpgrade: this.isForcibleUpgrade ?? null,
      UpgradeUrl: this.upgradeUrl ?? null,
      Version: this.version ?? null,
    };
  }
}
