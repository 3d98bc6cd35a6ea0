import { execFile } from 'node:child_process';
import type { LinkingPort } from '../../src/platform/LinkingPort';
import { logger } from '../../src/shared/logger';
import { parseUrl } from '../../src/shared/parseUrl';

/** Bounds the can-open question; opening itself may take as long as the desktop needs. */
const QUERY_LIMIT_MS = 10000;

/**
 * What the shell hands out on a phone: mail, calls, texts, and web addresses (short links, new
 * windows). Anything else the desktop's opener would run with its own handlers: files, scripts,
 * data, intents, the app's own scheme.
 */
const DESKTOP_SCHEMES: ReadonlySet<string> = new Set([
  'mailto:',
  'tel:',
  'sms:',
  'http:',
  'https:',
]);

/**
 * The address as the opener gets it (as the URL rules write it), or null when it may not leave.
 * Only a full address with one of the schemes above reaches the desktop, so it cannot be taken
 * for one of the opener's options either.
 */
function desktopAddress(url: string): string | null {
  const parsed = parseUrl(url);
  return parsed && DESKTOP_SCHEMES.has(parsed.protocol) ? parsed.href : null;
}

function run(
  command: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  timeout = 0,
): Promise<string> {
  return new Promise((resolve, reject) => {
    execFile(command, args, { timeout, env }, (error, stdout) =>
      error ? reject(error) : resolve(stdout),
    );
  });
}

/**
 * Addresses go to the desktop: xdg-open opens them, xdg-mime tells whether anything can. `env`
 * is the openers' environment (tests put recording ones first on its PATH).
 */
export function xdgLinking(env: NodeJS.ProcessEnv = process.env): LinkingPort {
  return {
    openURL: async url => {
      const address = desktopAddress(url);
      if (address === null) {
        logger.warn('[host] address not handed to the desktop: not mail, phone, text or web', url);
        return;
      }
      await run('xdg-open', [address], env);
    },
    canOpenURL: async url => {
      const address = desktopAddress(url);
      if (address === null) {
        return false;
      }
      const scheme = new URL(address).protocol.slice(0, -1);
      const handler = await run(
        'xdg-mime',
        ['query', 'default', `x-scheme-handler/${scheme}`],
        env,
        QUERY_LIMIT_MS,
      );
      return handler.trim() !== '';
    },
  };
}
