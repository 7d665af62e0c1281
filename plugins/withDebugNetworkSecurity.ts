/*
 * Limits plain http in debug builds to the loopback hosts by editing the generated Android project
 * on disk. For each debug source set with a manifest, it writes the network security config as a
 * resource, then rewrites that manifest to refer to it.
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { AndroidConfig, type ConfigPlugin, withDangerousMod } from 'expo/config-plugins';

/** Hosts a debug build may reach over plain http: this phone only (the bundler and the sandbox through `adb reverse`). */
export const DEBUG_CLEARTEXT_HOSTS = ['localhost', '127.0.0.1'];

/**
 * The XML declaration must be the first thing in the file, so nothing may come between the
 * backtick and it.
 */
export const NETWORK_SECURITY_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds: plain http to this phone's loopback only; everything else needs https. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${DEBUG_CLEARTEXT_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

// The template lets debug builds send plain http to any host.
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

export const withDebugNetworkSecurity: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (mod) => {
      for (const set of DEBUG_SOURCE_SETS) {
        const folder = join(mod.modRequest.platformProjectRoot, 'app/src', set);
        const manifestPath = join(folder, 'AndroidManifest.xml');
        // A source set without a manifest is skipped whole, so it gets no unused resource either.
        if (!existsSync(manifestPath)) continue;
        await mkdir(join(folder, 'res/xml'), { recursive: true });
        await writeFile(
          join(folder, 'res/xml/network_security_config.xml'),
          NETWORK_SECURITY_CONFIG,
        );
        const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
        for (const application of manifest.manifest.application ?? []) {
          const attributes = application.$ as Record<string, string | undefined>;
          delete attributes['android:usesCleartextTraffic'];
          // The manifest merger rejects a tools:replace whose attribute has no value in the same
          // element, so the marker goes with the flag removed above.
          if (attributes['tools:replace'] === 'android:usesCleartextTraffic') {
            delete attributes['tools:replace'];
          }
          // Refers to the file written above by its name without extension; rename both together
          // or resource linking fails.
          attributes['android:networkSecurityConfig'] = '@xml/network_security_config';
        }
        await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, manifest);
      }
      return mod;
    },
  ]);

export default withDebugNetworkSecurity;
