import { isPermissionGranted } from '../device/permissionStatus';
import {
  LOCAL_FILE_EVENTS,
  LOCAL_FILE_MODULE,
  type VelmioLocalFile,
} from '../files/VelmioLocalFile';
import { hearModule } from '../platform/ModuleEvents';
import { hasOperation, nativeModule } from '../platform/nativeModule';
import type { AndroidPermission, PermissionResult } from '../platform/PermissionsPort';
import { port } from '../platform/platform';
import type { Subscription } from '../platform/Subscription';
import { asRecord } from '../shared/asRecord';
import { errorText } from '../shared/errorText';
import { isRecord } from '../shared/isRecord';
import { logger } from '../shared/logger';
import { RESULT_STATUS } from '../shared/resultStatus';
import type { AlbumKind, MediaAlbum, MediaAsset } from './MediaAsset';
import type { MediaType } from './pickerParams';

export type MediaAccess = 'granted' | 'limited' | 'denied';
export type AlbumMode = 'system' | 'custom';

export interface AssetPage {
  assets: MediaAsset[];
  total: number;
  hasMore: boolean;
}

export interface StageProgress {
  assetId: string;
  /** 0 to 1. */
  progress: number;
}

const ALBUM_KINDS: readonly AlbumKind[] = ['recent', 'videos', 'favorites', 'screenshots'];

/** From API 34 on a person may grant a chosen part of the library. */
const PARTIAL_ACCESS_API = 34;
const MEDIA_PERMISSIONS_API = 33;

const localFile = () => nativeModule<VelmioLocalFile>(LOCAL_FILE_MODULE);

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

function numberOr0(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value ?? NaN);
  return Number.isFinite(number) ? number : 0;
}

function records(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

function hasOwn(record: Record<string, unknown>, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

function toMediaAlbum(raw: Record<string, unknown>): MediaAlbum {
  const album: MediaAlbum = {
    id: text(raw.id),
    kind: (ALBUM_KINDS as readonly unknown[]).includes(raw.kind) ? (raw.kind as AlbumKind) : 'user',
    title: text(raw.title),
    count: numberOr0(raw.count),
  };
  const coverUri = text(raw.coverUri);
  if (coverUri !== '') {
    album.coverUri = coverUri;
  }
  return album;
}

function toMediaAsset(raw: Record<string, unknown>): MediaAsset {
  return {
    id: text(raw.id),
    uri: text(raw.uri),
    type: raw.type === 'video' ? 'video' : 'image',
    mime: text(raw.mime),
    name: text(raw.name),
    width: numberOr0(raw.width),
    height: numberOr0(raw.height),
    duration: numberOr0(raw.duration),
    fileSize: numberOr0(raw.fileSize),
    detailed: raw.lite !== true,
  };
}

/** The full permissions, then the partial one, for the device's API level. */
function photoPermissions(apiLevel: number): {
  full: AndroidPermission[];
  partial?: AndroidPermission;
} {
  if (apiLevel >= PARTIAL_ACCESS_API) {
    return {
      full: ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO'],
      partial: 'READ_MEDIA_VISUAL_USER_SELECTED',
    };
  }
  if (apiLevel >= MEDIA_PERMISSIONS_API) {
    return { full: ['READ_MEDIA_IMAGES', 'READ_MEDIA_VIDEO'] };
  }
  return { full: ['READ_EXTERNAL_STORAGE'] };
}

/** A failure that names what is missing, as a module's own failures do by their `code`. */
function unsupported(): Error {
  return Object.assign(new Error('unsupported'), { code: 'unsupported' });
}

/**
 * The picker's one road to the photo library and the phone's own pickers. Every record the
 * module gives is formed field by field, so no screen sees a raw or partial record.
 */
export class MediaLibraryService {
  get albumSupported(): boolean {
    return hasOperation(localFile(), 'listAssets');
  }

  get documentSupported(): boolean {
    return hasOperation(localFile(), 'pickDocuments');
  }

  get thumbnailsSupported(): boolean {
    return hasOperation(localFile(), 'thumbnails');
  }

  /** The photo-library access; with `request` the system asks the person where it still asks. */
  async access(request: boolean): Promise<MediaAccess> {
    const { full, partial } = photoPermissions(await port('deviceInfo').getApiLevel());
    const all = partial ? [...full, partial] : full;
    const permissions = port('permissions');
    const answers = asRecord(
      await (request ? permissions.requestMultiple(all) : permissions.checkMultiple(all)),
    );
    const granted = (permission: AndroidPermission) =>
      isPermissionGranted(answers[permission] as PermissionResult);
    const fullGranted = full.filter(granted).length;
    if (fullGranted === full.length) {
      return 'granted';
    }
    return fullGranted > 0 || (partial !== undefined && granted(partial)) ? 'limited' : 'denied';
  }

  /** The picker's "Manage" action: the system's choice of photos again. */
  manageLimited(): Promise<MediaAccess> {
    return this.access(true);
  }

  onChange(listener: () => void): Subscription | undefined {
    return hearModule(LOCAL_FILE_MODULE, {
      [LOCAL_FILE_EVENTS.mediaLibraryChanged]: () => listener(),
    });
  }

  onStageProgress(listener: (progress: StageProgress) => void): Subscription | undefined {
    return hearModule(LOCAL_FILE_MODULE, {
      [LOCAL_FILE_EVENTS.mediaStageProgress]: payload => {
        const { assetId, progress } = asRecord(payload);
        listener({
          assetId: text(assetId),
          progress: Math.min(Math.max(numberOr0(progress), 0), 1),
        });
      },
    });
  }

  async listAlbums(types: readonly MediaType[]): Promise<MediaAlbum[]> {
    const module = localFile();
    if (!hasOperation(module, 'listAlbums')) {
      return [];
    }
    return records(await module.listAlbums([...types])).map(toMediaAlbum);
  }

  /** A page of an album's assets; "recent" stands for the recent items of every album. */
  async listAssets(
    albumId: string,
    types: readonly MediaType[],
    offset: number,
    limit: number,
  ): Promise<AssetPage> {
    const module = localFile();
    let answer: unknown;
    if (hasOperation(module, 'listAssetsLite')) {
      answer = await module.listAssetsLite(albumId, [...types], offset, limit);
    } else if (hasOperation(module, 'listAssets')) {
      answer = await module.listAssets(albumId, [...types], offset, limit);
    }
    const page = asRecord(answer);
    return {
      assets: records(page.assets).map(toMediaAsset),
      total: numberOr0(page.total),
      hasMore: page.hasMore === true,
    };
  }

  /** The same assets in order, those of the quick listing completed where the module can. */
  async details(assets: readonly MediaAsset[]): Promise<MediaAsset[]> {
    const module = localFile();
    const undetailed = assets.filter(asset => !asset.detailed);
    if (undetailed.length === 0 || !hasOperation(module, 'assetDetails')) {
      return [...assets];
    }
    const answer = asRecord(await module.assetDetails(undetailed.map(asset => asset.id)));
    return assets.map(asset => {
      const record = hasOwn(answer, asset.id) ? answer[asset.id] : undefined;
      return asset.detailed || !isRecord(record)
        ? asset
        : { ...toMediaAsset(record), detailed: true };
    });
  }

  /** Thumbnail URIs by asset id, for the assets the module made one for. */
  async thumbnails(
    assets: readonly MediaAsset[],
    pixelSize: number,
  ): Promise<Record<string, string>> {
    const module = localFile();
    if (assets.length === 0 || !hasOperation(module, 'thumbnails')) {
      return {};
    }
    const answer = asRecord(
      await module.thumbnails(
        assets.map(asset => asset.uri),
        pixelSize,
      ),
    );
    return Object.fromEntries(
      assets.flatMap(asset => {
        const uri = hasOwn(answer, asset.uri) ? text(answer[asset.uri]) : '';
        return uri === '' ? [] : [[asset.id, uri]];
      }),
    );
  }

  /** Fetches an asset that is not on the phone yet (progress comes by its id); the module's answer. */
  async stage(asset: MediaAsset): Promise<unknown> {
    const module = localFile();
    return hasOperation(module, 'stageAsset') ? module.stageAsset(asset.id) : undefined;
  }

  cancelStage(asset: MediaAsset): Promise<void> {
    return this.runOptional('cancelStage', asset.id);
  }

  clearStaging(): Promise<void> {
    return this.runOptional('clearStaging');
  }

  /** Whose picker serves media picks; never fails. */
  async albumMode(): Promise<AlbumMode> {
    const module = localFile();
    if (!hasOperation(module, 'getPickerConfig')) {
      return 'custom';
    }
    try {
      return asRecord(await module.getPickerConfig()).albumMode === 'system' ? 'system' : 'custom';
    } catch {
      return 'custom';
    }
  }

  /** The assets picked in the phone's own picker, or undefined when nothing was picked. */
  async pickSystemMedia(
    maxCount: number,
    types: readonly MediaType[],
  ): Promise<MediaAsset[] | undefined> {
    const module = localFile();
    if (!hasOperation(module, 'pickSystemMedia')) {
      throw unsupported();
    }
    const answer = asRecord(await module.pickSystemMedia(maxCount, [...types]));
    return answer.status === RESULT_STATUS.DONE
      ? records(answer.assets).map(toMediaAsset)
      : undefined;
  }

  /** The document picker's answer as the module gives it. */
  async pickDocuments(maxCount: number): Promise<unknown> {
    const module = localFile();
    if (!hasOperation(module, 'pickDocuments')) {
      throw unsupported();
    }
    return module.pickDocuments(maxCount);
  }

  cancelSystemPicker(): Promise<void> {
    return this.runOptional('cancelPicker');
  }

  private async runOptional(
    operation: 'cancelStage' | 'clearStaging' | 'cancelPicker',
    ...args: unknown[]
  ): Promise<void> {
    const module = localFile();
    if (!hasOperation(module, operation)) {
      return;
    }
    try {
      await (module[operation] as (...a: unknown[]) => Promise<unknown>)(...args);
    } catch (error) {
      logger.warn('[native-picker] media library call failed', operation, errorText(error));
    }
  }
}

export const mediaLibrary = new MediaLibraryService();
