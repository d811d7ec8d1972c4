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
  // Server suites start real servers (scrypt, SQLite, seed pictures), and a first run also compiles
  // every file: on a busy machine a hook can take longer than the default 5 s.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // Reanimated and worklets run their web forms under Jest: their resolver picks those files.
      resolver: 'react-native-reanimated/jest/resolver',
      transformIgnorePatterns: [`node_modules/(?!(${esm}))`],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server', '<rootDir>/contract'],
      // Several server processes on PostgreSQL: jest.scale.config.js runs them, on the test line's cluster.
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/scale/'],
      transform: { '\\.m?[jt]sx?$': 'babel-jest' },
      // content-disposition (under @fastify/static) and typebox (the API contract) ship ES modules only.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|typebox)/)'],
    },
  ],
};
