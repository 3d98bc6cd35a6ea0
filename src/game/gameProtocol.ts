import { areaProtocol, message, unanswered } from '../bridge/BridgeProtocol';
import { empty, object, text } from '../bridge/bridgeShape';
import { GAME_RETURN_PATH } from './GameWebviewController';

/** The game view over the app. */
export const gameProtocol = areaProtocol({
  area: 'Games',
  doc: `A game opens in a second web view over the app, without the bridge. It closes by the back button or when it navigates to "${GAME_RETURN_PATH}".`,
  requests: {
    openGameWebview: unanswered(
      'Shows a game; an address off the allowed game hosts is logged and not shown.',
      object({ url: text("the game's address", { format: 'gameUrl' }) }),
    ),
  },
  messages: {
    gameWebviewClosed: message('The game view closed; once per game.', empty),
  },
});
