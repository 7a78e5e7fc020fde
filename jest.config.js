/**
 * The app under the jest-expo preset, the stand-in service under plain node, the client's calls
 * against a started service, and the browser tests. A first run after a clone transforms every
 * module and may share the machine: the limits are made for that, not for an idle machine.
 */
const BUSY_MACHINE_TIMEOUT_MS = 30_000;

module.exports = {
  // A project cannot set its own limit; the browser suite sets a longer one in its setup.
  testTimeout: BUSY_MACHINE_TIMEOUT_MS,
  testSequencer: '<rootDir>/e2e/support/sequencer.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['./jest.setup.ts'],
      // The layout checks of scripts/ run here too.
      testMatch: [
        '<rootDir>/src/**/__tests__/**/*.test.ts?(x)',
        '<rootDir>/scripts/__tests__/*.test.ts',
      ],
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|mobx-react-lite|@native-html|@jsamr|stringify-entities|character-entities-html4|character-entities-legacy))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/__tests__/**/*.test.ts'],
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // fastify's inject() pulls in an ESM-only cookie parser.
      transformIgnorePatterns: ['/node_modules/(?!(cookie)/)'],
    },
    {
      // The client's own service calls against a started stand-in service.
      displayName: 'contract',
      preset: 'jest-expo',
      setupFiles: ['./jest.setup.ts', '<rootDir>/src/__contract__/nodeHttpAdapter.ts'],
      testMatch: ['<rootDir>/src/__contract__/**/*.contract.ts'],
      globalSetup: '<rootDir>/src/__contract__/globalSetup.ts',
      globalTeardown: '<rootDir>/src/__contract__/globalTeardown.ts',
      transformIgnorePatterns: [
        '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|mobx-react-lite|@native-html|@jsamr|stringify-entities|character-entities-html4|character-entities-legacy))',
        '/node_modules/react-native-reanimated/plugin/',
        '/node_modules/@react-native/babel-preset/',
      ],
    },
    {
      // Browser tests: the web build in chromium against a started stand-in service.
      displayName: 'e2e',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
      globalSetup: '<rootDir>/e2e/support/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/support/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/jestSetup.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      slowTestThreshold: 30,
    },
  ],
};
