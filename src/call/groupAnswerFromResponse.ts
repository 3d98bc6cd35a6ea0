/*
 * Turns a group answer reply into the room parameters and group details of a join, or null if
 * answerReplyData or a check here refuses it.
 */
import { answerReplyData } from './answerReplyData';
import type { JoinParams } from './parseJoinParams';

export interface GroupAnswer {
  params: JoinParams;
  group: { groupId: string; media: 'audio' | 'video' };
  onMic: boolean;
}

const DIGITS = /^\d+$/;

/** The call server's reply to a group answer, as a room to join; null unless it is complete. */
export function groupAnswerFromResponse(reply: unknown): GroupAnswer | null {
  const answer = answerReplyData(reply);
  if (!answer || answer.sdkAppId <= 0) {
    return null;
  }
  const { data } = answer;
  // The id may come as text or number: 42 becomes "42", while a missing id, -1 or 1.5 fails
  // DIGITS.
  const groupId = data.groupId === undefined || data.groupId === null ? '' : String(data.groupId);
  if (!DIGITS.test(groupId)) {
    return null;
  }
  // Only an exact true gives the anchor role; micMuted stays true for either role.
  const onMic = data.onMic === true;
  return {
    params: {
      sdkAppId: answer.sdkAppId,
      strRoomId: answer.roomId,
      userId: answer.trtcUserId,
      userSig: answer.userSig,
      scene: 'live',
      role: onMic ? 'anchor' : 'audience',
      capture: false,
      micMuted: true,
    },
    group: { groupId, media: data.media === 'video' ? 'video' : 'audio' },
    onMic,
  };
}
