import { isRecord } from '../shared/isRecord';
import { nonEmptyText } from '../shared/nonEmptyText';
import { numberValue } from './numberValue';

/** What the native call module joins a room with. */
export interface JoinParams {
  sdkAppId: number;
  strRoomId: string;
  userId: string;
  userSig: string;
  scene: 'live' | 'rtc';
  role: 'anchor' | 'audience';
  capture: boolean;
  micMuted: boolean;
}

/** The page's room credentials, checked; null when a required field breaks its rule. */
export function parseJoinParams(data: unknown): JoinParams | null {
  if (!isRecord(data)) {
    return null;
  }
  const sdkAppId = numberValue(data.sdkAppId);
  const strRoomId = nonEmptyText(data.strRoomId);
  const userId = nonEmptyText(data.userId);
  const userSig = nonEmptyText(data.userSig);
  if (!Number.isFinite(sdkAppId) || !strRoomId || !userId || !userSig) {
    return null;
  }
  return {
    sdkAppId,
    strRoomId,
    userId,
    userSig,
    scene: data.scene === 'live' ? 'live' : 'rtc',
    role: data.role === 'audience' ? 'audience' : 'anchor',
    capture: data.capture !== false,
    micMuted: data.micMuted === true,
  };
}
