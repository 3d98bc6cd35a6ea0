import { join, relative, sep } from 'node:path';
import {
  CALL_RINGTONE_MODULE,
  type CallRingtone,
  RINGTONE_FOLDER,
} from '../../src/call/CallRingtone';
import { logger } from '../../src/shared/logger';

export interface HostRingtone {
  version: number;
  path: string;
}

/** `CallRingtone` on the desktop: the applied ringtone is remembered and logged, not played. */
export class HostCallRingtoneModule implements CallRingtone {
  private applied: HostRingtone | null = null;

  constructor(private readonly dataDir: string) {}

  /** Only a file of the ringtone folder can become the ringtone. */
  async applyChannel(version: number, path: string): Promise<void> {
    const folder = join(this.dataDir, 'documents', RINGTONE_FOLDER);
    const inside = relative(folder, path);
    if (inside === '' || inside.startsWith('..') || inside.includes(sep)) {
      throw new Error(`${CALL_RINGTONE_MODULE}: not a file of the ringtone folder`);
    }
    this.applied = { version, path };
    logger.info('[host] call ringtone applied', version, inside);
  }

  ringtone(): HostRingtone | null {
    return this.applied;
  }
}
