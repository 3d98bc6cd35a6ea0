import type { FakePlatform } from './fakePlatform';
import type { LogCapture } from './LogCapture';
import { makeTempDir } from './tempDir';

export interface IsolatedShell<T> {
  modules: T;
  platform: FakePlatform;
  logs: LogCapture;
}

/**
 * Fresh copies of the shell's modules, their single objects included, composed as the phone's
 * entry composes them and bound to a fake platform and a log capture of their own: a test of a
 * long-lived object starts from a fresh launch instead of the state an earlier test left. `load`
 * requires the modules under test.
 */
export function isolatedShell<T>(load: () => T): IsolatedShell<T> {
  // Made here, so that the run's clean-up knows the directory.
  const dataDir = makeTempDir();
  let shell: IsolatedShell<T> | undefined;
  jest.isolateModules(() => {
    const { installFakePlatform } = require('./fakePlatform') as typeof import('./fakePlatform');
    const { testLogs } = require('./testLogs') as typeof import('./testLogs');
    const { composeShell } = require('../app/composeShell') as typeof import('../app/composeShell');
    const platform = installFakePlatform(dataDir);
    const logs = testLogs().start();
    composeShell();
    shell = { modules: load(), platform, logs };
  });
  if (!shell) {
    throw new Error('isolatedShell: modules did not load');
  }
  return shell;
}
