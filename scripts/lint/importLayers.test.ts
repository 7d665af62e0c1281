/*
 * Lints short pieces of source held in strings as if they lay at given paths in the app, and
 * checks which import messages come back. Each case pairs an importing file with an import, and
 * importProblems runs the pair through one shared ESLint instance that reports only the rules
 * named in RULES. Refused imports are set beside permitted ones, so settings grown too strict fail
 * here just as settings grown too lax do.
 */
import path from 'node:path';

import { projectLint, projectRoot } from './projectLint';

// The import rules only.
const RULES = new Set([
  'import/no-restricted-paths',
  'no-restricted-imports',
  '@typescript-eslint/no-restricted-imports',
  'app/no-restricted-dynamic-imports',
  '@typescript-eslint/no-require-imports',
]);
const eslint = projectLint(RULES);

/** The import messages for `code` as if it were the file `file` of the app. */
async function importProblems(file: string, code: string): Promise<string[]> {
  // The path decides which settings apply and where relative imports start from; the text itself
  // comes from the string, not from disk. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(projectRoot, file) });
  // The rule's name goes in front so that a pattern starting with ^ can tell which rule spoke. A
  // parse error has no rule, so it would show up as null and fail the exact comparisons.
  return result.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layers of the architecture notes, as lint keeps them', () => {
  // Each import is written from the importing file's folder: '../widgets/DialogHost' in
  // src/utils/Server.ts means src/widgets/DialogHost.
  it.each([
    ['a utility imports a widget', 'src/utils/Server.ts', '../widgets/DialogHost'],
    ['a utility imports the hub', 'src/utils/Server.ts', '../bloc/CommonBloc'],
    ['a widget imports a page', 'src/widgets/TitleBar.tsx', '../mine/MinePage'],
    ['the hub imports a page', 'src/bloc/NewsStore.ts', '../mine/NewsPage'],
    ['the page stack imports a service', 'src/navigation/PageStack.ts', '../utils/UIUtils'],
    ['a platform seam imports a service', 'src/platform/push/index.ts', '../../utils/Server'],
    ['a helper face imports a dialog', 'src/utils/UIUtils.ts', '../widgets/DialogHost'],
  ])('fails when %s', async (_label, file, imported) => {
    const problems = await importProblems(
      file,
      `import * as M from '${imported}';\nexport { M };\n`,
    );
    // Exactly one message: a second rule speaking up for the same import would fail this too.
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
    ['a helper face hands out the shared presets', 'src/utils/UIUtils.ts', '../widgets/presets'],
  ])('passes when %s', async (_label, file, imported) => {
    const problems = await importProblems(
      file,
      `import * as M from '${imported}';\nexport { M };\n`,
    );
    expect(problems).toEqual([]);
  });

  it('lets only the member session change the member in memory', async () => {
    // The path is a parameter because it depends on the importer: '../utils/session/currentMember'
    // from src/mine and './currentMember' from src/utils/session name the same module.
    const code = (from: string) =>
      `import { setCurrentMemberInMemory } from '${from}';\nsetCurrentMemberInMemory(null);\n`;
    expect(
      await importProblems('src/bloc/NewsStore.ts', code('../utils/session/currentMember')),
    ).toEqual([expect.stringMatching(/^no-restricted-imports: .*member session/)]);
    expect(
      await importProblems('src/mine/LoginPage.tsx', code('../utils/session/currentMember')),
    ).toHaveLength(1);
    expect(
      await importProblems('src/utils/session/MemberSession.ts', code('./currentMember')),
    ).toEqual([]);
  });

  // Each row carries a function that builds the code, so the forbidden modules below are tried in
  // both forms.
  it.each([
    ['import()', (from: string) => `export const load = () => import('${from}');\n`],
    ['require()', (from: string) => `export const loaded = require('${from}');\n`],
  ])('stops a forbidden %s as it stops a static import', async (_kind, code) => {
    const cases: [string, string, RegExp][] = [
      ['src/mine/MinePage.tsx', 'expo-file-system', /seam under src\/platform/],
      ['src/mine/MinePage.tsx', '../utils/http/Api', /never the HTTP layer/],
      ['src/bloc/NewsStore.ts', 'rxjs', /subjects\.ts/],
    ];
    for (const [file, from, message] of cases) {
      const staticProblems = await importProblems(
        file,
        `import * as M from '${from}';\nexport { M };\n`,
      );
      // The static import has to be stopped with this message first, or finding it on the dynamic
      // form would not show that the two agree.
      expect(staticProblems).toEqual([expect.stringMatching(message)]);
      const problems = await importProblems(file, code(from));
      // The pattern is reused through its source: /subjects\.ts/ ends up after
      // "^app/no-restricted-dynamic-imports: .*". Other messages may stand beside it, since a
      // require() can also draw no-require-imports.
      expect(problems).toContainEqual(
        expect.stringMatching(
          new RegExp(`^app/no-restricted-dynamic-imports: .*${message.source}`),
        ),
      );
    }
  });

  // The no-require-imports rule is in RULES, so the picture row also shows that the settings let a
  // require() of a .png past it.
  it.each([
    [
      'a page loads another page later',
      'src/Tabs.tsx',
      "export const l = () => import('./mine/MinePage');\n",
    ],
    [
      'a seam loads its library later',
      'src/platform/push/index.ts',
      "export const l = () => import('jpush-react-native');\n",
    ],
    [
      'a page requires a picture',
      'src/Tabs.tsx',
      "export const p = require('../assets/icons/ic_pay.png');\n",
    ],
  ])('lets an allowed import() or require() pass: %s', async (_label, file, code) => {
    expect(await importProblems(file, code)).toEqual([]);
  });

  // The first pattern matches the message text, the second the rule name in front of it. In the
  // first row p is known only when the code runs, so there is no path to hold against the
  // restrictions.
  it.each([
    [
      'an import() of a computed path',
      'export const l = (p: string) => import(p);\n',
      /literal path/,
    ],
    [
      'a require() of a module',
      "export const m = require('../utils/Server');\n",
      /no-require-imports/,
    ],
  ])('refuses %s in the app', async (_label, code, message) => {
    expect(await importProblems('src/mine/MinePage.tsx', code)).toContainEqual(
      expect.stringMatching(message),
    );
  });

  it.each([
    [
      'a page',
      'src/mine/MinePage.tsx',
      "import { eventually } from '../testing/eventually';\nexport { eventually };\n",
    ],
    [
      'a service, by import()',
      'src/utils/Server.ts',
      "export const l = () => import('../testing/eventually');\n",
    ],
    [
      'a seam, by require()',
      'src/platform/push/index.ts',
      "export const l = require('../../testing/eventually');\n",
    ],
  ])('keeps the test helpers out of %s', async (_label, file, code) => {
    // Looks for one message among possibly several, because the require() row may be refused by
    // another rule as well.
    expect(await importProblems(file, code)).toContainEqual(
      expect.stringMatching(/^import\/no-restricted-paths: .*src\/testing/),
    );
  });

  // The same text as the page row above; only the .test.tsx name differs, and that is enough to
  // lift the ban.
  it('lets tests use the test helpers', async () => {
    expect(
      await importProblems(
        'src/mine/MinePage.test.tsx',
        "import { eventually } from '../testing/eventually';\nexport { eventually };\n",
      ),
    ).toEqual([]);
  });

  // Leave to import the test helpers does not extend to this setter: a test file is refused it
  // just as a page is.
  it.each([
    ['a test helper', 'src/testing/memberForTests.ts', '../utils/session/currentMember'],
    ['a test', 'src/mine/MinePage.test.tsx', '../utils/session/currentMember'],
  ])('keeps %s from writing the member past the session', async (_label, file, from) => {
    expect(
      await importProblems(
        file,
        `import { setCurrentMemberInMemory } from '${from}';\nsetCurrentMemberInMemory(null);\n`,
      ),
    ).toEqual([expect.stringMatching(/^no-restricted-imports: .*member session/)]);
  });
});
