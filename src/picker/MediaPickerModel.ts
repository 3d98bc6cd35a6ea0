/*
 * Runs the picking of photos and videos as MobX state, with no drawing of its own. Opening checks
 * access; a grant starts the first page of assets and the album list side by side, and each page
 * then gets its thumbnails and details in the background. Loads that start over raise a generation
 * number, so pages and details from an older one are dropped when they arrive late. Observable
 * writes after an await go through another method or runInAction, because an action covers only
 * the code before its first await. Confirming copies the selection file by file and answers the
 * session once.
 */
import { computed, makeAutoObservable, observableRef, runInAction } from 'mobx';
import { port } from '../platform/platform';
import type { Subscription } from '../platform/Subscription';
import { errorText } from '../shared/errorText';
import { RESULT_STATUS } from '../shared/resultStatus';
import { logger } from '../shared/logger';
import { type GridCell, arrangeNewestLast } from './arrangeNewestLast';
import type { MediaAlbum, MediaAsset } from './MediaAsset';
import type { PickedFiles } from './PickedFiles';
import type { MediaAccess, MediaLibraryService } from './mediaLibrary';
import type { PickMediaParams } from './pickerParams';
import { buildResult, errorMessage, markOriginal } from './pickerResult';
import type { PickerTextKey } from './pickerStrings';
import type { TextParams } from '../context/textIn';
import type { PickedFile } from './pickerStore';
import type { ScreenSession } from './ScreenSession';
import { checkSelectable } from './selectability';
import { moveItem, selectionNumbers, toggleSelection } from './selection';

export const GRID_COLUMNS = 4;
/**
 * With four columns, the first request of 40 fills ten rows and a following one of 120 adds
 * thirty.
 */
export const FIRST_PAGE = 40;
export const NEXT_PAGE = 120;
export const THUMB_BATCH = 24;
export const LIBRARY_REFRESH_MS = 300;
export const PARTIAL_ANSWER_DELAY_MS = 1200;

/**
 * The selection compares assets by id, so the quick record and the detailed record of one photo
 * count as the same choice.
 */
export const ASSET_KEY = (asset: MediaAsset): string => asset.id;

/** Stands as the current album from the first grant until the album list arrives. */
const PLACEHOLDER_ALBUM: MediaAlbum = { id: 'recent', kind: 'recent', title: '', count: 0 };

/**
 * The `user` kind has no entry, which is what makes albumTitle fall back to the album's own title.
 */
const ALBUM_TITLES: Partial<Record<MediaAlbum['kind'], PickerTextKey>> = {
  recent: 'native_picker_recent',
  videos: 'native_picker_videos',
  favorites: 'native_picker_favorites',
  screenshots: 'native_picker_screenshots',
};

/** The media library as the screen uses it. */
export type PickerLibrary = Pick<
  MediaLibraryService,
  | 'access'
  | 'manageLimited'
  | 'onChange'
  | 'listAlbums'
  | 'listAssets'
  | 'details'
  | 'thumbnailsSupported'
  | 'thumbnails'
>;

/** An album's title: a picker text for the phone's own albums, else the album's own. */
export function albumTitle(
  album: MediaAlbum | undefined,
): { key: PickerTextKey } | { text: string } {
  // No album yet reads as the recent one, so the title has a text before the first grant.
  const key = album ? ALBUM_TITLES[album.kind] : 'native_picker_recent';
  return key !== undefined ? { key } : { text: album?.title ?? '' };
}

/**
 * What the model needs from outside, handed in so it can be replaced; only app state, the back
 * button and the settings page are reached directly through `port`.
 */
export interface PickerHooks {
  session: ScreenSession;
  library: PickerLibrary;
  files: PickedFiles;
  /** The full-size choice, kept across sessions. */
  store: { readonly original: boolean; setOriginal(value: boolean): void };
}

/**
 * The items are fixed when the preview opens: later pages and details replace the model's `assets`
 * array and don't reach this one.
 */
export interface PreviewState {
  items: MediaAsset[];
  index: number;
}

/**
 * The media picker screen without its view: access, albums, pages of assets with their details
 * and thumbnails, the selection, the preview, and the confirmation that copies the choice.
 */
export class MediaPickerModel {
  /**
   * Stays `checking` until the first answer about access; applyAccess treats that state like
   * `denied` when a grant comes.
   */
  access: 'checking' | MediaAccess = 'checking';
  albums: MediaAlbum[] = [];
  currentAlbum: MediaAlbum | undefined = undefined;
  albumMenuOpen = false;
  assets: MediaAsset[] = [];
  total = 0;
  hasMore = false;
  /**
   * False while the first page of an album is awaited. It also turns true after a failed load, so
   * that waiting ends.
   */
  loaded = false;
  selected: MediaAsset[] = [];
  preview: PreviewState | undefined = undefined;
  /** By asset id: a thumbnail address, or "" when none could be made. */
  thumbnails: Record<string, string> = {};
  /**
   * True from the start of the copying. It is cleared only when nothing could be copied; once an
   * answer is given or the session was replaced it stays set, which blocks a second confirm.
   */
  busy = false;

  /** An asset's 1-based place in the selection, 0 when not selected; read while rendering. */
  readonly numberOf = (asset: MediaAsset): number =>
    this.selectionNumbers.get(ASSET_KEY(asset)) ?? 0;

  /**
   * Bookkeeping left out of MobX, so changing it redraws nothing. `mounted` and `generation` are
   * what the async methods check after an await before they touch the state.
   */
  private readonly live = {
    mounted: false,
    generation: 0,
    inFlight: false,
    requestedThumbs: new Set<string>(),
    thumbSize: 0,
    changeTimer: undefined as ReturnType<typeof setTimeout> | undefined,
    subscriptions: [] as Subscription[],
  };

  constructor(
    readonly params: PickMediaParams,
    private readonly hooks: PickerHooks,
  ) {
    // The `observableRef` fields notify only when a new value is assigned: pushing into `assets`
    // or `selected` would go unnoticed, so every change builds a new array or object. `autoBind`
    // lets the view pass methods such as `cancel` directly as handlers.
    makeAutoObservable<this, 'live' | 'hooks'>(
      this,
      {
        live: false,
        hooks: false,
        params: false,
        albums: observableRef,
        currentAlbum: observableRef,
        assets: observableRef,
        selected: observableRef,
        preview: observableRef,
        thumbnails: observableRef,
        numberOf: false,
        selectionNumbers: computed({ keepAlive: true }),
        libraryIndex: computed({ keepAlive: true }),
      },
      { autoBind: true },
    );
  }

  get thumbnailsSupported(): boolean {
    return this.hooks.library.thumbnailsSupported;
  }

  /** The grid's items: assets newest first, or the newest-last rows' cells. */
  get gridItems(): MediaAsset[] | GridCell<MediaAsset>[] {
    return this.params.order === 'newestLast'
      ? arrangeNewestLast(this.assets, this.total, GRID_COLUMNS)
      : this.assets;
  }

  /** Kept while the model lives: tiles read it one by one, outside any reaction. */
  get selectionNumbers(): ReadonlyMap<string, number> {
    // Rebuilt only when `selected` is replaced. Without `keepAlive`, a read outside a reaction
    // would build the whole map again for each tile.
    return selectionNumbers(this.selected, ASSET_KEY);
  }

  /** Each loaded asset's place in library order, by id; tiles read it one by one. */
  get libraryIndex(): ReadonlyMap<string, number> {
    return new Map(this.assets.map((asset, index) => [asset.id, index]));
  }

  /** A tile's 1-based place in reading order (oldest first in the newest-last grid), of how many. */
  tilePosition(asset: MediaAsset): { position: number; total: number } {
    // Taking the larger count keeps positions at 1 or above when more assets are loaded than the
    // library reported. With a total of 100, index 0 is position 1, or 100 in the newest-last
    // grid.
    const total = Math.max(this.total, this.assets.length);
    const index = this.libraryIndex.get(asset.id) ?? 0;
    return {
      position: this.params.order === 'newestLast' ? total - index : index + 1,
      total,
    };
  }

  get selectionFull(): boolean {
    // Uses "at least" so that a selection already over the limit counts as full too.
    return this.selected.length >= this.params.maxCount;
  }

  get totalBytes(): number {
    // A record whose size was never reported adds 0, so the sum can be lower than the real size.
    return this.selected.reduce((sum, asset) => sum + asset.fileSize, 0);
  }

  get original(): boolean {
    return this.hooks.store.original;
  }

  text(key: PickerTextKey, params?: TextParams): string {
    return this.hooks.session.text(key, params);
  }

  open(): void {
    const { library } = this.hooks;
    // Must be set before the access check, whose answer is ignored while the model is not mounted.
    this.live.mounted = true;
    this.checkAccess(true);
    const change = library.onChange(() => this.libraryChanged());
    // The library may give no subscription, hence the conditional spread; the others are added
    // regardless, and close removes them all.
    this.live.subscriptions.push(
      ...(change ? [change] : []),
      port('appState').addChangeListener(state => {
        // Coming back to the foreground checks access again without requesting it, so a permission
        // changed in the system settings takes effect here.
        if (state === 'active') {
          this.checkAccess(false);
        }
      }),
      port('backButton').addListener(() => this.back()),
    );
  }

  close(): void {
    // Running requests are not cancelled; they see this flag when they finish and leave the state
    // alone.
    this.live.mounted = false;
    clearTimeout(this.live.changeTimer);
    // `splice(0)` empties the list while handing over its entries, so a second close removes
    // nothing twice.
    for (const subscription of this.live.subscriptions.splice(0)) {
      subscription.remove();
    }
  }

  /** The pixel size thumbnails are asked for: the cell's side on the screen. */
  setThumbSize(pixels: number): void {
    this.live.thumbSize = pixels;
  }

  setOriginal(value: boolean): void {
    this.hooks.store.setOriginal(value);
  }

  toggleAlbumMenu(): void {
    this.albumMenuOpen = !this.albumMenuOpen;
  }

  chooseAlbum(album: MediaAlbum): void {
    this.albumMenuOpen = false;
    // Choosing the album already shown only closes the menu and keeps the loaded pages.
    if (album.id === this.currentAlbum?.id) {
      return;
    }
    this.currentAlbum = album;
    // Emptied at once so the old album's pictures don't stand under the new title. `hasMore` keeps
    // its old value until the page arrives; a loadMore in that gap is stopped by `inFlight`.
    this.assets = [];
    this.loaded = false;
    this.loadAssets(true);
  }

  /** The grid's end came near. */
  loadMore(): void {
    if (this.hasMore) {
      this.loadAssets(false);
    }
  }

  openPreview(items: MediaAsset[], index: number): void {
    this.preview = { items, index };
  }

  /** Opens the preview over all loaded assets at the tapped one. */
  previewAsset(asset: MediaAsset): void {
    this.openPreview(
      this.assets,
      Math.max(
        0,
        this.assets.findIndex(each => each.id === asset.id),
      ),
    );
  }

  previewSelection(): void {
    if (this.selected.length > 0) {
      // A copy, so the preview keeps showing an asset after it is taken out of the selection.
      this.openPreview([...this.selected], 0);
    }
  }

  closePreview(): void {
    this.preview = undefined;
  }

  reorder(from: number, to: number): void {
    this.selected = [...moveItem(this.selected, from, to)];
  }

  async manage(): Promise<void> {
    const access = await this.askAccess(() => this.hooks.library.manageLimited());
    if (!this.live.mounted) {
      return;
    }
    // When the answer is still `limited`, applyAccess sees no change and loads nothing, although
    // the user may have allowed other photos. That is why the albums are reloaded separately
    // below.
    this.applyAccess(access);
    if (access === 'limited') {
      this.loadAlbums(true);
    }
  }

  /**
   * Deselecting happens at once, while selecting first waits for the details, since the checks
   * need size and length. Taps during the copying are ignored.
   */
  async toggle(asset: MediaAsset): Promise<void> {
    if (this.busy) {
      return;
    }
    if (this.numberOf(asset) > 0) {
      this.selected = toggleSelection(
        this.selected,
        asset,
        this.params.maxCount,
        ASSET_KEY,
      ).selection;
      return;
    }
    const item = await this.selectable(asset);
    // A second tap while the details were coming already settled this asset.
    if (item === undefined || this.numberOf(item) > 0) {
      return;
    }
    // Works on the selection as it is after the wait, so assets chosen meanwhile are kept and
    // counted against the limit.
    const toggled = toggleSelection(this.selected, item, this.params.maxCount, ASSET_KEY);
    if (toggled.blocked === 'max') {
      this.hooks.session.toast('native_picker_max', { count: this.params.maxCount });
      return;
    }
    this.select(toggled.selection);
  }

  async confirmFromPreview(asset: MediaAsset | undefined): Promise<void> {
    if (this.busy) {
      return;
    }
    // With nothing selected, confirming in the preview chooses the asset on view, under the same
    // checks as a tap on its circle.
    if (this.selected.length === 0 && asset !== undefined) {
      const item = await this.selectable(asset);
      if (item === undefined) {
        return;
      }
      const toggled = toggleSelection([], item, this.params.maxCount, ASSET_KEY);
      if (!toggled.added) {
        return;
      }
      this.select(toggled.selection);
    }
    // A refusal has returned before this point, so confirm runs only with a selection made earlier
    // or just now.
    await this.confirm();
  }

  /**
   * Copies one asset after another. A missing or unstaged asset is skipped and the rest go on; any
   * other error ends the loop and fails the whole session. If two of three succeed, a toast shows
   * and the answer carries those two after 1200 ms. If none succeeds, the failed ones leave the
   * selection and the user can choose again.
   */
  async confirm(): Promise<void> {
    if (this.selected.length === 0 || this.busy) {
      return;
    }
    this.busy = true;
    const { session, files } = this.hooks;
    // Read once, so all files of this confirmation and its answer use the same choice.
    const original = this.hooks.store.original;
    const copied: PickedFile[] = [];
    const failed = new Set<string>();
    let toastKey: PickerTextKey | undefined;
    let failure: string | undefined;
    for (const asset of this.selected) {
      try {
        // The full-size choice concerns images; a video is passed with false whatever the toggle
        // says.
        const fullSize = asset.type === 'image' && original;
        copied.push(await files.importPicked(asset.uri, asset.name, asset.mime, false, fullSize));
      } catch (error) {
        const word = errorMessage(error);
        if (word === 'asset_missing' || word === 'stage_failed') {
          failed.add(asset.id);
          // Only the first skipped asset decides the toast, even when later ones fail for the
          // other reason.
          toastKey ??=
            word === 'asset_missing' ? 'native_picker_deleted' : 'native_picker_icloud_failed';
        } else {
          failure = word;
          break;
        }
      }
    }
    const release = () => files.release(copied.map(item => item.localId));
    // Checked before any toast or answer: the session may have been replaced during the copying,
    // and then nobody would take over these copies.
    if (!session.isCurrent()) {
      release();
      return;
    }
    if (failure !== undefined) {
      release();
      session.answer(buildResult(RESULT_STATUS.FAILED, [], { message: failure }));
      return;
    }
    if (toastKey !== undefined) {
      session.toast(toastKey);
    }
    if (copied.length > 0) {
      const result = buildResult(RESULT_STATUS.DONE, markOriginal(copied, original), {
        original,
      });
      if (toastKey === undefined) {
        session.answer(result);
      } else {
        // The session may be replaced while the toast shows; its copies must not stay behind.
        setTimeout(
          () => (session.isCurrent() ? session.answer(result) : release()),
          PARTIAL_ANSWER_DELAY_MS,
        );
      }
      return;
    }
    if (this.live.mounted) {
      runInAction(() => {
        // Keeps what did not fail, and clearing `busy` in the same action makes the screen usable
        // again in one update.
        this.selected = this.selected.filter(asset => !failed.has(asset.id));
        this.busy = false;
      });
    }
  }

  cancel(): void {
    // Leaving is refused while files are being copied; the answer then comes from confirm.
    if (this.busy) {
      return;
    }
    const status = this.access === 'denied' ? RESULT_STATUS.NO_PERMISSION : RESULT_STATUS.CANCELLED;
    this.hooks.session.answer(buildResult(status));
  }

  /** Hardware back: the preview, else the album menu, else the screen; always consumed. */
  back(): boolean {
    if (this.preview !== undefined) {
      this.closePreview();
    } else if (this.albumMenuOpen) {
      this.albumMenuOpen = false;
    } else {
      this.cancel();
    }
    return true;
  }

  openSettings(): void {
    port('permissions')
      .openSettings('application')
      .catch(error => logger.warn('[native-picker] open settings failed', errorText(error)));
  }

  private select(selection: MediaAsset[]): void {
    this.selected = selection;
  }

  /** The asset with its details when it may be chosen; a refusal shows its toast. */
  private async selectable(asset: MediaAsset): Promise<MediaAsset | undefined> {
    // Closing the screen during this wait yields undefined, so no toast appears and nothing is
    // selected.
    const item = await this.ensureDetailed(asset);
    if (!this.live.mounted) {
      return undefined;
    }
    const rejection = checkSelectable(item, this.params);
    if (rejection) {
      this.hooks.session.toast(rejection.key, rejection.params);
      return undefined;
    }
    return item;
  }

  private async ensureDetailed(asset: MediaAsset): Promise<MediaAsset> {
    if (asset.detailed) {
      return asset;
    }
    try {
      // When the details can't be had, the record at hand is returned, and checkSelectable decides
      // on what it holds.
      return (await this.hooks.library.details([asset]))[0] ?? asset;
    } catch (error) {
      logger.warn('[native-picker] assetDetails failed', errorText(error));
      return asset;
    }
  }

  private async askAccess(ask: () => Promise<MediaAccess>): Promise<MediaAccess> {
    try {
      return await ask();
    } catch (error) {
      logger.warn('[native-picker] permission failed', errorText(error));
      // A failed request counts as a refusal, so the screen leaves `checking` instead of waiting
      // forever.
      return 'denied';
    }
  }

  private async checkAccess(request: boolean): Promise<void> {
    const access = await this.askAccess(() => this.hooks.library.access(request));
    if (this.live.mounted) {
      this.applyAccess(access);
    }
  }

  private applyAccess(access: MediaAccess): void {
    const previous = this.access;
    this.access = access;
    // An unchanged answer loads nothing, which keeps each return to the foreground from reloading
    // the grid.
    if (access === 'denied' || access === previous) {
      return;
    }
    // On the first grant, assets load for the placeholder album without waiting for the album
    // list. The list is asked for with `reload` false, so it won't fetch the same page again if
    // the current album stays the same. A switch between `limited` and `granted` refreshes through
    // the albums instead.
    if (previous === 'checking' || previous === 'denied') {
      this.currentAlbum ??= PLACEHOLDER_ALBUM;
      this.loadAssets(true);
      this.loadAlbums(true, false);
    } else {
      this.loadAlbums(true);
    }
  }

  private libraryChanged(): void {
    clearTimeout(this.live.changeTimer);
    // Each new change restarts the wait, so a burst of changes leads to one refresh, 300 ms after
    // the last.
    this.live.changeTimer = setTimeout(() => this.loadAlbums(true), LIBRARY_REFRESH_MS);
  }

  private async loadAlbums(keep: boolean, reload = true): Promise<void> {
    try {
      const albums = await this.hooks.library.listAlbums(this.params.types);
      if (!this.live.mounted) {
        return;
      }
      this.showAlbums(albums, keep, reload);
    } catch (error) {
      logger.warn('[native-picker] listAlbums failed', errorText(error));
      if (this.live.mounted) {
        runInAction(() => (this.loaded = true));
      }
    }
  }

  private showAlbums(albums: MediaAlbum[], keep: boolean, reload: boolean): void {
    const previousId = this.currentAlbum?.id;
    this.albums = albums;
    // Looks the album up by id to take its fresh title and count; if it is gone, the first album
    // takes its place and counts as a change.
    this.currentAlbum = albums.find(album => album.id === previousId) ?? albums[0];
    const changed = this.currentAlbum?.id !== previousId;
    if (!reload && !changed) {
      return;
    }
    if (!keep || changed) {
      this.assets = [];
      this.loaded = false;
    }
    // For the same album, asks for as many assets as are loaded now, so a refresh doesn't shorten
    // the grid under the user.
    this.loadAssets(true, keep && !changed ? this.assets.length : 0);
  }

  private async loadAssets(reset: boolean, keep = 0): Promise<void> {
    const album = this.currentAlbum;
    const live = this.live;
    // A further page waits its turn, but a reset goes ahead even during a running request and
    // makes that one outdated.
    if (album === undefined || (!reset && live.inFlight)) {
      return;
    }
    if (reset) {
      live.generation += 1;
    }
    const generation = live.generation;
    live.inFlight = true;
    const offset = reset ? 0 : this.assets.length;
    // After pages of 40 and 120, a refresh asks for 160 from offset 0; a further page asks for 120
    // from offset 160.
    const limit = reset ? Math.max(FIRST_PAGE, keep) : NEXT_PAGE;
    try {
      const page = await this.hooks.library.listAssets(album.id, this.params.types, offset, limit);
      if (live.mounted && generation === live.generation) {
        this.showPage(page.assets, page.total, page.hasMore, reset);
        this.prefetchThumbs(page.assets);
        // Neither this nor the thumbnails are awaited, so the next page can be requested while
        // they still come in.
        this.fillDetails(page.assets, generation);
      }
    } catch (error) {
      logger.warn('[native-picker] listAssets failed', errorText(error));
      // After a failed further page `hasMore` is unchanged, so the next loadMore tries the same
      // offset again.
      if (live.mounted && generation === live.generation) {
        runInAction(() => (this.loaded = true));
      }
    }
    // An outdated request must not clear the flag, which by now belongs to the newer one.
    if (generation === live.generation) {
      live.inFlight = false;
    }
  }

  private showPage(assets: MediaAsset[], total: number, hasMore: boolean, reset: boolean): void {
    this.assets = reset ? assets : [...this.assets, ...assets];
    this.total = total;
    this.hasMore = hasMore;
    this.loaded = true;
  }

  /** Thumbnails of a page, batch after batch, each asset once in the screen's life. */
  private async prefetchThumbs(page: MediaAsset[]): Promise<void> {
    const { library } = this.hooks;
    if (!library.thumbnailsSupported) {
      return;
    }
    const requested = this.live.requestedThumbs;
    const fresh = page.filter(asset => !requested.has(asset.id));
    // Marked before the first await, so an overlapping page can't request the same thumbnails
    // again.
    fresh.forEach(asset => requested.add(asset.id));
    for (let start = 0; start < fresh.length; start += THUMB_BATCH) {
      const batch = fresh.slice(start, start + THUMB_BATCH);
      // Stays empty when the batch fails; addThumbnails then stores "" for its assets, and the
      // later batches still run. A page of 40 makes batches of 24 and 16.
      let found: Record<string, string> = {};
      try {
        found = await library.thumbnails(batch, this.live.thumbSize);
      } catch (error) {
        logger.warn('[native-picker] thumbnails failed', errorText(error));
      }
      if (!this.live.mounted) {
        return;
      }
      this.addThumbnails(batch, found);
    }
  }

  private addThumbnails(batch: MediaAsset[], found: Record<string, string>): void {
    const next = { ...this.thumbnails };
    for (const asset of batch) {
      // An asset missing from the answer gets "" rather than no entry, which tells "none could be
      // made" from "not here yet".
      next[asset.id] = found[asset.id] ?? '';
    }
    this.thumbnails = next;
  }

  private async fillDetails(page: MediaAsset[], generation: number): Promise<void> {
    if (page.every(asset => asset.detailed)) {
      return;
    }
    try {
      const records = await this.hooks.library.details(page);
      // Further pages keep the generation, so details for one page are still taken after the next
      // has been added.
      if (this.live.mounted && generation === this.live.generation) {
        this.takeDetails(records);
      }
    } catch (error) {
      logger.warn('[native-picker] assetDetails failed', errorText(error));
    }
  }

  private takeDetails(records: MediaAsset[]): void {
    const detailed = new Map(records.filter(r => r.detailed).map(r => [r.id, r]));
    if (detailed.size > 0) {
      // Matches by id, not by place, and keeps the order; records already detailed stay the same
      // objects, so their memoized cells get the same asset.
      this.assets = this.assets.map(asset =>
        asset.detailed ? asset : (detailed.get(asset.id) ?? asset),
      );
    }
  }
}
