/** Unit and screen tests: the Android preset of jest-expo, with the stand-in service through msw/node. */
module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest/testEnvironment.js',
  setupFiles: ['<rootDir>/jest/env.js'],
  resolver: '<rootDir>/jest/resolver.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  // Tests share their helpers through @test and reach the stand-in service through @fake.
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^@test/(.*)$': '<rootDir>/test-support/$1',
    '^@fake/(.*)$': '<rootDir>/fake-service/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native/.*|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|expo-router|standard-navigation|react-native-svg|@msg91comm/.*|unicode-segmenter|jotai|jotai-family|msw|@mswjs|rettime|until-async|@open-draft|@bundled-es-modules|outvariant|strict-event-emitter|headers-polyfill|is-node-process|tough-cookie|tldts|tldts-core|cookie))',
  ],
  // Some of the stand-in service's dependencies ship only ES modules.
  transform: { '^.+\\.mjs$': 'babel-jest' },
  testEnvironmentOptions: { customExportConditions: [''] },
  // Tests wait on conditions, and timing rules run on fake timers; the limit only catches a hang,
  // so a busy machine (another test run beside this one) never fails a test by being slow: two full
  // runs side by side have drawn a router-wide screen test out past 30 s.
  testTimeout: 90_000,
  // A worker whose heap is past this after a file is replaced by a fresh one. The collector lets a
  // worker's heap grow past a gigabyte of garbage, and Jest gives its workers half a second to end:
  // a dozen such workers take the system longer than that to take down, and a second run beside
  // this one would find the machine's memory gone.
  workerIdleMemoryLimit: '500MB',
};
