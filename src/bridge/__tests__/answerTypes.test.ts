import { replyIfAsked } from '../replyIfAsked';
import { replyToH5 } from '../replyToH5';
import { WebviewManager } from '../../webview/WebviewManager';

// The compiler's part: `npm run typecheck` fails unless each marked answer is refused.
function answersThatDoNotCompile(): void {
  // @ts-expect-error a status number where the description says a boolean
  replyToH5({}, 'checkNotificationPermissionResult', { status: 1 });
  // @ts-expect-error a member the answer does not have
  replyToH5({}, 'saveAlbumResult', { status: 1, path: '/tmp/x' });
  // @ts-expect-error a status the description does not list
  replyIfAsked({}, 'showLocalNotificationResult', { status: 3 });
  // @ts-expect-error an unsolicited message without its required member
  WebviewManager.postToH5('reportPushUrl', {});
}

describe('answer types', () => {
  it('are checked by the compiler (see above); the checks need no run', () => {
    expect(typeof answersThatDoNotCompile).toBe('function');
  });
});
