import type { AudioSessionChange } from './audioSessionService';

/** Only the page's death ends a share: a lapsed lease of the page's audio leaves it running. */
export function shouldStopOnAudioSessionChange(change: AudioSessionChange): boolean {
  return change.mode === 'idle' && change.reason === 'webview_terminated';
}
