import { copyFile, mkdir, utimes, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import sharp from 'sharp';

export interface SampleMedia {
  /** Path inside the sample folder; a subfolder is an album of its own. */
  path: string;
  type: 'image' | 'video';
  width: number;
  height: number;
  /** Seconds. */
  duration: number;
  /** The file's modification time, which orders the library. */
  date: string;
}

/** The demo's library: a few pictures drawn here and two short clips kept in the repository. */
export const SAMPLE_MEDIA: readonly SampleMedia[] = [
  {
    path: 'garden.jpg',
    type: 'image',
    width: 800,
    height: 600,
    duration: 0,
    date: '2026-06-30T17:45:00Z',
  },
  {
    path: 'clip-5s.mp4',
    type: 'video',
    width: 120,
    height: 160,
    duration: 5,
    date: '2026-05-20T18:30:00Z',
  },
  {
    path: 'Screenshots/chat.png',
    type: 'image',
    width: 360,
    height: 780,
    duration: 0,
    date: '2026-04-01T09:12:00Z',
  },
  {
    path: 'clip-2s.mp4',
    type: 'video',
    width: 160,
    height: 120,
    duration: 2,
    date: '2026-03-02T10:00:00Z',
  },
  {
    path: 'harbour.jpg',
    type: 'image',
    width: 480,
    height: 640,
    duration: 0,
    date: '2026-02-10T12:00:00Z',
  },
  {
    path: 'sunrise.jpg',
    type: 'image',
    width: 640,
    height: 480,
    duration: 0,
    date: '2026-01-15T08:00:00Z',
  },
];

const CLIPS_DIR = join(__dirname, '..', 'demo', 'media');

function picture({ width, height }: SampleMedia, index: number): string {
  const hue = (index * 67) % 360;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<rect width="100%" height="100%" fill="hsl(${hue},35%,22%)"/>
<circle cx="${width / 2}" cy="${height / 2}" r="${Math.min(width, height) / 4}" fill="#c9a25e"/>
</svg>`;
}

/** Writes the sample set into `dir` (made when missing), each file dated as listed. */
export async function makeSampleMedia(dir: string): Promise<void> {
  await Promise.all(
    SAMPLE_MEDIA.map(async (sample, index) => {
      const path = join(dir, sample.path);
      await mkdir(dirname(path), { recursive: true });
      if (sample.type === 'video') {
        await copyFile(join(CLIPS_DIR, sample.path), path);
      } else {
        const image = sharp(Buffer.from(picture(sample, index)));
        await writeFile(
          path,
          await (path.endsWith('.png') ? image.png() : image.jpeg({ quality: 70 })).toBuffer(),
        );
      }
      const date = new Date(sample.date);
      await utimes(path, date, date);
    }),
  );
}
