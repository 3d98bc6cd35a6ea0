import { asRecord } from '../shared/asRecord';

/** The options of a mode request that the audio session module is given. */
export interface AudioModeOptions {
  speaker?: boolean;
  resume?: true;
  route?: 'earpiece' | 'speaker';
  duckOthers?: true;
  yieldToOtherApps?: true;
  force?: true;
  checkOtherApp?: true;
  otherAppHint?: 'yield' | 'observe';
  iosMode?: 'default' | 'voiceChat' | 'videoChat';
}

export const AUDIO_OPTION_NAMES = [
  'speaker',
  'iosMode',
  'resume',
  'route',
  'duckOthers',
  'yieldToOtherApps',
  'force',
  'checkOtherApp',
  'otherAppHint',
] as const;

// Built once: a mode request is on the path of every call's audio change.
const ROUTES = ['earpiece', 'speaker'] as const;
const OTHER_APP_HINTS = ['yield', 'observe'] as const;
const IOS_MODES = ['default', 'voiceChat', 'videoChat'] as const;

const oneOf = <T extends string>(value: unknown, allowed: readonly T[]): value is T =>
  allowed.includes(value as T);

/**
 * Only the options the module knows, with values it accepts; none at all when nothing is left,
 * since the module tells "no options" apart from an empty record.
 */
export function sanitize(given: unknown): AudioModeOptions | undefined {
  const options = asRecord(given);
  const resume = options.resume === true;
  const kept: AudioModeOptions = {};
  if (typeof options.speaker === 'boolean') {
    kept.speaker = options.speaker;
  }
  if (resume) {
    kept.resume = true;
  }
  if (oneOf(options.route, ROUTES)) {
    kept.route = options.route;
  }
  if (options.duckOthers === true) {
    kept.duckOthers = true;
  }
  if (options.yieldToOtherApps === true) {
    kept.yieldToOtherApps = true;
  }
  // Only a resumed session may be forced or checked against another app.
  if (resume && options.force === true) {
    kept.force = true;
  }
  if (resume && options.checkOtherApp === true) {
    kept.checkOtherApp = true;
  }
  if (oneOf(options.otherAppHint, OTHER_APP_HINTS)) {
    kept.otherAppHint = options.otherAppHint;
  }
  if (oneOf(options.iosMode, IOS_MODES)) {
    kept.iosMode = options.iosMode;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}
