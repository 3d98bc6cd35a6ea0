/*
 * Runs mediaExtension over sample files and checks the extension it gives, or null for what is
 * neither image nor video.
 */
import { join } from 'node:path';
import { mediaExtension } from '../mediaExtension';

const FIXTURES = join(__dirname, '..', '..', 'media', '__tests__', 'fixtures');

describe('mediaExtension names a file for what its bytes hold', () => {
  it.each([
    ['upright.jpg', 'jpg'],
    // An animated PNG is a PNG to every album and viewer.
    ['animated.png', 'png'],
    ['photo.heic', 'heic'],
    ['still.tif', 'tif'],
    ['still.bmp', 'bmp'],
    ['clip.3g2', '3g2'],
    ['clip.m4v', 'm4v'],
    ['brand-iso8.mp4', 'mp4'],
    ['fragmented-empty-moov.mp4', 'mp4'],
    ['clip.mkv', 'mkv'],
    ['clip.webm', 'webm'],
    ['garbage.jpg', null],
    ['make.sh', null],
  ])('%s: %s', async (name, extension) => {
    // "garbage.jpg" must give null despite its name, which shows that the file's own extension is
    // not believed.
    expect(await mediaExtension(join(FIXTURES, name))).toBe(extension);
  });
});
