// https://docs.expo.dev/guides/using-eslint/
const { readdirSync } = require('node:fs');
const path = require('node:path');
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// What other features may use of a feature: the shared kits, and the few pieces that every
// feature reaches by name (opening an outside page). Nothing else of a feature is open to another.
const SHARED = [
  'onboarding/presentation/widgets/formKit',
  // The device's photo picker: message attachments pick through the same layer as profile photos.
  'onboarding/data/platformImagePicker.ts',
  'onboarding/data/platformPicker.ts',
  'settings/presentation/widgets/accountKit',
  'messaging/presentation/widgets/conversationKit',
  'settings/presentation/openExternalPage.ts',
  // The member models, the session-wide member state and the profile widgets every member list shares.
  'profile_view/data',
  'profile_view/application/repositoryProviders.ts',
  'profile_view/application/sessionScope.ts',
  'profile_view/application/shortlistMarks.ts',
  'profile_view/application/dismissedProfiles.ts',
  'profile_view/application/profileProviders.ts',
  'profile_view/presentation/profileText.ts',
  'profile_view/presentation/widgets/profileWidgets',
  'profile_view/presentation/ProfileUnavailableBody.tsx',
  'profile_view/presentation/redirectIfUnavailable.ts',
  // What the interests, connections and safety features offer every member screen.
  'interests/application/interestIndex.ts',
  // The record the index takes: every screen that records an interest holds one.
  'interests/data/interest.ts',
  'interests/application/absorbViewerState.ts',
  'connections/data/connection.ts',
  'connections/application/connectionProviders.ts',
  'connections/presentation/openConversation.ts',
  'safety/application/blockedProfileIds.ts',
  'safety/application/hiddenProfileIds.ts',
  'safety/presentation/widgets/memberSafety',
  // The account summary and the plan, which the member's own profile pages read beside the profile.
  'settings/data/accountSummary.ts',
  'settings/data/settingsRepository.ts',
  'settings/application/settingsRepositoryProvider.ts',
  'billing/data',
  'billing/application/billingRepositoryProvider.ts',
  // The other member as every connection record names them, its readers, and the conversation
  // look-ups the call screens build on.
  'messaging/data/messagingReaders.ts',
  'messaging/data/partyCard.ts',
  'messaging/data/conversationSummary.ts',
  'messaging/data/messagingRepository.ts',
  'messaging/application/messagingRepositoryProvider.ts',
  // The scheduling family: call requests and meeting proposals pick a date, a time and a zone alike.
  'calls/data/scheduling',
  'calls/presentation/widgets/scheduling',
  // Meetings and closing read connections through it.
  'relationship/data',
  'relationship/application/relationshipRepositoryProvider.ts',
  // Closing a connection reloads the inbox.
  'messaging/application/inboxController.ts',
];
// The developer gallery shows, besides the kits, the section form's frame over sample states:
// the frame, the readers its fields are built with, and the state it draws.
const GALLERY_SHOWS = [
  'onboarding/presentation/widgets/SectionFormFrame.tsx',
  'onboarding/presentation/widgets/sectionForm.tsx',
  'onboarding/application/sectionFormState.ts',
  'onboarding/data/onboardingOverview.ts',
  'onboarding/data/taxonomyOption.ts',
  // The bench's list floor scrolls the inbox's own row.
  'messaging/presentation/widgets/InboxItem.tsx',
];
const features = readdirSync(path.join(path.dirname(require.resolve('./package.json')), 'src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
// The app level: the entry, the root views, the screen registry and the route files.
const APP_LEVEL = ['./src/*.ts', './src/*.tsx', './src/app'];
const LAYER_ZONES = [
  { target: './src/core', from: './src/features', message: 'Core never depends on a feature.' },
  ...APP_LEVEL.map((from) => ({ target: './src/core', from, message: 'Core never depends on the app level.' })),
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [`./${feature}`, ...SHARED.map((shared) => `./${shared}`), ...(feature === 'dev' ? GALLERY_SHOWS.map((shown) => `./${shown}`) : [])],
    message: 'A feature uses another only through what it shares.',
  })),
];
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
// The stand-in service and the tests' helpers are for tests and the local server, never for the app.
const APP_CODE_ZONES = [
  { target: './src', from: './fake-service', message: 'App code never imports the stand-in service.' },
  { target: './src', from: './test-support', message: 'App code never imports test helpers.' },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'node_modules/*', 'android/*', 'ios/*', '.expo/*', 'artifacts/*', 'coverage/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'import/no-restricted-paths': ['error', { zones: LAYER_ZONES }],
    },
  },
  {
    files: ['src/**'],
    ignores: ['**/__tests__/**'],
    rules: { 'import/no-restricted-paths': ['error', { zones: [...LAYER_ZONES, ...APP_CODE_ZONES] }] },
  },
  {
    files: ['src/**'],
    ignores: ['src/core/theme/**', '**/__tests__/**'],
    rules: { 'no-restricted-syntax': ['error', ...RAW_COLOURS] },
  },
  {
    files: ['scripts/**', 'e2e/**', 'fake-service/**', 'bench/**'],
    rules: { 'no-console': 'off' },
  },
]);
