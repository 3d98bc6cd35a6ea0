import type { ScreenCapturePort } from '../../src/platform/ScreenCapturePort';

const unavailable = () =>
  Promise.reject(new Error('screen capture protection is not available on the desktop host'));

/**
 * A desktop browser window can be neither protected from capture nor told of one, so the
 * component is absent: the shell answers as on a phone without it.
 */
export const hostScreenCapture: ScreenCapturePort = {
  prevent: unavailable,
  allow: unavailable,
  canListen: () => false,
  addListener: () => undefined,
  removeListener: () => Promise.resolve(),
};
