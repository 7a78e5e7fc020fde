/**
 * The service's suite on its own: `npx jest -c server/jest.config.js`. Some of Fastify's
 * dependencies ship only ES modules (cookie, content-disposition), which jest must transform.
 */
module.exports = {
  rootDir: '..',
  displayName: 'server',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/__tests__/**/*.test.ts'],
  transform: {
    '^.+\\.[tj]sx?$': [
      'babel-jest',
      { presets: [require.resolve('babel-preset-expo', { paths: [require.resolve('expo')] })] },
    ],
  },
  transformIgnorePatterns: ['/node_modules/(?!(cookie|content-disposition)/)'],
};
