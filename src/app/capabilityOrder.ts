/*
 * Fixes the order in which the areas' capability sources are read; `areaOrder` checks the list as
 * the module loads, so a wrong name stops composing.
 */
import type { CapabilitySource } from '../webview/appCapabilities';
import { areaOrder } from './areaOrder';
import { areaCapabilities } from './areaParts';
import type { CapabilityName } from './shellAreas';

/** Where each area's capabilities sit in `appCapabilities`, in the order the page sees them. */
export const CAPABILITY_ORDER = areaOrder<CapabilityName>('capability order', () =>
  areaCapabilities.keys(),
)([
  'audioSession',
  'audioArbiter',
  'nativePicker',
  'shareOut',
  'localNotice',
  'textFile',
  'webviewBackground',
  'appearance',
  'screenShare',
  'nativeCall',
  'voipCall',
  'screenCaptureListener',
  'appIcon',
  'e2eeNotify',
  'lastExit',
  'backgroundUpload',
  'e2eeMedia',
]);

/**
 * Each source is looked up when called; the empty fallback serves `Map.get`'s type, since unknown
 * names have already thrown.
 */
export const capabilityOrder: readonly CapabilitySource[] = CAPABILITY_ORDER.map(
  name => () => areaCapabilities.get(name)?.() ?? [],
);
