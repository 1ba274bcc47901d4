// https://docs.expo.dev/guides/using-eslint/
const { existsSync, readdirSync } = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const root = path.dirname(require.resolve('./package.json'));
const features = readdirSync(path.join(root, 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// A feature may read another feature's data/ and its repository provider, and nothing else of it.
// What several features use sits in the shared layer (src/shared/), which reads only core.
const repositoryProvidersOf = (feature) => {
  const application = path.join(root, 'src/features', feature, 'application');
  if (!existsSync(application)) return [];
  return readdirSync(application)
    .filter((file) => /RepositoryProvider\.ts$/.test(file))
    .map((file) => `${feature}/application/${file}`);
};
const READABLE = features.flatMap((feature) => [`${feature}/data`, ...repositoryProvidersOf(feature)]);
// The few pieces a feature offers beyond that, each for its reason.
const EXCEPTIONS = [
  // Every screen that shows a connection opens its conversation one way: it asks the service for
  // the conversation when the id it holds may be stale, and falls back to the inbox.
  'connections/presentation/openConversation.ts',
  // Closing a connection tells the inbox, which reloads its own list.
  'messaging/application/inboxInvalidation.ts',
];
// The developer gallery shows, besides the kits, the section form's frame over sample states:
// the frame, the readers its fields are built with, and the state it draws.
const GALLERY_SHOWS = [
  'onboarding/presentation/widgets/SectionFormFrame.tsx',
  'onboarding/presentation/widgets/sectionForm.tsx',
  'onboarding/application/sectionFormState.ts',
  // The bench's list floor scrolls each long list's own row, with the row's usual height.
  'messaging/presentation/widgets/InboxItem.tsx',
  'messaging/presentation/InboxScreen.tsx',
  'messaging/presentation/widgets/Thread.tsx',
  'interests/presentation/ReceivedInterestsScreen.tsx',
  'profile_view/presentation/ShortlistScreen.tsx',
  'profile_view/application/shortlistController.ts',
  'copilot/presentation/CopilotDashboardScreen.tsx',
  'copilot/presentation/widgets/AssistedMemberSheet.tsx',
  'copilot/presentation/widgets/CopilotCards.tsx',
  'search/presentation/SearchResultsScreen.tsx',
  'billing/presentation/SubscriptionManagerScreen.tsx',
  'settings/presentation/NotificationListScreen.tsx',
];
// The app level: the entry, the root views, the screen registry and the route files.
const APP_LEVEL = ['./src/*.ts', './src/*.tsx', './src/app'];
const LAYER_ZONES = [
  { target: './src/core', from: './src/features', message: 'Core never depends on a feature.' },
  { target: './src/core', from: './src/shared', message: 'Core never depends on the shared layer.' },
  ...APP_LEVEL.map((from) => ({ target: './src/core', from, message: 'Core never depends on the app level.' })),
  { target: './src/shared', from: './src/features', message: 'The shared layer reads only core.' },
  ...APP_LEVEL.map((from) => ({ target: './src/shared', from, message: 'The shared layer reads only core.' })),
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`, ...READABLE, ...EXCEPTIONS, ...(feature === 'dev' ? GALLERY_SHOWS : [])].map(
      (open) => `./${open}`,
    ),
    message: "A feature reads another feature's data/ and its repository provider; what many use sits in src/shared/.",
  })),
];
// Core's folders stand as a stack, each importing only those below it:
// utils < l10n < container < storage < motion < theme < network < widgets < session < meta < auth < router.
const CORE_ORDER = [
  'utils',
  'l10n',
  'container',
  'storage',
  'motion',
  'theme',
  'network',
  'widgets',
  'session',
  'meta',
  'auth',
  'router',
];
const unplaced = readdirSync(path.join(root, 'src/core'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory() && !CORE_ORDER.includes(entry.name))
  .map((entry) => entry.name);
if (unplaced.length > 0)
  throw new Error(`Place src/core/${unplaced.join(', src/core/')} in CORE_ORDER (eslint.config.js).`);
const CORE_ZONES = CORE_ORDER.slice(0, -1).map((folder, i) => ({
  target: `./src/core/${folder}`,
  from: CORE_ORDER.slice(i + 1).map((above) => `./src/core/${above}`),
  message:
    i === 0
      ? `src/core/${folder} is the foot of core: it imports no other core folder.`
      : `src/core/${folder} imports only the core folders below it: ${CORE_ORDER.slice(0, i).join(', ')}.`,
}));
// Colours are named once, in the theme; screens and widgets take them from there.
const RAW_COLOURS = [
  {
    selector: "CallExpression[callee.name='argb'][arguments.0.type='Literal']",
    message: 'Name the colour in src/core/theme/appColors.ts and use it from there.',
  },
  {
    selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
    message: 'Name the colour in src/core/theme/appColors.ts and use it from there.',
  },
];
// Paddings, margins, gaps and radii take a step of the theme's scale, so a change to a step reaches
// every screen. A length the design gives off the steps is named there, or carries its reason.
const { RAW_LENGTHS } = require('./scripts/lengthTokens');
// A member's text counts by what can be seen: `.trim()` keeps zero-width spaces and direction
// marks, so a minimum over it lets invisible text through.
const MEMBER_TEXT = [
  {
    selector:
      "MemberExpression[property.name='length'][object.type='CallExpression'][object.callee.property.name=/^trim(Start|End)?$/]",
    message: 'Count a text with visibleLength (and test it with isBlankText) from src/core/utils/visibleText.ts.',
  },
];
// The stand-in service and the tests' helpers are for tests and the local server, never for the app.
const APP_CODE_ZONES = [
  { target: './src', from: './fake-service', message: 'App code never imports the stand-in service.' },
  { target: './src', from: './test-support', message: 'App code never imports test helpers.' },
];
// A failed `toBeNull()` or `toHaveLength()` on what a query found prints each element's whole React
// fiber, which takes seconds; inside a wait that retries, each failed try blocks the event loop that
// long, stalling the screen's animations and replies under test. `not.toBeOnTheScreen()`, or the
// count itself, says the same cheaply.
// A query is called as `screen.queryBy…()` or `within(…).queryBy…()`, or by its own name.
const SLOW_WAITS = ['callee.property.name', 'callee.name'].map((query) => ({
  selector: `CallExpression[callee.name='waitFor'] CallExpression[callee.property.name=/^(toBeNull|toHaveLength)$/][callee.object.callee.name='expect'][callee.object.arguments.0.${query}=/^(query|get|find)(All)?By/]`,
  message:
    'Inside a wait, assert absence with `.not.toBeOnTheScreen()` and a count with `.length`: a failed `toBeNull()` or `toHaveLength()` prints whole element trees and stalls the test.',
}));

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'artifacts/*', 'coverage/*'],
  },
  {
    // The import rules read each module a file reaches, and the cycle check walks them all: a
    // package never imports the app back, so the walk stops at node_modules, and what a package
    // exports is the type checker's to check. (That walk through packages was most of the lint.)
    settings: { 'import/ignore': ['node_modules'] },
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...APP_CODE_ZONES, ...CORE_ZONES] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/core/theme/**', '**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...RAW_COLOURS, ...RAW_LENGTHS, ...MEMBER_TEXT] },
  },
  {
    files: ['src/core/theme/**'],
    ignores: ['**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...MEMBER_TEXT] },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx'],
    // Nothing imports a test, so no cycle can run through one, and the walk from each is wasted.
    rules: { 'no-restricted-syntax': ['error', ...SLOW_WAITS], 'import/no-cycle': 'off' },
  },
  {
    files: ['scripts/**', 'e2e/**', 'fake-service/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
