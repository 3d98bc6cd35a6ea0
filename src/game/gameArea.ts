import { shellArea } from '../bridge/ShellArea';
import { gameEvent } from './gameEvent';
import { gameProtocol } from './gameProtocol';

/** The game view over the app. */
export const gameArea = shellArea(gameProtocol)({
  handlers: { openGameWebview: env => gameEvent.handleOpenGameWebview(env) },
});
