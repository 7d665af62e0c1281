const path = require('node:path');

/**
 * Modules of libraries that the app never runs, each answered by a small stand-in, so that
 * they stay out of the bundles. Keyed by the file a request resolves to.
 */
function standIns(projectRoot) {
  const dirOf = (name, from = projectRoot) =>
    path.dirname(require.resolve(`${name}/package.json`, { paths: [from] }));
  const zod = dirOf('zod');
  // The HTML renderer's serializer asks for an older copy of the entity tables than its parser
  // brings; the newer copy has the two encoders it calls.
  const serializerEntities = dirOf(
    'entities',
    dirOf(
      'dom-serializer',
      dirOf(
        'domutils',
        dirOf('@native-html/transient-render-engine', dirOf('react-native-render-html')),
      ),
    ),
  );
  const parserEntities = dirOf(
    'entities',
    dirOf(
      'htmlparser2',
      dirOf('@native-html/transient-render-engine', dirOf('react-native-render-html')),
    ),
  );
  const replacements = new Map([
    [path.join(zod, 'v4', 'locales', 'index.js'), path.join(projectRoot, 'metro', 'zodLocales.js')],
    [
      path.join(zod, 'v4', 'locales', 'index.cjs'),
      path.join(projectRoot, 'metro', 'zodLocales.cjs'),
    ],
  ]);
  if (serializerEntities !== parserEntities) {
    replacements.set(
      path.join(serializerEntities, 'lib', 'index.js'),
      path.join(parserEntities, 'lib', 'index.js'),
    );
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
