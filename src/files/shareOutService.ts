import { hasOperation, nativeModule } from '../platform/nativeModule';
import { port } from '../platform/platform';
import { eachAtMost } from '../shared/eachAtMost';
import { errorText } from '../shared/errorText';
import { logger } from '../shared/logger';
import {
  commonMimeType,
  normalizeShareOutItems,
  type ShareOutItem,
  type ShareOutResult,
  toShareOutResult,
} from './shareOutRules';
import { LOCAL_FILE_MODULE, type ShareFile, type VelmioLocalFile } from './VelmioLocalFile';

export const SHARE_OUT_CAPABILITY = 'shareToSystem';
export const SHARE_OUT_DIR_NAME = 'ShareOut';
export const SHARE_OUT_DOWNLOADS_AT_ONCE = 3;

const shareModule = () => {
  const module = nativeModule<VelmioLocalFile>(LOCAL_FILE_MODULE);
  return hasOperation(module, 'shareToSystem') ? module : undefined;
};

const failed = (message: string): ShareOutResult => ({ status: -1, message });

/** Downloads the files in list order, at most three at a time; the first failure ends them. */
async function downloadAll(files: readonly ShareOutItem[], dir: string): Promise<ShareFile[]> {
  const fileSystem = port('fileSystem');
  const shared = files.map(file => ({ path: `${dir}/${file.name}`, mime: file.mime }));
  await eachAtMost(files, SHARE_OUT_DOWNLOADS_AT_ONCE, async (file, index) => {
    const { status } = await fileSystem.download(file.url, shared[index].path);
    if (status < 200 || status > 299) {
      throw new Error(`download_failed_${status}`);
    }
  });
  return shared;
}

/** Text and files from the page handed to the phone's share sheet, one share at a time. */
export class ShareOutService {
  busy = false;

  get available(): boolean {
    return shareModule() !== undefined;
  }

  capabilities(): string[] {
    return this.available ? [SHARE_OUT_CAPABILITY] : [];
  }

  /** Files an earlier run left behind go. */
  async init(): Promise<void> {
    if (this.available) {
      await this.clearWorkingDir();
    }
  }

  /** `onPresented` runs once the share sheet is about to show. */
  async share(items: unknown, onPresented: () => void): Promise<ShareOutResult> {
    const module = shareModule();
    if (!module) {
      return failed('unsupported');
    }
    const request = normalizeShareOutItems(items);
    if (!request) {
      return failed('invalid_params');
    }
    if (this.busy) {
      return failed('busy');
    }
    this.busy = true;
    try {
      await this.clearWorkingDir();
      const dir = `${this.workingDir()}/${Date.now()}`;
      let files: ShareFile[] = [];
      if (request.files.length > 0) {
        await port('fileSystem').makeDirectory(dir);
        files = await downloadAll(request.files, dir);
      }
      onPresented();
      const answer = await module.shareToSystem(
        files,
        request.text,
        commonMimeType(request.files.map(file => file.mime)),
      );
      return toShareOutResult(answer);
    } catch (error) {
      logger.warn('[share-out] failed', errorText(error));
      return failed(errorText(error));
    } finally {
      this.busy = false;
    }
  }

  private workingDir(): string {
    return `${port('fileSystem').cachesDir}/${SHARE_OUT_DIR_NAME}`;
  }

  private async clearWorkingDir(): Promise<void> {
    try {
      await port('fileSystem').remove(this.workingDir());
    } catch {
      // Nothing there yet.
    }
  }
}

export const shareOutService = new ShareOutService();
