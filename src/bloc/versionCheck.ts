/**
 * The running app's version as a decimal: its first two components joined by "." (1.2.7 gives
 * 1.2). The patch plays no part, and a minor of 10 or more reads as a fraction (1.10 is 1.1), which
 * is how the server writes its own versions. NaN when the text has no leading number.
 */
export function localVersionNumber(packageVersion: string): number {
  const [major = '', minor] = packageVersion.trim().split('.');
  const text = minor === undefined ? major : `${major}.${minor}`;
  if (!/^\d+(\.\d+)?$/.test(text)) return NaN;
  return Number(text);
}

/** True when the server's decimal version is above the running package's. */
export function isNewerVersion(serverVersion: number, packageVersion: string): boolean {
  if (!Number.isFinite(serverVersion)) return false;
  const local = localVersionNumber(packageVersion);
  // An unreadable local version never prompts an update.
  return Number.isFinite(local) && serverVersion > local;
}

/** The version as the dialog shows it: shortest decimal form, at least one digit after the point. */
export function versionText(version: number): string {
  const text = String(version);
  return Number.isInteger(version) && !/e/i.test(text) ? `${text}.0` : text;
}
