import { hasOperation, nativeModule } from '../platform/nativeModule';
import { port } from '../platform/platform';
import { eachAtMost } from '../shared/eachAtMost';
import { isRecord } from '../shared/isRecord';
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
  // A module without this operation counts as absent, so `available`, `capabilities` and `share`
  // agree.
  return hasOperation(module, 'shareToSystem') ? module : undefined;
};

const failed = (message: string): ShareOutResult => ({ status: -1, message });

/**
 * A failure told to the page as its word. Any other failure (of the file system, the module) is
 * only "failed": its text may carry a path, which never reaches the page or the log.
 */
class ShareOutFailure extends Error {
  constructor(
    word: string,
    /** What went wrong beneath, for the log. */
    readonly detail?: string,
  ) {
    super(word);
  }
}

/** The code of a file system's failure ("ENAMETOOLONG"), else the failure's kind. */
function failureCode(error: unknown): string {
  const code = isRecord(error) ? error.code : undefined;
  return typeof code === 'string' ? code : error instanceof Error ? error.name : typeof error;
}

/** Downloads the files in list order, at most three at a time; the first failure ends them. */
async function downloadAll(files: readonly ShareOutItem[], dir: string): Promise<ShareFile[]> {
  const fileSystem = port('fileSystem');
  const shared = files.map(file => ({ path: `${dir}/${file.name}`, mime: file.mime }));
  await eachAtMost(files, SHARE_OUT_DOWNLOADS_AT_ONCE, async (file, index) => {
    const { status } = await fileSystem.download(file.url, shared[index].path).catch(error => {
      throw new ShareOutFailure('download_failed', failureCode(error));
    });
    if (status < 200 || status > 299) {
      throw new ShareOutFailure(`download_failed_${status}`);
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
      const [word, detail] =
        error instanceof ShareOutFailure
          ? [error.message, error.detail]
          : ['failed', failureCode(error)];
      logger.warn('[share-out] failed', ...(detail === undefined ? [word] : [word, detail]));
      return failed(word);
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
