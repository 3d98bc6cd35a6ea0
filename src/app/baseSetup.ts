import { ChannelStore } from '../context/ChannelStore';
import { appearanceService } from '../context/appearanceService';
import { deviceStore } from '../context/deviceStore';
import { installStore } from '../context/installStore';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import type { ShellStep } from './shellServices';

const steps: readonly ShellStep[] = [
  { name: 'ChannelStore', run: () => ChannelStore.init() },
  { name: 'installStore', run: () => installStore.init() },
  { name: 'deviceStore', run: () => deviceStore.init() },
  { name: 'appearanceService', run: () => appearanceService.load() },
];

/**
 * The four launch-context initialisations, together. A failed channel or device query is
 * logged and the shell goes on without that value: a page without a channel or device id
 * still works, while a shell stuck on its splash does not.
 */
export async function baseSetup(): Promise<void> {
  const results = await Promise.allSettled(steps.map(step => Promise.resolve().then(step.run)));
  results.forEach((result, index) => {
    if (result.status === 'rejected') {
      logger.error('Base setup step failed', steps[index].name, errorText(result.reason));
    }
  });
}
