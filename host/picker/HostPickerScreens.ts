import { reaction } from 'mobx';
import { createHash, randomUUID } from 'node:crypto';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { localFileService } from '../../src/files/localFileService';
import type { MediaAlbum, MediaAsset } from '../../src/picker/MediaAsset';
import { mediaLibrary } from '../../src/picker/mediaLibrary';
import { textIn } from '../../src/context/textIn';
import { PICKER_STRINGS } from '../../src/picker/pickerStrings';
import { type PickerStatus, buildResult } from '../../src/picker/pickerResult';
import type { MediaType } from '../../src/picker/pickerParams';
import { type PickedFile, type PickerSession, pickerStore } from '../../src/picker/pickerStore';
import { errorText } from '../../src/shared/errorText';
import { RESULT_STATUS } from '../../src/shared/resultStatus';
import { isRecord } from '../../src/shared/isRecord';
import { logger } from '../../src/shared/logger';
import { doneLabel } from '../../src/picker/pickerLabels';
import { escapeHtml, MAX_CHOSEN_FILE_BYTES } from '../media/HostChooser';
import { pickerPageScript } from './buildPickerPage';
import { clickThatCloses } from '../clickThatCloses';
import { CAPTURE_KINDS, type PickerPageCall, type PickerPageInit } from './web/pickerPageCall';

/** The picker page's own origin, answered by the host itself and never by a network. */
export const PICKER_PAGE_ORIGIN = 'http://velmio-picker.invalid';
const BINDING = '__velmioPicker';
/** The library's pictures that a name is looked for in, newest first. */
const MAX_NAMED = 10_000;
/** How long a named picture may take to be drawn on the grid. */
const DRAWN_MS = 5000;
const STATUSES: readonly number[] = [
  RESULT_STATUS.DONE,
  RESULT_STATUS.CANCELLED,
  RESULT_STATUS.FAILED,
  RESULT_STATUS.NO_PERMISSION,
];

/** The page in the session's language: its `lang` (a language tag) and its title. */
function pageHtml(language: string, kind: PickerSession['kind']): string {
  const title = textIn(
    PICKER_STRINGS,
    language,
    kind === 'media' ? 'native_picker_title' : 'native_camera_entry',
  );
  return `<!doctype html><html lang="${escapeHtml(language.replace('_', '-'))}"><head>
<meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width">
<style>html,body,#root{height:100%;margin:0;background:#000}#root{display:flex}</style></head>
<body><div id="root"></div><script src="/picker.js"></script></body></html>`;
}

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((each): each is string => typeof each === 'string') : [];

/**
 * The app's own picker and camera screens on the desktop: while the shell holds a media or camera
 * session, a page of the host over the app runs the same screen on react-native-web, against the
 * shell's media library, local file store and session in Node, and for the camera Chromium's
 * camera. The page reaches pictures only through addresses the host gave out for files the
 * library listed and for the captures it stored; a page's captures go when the page goes.
 */
export class HostPickerScreens {
  private context: BrowserContext | undefined;
  private current: { id: number; page: Page } | undefined;
  /** The current page's captures, as files the host wrote. */
  private readonly captures = new Set<string>();
  private stopFollowing: (() => void) | undefined;
  /** Files the page may show, by the token of their address. */
  private readonly files = new Map<string, string>();
  private readonly waiting = new Set<(page: Page) => void>();

  /** The camera's captures wait in a folder of `cachesDir` until the local file store copies them. */
  private readonly capturesDir: string;

  constructor(cachesDir: string) {
    this.capturesDir = join(cachesDir, 'Captures');
  }

  /** The browser the screens open in; none until the host's browser runs, and at its end. */
  attach(context: BrowserContext | undefined): void {
    this.stopFollowing?.();
    this.stopFollowing = undefined;
    this.context = context;
    this.closeCurrent();
    this.files.clear();
    if (context) {
      this.stopFollowing = reaction(
        () => pickerStore.session,
        session => this.follow(session),
        { fireImmediately: true },
      );
    }
  }

  /** Whether the picker screen is open. */
  isOpen(): boolean {
    return this.current !== undefined;
  }

  /**
   * The person selects the pictures of these names on the open screen's grid, in this order,
   * and taps Done.
   */
  async tick(names: readonly string[]): Promise<void> {
    const page = this.openPage();
    const { assets } = await mediaLibrary.listAssets('recent', ['image', 'video'], 0, MAX_NAMED);
    for (const name of names) {
      const asset = assets.find(each => each.name === name);
      if (!asset) {
        throw new Error(`no picture named ${name} in the library`);
      }
      const circle = page.getByTestId(`select-${asset.id}`);
      await circle.waitFor({ timeout: DRAWN_MS }).catch(() => {
        throw new Error(
          `${name} is not drawn on the picker screen: scroll to it or choose its album`,
        );
      });
      await circle.click();
    }
    const done = doneLabel(names.length);
    await clickThatCloses(page.getByText(pickerStore.t(done.key, done.params), { exact: true }));
  }

  /** The Android back button on the open screen (Escape plays it there). */
  async back(): Promise<void> {
    await this.openPage().keyboard.press('Escape');
  }

  /** The person closes the screen's page, which cancels the pick. */
  async close(): Promise<void> {
    await this.openPage().close();
  }

  /** The next picker page once it shows its screen (for tests, which play the person). */
  nextPage(): Promise<Page> {
    return new Promise(resolve => this.waiting.add(resolve));
  }

  private openPage(): Page {
    if (!this.current) {
      throw new Error('no picker screen is open');
    }
    return this.current.page;
  }

  private follow(session: PickerSession | undefined): void {
    if (this.current && this.current.id !== session?.id) {
      this.closeCurrent();
    }
    if (session !== undefined && this.current === undefined) {
      this.open(session).catch(error => {
        logger.warn('[host] picker page failed', errorText(error));
        pickerStore.finish(
          session.id,
          buildResult(RESULT_STATUS.FAILED, [], { message: 'failed' }),
        );
      });
    }
  }

  private closeCurrent(): void {
    const page = this.current?.page;
    this.current = undefined;
    page?.close().catch(() => undefined);
    for (const path of this.captures) {
      rm(path, { force: true }).catch(() => undefined);
    }
    this.captures.clear();
  }

  private async open(session: PickerSession): Promise<void> {
    const context = this.context;
    if (!context) {
      return;
    }
    const page = await context.newPage();
    const { id } = session;
    if (!pickerStore.isCurrent(id) || this.current !== undefined) {
      await page.close();
      return;
    }
    const language = pickerStore.language;
    this.current = { id, page };
    // Closing the page is the person's cancel.
    page.on('close', () => {
      if (this.current?.page === page) {
        this.current = undefined;
        pickerStore.finish(id, buildResult(RESULT_STATUS.CANCELLED));
      }
    });
    const init: PickerPageInit = {
      ...(session.kind === 'media'
        ? { kind: 'media', params: session.params }
        : { kind: 'camera', params: session.params }),
      sessionId: id,
      language,
      original: pickerStore.original,
      thumbnailsSupported: mediaLibrary.thumbnailsSupported,
    };
    const html = pageHtml(language, session.kind);
    // Chromium's camera, without a prompt, for this page alone.
    await context.grantPermissions(['camera', 'microphone'], { origin: PICKER_PAGE_ORIGIN });
    await page.route(`${PICKER_PAGE_ORIGIN}/**`, route => this.serve(route, html));
    await page.exposeBinding(BINDING, ({ frame }, call: unknown) =>
      frame === page.mainFrame() ? this.run(id, call) : undefined,
    );
    await page.addInitScript(given => {
      (globalThis as unknown as { __velmioPickerInit: PickerPageInit }).__velmioPickerInit = given;
    }, init);
    await page.goto(`${PICKER_PAGE_ORIGIN}/`);
    await page.bringToFront();
    this.waiting.forEach(notify => notify(page));
    this.waiting.clear();
  }

  private async serve(route: Route, html: string): Promise<void> {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/') {
      await route.fulfill({ contentType: 'text/html', body: html });
    } else if (pathname === '/picker.js') {
      await route.fulfill({ contentType: 'text/javascript', body: await pickerPageScript() });
    } else {
      const path = this.files.get(pathname.slice('/media/'.length));
      await (path !== undefined && pathname.startsWith('/media/')
        ? route.fulfill({ path })
        : route.fulfill({ status: 404, body: '' }));
    }
  }

  /** One call of the page, with every argument checked as the page's input. */
  private async run(id: number, given: unknown): Promise<unknown> {
    const { method, args } = (isRecord(given) ? given : {}) as Partial<PickerPageCall>;
    const a = Array.isArray(args) ? args : [];
    switch (method) {
      case 'access':
        return mediaLibrary.access(a[0] === true);
      case 'listAlbums':
        return (await mediaLibrary.listAlbums(texts(a[0]) as MediaType[])).map(this.pageAlbum);
      case 'listAssets': {
        const page = await mediaLibrary.listAssets(
          String(a[0] ?? ''),
          texts(a[1]) as MediaType[],
          Number(a[2]) || 0,
          Number(a[3]) || 0,
        );
        return { ...page, assets: page.assets.map(this.pageAsset) };
      }
      case 'details':
        return (await mediaLibrary.details(this.shellAssets(a[0]))).map(this.pageAsset);
      case 'thumbnails': {
        const found = await mediaLibrary.thumbnails(this.shellAssets(a[0]), Number(a[1]) || 0);
        return Object.fromEntries(
          Object.entries(found).map(([assetId, uri]) => [assetId, this.pageUri(uri)]),
        );
      }
      case 'importPicked':
        return localFileService.importPicked(
          this.shellUri(a[0]),
          String(a[1] ?? ''),
          String(a[2] ?? ''),
          a[3] === true,
          a[4] === true,
        );
      case 'resolvePath': {
        const path = await localFileService.resolvePath(a[0]);
        return path === undefined ? undefined : this.pageUri(pathToFileURL(path).href);
      }
      case 'capture':
        return this.capture(id, a[0], a[1]);
      case 'discard':
        return this.discard(a[0]);
      case 'release':
        return localFileService.release(texts(a[0]));
      case 'answer':
        return this.answer(id, a[0]);
      case 'setOriginal':
        return pickerStore.setOriginal(a[0] === true);
      default:
        throw new Error('unknown call');
    }
  }

  /** The page's answer for its session; one for a session that has ended releases its copies. */
  private answer(id: number, given: unknown): void {
    const result = isRecord(given) ? given : {};
    const items = (Array.isArray(result.items) ? result.items : []).filter(isRecord);
    const status = STATUSES.includes(Number(result.status))
      ? (Number(result.status) as PickerStatus)
      : RESULT_STATUS.FAILED;
    if (!pickerStore.isCurrent(id)) {
      localFileService.release(items.map(item => item.localId));
      return;
    }
    pickerStore.finish(
      id,
      buildResult(status, items as unknown as PickedFile[], {
        original: typeof result.original === 'boolean' ? result.original : undefined,
        message: typeof result.message === 'string' ? result.message : undefined,
      }),
    );
  }

  /** Stores a capture of the page's camera, and gives its page address. */
  private async capture(id: number, data: unknown, kind: unknown): Promise<string> {
    const ext = CAPTURE_KINDS.find(each => each === kind);
    if (typeof data !== 'string' || ext === undefined) {
      throw new Error('invalid capture');
    }
    const bytes = Buffer.from(data, 'base64');
    if (bytes.length === 0 || bytes.length > MAX_CHOSEN_FILE_BYTES) {
      throw new Error('invalid capture');
    }
    await mkdir(this.capturesDir, { recursive: true });
    const path = join(this.capturesDir, `${randomUUID()}.${ext}`);
    await writeFile(path, bytes, { flag: 'wx' });
    // A page closed meanwhile has had its captures deleted already.
    if (this.current?.id !== id) {
      await rm(path, { force: true });
      throw new Error('page closed');
    }
    this.captures.add(path);
    return this.pageUri(pathToFileURL(path).href);
  }

  /** Deletes a capture the page threw away; nothing else of the host's is the page's to delete. */
  private async discard(uri: unknown): Promise<void> {
    const path = fileURLToPath(this.shellUri(uri));
    if (this.captures.delete(path)) {
      await rm(path, { force: true });
    }
  }

  private readonly pageAsset = (asset: MediaAsset): MediaAsset => ({
    ...asset,
    uri: this.pageUri(asset.uri),
  });

  private readonly pageAlbum = (album: MediaAlbum): MediaAlbum =>
    album.coverUri === undefined ? album : { ...album, coverUri: this.pageUri(album.coverUri) };

  /** The page's address of a library file; other addresses are not the host's to serve. */
  private pageUri(uri: string): string {
    if (!uri.startsWith('file:')) {
      return uri;
    }
    const path = fileURLToPath(uri);
    const token = createHash('sha256').update(path).digest('hex').slice(0, 32);
    this.files.set(token, path);
    return `${PICKER_PAGE_ORIGIN}/media/${token}`;
  }

  /** The library's address behind a page address the host gave out. */
  private shellUri(given: unknown): string {
    const uri = String(given ?? '');
    const prefix = `${PICKER_PAGE_ORIGIN}/media/`;
    const path = uri.startsWith(prefix) ? this.files.get(uri.slice(prefix.length)) : undefined;
    if (path === undefined) {
      throw Object.assign(new Error('unknown asset'), { code: 'asset_missing' });
    }
    return pathToFileURL(path).href;
  }

  private shellAssets(given: unknown): MediaAsset[] {
    return (Array.isArray(given) ? given : [])
      .filter(isRecord)
      .map(asset => ({ ...(asset as unknown as MediaAsset), uri: this.shellUri(asset.uri) }));
  }
}
