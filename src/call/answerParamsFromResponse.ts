import { answerReplyData } from './answerReplyData';
import type { JoinParams } from './parseJoinParams';

/** The call server's reply to a one-to-one answer, as a room to join; null unless complete. */
export function answerParamsFromResponse(reply: unknown): JoinParams | null {
  const answer = answerReplyData(reply);
  return answer
    ? {
        sdkAppId: answer.sdkAppId,
        strRoomId: answer.roomId,
        userId: answer.trtcUserId,
        userSig: answer.userSig,
        scene: 'rtc',
        role: 'anchor',
        capture: true,
        micMuted: false,
      }
    : null;
}
