import { areaProtocol, message, unanswered } from '../bridge/BridgeProtocol';
import { empty, object, optional, text } from '../bridge/bridgeShape';

/** The page messages that the road handles itself, and the page link it delivers. */
export const webviewProtocol = areaProtocol({
  area: 'Page and web view',
  doc: 'Readiness, the page background, links for the system, and links for the page to open.',
  requests: {
    pageReady: unanswered(
      'The page listens: 1000 ms later the shell sends what waited for it, in order (at most 100 messages; the oldest go first). Send it again after every load; the client sends it once per document.',
      empty,
    ),
    setWebviewBackground: unanswered(
      'The colour the shell keeps for the page background.',
      object({
        color: optional(
          text('the colour; missing, or another text, clears the page colour', {
            format: 'color',
          }),
        ),
      }),
    ),
    openExternalUrl: unanswered(
      'Hands an address to the system (browser, mail, phone, messaging apps); `window.open` of the page sends this too. Only the H5 app may.',
      object({
        url: text('the address; an empty one, or a "javascript:" or "file:" one, is only logged', {
          min: 1,
          trimmed: true,
        }),
      }),
    ),
  },
  messages: {
    reportPushUrl: message(
      'A link for the page to open: a tapped push or local notice, a live activity card. Held while the page is not ready (the newest only).',
      object({ url: text('the link') }),
    ),
  },
  capabilities: { setWebviewBackground: 'always present' },
});

/** The page globals that the start-up script sets before the page's own scripts run. */
export const PAGE_GLOBALS: readonly [name: string, ts: string, meaning: string][] = [
  ['platform', "'android' | 'ios'", "the phone's system"],
  ['appVersion', 'string', "the app's version"],
  ['appChannel', 'string | null', "the build's distribution channel"],
  ['deviceModel', 'string', 'the phone model'],
  ['appCapabilities', 'string[]', 'what this build offers (see Capabilities)'],
  [
    'appCallClientToken',
    'string',
    '"app-" and 32 hexadecimal digits, the same for the whole run: this app as a call client',
  ],
  ['deviceId', 'string | null', "the device's id"],
  ['systemAppearance', "'light' | 'dark' | null", 'the system tone'],
  [
    'appAppearance',
    "'light' | 'dark' | null",
    'the app tone the page set last ("setAppAppearance")',
  ],
  [
    'appWebviewLoad',
    '{ reason: "cold" | "contentProcessTerminated" | "renderProcessGone"; restoreCount: number; at: number; goneAt?: number; backgroundAt?: number | null; didCrash?: boolean }',
    'why this document was loaded: a cold start, or a restore after the web content died (`restoreCount` counts them)',
  ],
];
