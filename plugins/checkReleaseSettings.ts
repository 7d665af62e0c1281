import { parseAppConfig } from '../src/config/parseAppConfig';

export interface ReleaseSettings {
  /** The settings the app embeds (`extra`). */
  extra: Record<string, string>;
  /** Native-only settings, by name. */
  native: Record<string, string | undefined>;
  /** The development values; a release must replace every one of them. */
  developmentDefaults: Record<string, string>;
}

const IDENTIFIER = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_-]*)+$/;

function isLoopback(address: string): boolean {
  const host = new URL(address).hostname;
  return host === 'localhost' || host === '[::1]' || /^127\./.test(host);
}

/**
 * Stops a release build whose settings are missing, malformed or still the development ones,
 * naming the setting, with the same checks the app runs at start.
 */
export function checkReleaseSettings({
  extra,
  native,
  developmentDefaults,
}: ReleaseSettings): void {
  const fail = (setting: string, problem: string): never => {
    throw new Error(`Release build setting "${setting}" ${problem}`);
  };
  const parsed = parseAppConfig(extra);
  if (!parsed.ok) fail(parsed.setting, parsed.message.replace(/^Build setting "[^"]+" /, ''));
  for (const [setting, value] of Object.entries(native)) {
    if (!value) fail(setting, 'is missing');
    else if (!IDENTIFIER.test(value))
      fail(setting, `must be an identifier such as com.example.app: ${value}`);
  }
  const given: Record<string, string | undefined> = { ...native, ...extra };
  for (const [setting, value] of Object.entries(developmentDefaults)) {
    // An empty default (no trusted partner origins) is a sound release value, not a placeholder.
    if (value !== '' && given[setting] === value)
      fail(setting, `is still the development value: ${value}`);
  }
  for (const setting of ['apiHost', 'myAppointment']) {
    if (isLoopback(extra[setting]))
      fail(setting, `must not be a loopback address: ${extra[setting]}`);
  }
}
