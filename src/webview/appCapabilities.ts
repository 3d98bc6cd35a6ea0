import { appearanceService } from '../context/appearanceService';

export const AUDIO_ROUTE_CAPABILITY = 'audioRoute';

type CapabilitySource = () => readonly string[];

const always =
  (...names: string[]): CapabilitySource =>
  () =>
    names;

/**
 * Where each area's capabilities sit in `appCapabilities`, in the order the page sees them. An
 * area joins by putting its `capabilities` function into its slot as it lands.
 */
const sources: readonly CapabilitySource[] = [
  always('setAudioSessionMode', 'audioSessionInterruption', AUDIO_ROUTE_CAPABILITY),
  // audio arbiter, native picker, share out, local notices, text file
  always('setWebviewBackground'),
  () => appearanceService.capabilities(),
  // screen share, native call, VoIP call, screen-capture listener, app icon,
  // encrypted notifications, last exit, background upload, encrypted media
];

/** The capability list, assembled anew at each call; duplicates stay. */
export function appCapabilities(): string[] {
  return sources.flatMap(source => source());
}
