/*
 * Checks how the status bar service combines page requests, overlays and defaults into one look.
 * While overlays are open their look wins, and page requests are remembered until the last one
 * closes. Changes of bar style are also noted through the audio module, whose absence or failure
 * must not stop the bar from being set.
 */
import { fakePlatform, testLogs } from '../../testkit';
import { StatusBarService } from '../statusBarService';

/**
 * The default audio module applies only when the argument is left out; passing null leaves the
 * module unregistered.
 */
function setup(audio: Record<string, unknown> | null = { markLog: () => undefined }) {
  const platform = fakePlatform();
  if (audio) {
    platform.nativeModules.set('AudioSessionModule', audio);
  }
  const service = new StatusBarService();
  const look = () => [platform.statusBar.background, platform.statusBar.style];
  const marks = () => platform.nativeModules.callsOf('AudioSessionModule', 'markLog').flat();
  return { service, bar: platform.statusBar, look, marks };
}

describe('statusBarService', () => {
  it('starts with the default look, opaque, without marking the audio log', () => {
    const { service, bar, look, marks } = setup();
    service.init();
    expect(look()).toEqual(['#1C110B', 'light-content']);
    expect(bar.translucent).toBe(false);
    expect(marks()).toEqual([]);
  });

  // Each value is judged by itself: the second call changes nothing, and the third sets the style
  // without touching the background.
  it('applies what the page gives; empty or non-text values count as not given', () => {
    const { service, bar } = setup();
    service.change('#222222', 'dark-content');
    service.change('', 3);
    service.change(undefined, 'light-content');
    expect(bar.calls).toEqual([
      ['background', '#222222'],
      ['style', 'dark-content'],
      ['style', 'light-content'],
    ]);
  });

  // Overlays are counted. After two enters and one leave, one is still open, so the black look
  // stays until the second leave.
  it('keeps the overlay look until the last overlay closes, then restores the page request', () => {
    const { service, look } = setup();
    service.change('#222222', 'dark-content');
    service.enterOverlay();
    service.enterOverlay();
    service.leaveOverlay();
    expect(look()).toEqual(['#000000', 'light-content']);
    service.leaveOverlay();
    expect(look()).toEqual(['#222222', 'dark-content']);
  });

  it('only remembers a request made under an overlay, and applies it with the earlier one when it closes', () => {
    const { service, look, bar } = setup();
    service.change('#333333', undefined);
    service.enterOverlay();
    const before = bar.calls.length;
    service.change(undefined, 'dark-content');
    // The call count is unchanged, so the request did not reach the bar. On closing, the
    // background asked for before the overlay and the style asked for under it are applied
    // together.
    expect(bar.calls).toHaveLength(before);
    service.leaveOverlay();
    expect(look()).toEqual(['#333333', 'dark-content']);
  });

  it('restores the defaults after an overlay when the page asked for nothing, and ignores an extra close', () => {
    const { service, look, bar } = setup();
    // A close without an open overlay does nothing. It must not push the count below zero either,
    // or the next enter and leave would not balance.
    service.leaveOverlay();
    expect(bar.calls).toEqual([]);
    service.enterOverlay();
    service.leaveOverlay();
    expect(look()).toEqual(['#1C110B', 'light-content']);
  });

  it('marks the audio log once per new bar style', () => {
    const { service, marks } = setup();
    service.change(undefined, 'dark-content');
    // Only the background differs from the call before, so the repeated style adds no mark.
    service.change('#111111', 'dark-content');
    service.change(undefined, 'light-content');
    expect(marks()).toEqual(['statusbar_set:dark-content', 'statusbar_set:light-content']);
  });

  // Covers a call that throws at once as well as one that returns a rejected promise, since each
  // needs its own handling.
  it.each([
    ['absent', null],
    ['without markLog', {}],
    [
      'throwing',
      {
        markLog: () => {
          throw new Error('x');
        },
      },
    ],
    ['rejecting', { markLog: () => Promise.reject(new Error('x')) }],
  ])('still sets the bar when the audio module is %s', async (_label, audio) => {
    const { service, look } = setup(audio);
    service.change('#444444', 'dark-content');
    await Promise.resolve();
    expect(look()).toEqual(['#444444', 'dark-content']);
  });

  it('logs a failed mark', async () => {
    const { service } = setup({ markLog: () => Promise.reject(new Error('audio busy')) });
    service.change(undefined, 'dark-content');
    // The rejection is handled in microtasks after `change` has returned, so the test yields twice
    // before looking for the log entry.
    await Promise.resolve();
    await Promise.resolve();
    expect(testLogs().find('statusbar markLog failed')[0].details).toEqual(['audio busy']);
  });
});
