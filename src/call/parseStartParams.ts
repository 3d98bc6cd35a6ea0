/*
 * Checks and trims the page's request to start a screen share, rejecting it for a bad required
 * field and falling back or leaving the key out for a bad optional one.
 */
import { isRecord } from '../shared/isRecord';
import { numberValue } from './numberValue';

export interface ScreenShareStartParams {
  sdkAppId: number;
  strRoomId: string;
  userId: string;
  userSig: string;
  resolution: '720p';
  systemAudio: boolean;
  scene: 'live' | 'rtc';
  notificationText?: string;
  notificationStopText?: string;
  keepAlive?: false;
}

const SCREEN_USER_SUFFIX = '_screen';
const NOTIFICATION_TEXT_LIMIT = 80;
const NOTIFICATION_STOP_TEXT_LIMIT = 40;

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The page's screen share start, checked; null when a required field breaks its rule. */
export function parseStartParams(data: unknown): ScreenShareStartParams | null {
  if (!isRecord(data)) {
    return null;
  }
  const sdkAppId = numberValue(data.sdkAppId);
  const strRoomId = trimmed(data.strRoomId);
  const userId = trimmed(data.userId);
  // The signature is passed on exactly as given; unlike the ids, it is not trimmed.
  const userSig = typeof data.userSig === 'string' ? data.userSig : '';
  // The text '1400' passes as 1400, while 0, 1.5 and NaN are refused. The user id must carry the
  // screen suffix, tested after trimming, so 'u1_screen ' is accepted and 'u1' is not.
  if (
    !Number.isInteger(sdkAppId) ||
    sdkAppId <= 0 ||
    strRoomId === '' ||
    !userId.endsWith(SCREEN_USER_SUFFIX) ||
    userSig === ''
  ) {
    return null;
  }
  // Trimming comes before the cut, so surrounding blanks don't use up the 80 characters, and blank
  // text ends as '' and is omitted below.
  const notificationText = trimmed(data.notificationText).slice(0, NOTIFICATION_TEXT_LIMIT);
  const notificationStopText = trimmed(data.notificationStopText).slice(
    0,
    NOTIFICATION_STOP_TEXT_LIMIT,
  );
  return {
    sdkAppId,
    strRoomId,
    userId,
    userSig,
    resolution: '720p',
    systemAudio: data.systemAudio === true,
    scene: data.scene === 'live' ? 'live' : 'rtc',
    ...(notificationText === '' ? {} : { notificationText }),
    ...(notificationStopText === '' ? {} : { notificationStopText }),
    ...(data.keepAlive === false ? { keepAlive: false as const } : {}),
  };
}
