import { describedRequests } from '../src/app/describedRequests';
import type { DroppedMessage } from '../src/bridge/webviewEvent';
import { nearestName } from './nearestName';

/** The most of a dropped message that its warning shows. */
const MAX_SHOWN = 300;
/** Texts longer than this are shown by their start and length only: they may be keys or tokens. */
const MAX_SHOWN_TEXT = 12;

const cut = (text: string, max: number) =>
  text.length > max ? `${text.slice(0, max)}… (${text.length} characters)` : text;

/** A quoted JSON text with its contents shortened. */
const QUOTED = /"((?:[^"\\]|\\.)*)("?)/g;

/**
 * The message as its warning shows it: JSON, or text that failed to parse, with every longer
 * text cut to its start, so that the structure shows and a secret inside does not. The terminal
 * escapes the line.
 */
function shownMessage(text: string): string {
  const shortened = text.replace(QUOTED, (quoted, inner: string, close: string) =>
    inner.length > MAX_SHOWN_TEXT ? `"${inner.slice(0, 4)}…(${inner.length})${close}` : quoted,
  );
  return cut(shortened, MAX_SHOWN);
}

/**
 * What the host tells the page developer about a message the shell dropped without an answer:
 * why, the described name a misspelt type was likely meant as, and the message itself.
 */
export function droppedMessageHint(dropped: DroppedMessage): string[] {
  const shown = shownMessage(dropped.text);
  if (!dropped.json) {
    return ['text that is not JSON:', shown];
  }
  const { name } = dropped;
  if (typeof name !== 'string' || name === '') {
    return ['a message without a `type` (or `event`) text:', shown];
  }
  const near = nearestName(
    name,
    describedRequests().map(([described]) => described),
  );
  const guess = near === undefined ? '' : ` (did you mean "${near}"?)`;
  return [`the type "${cut(name, 64)}" is not described${guess}:`, shown];
}
