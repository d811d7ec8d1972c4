// Two projects: the app under jest-expo (native platform resolution), the development server in plain Node.
const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  '@react-native-firebase/.*',
  'react-redux',
  '@reduxjs/toolkit',
  'immer',
  'redux',
  'redux-persist',
  'react-native-.*',
].join('|');

module.exports = {
  // Half the cores: the server suites are CPU-heavy and starve each other when run all at once.
  maxWorkers: '50%',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: [`node_modules/(?!(${esm}))`],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      // Each suite starts real servers (scrypt, SQLite): on a busy machine a start takes seconds.
      testTimeout: 30_000,
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // content-disposition (under @fastify/static) ships ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition)/)'],
    },
  ],
};
