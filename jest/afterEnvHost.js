const { removeTempDirs } = require('../src/testkit/tempDir');

// The host's tests drive a real Chromium: a page load and a renderer restart take real seconds.
jest.setTimeout(60000);

afterAll(() => {
  removeTempDirs();
});
