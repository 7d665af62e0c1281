const path = require('node:path');

/**
 * Modules of libraries that the app never runs, each answered by a small stand-in, so that
 * they stay out of the bundles. Keyed by the file a request resolves to.
 */
function standIns(projectRoot) {
  const zod = path.dirname(require.resolve('zod/package.json', { paths: [projectRoot] }));
  const locales = path.join(zod, 'v4', 'locales');
  const core = path.join(zod, 'v4', 'core');
  const ramda = path.dirname(require.resolve('ramda/package.json', { paths: [projectRoot] }));
  const standIn = (name) => path.join(projectRoot, 'metro', name);
  const replacements = new Map([
    [path.join(locales, 'index.js'), standIn('zodLocales.js')],
    [path.join(locales, 'index.cjs'), standIn('zodLocales.cjs')],
  ]);
  for (const entry of ['src/index.mjs', 'src/index.js', 'es/index.js']) {
    replacements.set(path.join(ramda, entry), standIn('ramdaUsed.js'));
  }
  for (const part of [
    'compile',
    'to-json-schema',
    'json-schema-processors',
    'json-schema-generator',
  ]) {
    replacements.set(path.join(core, `${part}.js`), standIn('zodLeftOut.js'));
    replacements.set(path.join(core, `${part}.cjs`), standIn('zodLeftOut.cjs'));
  }
  return replacements;
}

/** Adds the stand-ins to a Metro configuration, keeping any resolver it already has. */
function trimBundle(config) {
  const replacements = standIns(config.projectRoot);
  const previous = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = previous
      ? previous(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    const standIn = resolved.type === 'sourceFile' && replacements.get(resolved.filePath);
    return standIn ? { type: 'sourceFile', filePath: standIn } : resolved;
  };
  return config;
}

module.exports = { trimBundle };
