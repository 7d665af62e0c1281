import path from 'node:path';

import { ESLint } from 'eslint';

/** The project's root, where the files a test lints are said to lie. */
export const projectRoot = path.resolve(__dirname, '../..');

/**
 * The project's own lint settings with only `rules` on: the type-aware ones would start a whole
 * TypeScript program for a few lines.
 */
export function projectLint(rules: ReadonlySet<string>): ESLint {
  return new ESLint({
    cwd: projectRoot,
    // Handed over as it is: ESLint's own loading of the file needs a module loader Jest lacks.
    overrideConfigFile: true,
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
    baseConfig: require('../../eslint.config.js'),
    overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
    ruleFilter: ({ ruleId }) => rules.has(ruleId),
  });
}
