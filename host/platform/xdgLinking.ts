import { execFile } from 'node:child_process';
import type { LinkingPort } from '../../src/platform/LinkingPort';

/** Bounds the can-open question; opening itself may take as long as the desktop needs. */
const QUERY_LIMIT_MS = 10000;

/**
 * Only a full address reaches the desktop's opener: one that parses with a scheme cannot be
 * taken for one of the opener's options.
 */
function schemeOf(url: string): string {
  const { protocol } = new URL(url);
  return protocol.slice(0, -1);
}

function run(command: string, args: string[], timeout = 0): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { timeout }, (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    );
  });
}

/** Addresses go to the desktop: xdg-open opens them, xdg-mime tells whether anything can. */
export const xdgLinking: LinkingPort = {
  openURL: async url => {
    schemeOf(url);
    await run('xdg-open', [url]);
  },
  canOpenURL: async url => {
    const handler = await run(
      'xdg-mime',
      ['query', 'default', `x-scheme-handler/${schemeOf(url)}`],
      QUERY_LIMIT_MS,
    );
    return handler.trim() !== '';
  },
};
