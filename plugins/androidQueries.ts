import type { AndroidConfig } from 'expo/config-plugins';

type AndroidManifest = AndroidConfig.Manifest.AndroidManifest;

interface QueryIntent {
  action?: { $: { 'android:name': string } }[];
  category?: { $: { 'android:name': string } }[];
  data?: { $: Record<string, string> }[];
}

interface Queries {
  package?: { $: { 'android:name': string } }[];
  intent?: QueryIntent[];
}

function queriesOf(manifest: AndroidManifest): Queries {
  const root = manifest.manifest as { queries?: Queries[] };
  root.queries ??= [{}];
  return root.queries[0];
}

/** Lets the app see the apps that open these schemes (Android 11 hides other apps otherwise). */
export function addSchemeQueries(manifest: AndroidManifest, schemes: readonly string[]): void {
  const queries = queriesOf(manifest);
  queries.intent ??= [];
  for (const scheme of schemes) {
    const known = queries.intent.some((intent) =>
      intent.data?.some((data) => data.$['android:scheme'] === scheme),
    );
    if (known) continue;
    queries.intent.push({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    });
  }
}

/** Lets the app see one installed package by its id. */
export function addPackageQuery(manifest: AndroidManifest, packageName: string): void {
  const queries = queriesOf(manifest);
  queries.package ??= [];
  if (!queries.package.some((entry) => entry.$['android:name'] === packageName)) {
    queries.package.push({ $: { 'android:name': packageName } });
  }
}
