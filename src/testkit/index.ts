export { FakeAppState } from './FakeAppState';
export { FakeWebview, type PostedMessage } from './FakeWebview';
export { fakePlatform, installFakePlatform, type FakePlatform } from './fakePlatform';
export { LogCapture } from './LogCapture';
export { startLocalServer, type LocalServer } from './localServer';
export { makeTempDir } from './tempDir';
export { readyPage } from './readyPage';
export { testLogs } from './testLogs';
