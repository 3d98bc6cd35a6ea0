export { FakeAppState } from './FakeAppState';
export { FakePushClient } from './FakePushClient';
export { FakeWebview, type PostedMessage } from './FakeWebview';
export { flushPromises } from './flushPromises';
export { fakePlatform, installFakePlatform, type FakePlatform } from './fakePlatform';
export { LogCapture } from './LogCapture';
export { makeTempDir } from './tempDir';
export { testLogs } from './testLogs';
