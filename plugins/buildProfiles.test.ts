/*
 * Checks eas.json and package.json by reading them, without starting a build. Each of the three
 * profiles is resolved through what it extends, then compared with the variant, distribution and
 * prebuild command it should give. The template version stands in both JSON files and in
 * NATIVE_TEMPLATE, so these tests fail when one of them is changed without the others.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NATIVE_TEMPLATE } from '../scripts/nativeTemplate';
import { PROJECT_ROOT } from '../scripts/runExpo';

interface Profile {
  extends?: string;
  prebuildCommand?: string;
  distribution?: string;
  env?: Record<string, string>;
}

const read = (file: string) => JSON.parse(readFileSync(join(PROJECT_ROOT, file), 'utf8'));
const eas = read('eas.json') as { build: Record<string, Profile> };
const scripts = (read('package.json') as { scripts: Record<string, string> }).scripts;

/** A profile with what it extends folded in, as EAS reads it. */
function resolved(name: string): Profile {
  // Throws on an unknown name, so a misspelt `extends` fails by name and not as an undefined field
  // later.
  const profile = eas.build[name];
  if (!profile) throw new Error(`no build profile ${name}`);
  const base = profile.extends ? resolved(profile.extends) : {};
  // The profile's own fields win over inherited ones. `env` is merged key by key, because the
  // plain spread would let a profile that sets one variable drop the variables of its base.
  return { ...base, ...profile, env: { ...base.env, ...profile.env } };
}

describe('build profiles', () => {
  it.each([
    ['development', 'development', 'internal'],
    ['preview', 'release', 'internal'],
    ['production', 'release', 'store'],
  ])('%s builds the %s variant for %s distribution', (name, variant, distribution) => {
    const profile = resolved(name);
    expect(profile.env?.APP_VARIANT).toBe(variant);
    expect(profile.distribution).toBe(distribution);
  });

  it.each(['development', 'preview', 'production'])(
    '%s prebuilds from the pinned template',
    (name) => {
      expect(resolved(name).prebuildCommand).toBe(`prebuild --template ${NATIVE_TEMPLATE}`);
    },
  );

  it.each(['android', 'ios'])('npm run %s prebuilds from the pinned template', (platform) => {
    expect(scripts[platform]).toContain(
      `expo prebuild --template ${NATIVE_TEMPLATE} --platform ${platform} --no-install && `,
    );
  });

  it("pins a template of this app's SDK, by exact version", () => {
    const expo = read('node_modules/expo/package.json') as { version: string };
    expect(NATIVE_TEMPLATE).toMatch(/^expo-template-bare-minimum@\d+\.\d+\.\d+$/);
    // Compares the text before the first dot, so minor and patch numbers may differ.
    expect(NATIVE_TEMPLATE.split('@')[1].split('.')[0]).toBe(expo.version.split('.')[0]);
  });

  it('keeps no signing secret in the profiles', () => {
    expect(readFileSync(join(PROJECT_ROOT, 'eas.json'), 'utf8')).not.toMatch(
      /PASSWORD|KEYSTORE|SECRET/i,
    );
  });
});
