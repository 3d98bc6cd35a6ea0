/*
 * Holds the protocol descriptions against the code in both directions: requests against the
 * handler table, and messages against the names found by scanning the shell's sources as text. The
 * scan cuts the catalogue's names down to those quoted in code that may send them, and each of
 * these must be described. Failures list the offending names, as the checks compare filtered lists
 * with an empty one.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { AppToH5EventType } from '../eventCatalogues';
import type { MessageDescription, RequestDescription } from '../../bridge/BridgeProtocol';
import { bridgeProtocol } from '../bridgeProtocol';
import { h5EventHandlers } from '../h5EventHandlers';

const SRC = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) {
      // Tests and the testkit quote message names without being the shell's senders, so they are
      // not entered.
      return entry.name === '__tests__' || entry.name === 'testkit' ? [] : sourceFiles(path);
    }
    // The catalogue and the descriptions name every message without sending any.
    const sends = /\.tsx?$/.test(entry.name) && !/(Protocol|EventType)\.ts$/.test(entry.name);
    return sends ? [path] : [];
  });
}

/** The app-to-page names that the shell's code posts or answers with. */
function postedNames(): Set<string> {
  const known = new Set<string>(Object.values(AppToH5EventType));
  const names = new Set<string>();
  for (const file of sourceFiles(SRC)) {
    // Finds single-quoted literals only, so a name written in double quotes or a template goes
    // unnoticed; unrelated words are dropped by the lookup in `known`.
    for (const [, name] of readFileSync(file, 'utf8').matchAll(/'([a-zA-Z0-9]+)'/g)) {
      if (known.has(name)) {
        names.add(name);
      }
    }
  }
  return names;
}

const requests = bridgeProtocol.flatMap(area =>
  Object.entries(area.requests as Record<string, RequestDescription>),
);
const messages = bridgeProtocol.flatMap(area =>
  Object.entries(area.messages as Record<string, MessageDescription>),
);
const requestNames = requests.map(([name]) => name);
const messageNames = messages.map(([name]) => name);

describe('the bridge protocol description', () => {
  it('describes every page message that has a handler, and nothing without one', () => {
    expect(requestNames.filter(name => !(name in h5EventHandlers))).toEqual([]);
    expect(Object.keys(h5EventHandlers).filter(name => !requestNames.includes(name))).toEqual([]);
  });

  it('describes each message once, and every answer and posted message', () => {
    // Keeps every occurrence after the first: ['a', 'b', 'a'] gives ['a'].
    const twice = (names: string[]) => names.filter((name, i) => names.indexOf(name) !== i);
    expect(twice(requestNames)).toEqual([]);
    expect(twice(messageNames)).toEqual([]);
    const answers = requests.flatMap(([, request]) => (request.answer ? [request.answer] : []));
    expect(answers.filter(name => !messageNames.includes(name))).toEqual([]);
    expect([...postedNames()].filter(name => !messageNames.includes(name))).toEqual([]);
  });

  it('answers exactly the requests that name an answer', () => {
    for (const [name, request] of requests) {
      // The name sits in both pairs so that a failure shows which request it is about.
      expect([name, request.answer === null]).toEqual([name, request.when === 'never']);
    }
  });
});
