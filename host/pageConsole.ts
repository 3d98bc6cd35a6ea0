import type { CDPSession } from 'playwright-core';
import { type LogLevel, logger } from '../src/shared/logger';
import type { PageFrames } from './pageFrames';

/** No printed console record is longer than this; a page may log megabytes. */
const MAX_RECORD_CHARS = 2000;
/** Members of a logged object or array shown before "…". */
const MAX_PREVIEW_MEMBERS = 8;

const LEVELS: Partial<Record<string, LogLevel>> = {
  error: 'error',
  assert: 'error',
  warning: 'warn',
};

/** The parts of the browser's records that a line shows (its remote objects and stacks). */
interface ObjectPreview {
  subtype?: string;
  overflow: boolean;
  properties: Array<{ name: string; type: string; value?: string }>;
}
interface RemoteObject {
  type: string;
  subtype?: string;
  className?: string;
  value?: unknown;
  unserializableValue?: string;
  description?: string;
  preview?: ObjectPreview;
}
interface CallSite {
  url?: string;
  lineNumber: number;
  columnNumber: number;
}

function cut(text: string): string {
  return text.length > MAX_RECORD_CHARS
    ? `${text.slice(0, MAX_RECORD_CHARS)}… (${text.length} characters)`
    : text;
}

function previewText(preview: ObjectPreview): string {
  const members = preview.properties
    .slice(0, MAX_PREVIEW_MEMBERS)
    .map(member =>
      preview.subtype === 'array' ? member.value : `${member.name}: ${member.value ?? member.type}`,
    );
  const more = preview.overflow || preview.properties.length > MAX_PREVIEW_MEMBERS ? ', …' : '';
  return preview.subtype === 'array'
    ? `[${members.join(', ')}${more}]`
    : `{${members.join(', ')}${more}}`;
}

/** One logged value as the browser's console would show it on one line. */
function valueText(value: RemoteObject): string {
  if (value.type === 'string') {
    return String(value.value);
  }
  if (value.unserializableValue !== undefined) {
    return value.unserializableValue;
  }
  if (value.type === 'undefined') {
    return 'undefined';
  }
  if (value.type === 'object' && value.subtype !== 'null') {
    return value.preview && value.subtype !== 'error'
      ? previewText(value.preview)
      : (value.description ?? value.className ?? 'object');
  }
  return value.description ?? String(value.value);
}

/** "URL:LINE:COLUMN" of where the record was made, counted from 1. */
function sourceText(stack: { callFrames: CallSite[] } | undefined, fallback?: CallSite): string {
  const top = stack?.callFrames[0] ?? fallback;
  return top?.url ? `${top.url}:${top.lineNumber + 1}:${top.columnNumber + 1}` : '(no source)';
}

/**
 * Prints the console of a page, its uncaught exceptions and its unhandled rejections in the
 * host's log, each record one entry with its frame and source line (the terminal escapes it):
 * a page developer's console, read from the browser's own records over `cdp`, whose page
 * domain is enabled; `frames` follows the same session and turns its records on at its start.
 * `label` names the page, such as "page" or "game".
 */
export function followPageConsole(cdp: CDPSession, frames: PageFrames, label: string): void {
  const frameText = (contextId: number | undefined) => {
    const frame = frames.frameOf(contextId);
    if (!frame) {
      return 'frame (unknown)';
    }
    return frame.top ? 'top frame' : `frame ${frame.url}`;
  };
  cdp.on('Runtime.consoleAPICalled', event => {
    logger[LEVELS[event.type] ?? 'info'](
      `[${label}] console.${event.type === 'warning' ? 'warn' : event.type}`,
      cut(event.args.map(valueText).join(' ')),
      sourceText(event.stackTrace),
      frameText(event.executionContextId),
    );
  });
  cdp.on('Runtime.exceptionThrown', ({ exceptionDetails: details }) => {
    const rejection = details.text.startsWith('Uncaught (in promise)');
    // The first line of the error's description is its name and message; the rest its stack.
    const what = details.exception ? valueText(details.exception).split('\n')[0] : details.text;
    logger.error(
      `[${label}] ${rejection ? 'unhandled rejection' : 'uncaught exception'}`,
      cut(what),
      sourceText(details.stackTrace, details),
      frameText(details.executionContextId),
    );
  });
}
