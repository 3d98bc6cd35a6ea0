/*
 * Drives HapticEvent directly with page-style envelopes and checks what arrives at the fake
 * vibrator and the fake haptics player. Accepted input shows up in the calls the fakes record;
 * refused input leaves them empty and adds a log entry whose details hold the reason. Failures are
 * arranged either by setting an error on the fake or by installing the platform with the port
 * undefined, so a port that throws and a port that is absent are both covered.
 */
import { installPlatform } from '../../platform/platform';
import { fakePlatform, readyPage, testLogs } from '../../testkit';
import { HAPTIC_FEEDBACK_TYPES, HapticEvent } from '../hapticEvent';

const envelope = (type: string, data?: unknown) => ({ type, data, callbackId: 'c1' });

describe('vibrate and cancelVibration', () => {
  // repeat counts only when it is exactly true: 'true' and 1 both come out as false. A null
  // pattern is treated like a missing one and arrives as undefined, while 0 is a valid pattern and
  // is passed on unchanged.
  it.each([
    [{}, undefined, false],
    [{ pattern: null, repeat: 'true' }, undefined, false],
    [{ pattern: 0 }, 0, false],
    [{ pattern: 250, repeat: 1 }, 250, false],
    [{ pattern: [0, 100, 50, 100], repeat: true }, [0, 100, 50, 100], true],
  ])('%p vibrates with %p, repeat %p', (data, pattern, repeat) => {
    new HapticEvent().vibrate(envelope('vibrate', data));
    expect(fakePlatform().vibrator.calls).toEqual([{ op: 'vibrate', pattern, repeat }]);
  });

  // it.each spreads each row into arguments, so the row [[]] hands over one empty array. A single
  // bad element, such as '50' or -5, refuses the whole array.
  it.each([[-1], [[]], [[100, '50']], [[100, -5]], [Number.NaN], [Infinity], ['100'], [{}]])(
    'refuses the pattern %p before it reaches the vibrator',
    pattern => {
      new HapticEvent().vibrate(envelope('vibrate', { pattern }));
      expect(fakePlatform().vibrator.calls).toEqual([]);
      expect(testLogs().find('vibrate failed')[0].details).toEqual([
        'pattern must be a non-negative number or number array',
      ]);
    },
  );

  it('logs a failing or missing vibrator and answers nothing', () => {
    const page = readyPage();
    const event = new HapticEvent();
    fakePlatform().vibrator.failure = new Error('no vibrator');
    event.vibrate(envelope('vibrate'));
    event.cancelVibration();
    // The port itself is absent from here on, so the second cancel fails for another reason than
    // the first but logs the same message.
    installPlatform({ vibrator: undefined });
    event.cancelVibration();
    expect(testLogs().messages('warn')).toEqual([
      'vibrate failed',
      'cancelVibration failed',
      'cancelVibration failed',
    ]);
    // The vibrate envelope carries a callbackId, yet no reply is posted even on failure.
    expect(page.posted).toEqual([]);
  });

  it('cancels', () => {
    new HapticEvent().cancelVibration();
    expect(fakePlatform().vibrator.calls).toEqual([{ op: 'cancel' }]);
  });
});

describe('hapticFeedback', () => {
  it('knows the 34 effects of the player', () => {
    const event = new HapticEvent();
    expect(event.hapticTypes.size).toBe(34);
    HAPTIC_FEEDBACK_TYPES.forEach(effect =>
      event.triggerHapticFeedback(envelope('hapticFeedback', { hapticType: effect })),
    );
    // Comparing with the whole list in order shows that no listed effect is refused, dropped or
    // renamed on its way to the player.
    expect(fakePlatform().haptics.played.map(p => p.effect)).toEqual([...HAPTIC_FEEDBACK_TYPES]);
  });

  // A missing or empty hapticType falls back to 'selection'. Both options need exactly true, so 1
  // and 'true' become false.
  it.each([
    [undefined, 'selection', false, false],
    [{ hapticType: '' }, 'selection', false, false],
    [{ hapticType: 'rigid', enableVibrateFallback: true }, 'rigid', true, false],
    [{ enableVibrateFallback: 1, ignoreAndroidSystemSettings: true }, 'selection', false, true],
    [{ ignoreAndroidSystemSettings: 'true' }, 'selection', false, false],
  ])('%p plays %s (fallback %p, ignore settings %p)', (data, effect, fallback, ignore) => {
    new HapticEvent().triggerHapticFeedback(envelope('hapticFeedback', data));
    expect(fakePlatform().haptics.played).toEqual([
      {
        effect,
        options: { enableVibrateFallback: fallback, ignoreAndroidSystemSettings: ignore },
      },
    ]);
  });

  // A non-empty unknown value is refused instead of being replaced by 'selection'. The number 7
  // takes the same path and appears in the message as text.
  it.each([['ImpactLight'], ['boom'], [7]])('refuses the effect %p', hapticType => {
    new HapticEvent().triggerHapticFeedback(envelope('hapticFeedback', { hapticType }));
    expect(fakePlatform().haptics.played).toEqual([]);
    expect(testLogs().find('hapticFeedback failed')[0].details).toEqual([
      `unsupported hapticType: ${hapticType}`,
    ]);
  });

  it('logs a failing or missing player', () => {
    const event = new HapticEvent();
    fakePlatform().haptics.failure = new Error('no engine');
    event.triggerHapticFeedback(envelope('hapticFeedback'));
    installPlatform({ haptics: undefined });
    event.triggerHapticFeedback(envelope('hapticFeedback'));
    expect(
      testLogs()
        .find('hapticFeedback failed')
        .map(e => e.details),
    ).toEqual([['no engine'], ['platform port "haptics" is not installed']]);
  });
});
