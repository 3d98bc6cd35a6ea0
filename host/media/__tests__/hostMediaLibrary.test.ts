/*
 * Checks HostMediaLibrary and clipInfo against real files in three groups: the generated sample
 * set, fixtures whose true sizes were recorded beforehand, and bytes that are no clip. The sample
 * folder is made once and the tests only read it, while each test gets a new library with its own
 * thumbnail folder, so nothing remembered carries over. The fixture group does the opposite and
 * keeps one library throughout, because it also checks that remembered readings are used again.
 */
import { mkdirSync, readFileSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp from 'sharp';
import type { NativeAsset } from '../../../src/files/VelmioLocalFile';
import { makeTempDir } from '../../../src/testkit/tempDir';
import * as clips from '../clipInfo';
import { HostMediaLibrary } from '../HostMediaLibrary';
import { makeSampleMedia, SAMPLE_MEDIA } from '../sampleMedia';

let folder: string;
let library: HostMediaLibrary;

beforeAll(async () => {
  folder = makeTempDir('velmio-media-');
  await makeSampleMedia(folder);
});

beforeEach(() => {
  library = new HostMediaLibrary(folder, makeTempDir('velmio-thumbs-'));
});

/**
 * A sample in a subfolder is listed by its last part, "Screenshots/chat.png" as "chat.png";
 * without a slash the index is -1 and the whole name is kept.
 */
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

describe('HostMediaLibrary over the sample set', () => {
  it('lists every sample newest first with its size, length and type', async () => {
    const page = await library.listAssets('recent', ['image', 'video'], 0, 100);
    expect(page.total).toBe(SAMPLE_MEDIA.length);
    expect(page.hasMore).toBe(false);
    // SAMPLE_MEDIA is itself written newest first, so comparing the arrays in order tests the
    // sorting as well as the fields. A new sample has to go in at the place its date gives it.
    expect(
      page.assets.map(({ name, type, width, height, duration }) => ({
        name,
        type,
        width,
        height,
        duration,
      })),
    ).toEqual(
      SAMPLE_MEDIA.map(({ path, type, width, height, duration }) => ({
        name: nameOf(path),
        type,
        width,
        height,
        duration,
      })),
    );
    expect(page.assets.every(asset => asset.fileSize > 0 && asset.uri.startsWith('file://'))).toBe(
      true,
    );
    expect(JSON.stringify(page)).not.toContain('"path"');
  });

  it('albums: recent, videos and one per subfolder, each by the asked types', async () => {
    // Four images and two clips make the six recents. The array has to match in length too, so an
    // unexpected album would fail here.
    expect(await library.listAlbums(['image', 'video'])).toEqual([
      expect.objectContaining({ id: 'recent', kind: 'recent', count: 6 }),
      expect.objectContaining({ id: 'videos', kind: 'videos', count: 2 }),
      expect.objectContaining({
        id: 'folder:Screenshots',
        kind: 'screenshots',
        title: 'Screenshots',
        count: 1,
      }),
    ]);
    // Folder albums are drawn from the assets left after the type filter, so Screenshots, which
    // holds one picture, disappears when only videos are asked for.
    expect((await library.listAlbums(['video'])).map(album => [album.id, album.count])).toEqual([
      ['recent', 2],
      ['videos', 2],
    ]);
    // An empty type list means images and videos both.
    const screenshots = await library.listAssets('folder:Screenshots', [], 0, 10);
    expect(screenshots.assets.map(asset => asset.name)).toEqual(['chat.png']);
    // An unknown album id gives an empty page, not an error.
    expect((await library.listAssets('elsewhere', [], 0, 10)).total).toBe(0);
  });

  it('pages by offset and limit', async () => {
    const page = await library.listAssets('recent', ['image'], 1, 2);
    // The images run garden, chat, harbour, sunrise. Offset 1 and limit 2 take the middle two, and
    // as 1 + 2 is less than 4 there is more to come.
    expect(page.assets.map(asset => asset.name)).toEqual(['chat.png', 'harbour.jpg']);
    expect(page).toMatchObject({ total: 4, hasMore: true });
    // Anything but a positive number counts as 0, so this asks for zero assets from the start.
    expect((await library.listAssets('recent', ['image'], 'x', -1)).assets).toEqual([]);
  });

  it('details by id and thumbnails at the asked size, unknown ones left out', async () => {
    const [garden, clip] = (await library.listAssets('recent', [], 0, 2)).assets;
    expect(await library.assetDetails([clip.id, 'nope'])).toEqual({ [clip.id]: clip });
    // No such file is needed: a URI the library doesn't list is dropped before anything is opened.
    const outside = pathToFileURL(join(folder, '..', 'other.jpg')).href;
    const thumbs = await library.thumbnails([garden.uri, clip.uri, outside], 96);
    expect(Object.keys(thumbs)).toEqual([garden.uri, clip.uri]);
    for (const uri of Object.values(thumbs)) {
      // Thumbnails are cropped to fill a square, so the 800 by 600 picture and the 120 by 160 clip
      // both come out at 96 by 96.
      expect(await sharp(fileURLToPath(uri)).metadata()).toMatchObject({ width: 96, height: 96 });
    }
    // The asked 5000 is cut to the 1024 limit, and the 800 by 600 picture is enlarged to reach it.
    const large = await library.thumbnails([garden.uri], 5000);
    expect(await sharp(fileURLToPath(large[garden.uri])).metadata()).toMatchObject({ width: 1024 });
  });

  it('shows a file dropped in at once, a broken picture without a size, and skips links and other files', async () => {
    // This test adds files, so it works in a folder of its own; the shared one must keep its six
    // samples.
    const dir = makeTempDir('velmio-media-');
    await makeSampleMedia(dir);
    const own = new HostMediaLibrary(dir, makeTempDir('velmio-thumbs-'));
    // Listing once beforehand fills the library's memory, so the later listing shows that new
    // files are still noticed.
    expect((await own.listAssets('recent', [], 0, 100)).total).toBe(6);
    writeFileSync(join(dir, 'notes.txt'), 'not media');
    writeFileSync(join(dir, 'broken.jpg'), 'not a picture');
    // A directory entry for a link counts as neither file nor directory, so it is passed over even
    // though its target is a good picture.
    symlinkSync(join(folder, 'garden.jpg'), join(dir, 'linked.jpg'));
    mkdirSync(join(dir, 'Trips'));
    const late = join(dir, 'Trips', 'late.png');
    await sharp({ create: { width: 10, height: 20, channels: 3, background: '#000' } })
      .png()
      .toFile(late);
    utimesSync(late, new Date('2026-12-01T00:00:00Z'), new Date('2026-12-01T00:00:00Z'));
    const { assets } = await own.listAssets('recent', [], 0, 100);
    const names = assets.map(asset => asset.name);
    // broken.jpg carries the time of the run, so its place relative to late.png depends on the
    // clock; sorting the two names takes that out of the check.
    expect(names.slice(0, 2).sort()).toEqual(['broken.jpg', 'late.png']);
    // Six samples plus broken.jpg and late.png.
    expect(names).toHaveLength(8);
    expect(names).not.toContain('notes.txt');
    expect(names).not.toContain('linked.jpg');
    expect(assets.find(asset => asset.name === 'broken.jpg')).toMatchObject({
      width: 0,
      height: 0,
    });
  });

  it('without a folder, or with a missing one, the library is empty', async () => {
    // The two cases take different ways to the same result: undefined returns before any reading,
    // while a missing folder fails in `readdir` and is caught.
    for (const none of [undefined, join(folder, 'missing')]) {
      const empty = new HostMediaLibrary(none, makeTempDir());
      expect(await empty.listAssets('recent', [], 0, 10)).toEqual({
        assets: [],
        total: 0,
        hasMore: false,
      });
      // Recents stays even with a count of 0; other empty albums are removed.
      expect(await empty.listAlbums([])).toEqual([
        expect.objectContaining({ id: 'recent', count: 0 }),
      ]);
    }
  });
});

/** What ffprobe and ImageMagick showed of each file when fixtures/make.sh made it. */
type Shown =
  | { kind: 'audio' }
  | { kind: 'image' | 'video'; width: number; height: number; duration: number };

describe('HostMediaLibrary over files that real tools made', () => {
  const fixtures = join(__dirname, 'fixtures');
  // Read synchronously while the tests are being declared, since `it.each` needs its table before
  // any hook has run.
  const shown: Record<string, Shown> = JSON.parse(
    readFileSync(join(fixtures, 'shown.json'), 'utf8'),
  );
  const real = new HostMediaLibrary(fixtures, makeTempDir('velmio-thumbs-'));
  let listed: Map<string, NativeAsset>;

  beforeAll(async () => {
    const { assets } = await real.listAssets('recent', [], 0, 1000);
    // Keyed by bare name, so fixtures need names that differ from one another.
    listed = new Map(assets.map(asset => [asset.name, asset]));
  });

  it.each(Object.entries(shown))('%s is listed as the tools show it', (name, tool) => {
    // Sound alone is no video; sharp reads no BMP, so the host lists none.
    if (tool.kind === 'audio' || name.endsWith('.bmp')) {
      expect(listed.get(name)).toBeUndefined();
      return;
    }
    // A file missing from the list gives undefined fields, and so a readable mismatch instead of a
    // thrown error.
    const { type, width, height, duration } = listed.get(name) ?? {};
    expect({ type, width, height }).toEqual({
      type: tool.kind,
      width: tool.width,
      height: tool.height,
    });
    // One decimal place accepts a difference below 0.05 seconds.
    expect(duration).toBeCloseTo(tool.duration, 1);
  });

  it('reads what a file holds once per version of it, a clip of sound alone too', async () => {
    const reads = jest.spyOn(clips, 'clipInfo');
    try {
      await real.listAssets('recent', [], 0, 1000);
      // The `beforeAll` listing already read each clip. A clip of sound alone is remembered with
      // no asset, and that entry still counts as known because the version is compared, not the
      // asset.
      expect(reads).not.toHaveBeenCalled();
    } finally {
      reads.mockRestore();
    }
  });

  it('makes one batch of thumbnails in which only the undecodable pictures have none', async () => {
    const assets = [...listed.values()];
    // A thumbnail that fails adds nothing to the result and doesn't reject the batch, so good and
    // bad files can be asked for together.
    const thumbs = await real.thumbnails(
      assets.map(asset => asset.uri),
      32,
    );
    // sharp has no HEVC decoder; the cut JPEG shows what of it can be read.
    expect(
      assets
        .filter(asset => !thumbs[asset.uri])
        .map(asset => asset.name)
        .sort(),
    ).toEqual(['garbage.jpg', 'photo.heic']);
    const cut = listed.get('truncated.jpg')!;
    expect(await sharp(fileURLToPath(thumbs[cut.uri])).metadata()).toMatchObject({
      width: 32,
      height: 32,
    });
  });
});

describe('clipInfo', () => {
  it.each([
    ['not a clip', Buffer.from('hello world, this is text')],
    ['an empty file', Buffer.alloc(0)],
    ['a box that claims more than the file', Buffer.from('0000ffff6d6f6f76', 'hex')],
  ])('%s gives zeros', async (_case, bytes) => {
    const path = join(makeTempDir(), 'clip.mp4');
    writeFileSync(path, bytes);
    // Zeros and undefined mean different things: zeros keep an unreadable clip in the library
    // without a size, while undefined, kept for sound alone, leaves the file out.
    expect(await clips.clipInfo(path)).toEqual({ duration: 0, width: 0, height: 0 });
  });
});
