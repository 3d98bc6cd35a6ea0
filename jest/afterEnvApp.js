const { installFakePlatform } = require('../src/testkit/fakePlatform');
const { removeTempDirs } = require('../src/testkit/tempDir');
const { testLogs } = require('../src/testkit/testLogs');

require('react-native-reanimated').setUpTests();

beforeEach(() => {
  installFakePlatform();
  testLogs().clear();
  testLogs().start();
});

afterEach(() => {
  testLogs().stop();
});

afterAll(() => {
  removeTempDirs();
});
