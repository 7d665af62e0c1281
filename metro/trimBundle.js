const path = require('node:path');

/**
 * Modules of libraries that the app never runs, each answered by a small stand-in, so that
 * they stay out of the bundles. Keyed by the file a request resolves to.
 */
function standIns(projectRoot) {
  const zod = path.dirname(require.resolve('zod/package.json', { paths: [projectRoot] }));
  const locales = path.join(zod, 'v4', 'locales');
  return new Map([
    [path.join(locales, 'index.js'), path.join(projectRoot, 'metro', 'zodLocales.js')],
    [path.join(locales, 'index.cjs'), path.join(projectRoot, 'metro', 'zodLocales.cjs')],
  ]);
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
