// https://docs.expo.dev/guides/using-eslint/
/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');

const dynamicImports = require('./scripts/lint/dynamicImports');

const TESTS = [
  '**/*.test.ts',
  '**/*.test.tsx',
  'jest.setup.ts',
  'jest.node.setup.ts',
  'src/testing/**',
];

// Libraries that talk to the device or a native SDK: only a seam under src/platform/ imports
// them, so that a screen never does and a test replaces one module. Drawing and gesture
// libraries (reanimated, gesture handler, carousel, render-html, root siblings, the gradient)
// draw views and stay open to everyone.
const NATIVE_LIBRARIES = {
  group: [
    '@react-native-async-storage/*',
    '@react-native-community/netinfo',
    '@notifee/*',
    'jpush-react-native',
    'jcore-react-native',
    'react-native-webview',
    'expo-*',
    '!expo-linear-gradient',
  ],
  message: 'Device and native libraries are used through a seam under src/platform/.',
};

// Screens and dialogs reach the server only through the hub (or UIUtils for pages).
const HTTP = {
  regex: '(^|/)utils/http(/|$)',
  message: 'Screens call hub operations (or UIUtils), never the HTTP layer.',
};

const SCREENS = [
  'src/*.tsx',
  'src/category/**',
  'src/home/**',
  'src/mine/**',
  'src/pay/**',
  'src/shoppingcart/**',
  'src/widgets/**',
];

// The layers of docs/ARCHITECTURE.md, top first; imports point down only. The root composes
// them all (it may import anything).
const COMPOSITION = [
  'src/main.tsx',
  'src/MyApp.tsx',
  'src/navigation/AppNavigator.tsx',
  'src/navigation/pages.tsx',
];
const PAGES = [
  'src/StartPage.tsx',
  'src/LaunchPage.tsx',
  'src/MainPage.tsx',
  'src/Tabs.tsx',
  'src/PopUpAd.tsx',
  'src/TabShown.ts',
  'src/PageShown.ts',
  'src/home',
  'src/mine',
  'src/category',
  'src/pay',
  'src/shoppingcart',
];
// Shared controls, dialogs and the web page host: below the pages that use them.
const WIDGETS = ['src/widgets'];
const HUB = ['src/bloc'];
const SERVICES = ['src/utils', 'src/h5_payment', 'src/installer', 'src/config'];
const PAGE_STACK = [
  'src/navigation/PageStack.ts',
  'src/navigation/routes.ts',
  'src/navigation/pageTransitions.ts',
  'src/navigation/heldPage.ts',
];
const PLATFORM = ['src/platform'];

const upward = (target, from, message, except) =>
  from.map((layer) => ({ target, from: layer, message, ...(except?.[layer] ?? {}) }));

const layerZones = (servicesExcept = {}) => [
  {
    target: 'src',
    from: 'src/testing',
    message: 'Test helpers (src/testing) are for tests; the app never imports them.',
  },
  ...upward(WIDGETS, [...COMPOSITION, ...PAGES], 'A widget never imports a page or the root.'),
  ...upward(HUB, [...COMPOSITION, ...PAGES, ...WIDGETS], 'The hub never imports a screen.', {
    // The hub opens the update dialog as an app-wide service, like a toast.
    'src/widgets': { except: ['./UploadApkDialog.tsx'] },
  }),
  ...upward(
    SERVICES,
    [...COMPOSITION, ...PAGES, ...WIDGETS, ...HUB],
    'Services and rules never import the hub or a screen.',
    servicesExcept,
  ),
  ...upward(
    PAGE_STACK,
    [...COMPOSITION, ...PAGES, ...WIDGETS, ...HUB, ...SERVICES],
    'The page stack imports only the navigation library and its routes.',
  ),
  ...upward(
    PLATFORM,
    [...COMPOSITION, ...PAGES, ...WIDGETS, ...HUB, ...SERVICES, 'src/navigation'],
    'A platform seam wraps its library and imports nothing of the app above it.',
    {
      // Leaves every layer may use.
      'src/utils': {
        except: ['./inBackground.ts', './http/maskSecrets.ts', './webview/bridgeOrigin.ts'],
      },
      'src/config': { except: ['./theme.ts'] },
    },
  ),
];
const LAYER_ZONES = layerZones();
// The helpers the screens know by name (UIUtils, InkWellUtil) are faces: besides the page openers
// they hand out the shared controls, which live with the widgets.
const FACES = ['src/utils/UIUtils.ts', 'src/utils/InkWellUtil.tsx'];
const FACE_ZONES = layerZones({
  'src/widgets': { except: ['./presets.tsx', './ShakeProofInkWell.tsx'] },
});

// Only the member session changes the member in memory, so that memory, the stored member and
// what the screens show change together.
const MEMBER_MEMORY = {
  regex: '(^|/)session/currentMember$',
  importNames: ['setCurrentMemberInMemory'],
  message: 'Only the member session (utils/session/MemberSession) changes the member in memory.',
};

// rxjs's main entry brings every operator into the bundles; the app's subjects come from
// src/utils/subjects.ts and only types from 'rxjs'.
const RXJS_MAIN_ENTRY = {
  name: 'rxjs',
  allowTypeImports: true,
  message: "Take BehaviorSubject/ReplaySubject from src/utils/subjects.ts; only types from 'rxjs'.",
};

// The same restrictions for static imports, import() and require(): a back door is stopped as
// the front door is.
const restrictImports = (patterns) => ({
  'no-restricted-imports': ['error', { patterns }],
  'app/no-restricted-dynamic-imports': [
    'error',
    { patterns, paths: [{ name: RXJS_MAIN_ENTRY.name, message: RXJS_MAIN_ENTRY.message }] },
  ],
});

// Metro takes require() for assets only; a module comes in by import.
const REQUIRE_ASSETS_ONLY = [
  'error',
  {
    allow: [
      '\\.(aac|aiff|avif|bmp|caf|db|gif|heic|html|jpeg|jpg|json|m4a|m4v|mov|mp3|mp4|mpeg|mpg|otf|pdf|png|psd|svg|ttf|wav|webm|webp|xml|yaml|yml|zip)$',
    ],
  },
];

// Colours come from src/config/theme.ts, design sizes from src/utils/ScreenUtil.ts.
const COLOUR_AND_SIZE_LITERALS = [
  {
    selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$|^rgba?\\(|^(white|black|transparent)$/]',
    message: 'Colours come from the colours module (src/config/theme.ts).',
  },
  {
    selector: 'TemplateElement[value.raw=/#[0-9a-fA-F]{3,8}\\b|rgba?\\(/]',
    message: 'Colours come from the colours module (src/config/theme.ts).',
  },
  {
    selector: 'Literal[value=750], Literal[value=1334]',
    message: 'The design canvas is DESIGN_WIDTH × DESIGN_HEIGHT of src/utils/ScreenUtil.ts.',
  },
];

// Work nobody waits for is started through inBackground (src/utils/inBackground.ts), which
// logs its failure; a handler of our own for that would be one more copy.
const BACKGROUND_COPIES = [
  {
    selector:
      "CallExpression[callee.property.name='catch'] > ArrowFunctionExpression > CallExpression.body[callee.object.name='console']",
    message: 'Log a failure with inBackground(what, work) or .catch(logFailure(what)).',
  },
  {
    selector:
      "CallExpression[callee.property.name='catch'] > ArrowFunctionExpression > BlockStatement.body[body.length=1] > ExpressionStatement > CallExpression[callee.object.name='console']",
    message: 'Log a failure with inBackground(what, work) or .catch(logFailure(what)).',
  },
  {
    selector: "FunctionDeclaration[id.name='logFailure']",
    message: 'Use logFailure of src/utils/inBackground.ts.',
  },
];

// The app's own rules (scripts/lint/).
const APP_RULES = {
  rules: {
    ...dynamicImports.rules,
    'no-layout-read-in-effect': require('./scripts/lint/noLayoutReadInEffect'),
  },
};

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  { plugins: { app: APP_RULES } },
  {
    ignores: [
      'dist/*',
      'dist-web/*',
      'dist-native/*',
      'android/*',
      'ios/*',
      '.expo/*',
      'node_modules/*',
      // A JSON file, which Expo's rules for `*.web.*` sources would read as code.
      'tsconfig.web.json',
    ],
  },
  {
    // Type-aware rules: a promise is awaited, returned or handed to inBackground.
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: __dirname } },
    // The cycle check follows our own modules only; reading every library's exports as well
    // would triple the time lint takes (the type check covers what is imported from them).
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // In the app a failure must be logged: `void` would drop it unseen.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: TESTS,
    rules: {
      '@typescript-eslint/no-floating-promises': ['error', { ignoreVoid: false }],
      ...restrictImports([NATIVE_LIBRARIES, MEMBER_MEMORY]),
      '@typescript-eslint/no-require-imports': REQUIRE_ASSETS_ONLY,
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
      '@typescript-eslint/no-restricted-imports': ['error', { paths: [RXJS_MAIN_ENTRY] }],
      'no-restricted-syntax': ['error', ...COLOUR_AND_SIZE_LITERALS, ...BACKGROUND_COPIES],
      'app/no-layout-read-in-effect': 'error',
    },
  },
  {
    files: SCREENS,
    ignores: TESTS,
    rules: restrictImports([NATIVE_LIBRARIES, HTTP, MEMBER_MEMORY]),
  },
  {
    files: FACES,
    rules: { 'import/no-restricted-paths': ['error', { zones: FACE_ZONES }] },
  },
  {
    files: ['src/platform/**'],
    ignores: TESTS,
    rules: restrictImports([]),
  },
  {
    files: ['src/utils/session/MemberSession.ts'],
    rules: restrictImports([NATIVE_LIBRARIES]),
  },
  {
    files: ['src/config/theme.ts', 'src/utils/ScreenUtil.ts'],
    rules: { 'no-restricted-syntax': ['error', ...BACKGROUND_COPIES] },
  },
  {
    files: ['src/utils/inBackground.ts'],
    rules: { 'no-restricted-syntax': ['error', ...COLOUR_AND_SIZE_LITERALS] },
  },
  {
    // Jest mocks are set up with require() inside jest.mock factories.
    files: ['jest.setup.ts', 'jest.node.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Tests and their helpers set up a member through the session too.
    files: TESTS.filter((glob) => !glob.startsWith('jest.')).map((glob) =>
      glob.startsWith('src/') ? glob : `src/${glob}`,
    ),
    rules: restrictImports([MEMBER_MEMORY]),
  },
]);
