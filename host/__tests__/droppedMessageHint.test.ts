/*
 * Checks how a mistyped message name is matched to a known one, with no match for names too far
 * off, and how unparsable message text is shortened for display.
 */
import { droppedMessageHint } from '../droppedMessageHint';
import { nearestName } from '../nearestName';

describe('the hint for a dropped page message', () => {
  it.each([
    ['getSystemApperance', 'getSystemAppearance'],
    ['readlocalfile', 'readLocalFile'],
    ['logn', 'login'],
    ['noSuchEventAtAll', undefined],
    ['p'.repeat(200), undefined],
  ])('takes "%s" for %s', (given, meant) => {
    expect(nearestName(given, ['getSystemAppearance', 'readLocalFile', 'login', 'logout'])).toBe(
      meant,
    );
  });

  it('shows text that is not JSON with its long texts cut to their start, and within a limit', () => {
    // The text breaks off inside its last string, so it cannot be parsed. Long values keep four
    // characters and their full length: `nativeCallJoin` becomes `nati…(14)`.
    const [why, shown] = droppedMessageHint({
      text: `{"type":"nativeCallJoin","data":{"userSig":"sig-0123456789abcdef","x":"${'y'.repeat(900)}`,
      json: false,
    });
    expect(why).toBe('text that is not JSON:');
    expect(shown).toBe('{"type":"nati…(14)","data":{"userSig":"sig-…(20)","x":"yyyy…(900)');
  });
});
