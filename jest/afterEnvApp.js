const { composeShell } = require('../src/app/composeShell');
const { installFakePlatform } = require('../src/testkit/fakePlatform');
const { closeLocalServers } = require('../src/testkit/localServer');
const { removeTempDirs } = require('../src/testkit/tempDir');
const { testLogs } = require('../src/testkit/testLogs');

require('react-native-reanimated').setUpTests();

// The shell as the phone's entry composes it; tests that need fresh copies compose their own.
composeShell();

beforeEach(() => {
  installFakePlatform();
  testLogs().start();
});

afterEach(async () => {
  testLogs().stop();
  await closeLocalServers();
});

afterAll(() => {
  removeTempDirs();
});
