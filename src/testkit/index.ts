export { FakeAppState } from './FakeAppState';
export { FakeLinking } from './FakeLinking';
export { FakePushClient } from './FakePushClient';
export { FakeWebview, type PostedMessage } from './FakeWebview';
export { fakePlatform, installFakePlatform, type FakePlatform } from './fakePlatform';
export { LogCapture } from './LogCapture';
export { loadingPage } from './loadingPage';
export { makeTempDir } from './tempDir';
export { readyPage } from './readyPage';
export { testLogs } from './testLogs';
export { isolatedShell, type IsolatedShell } from './isolatedShell';
export {
  closeLocalServers,
  closedPortUrl,
  startLocalServer,
  type HeldRequest,
  type LocalServer,
} from './localServer';
export { realPause, realTurn } from './realTime';
export { sendFromPage } from './sendFromPage';
