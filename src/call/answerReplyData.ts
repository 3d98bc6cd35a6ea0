/*
 * Checks a call server's answer reply and extracts its room credentials, giving either a complete
 * set or null.
 */
import { isRecord } from '../shared/isRecord';
import { nonEmptyText } from '../shared/nonEmptyText';
import { numberValue } from './numberValue';

interface AnswerReplyData {
  sdkAppId: number;
  roomId: string;
  trtcUserId: string;
  userSig: string;
  data: Record<string, unknown>;
}

/** The room credentials of a call server's successful answer reply; null for anything else. */
export function answerReplyData(reply: unknown): AnswerReplyData | null {
  if (!isRecord(reply) || reply.code !== 200 || !isRecord(reply.data)) {
    return null;
  }
  const { data } = reply;
  const sdkAppId = numberValue(data.sdkAppId);
  const roomId = nonEmptyText(data.roomId);
  const trtcUserId = nonEmptyText(data.trtcUserId);
  const userSig = nonEmptyText(data.userSig);
  // The isFinite test rejects NaN and infinities but lets 0 through; an empty text fails like an
  // absent one, and one failing field rejects the whole reply.
  if (!Number.isFinite(sdkAppId) || !roomId || !trtcUserId || !userSig) {
    return null;
  }
  return { sdkAppId, roomId, trtcUserId, userSig, data };
}
