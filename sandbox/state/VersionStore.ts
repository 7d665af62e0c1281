import { JsonDecimal, type JsonValue } from '../http/jsonText';

export type Platform = 'android' | 'ios';
/** newer: an optional update; forced: an update that must be taken; current: the app's own version; none: no version published. */
export type VersionKind = 'newer' | 'forced' | 'current' | 'none';
/** Which of the package downloads the Android "UpgradeUrl" names. */
export type PackageVariant = 'length' | 'chunked' | 'broken' | 'redirect' | 'stalled' | 'oversized';

export interface VersionSetting {
  kind: VersionKind;
  /** Overrides the version number of the kind (newer 1.5, forced 2.0, current 1.0). */
  version?: number;
  download?: PackageVariant;
  description?: string;
}

export const PACKAGE_PATHS: Record<PackageVariant, string> = {
  length: 'downloads/app-release.apk',
  chunked: 'downloads/app-release-chunked.apk',
  broken: 'downloads/app-release-broken.apk',
  redirect: 'downloads/app-release-redirect.apk',
  stalled: 'downloads/app-release-stalled.apk',
  oversized: 'downloads/app-release-oversized.apk',
};

export const STORE_PAGE_PATH = 'downloads/AppStore.aspx';

const DEFAULT_VERSIONS: Record<Exclude<VersionKind, 'none'>, number> = {
  newer: 1.5,
  forced: 2.0,
  current: 1.0,
};

const DEFAULT_NOTES = '1. 首页新增下午茶专区\n2. 消息中心支持一键已读\n3. 修复已知问题，提升稳定性';

export function isPlatform(value: unknown): value is Platform {
  return value === 'android' || value === 'ios';
}

export function checkVersionSetting(value: unknown): VersionSetting {
  const setting = value as Partial<VersionSetting> | null;
  const kinds: VersionKind[] = ['newer', 'forced', 'current', 'none'];
  const variants = Object.keys(PACKAGE_PATHS);
  if (!setting || typeof setting !== 'object' || !kinds.includes(setting.kind as VersionKind)) {
    throw new Error(`kind must be one of ${kinds.join(', ')}`);
  }
  if (
    setting.version !== undefined &&
    !(typeof setting.version === 'number' && Number.isFinite(setting.version))
  ) {
    throw new Error('version must be a number');
  }
  if (setting.download !== undefined && !variants.includes(setting.download)) {
    throw new Error(`download must be one of ${variants.join(', ')}`);
  }
  if (setting.description !== undefined && typeof setting.description !== 'string') {
    throw new Error('description must be text');
  }
  return { ...(setting as VersionSetting) };
}

/** The version published per platform. */
export class VersionStore {
  private settings = new Map<Platform, VersionSetting>();

  constructor() {
    this.reset();
  }

  reset(): void {
    this.settings.set('android', { kind: 'current' });
    this.settings.set('ios', { kind: 'current' });
  }

  set(platform: Platform, setting: VersionSetting): void {
    this.settings.set(platform, checkVersionSetting(setting));
  }

  get(platform: Platform): VersionSetting {
    return this.settings.get(platform)!;
  }

  /**
   * The "data" of the version reply, or null. The Android address has no scheme: the app puts
   * "https://" in front of it.
   */
  record(platform: Platform, origin: string, hostPort: string): JsonValue {
    const setting = this.get(platform);
    if (setting.kind === 'none') return null;
    const version = setting.version ?? DEFAULT_VERSIONS[setting.kind];
    return {
      Description: setting.description ?? DEFAULT_NOTES,
      Device: platform,
      Id: platform === 'android' ? 1 : 2,
      IsForcibleUpgrade: setting.kind === 'forced',
      UpgradeUrl:
        platform === 'android'
          ? `${hostPort}/${PACKAGE_PATHS[setting.download ?? 'length']}`
          : `${origin}/${STORE_PAGE_PATH}`,
      Version: new JsonDecimal(version),
    };
  }
}
