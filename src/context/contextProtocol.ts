import { answeredBy, areaProtocol, message, unanswered } from '../bridge/BridgeProtocol';
import { empty, nullable, num, object, oneOf, optional, text } from '../bridge/bridgeShape';

/**
 * Null is allowed just for the answer to `getSystemAppearance`, because the service gives null
 * when the native operation is missing. The change message uses a plain `oneOf`, as it is sent
 * only after the tone was checked.
 */
const tone = (doc: string) => nullable(oneOf(['light', 'dark'], doc));

/** Appearance, the status bar, the keyboard and the app's lifecycle. */
export const contextProtocol = areaProtocol({
  area: 'Appearance and lifecycle',
  doc: 'The system and app appearance, the status bar, the keyboard, and the app going to the background and back.',
  requests: {
    setStatusBarStyle: unanswered(
      'Colours the status bar and remembers the page background; each member is kept when given and not empty.',
      object({
        backgroundColor: optional(
          text('the bar colour, such as "#224466"; another text is logged and changes nothing', {
            format: 'color',
            trimmed: true,
          }),
        ),
        style: optional(text('the bar style, such as "light-content" or "dark-content"')),
      }),
    ),
    setKeyboardAppearance: unanswered(
      'The keyboard look; Android has none of its own, so this changes nothing there.',
      object({ appearance: optional(text('"light" or "dark"')) }),
    ),
    getSystemAppearance: answeredBy(
      'getSystemAppearanceResult',
      "Reads the system's tone afresh.",
      empty,
      'native',
    ),
    setAppAppearance: unanswered(
      'Sets and stores the app tone (status bar, keyboard, background of the next start); any other value is logged and changes nothing.',
      object({ appearance: oneOf(['light', 'dark'], 'the app tone') }),
    ),
  },
  messages: {
    getSystemAppearanceResult: message(
      'The system tone.',
      object({ appearance: tone('null when the platform does not tell') }),
    ),
    systemAppearanceChanged: message(
      'The system turned light or dark.',
      object({ appearance: oneOf(['light', 'dark'], 'the new system tone') }),
    ),
    appLifecycle: message(
      'The app went to the background, came back, or got a memory warning.',
      object({
        state: oneOf(['active', 'background', 'memoryWarning'], 'what happened'),
        at: num('when it was sent, in ms since the epoch'),
      }),
    ),
  },
  capabilities: { appearance: 'the system tone can be read and is reported as it changes' },
});
