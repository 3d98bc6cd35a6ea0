import { FilePathSource, Input, MATROSKA, MP4, QTFF, WEBM } from 'mediabunny';

export interface ClipInfo {
  /** Seconds. */
  duration: number;
  /** As the clip is shown: its track's rotation applied. */
  width: number;
  height: number;
}

const CONTAINERS = [MP4, QTFF, MATROSKA, WEBM];
const UNREADABLE: ClipInfo = { duration: 0, width: 0, height: 0 };

/**
 * The length and shown size of an MP4, QuickTime, 3GP, Matroska or WebM clip (fragmented ones
 * too), read from its container; zeros where the file can't be read as one, and undefined for a
 * file that holds sound alone, which is no video.
 */
export async function clipInfo(path: string): Promise<ClipInfo | undefined> {
  const input = new Input({
    formats: CONTAINERS,
    // A read that fails while none is pending would otherwise reject unhandled and end the host.
    source: new FilePathSource(path, { handleUnhandledError: () => undefined }),
  });
  try {
    const video = await input.getPrimaryVideoTrack();
    if (!video) {
      return (await input.getPrimaryAudioTrack()) ? undefined : UNREADABLE;
    }
    const [width, height, end, start] = await Promise.all([
      video.getDisplayWidth(),
      video.getDisplayHeight(),
      video.computeDuration(),
      video.getFirstTimestamp(),
    ]);
    // Fragments carry no edit list, so a clip may start after 0: its length is what it spans.
    return { width, height, duration: Math.max(0, end - start) };
  } catch {
    return UNREADABLE;
  } finally {
    input.dispose();
  }
}
