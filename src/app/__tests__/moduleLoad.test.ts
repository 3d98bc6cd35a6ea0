/*
 * Loads and composes the shell in a fresh registry with no platform installed, and expects it to
 * log nothing.
 */
import type { LogEntry } from '../../shared/logger';

describe('loading the shell', () => {
  it('touches no platform port, so any binding can be installed afterwards', async () => {
    await jest.isolateModulesAsync(async () => {
      const entries: LogEntry[] = [];
      const { logger } = require('../../shared/logger');
      logger.setSink((entry: LogEntry) => entries.push(entry));
      const { port } = require('../../platform/platform');
      expect(() => port('fileSystem')).toThrow('not installed');

      require('../ShellRoot');
      require('../composeShell').composeShell();
      require('../../webview/WebviewController');
      // Work begun during loading may fail a little later, so its log entries get 20 ms to appear.
      await new Promise(resolve => setTimeout(resolve, 20));

      expect(entries).toEqual([]);
    });
  });
});
