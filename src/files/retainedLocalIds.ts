import { hasOperation, nativeModule } from '../platform/nativeModule';
import { BACKGROUND_UPLOAD_MODULE, type VelmioBackgroundUpload } from './VelmioBackgroundUpload';

/** The `localId`s whose files background uploads still need; fails when the module's call fails. */
export async function retainedLocalIds(): Promise<string[]> {
  const module = nativeModule<VelmioBackgroundUpload>(BACKGROUND_UPLOAD_MODULE);
  if (!hasOperation(module, 'retainedLocalIds')) {
    return [];
  }
  const ids: unknown = await module.retainedLocalIds();
  return Array.isArray(ids) ? ids.filter((id): id is string => typeof id === 'string') : [];
}
