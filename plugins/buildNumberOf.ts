/**
 * The build number both stores require to grow with each release, made from the version text
 * ("1.2.7" is 10207), so the version is the one place a release changes.
 */
export function buildNumberOf(version: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The app version must look like 1.2.7: ${version}`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) {
    throw new Error(`The app version's minor and patch numbers must stay below 100: ${version}`);
  }
  return major * 10000 + minor * 100 + patch;
}
