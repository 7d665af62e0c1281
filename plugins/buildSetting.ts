import type { ExpoConfig } from 'expo/config';

/** One of the app's build settings (`extra` of app.config.ts), for a plugin that embeds it. */
export function buildSetting(config: Pick<ExpoConfig, 'extra'>, name: string): string {
  const value: unknown = config.extra?.[name];
  if (typeof value !== 'string' || value === '') {
    throw new Error(`Build setting "${name}" is missing`);
  }
  return value;
}
