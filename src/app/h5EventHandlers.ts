import type { H5EventHandlerTable } from '../bridge/H5EventHandler';
import { areaHandlers } from './areaParts';

/**
 * The dispatch table: every area's handlers, each of which looks its method up when called, so
 * that a test can spy on it.
 */
export const h5EventHandlers: H5EventHandlerTable = Object.fromEntries(areaHandlers);
