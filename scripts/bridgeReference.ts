import type {
  AreaProtocol,
  MessageDescription,
  RequestDescription,
} from '../src/bridge/BridgeProtocol';
import { type Rule, type Shape, TEXT_FORMATS } from '../src/bridge/bridgeShape';
import { NATIVE_ANSWER_LIMIT_MS } from '../src/shared/withinNativeLimit';
import { PAGE_GLOBALS } from '../src/webview/webviewProtocol';

const counted = (n: number) => n.toLocaleString('en-US');

function range(rule: Rule, unit: string): string | undefined {
  const { min, max } = rule;
  const units = (n: number) => `${counted(n)} ${unit}${n === 1 ? '' : 's'}`;
  if (min !== undefined && max !== undefined) {
    return min === max ? `exactly ${units(max)}` : `${counted(min)} to ${units(max)}`;
  }
  if (min !== undefined) {
    return `at least ${units(min)}`;
  }
  return max === undefined ? undefined : `at most ${units(max)}`;
}

/** The limits of `shape` in the reference's words, or none. */
function ruleText(shape: Shape): string | undefined {
  const { rule, form } = shape;
  if (rule === undefined) {
    return undefined;
  }
  const words: (string | undefined)[] = [];
  if (form.kind === 'text') {
    words.push(
      rule.format === undefined
        ? undefined
        : rule.bytes === undefined
          ? TEXT_FORMATS[rule.format]
          : `${TEXT_FORMATS[rule.format]} of ${counted(rule.bytes)} bytes`,
      rule.prefix === undefined ? undefined : `begins with "${rule.prefix}"`,
      rule.chars === undefined
        ? undefined
        : `${rule.prefix === undefined ? '' : 'then '}only the characters ${rule.chars}`,
      rule.suffix === undefined ? undefined : `ends with "${rule.suffix}"`,
      rule.bytes === undefined ? range(rule, 'character') : undefined,
      rule.trimmed ? 'spaces around it are not counted' : undefined,
    );
  } else if (form.kind === 'num') {
    const { min, max } = rule;
    words.push(
      rule.whole ? 'a whole number' : undefined,
      min !== undefined && max !== undefined
        ? `${counted(min)} to ${counted(max)}`
        : min !== undefined
          ? `${counted(min)} or more`
          : max !== undefined
            ? `${counted(max)} or less`
            : undefined,
      rule.above === undefined ? undefined : `above \`${rule.above}\``,
    );
  } else if (form.kind === 'list' || form.kind === 'record') {
    words.push(
      range(rule, form.kind === 'list' ? 'item' : 'member'),
      rule.uniqueBy === undefined ? undefined : `each \`${rule.uniqueBy}\` once`,
      rule.chunksOf === undefined
        ? undefined
        : `part n is chunk n of \`${rule.chunksOf}\`: \`start\` (n - 1) × \`chunkSize\`, \`end\` the smaller of n × \`chunkSize\` and \`size\``,
    );
  } else if (form.kind === 'any') {
    words.push(
      rule.max === undefined ? undefined : `at most ${counted(rule.max)} characters as JSON`,
    );
  }
  const text = words.filter(word => word !== undefined).join(', ');
  return text === '' ? undefined : text;
}

const ANSWERS: Record<RequestDescription['when'], string> = {
  always: "always, with the request's `callbackId` when it has one",
  asked: 'only when the request has a `callbackId`',
  never: 'never',
};

const cell = (value: string): string => value.replace(/\|/g, '\\|').replace(/\n/g, ' ');

const WAITS: Record<NonNullable<RequestDescription['waits']>, string> = {
  native: `the shell waits at most ${NATIVE_ANSWER_LIMIT_MS} ms for the native side, then answers as it does when the native side fails`,
  user: "the answer waits for the user, for as long as they take: bound it with the page's own time-out",
  network:
    "the answer waits for the network and the server: the shell sets no limit, so bound it with the page's own time-out",
};

/** A choice of plain values states each one's rule: "as text, 1 to 20 characters". */
function optionRules(shape: Shape): string {
  if (shape.form.kind !== 'either') {
    return '';
  }
  return shape.form.options
    .flatMap(option => {
      const rule = ruleText(option);
      const kind =
        option.ts === 'string' ? 'as text' : option.ts === 'number' ? 'as a number' : option.ts;
      return rule === undefined || option.fields ? [] : [`${kind}, ${rule}`];
    })
    .join('; ');
}

function meaningOf(shape: Shape): string {
  const rule = ruleText(shape) ?? optionRules(shape);
  const words = [shape.doc, rule === '' || rule === undefined ? '' : `rule: ${rule}`].filter(
    word => word !== '',
  );
  return cell([...words, ...(shape.secret ? ['never logged'] : [])].join('; '));
}

/** The members inside `shape`: an object's, a list's or record's items', each form's of a choice. */
function innerRows(shape: Shape, path: string): string[] {
  const { form } = shape;
  switch (form.kind) {
    case 'object':
      return fieldRows(shape, `${path}.`);
    case 'list':
      return innerRows(form.item, `${path}[]`);
    case 'record':
      return innerRows(form.value, `${path}.*`);
    case 'nullable':
      return innerRows(form.of, path);
    case 'either':
      return form.options.flatMap(option => innerRows(option, path));
    default:
      return [];
  }
}

/** An object's own text is its rows below. */
const typeCell = (field: Shape): string =>
  field.fields ? (field.form.kind === 'nullable' ? 'object | null' : 'object') : field.ts;

function fieldRows(shape: Shape, prefix = ''): string[] {
  return Object.entries(shape.fields ?? {}).flatMap(([name, field]) => {
    const path = `${prefix}${name}`;
    const row = `| \`${path}\`${field.optional ? '' : ' (required)'} | \`${cell(typeCell(field))}\` | ${meaningOf(field)} |`;
    return [row, ...innerRows(field, path)];
  });
}

function fieldTable(shape: Shape): string {
  if (shape.form.kind === 'either') {
    return shape.form.options
      .map((option, index) => `Form ${index + 1}: ${option.doc}.\n\n${fieldTable(option)}`)
      .join('\n\n');
  }
  const rows = fieldRows(shape);
  const table =
    rows.length === 0
      ? 'No fields.'
      : ['| Field | Type | Meaning |', '| --- | --- | --- |', ...rows].join('\n');
  // An open object passes on members of the native side's own, which its text names.
  return shape.form.kind === 'object' && shape.form.open && shape.doc !== ''
    ? `${table}\n\nIt may carry further members: ${shape.doc}.`
    : table;
}

function requestSection(name: string, request: RequestDescription): string {
  const answer =
    request.answer === null
      ? 'Answer: none.'
      : `Answer: ["${request.answer}"](#${request.answer.toLowerCase()}), ${ANSWERS[request.when]}.`;
  const waits = request.waits === undefined ? [] : ['', `Time limit: ${WAITS[request.waits]}.`];
  return [
    `#### "${name}"`,
    '',
    request.doc,
    '',
    fieldTable(request.data),
    '',
    answer,
    ...waits,
  ].join('\n');
}

function messageSection(name: string, description: MessageDescription): string {
  return [`#### "${name}"`, '', description.doc, '', fieldTable(description.data)].join('\n');
}

function areaSection(area: AreaProtocol): string {
  const requests = Object.entries(area.requests as Record<string, RequestDescription>);
  const messages = Object.entries(area.messages as Record<string, MessageDescription>);
  return [
    `## ${area.area}`,
    '',
    area.doc,
    '',
    '### Page to app',
    '',
    ...requests.map(([name, request]) => `${requestSection(name, request)}\n`),
    '### App to page',
    '',
    ...messages.map(([name, description]) => `${messageSection(name, description)}\n`),
  ].join('\n');
}

const INTRO = `# The bridge: a reference for page developers

Generated by \`npm run docs:bridge\` from the shell's own description of the protocol
(\`src/*/...Protocol.ts\`, gathered in \`src/app/bridgeProtocol.ts\`); do not edit it by hand.
The typed page client \`packages/bridge-client/\` is made from the same description.

## Posting and answers

The page posts the JSON text of one object through the web view's channel:

\`\`\`js
window.ReactNativeWebView.postMessage(JSON.stringify({ type: 'checkPermission', data: { permissions: ['camera'] }, callbackId: 17 }));
\`\`\`

- \`type\` names the message (\`event\` stands in when \`type\` is missing or empty); names are
  compared exactly. \`data\` is the payload object; \`callbackId\` (text or number) pairs the answer.
- The shell posts the JSON text of \`{ type, data }\`. On Android it arrives as a "message" event
  on \`document\`, on iOS on \`window\`: listen on both, and read \`event.data\`.
- An answer carries the request's top-level \`callbackId\` as the last member of its \`data\`,
  number as number and text as text. A \`callbackId\` of 0, the empty text, or one missing is never
  echoed: such a request is answered without one (or, where marked, not at all). Messages that
  the app sends by itself carry none.
- Several requests may be under way; answers come as their work ends, not in request order.
  Pair them by \`callbackId\`, and start a page's ids at a random number: after a reload the new
  document never gets the old one's answers, nor the progress of its uploads and downloads, but
  ids that start at 1 again are easy to confuse.
- Until the page posts "pageReady" the shell holds its messages (at most 100, the oldest dropped);
  1000 ms after "pageReady" they are delivered in order. Post "pageReady" after every load.
- Unknown names and text that is not JSON are logged and dropped, without an answer.
- Only the H5 app's top frame, on the origin of \`APP_DOMAIN\`, is heard and gets the globals.

Requests that are never answered: REQUESTS_WITHOUT_ANSWER.

Requests answered only when they carry a \`callbackId\`: REQUESTS_IF_ASKED.

## Time limits

A request whose answer waits on the phone's native side for a read of state, a switch or a command
(marked "Time limit" below with ${NATIVE_ANSWER_LIMIT_MS} ms) is answered by the shell at the latest
after that time, as when the native side fails: requests of the same kind that queue behind it
(such as "setAudioSessionMode") go on. Where the answer waits for the user (a picker, a dialog, the
share sheet, a sign-in) or for a transfer over the network (uploads, downloads, joining a room), only
the page knows how long is too long: the shell sets no limit, and the page's own time-out (the
client's \`timeoutMs\`) bounds the wait. A request without a "Time limit" line is answered as soon
as the shell's own work ends.

## Start-up globals

Set on \`window\` before the page's own scripts run, in every document on the origin of
\`APP_DOMAIN\`. On Android they can arrive after the first scripts: wait for them
(\`whenReady()\` of the client does).

| Global | Type | Meaning |
| --- | --- | --- |
GLOBALS_ROWS

## Capabilities

\`appCapabilities\` lists what this build offers, in a fixed order; a capability that is missing
means its messages answer as unsupported or do nothing.

| Capability | Meaning |
| --- | --- |
CAPABILITY_ROWS
`;

function namesOf(areas: readonly AreaProtocol[], when: RequestDescription['when']): string {
  return areas
    .flatMap(area => Object.entries(area.requests as Record<string, RequestDescription>))
    .filter(([, request]) => request.when === when)
    .map(([name]) => `"${name}"`)
    .join(', ');
}

/** The page developer's reference, `docs/bridge.md`. */
export function bridgeReference(areas: readonly AreaProtocol[]): string {
  const capabilities = Object.assign({}, ...areas.map(area => area.capabilities ?? {}));
  const intro = INTRO.replace('REQUESTS_WITHOUT_ANSWER', namesOf(areas, 'never'))
    .replace('REQUESTS_IF_ASKED', namesOf(areas, 'asked'))
    .replace(
      'GLOBALS_ROWS',
      PAGE_GLOBALS.map(
        ([name, ts, meaning]) => `| \`${name}\` | \`${cell(ts)}\` | ${cell(meaning)} |`,
      ).join('\n'),
    )
    .replace(
      'CAPABILITY_ROWS',
      Object.entries(capabilities as Record<string, string>)
        .map(([name, meaning]) => `| "${name}" | ${cell(meaning)} |`)
        .join('\n'),
    );
  return [intro, ...areas.map(areaSection)].join('\n');
}

const comment = (doc: string): string => `  /** ${doc.replace(/\*\//g, '* /')} */`;

/** The page client's types and its list of requests without an answer. */
export function clientProtocol(areas: readonly AreaProtocol[]): string {
  const requests = areas.flatMap(area =>
    Object.entries(area.requests as Record<string, RequestDescription>),
  );
  const messages = areas.flatMap(area =>
    Object.entries(area.messages as Record<string, MessageDescription>),
  );
  const payloadOf = new Map(messages.map(([name, description]) => [name, description.data.ts]));
  return [
    "// Generated by `npm run docs:bridge` from the shell's protocol description; do not edit.",
    '',
    '/** Each page-to-app message: what it sends, and the payload of its answer (void: none). */',
    'export interface BridgeRequests {',
    ...requests.flatMap(([name, request]) => [
      comment(request.doc),
      `  ${name}: { data: ${request.data.ts}; answer: ${request.answer === null ? 'void' : (payloadOf.get(request.answer) ?? 'Record<string, unknown>')} };`,
    ]),
    '}',
    '',
    "/** Each app-to-page message's payload. */",
    'export interface BridgeMessages {',
    ...messages.flatMap(([name, description]) => [
      comment(description.doc),
      `  ${name}: ${description.data.ts};`,
    ]),
    '}',
    '',
    "/** The globals that the shell sets before the page's own scripts run. */",
    'export interface ShellGlobals {',
    ...PAGE_GLOBALS.flatMap(([name, ts, meaning]) => [comment(meaning), `  ${name}: ${ts};`]),
    '}',
    '',
    `export const SHELL_GLOBALS: readonly (keyof ShellGlobals)[] = [${PAGE_GLOBALS.map(([name]) => `'${name}'`).join(', ')}];`,
    '',
    '/** The requests that are never answered: posting them gives nothing to wait for. */',
    `export const UNANSWERED: readonly (keyof BridgeRequests)[] = [${requests
      .filter(([, request]) => request.answer === null)
      .map(([name]) => `'${name}'`)
      .join(', ')}];`,
    '',
  ].join('\n');
}
