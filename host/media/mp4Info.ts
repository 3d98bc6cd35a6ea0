/*
 * Finds the duration and picture size of a clip without reading its media data. `mp4Info` steps
 * from one top-level box to the next on disk, reading just their headers, until it meets "moov",
 * which it loads into memory. `readHeaders` then walks that buffer with `boxesIn`, going down into
 * tracks. Whatever is not found stays zero.
 */
import { open } from 'node:fs/promises';

export interface Mp4Info {
  /** Seconds. */
  duration: number;
  width: number;
  height: number;
}

/** The movie header lies in "moov"; more than this is not a short clip's header. */
const MAX_MOOV_BYTES = 16 * 1_048_576;
/**
 * Boxes whose children are walked too; the track header lies inside "trak".
 */
const CONTAINERS = new Set(['trak']);

type Box = { type: string; start: number; end: number };

/**
 * Lists the boxes directly within the range, with `start` after the header and `end` exclusive. A
 * size of 1 announces a 64-bit size, and 0 means up to the end of the range. The first impossible
 * size ends the list but keeps the boxes before it.
 */
function boxesIn(data: Buffer, from: number, to: number): Box[] {
  const boxes: Box[] = [];
  let at = from;
  while (at + 8 <= to) {
    let size = data.readUInt32BE(at);
    let header = 8;
    if (size === 1 && at + 16 <= to) {
      size = Number(data.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = to - at;
    }
    if (size < header || at + size > to) {
      break;
    }
    boxes.push({
      type: data.toString('latin1', at + 4, at + 8),
      start: at + header,
      end: at + size,
    });
    at += size;
  }
  return boxes;
}

function readHeaders(moov: Buffer): Mp4Info {
  const info: Mp4Info = { duration: 0, width: 0, height: 0 };
  const walk = (from: number, to: number) => {
    for (const box of boxesIn(moov, from, to)) {
      if (box.type === 'mvhd') {
        const version = moov[box.start];
        // Version 1 stores the two preceding times in 64 bits instead of 32, which moves this
        // field from 12 to 20. A timescale of 1000 with a duration of 2000 gives 2 seconds.
        const timescale = moov.readUInt32BE(box.start + (version === 1 ? 20 : 12));
        const duration =
          version === 1
            ? Number(moov.readBigUInt64BE(box.start + 24))
            : moov.readUInt32BE(box.start + 16);
        info.duration = timescale > 0 ? duration / timescale : 0;
      } else if (box.type === 'tkhd' && info.width === 0 && box.end - box.start >= 84) {
        // Width and height close the track header as 16.16 fixed-point numbers.
        info.width = moov.readUInt32BE(box.end - 8) / 65536;
        // A stored 7864320 gives 120. Tracks of zero width, such as sound, leave the search open
        // for a later one.
        info.height = moov.readUInt32BE(box.end - 4) / 65536;
      } else if (CONTAINERS.has(box.type)) {
        walk(box.start, box.end);
      }
    }
  };
  walk(0, moov.length);
  return info;
}

/** The length and picture size of an MP4 or QuickTime file, from its headers alone. */
export async function mp4Info(path: string): Promise<Mp4Info> {
  const file = await open(path, 'r');
  try {
    const { size } = await file.stat();
    const header = Buffer.alloc(16);
    let at = 0;
    while (at + 8 <= size) {
      await file.read(header, 0, 16, at);
      let boxSize = header.readUInt32BE(0);
      let headerSize = 8;
      if (boxSize === 1) {
        boxSize = Number(header.readBigUInt64BE(8));
        headerSize = 16;
      } else if (boxSize === 0) {
        boxSize = size - at;
      }
      // A size smaller than its own header could keep `at` from advancing, and the loop would not
      // end.
      if (boxSize < headerSize) {
        break;
      }
      if (header.toString('latin1', 4, 8) === 'moov') {
        const length = Math.min(boxSize - headerSize, MAX_MOOV_BYTES);
        const moov = Buffer.alloc(length);
        await file.read(moov, 0, length, at + headerSize);
        return readHeaders(moov);
      }
      at += boxSize;
    }
    return { duration: 0, width: 0, height: 0 };
  } finally {
    await file.close();
  }
}
