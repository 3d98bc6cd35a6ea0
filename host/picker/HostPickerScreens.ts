import { reaction } from 'mobx';
import { createHash } from 'node:crypto';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { BrowserContext, Page, Route } from 'playwright-core';
import { localFileService } from '../../src/files/localFileService';
import type { MediaAlbum, MediaAsset } from '../../src/picker/MediaAsset';
import { mediaLibrary } from '../../src/picker/mediaLibrary';
import { type PickerStatus, buildResult } from '../../src/picker/pickerResult';
import type { MediaType } from '../../src/picker/pickerParams';
import { type PickedFile, type PickerSession, pickerStore } from '../../src/picker/pickerStore';
import { errorText } from '../../src/shared/errorText';
import { RESULT_STATUS } from '../../src/shared/resultStatus';
import { isRecord } from '../../src/shared/isRecord';
import { logger } from '../../src/shared/logger';
import { doneLabel } from '../../src/picker/pickerLabels';
import { pickerPageScript } from './buildPickerPage';
import type { PickerPageCall, PickerPageInit } from './web/pickerPageCall';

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

const PAGE_HTML = `<!doctype html><html><head><meta charset="utf-8"><title>Velmio: pick</title>
<meta name="viewport" content="width=device-width">
<style>html,body,#root{height:100%;margin:0;background:#000}#root{display:flex}</style></head>
<body><div id="root"></div><script src="/picker.js"></script></body></html>`;

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((each): each is string => typeof each === 'string') : [];

/**
 * The app's own picker screen on the desktop: while the shell holds a media session, a page of
 * the host over the app runs the same screen on react-native-web, against the shell's media
 * library, local file store and session in Node. The page reaches pictures only through
 * addresses the host gave out for files the library listed.
 */
export class HostPickerScreens {
  private context: BrowserContext | undefined;
  private current: { id: number; page: Page } | undefined;
  private stopFollowing: (() => void) | undefined;
  /** Files the page may show, by the token of their address. */
  private readonly files = new Map<string, string>();
  private readonly waiting = new Set<(page: Page) => void>();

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
    await page.getByText(pickerStore.t(done.key, done.params), { exact: true }).click();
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
    if (session?.kind === 'media' && this.current === undefined) {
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
  }

  private async open(session: Extract<PickerSession, { kind: 'media' }>): Promise<void> {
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
    this.current = { id, page };
    // Closing the page is the person's cancel.
    page.on('close', () => {
      if (this.current?.page === page) {
        this.current = undefined;
        pickerStore.finish(id, buildResult(RESULT_STATUS.CANCELLED));
      }
    });
    const init: PickerPageInit = {
      sessionId: id,
      params: session.params,
      language: pickerStore.language,
      original: pickerStore.original,
      thumbnailsSupported: mediaLibrary.thumbnailsSupported,
    };
    await page.route(`${PICKER_PAGE_ORIGIN}/**`, route => this.serve(route));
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

  private async serve(route: Route): Promise<void> {
    const { pathname } = new URL(route.request().url());
    if (pathname === '/') {
      await route.fulfill({ contentType: 'text/html', body: PAGE_HTML });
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
          false,
          a[4] === true,
        );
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
