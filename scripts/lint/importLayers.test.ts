/*
 * Runs small made-up modules through ESLint with the project's own configuration and checks which
 * imports between folders it reports. One ESLint instance serves all the tests; importProblems
 * hands it a code string under a pretended path and flattens the messages to "rule: text". Two
 * tables pair an importing file with a relative import, one for imports that must be reported and
 * one for imports that must pass. The last test covers a single named import that is reserved for
 * the session code.
 */
import path from 'node:path';

import { ESLint } from 'eslint';

// The project's own lint settings, with only the import rules: the type-aware ones would start a
// whole TypeScript program for a few lines.
const RULES = new Set(['import/no-restricted-paths', 'no-restricted-imports']);
const root = path.resolve(__dirname, '../..');
const eslint = new ESLint({
  cwd: root,
  // Handed over as it is: ESLint's own loading of the file needs a module loader Jest lacks.
  overrideConfigFile: true,
  baseConfig: require('../../eslint.config.js'),
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => RULES.has(ruleId),
});

/** The import messages for `code` as if it were the file `file` of the app. */
async function importProblems(file: string, code: string): Promise<string[]> {
  // lintText gives one result for one piece of code, hence the one-element destructuring. The path
  // matters as much as the code: the layer rule judges a file by the folder it lies in, and the
  // relative import is followed from there.
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layers of the architecture notes, as lint keeps them', () => {
  it.each([
    ['a utility imports a widget', 'src/utils/Server.ts', '../widgets/DialogHost'],
    ['a utility imports the hub', 'src/utils/Server.ts', '../bloc/CommonBloc'],
    ['a widget imports a page', 'src/widgets/TitleBar.tsx', '../mine/MinePage'],
    ['the hub imports a page', 'src/bloc/NewsStore.ts', '../mine/NewsPage'],
    ['the page stack imports a service', 'src/navigation/PageStack.ts', '../utils/UIUtils'],
    ['a platform seam imports a service', 'src/platform/push/index.ts', '../../utils/Server'],
  ])('fails when %s', async (_label, file, imported) => {
    const problems = await importProblems(
      file,
      `import * as M from '${imported}';\nexport { M };\n`,
    );
    // The array must match exactly, so a second message, or one from the other rule, fails the
    // case as well.
    expect(problems).toEqual([expect.stringMatching(/^import\/no-restricted-paths: /)]);
  });

  it.each([
    ['a page imports a widget', 'src/mine/MinePage.tsx', '../widgets/TitleBar'],
    ['the hub imports a service', 'src/bloc/NewsStore.ts', '../utils/Server'],
    [
      'a platform seam logs through a leaf every layer may use',
      'src/platform/push/index.ts',
      '../../utils/inBackground',
    ],
  ])('passes when %s', async (_label, file, imported) => {
    const problems = await importProblems(
      file,
      `import * as M from '${imported}';\nexport { M };\n`,
    );
    expect(problems).toEqual([]);
  });

  it('lets only the member session change the member in memory', async () => {
    const code = (from: string) =>
      `import { setCurrentMemberInMemory } from '${from}';\nsetCurrentMemberInMemory(null);\n`;
    expect(
      await importProblems('src/bloc/NewsStore.ts', code('../utils/session/currentMember')),
    ).toEqual([expect.stringMatching(/^no-restricted-imports: .*member session/)]);
    expect(
      await importProblems('src/mine/LoginPage.tsx', code('../utils/session/currentMember')),
    ).toHaveLength(1);
    // The counterpart of the two cases above: the same setter, imported from inside the session
    // folder, gives no message.
    expect(
      await importProblems('src/utils/session/MemberSession.ts', code('./currentMember')),
    ).toEqual([]);
  });
});
