import type { HostControls } from '../controls/hostControls';
import { hostCommandsHelp, runHostCommand } from '../runHostCommand';
import type { ShellHost } from '../startHost';

describe('runHostCommand', () => {
  const tapped: string[] = [];
  // Only the controls these lines reach are here; a test for another command has to add its own,
  // or the call fails on undefined.
  const controls = {
    tapNotice: (id: string) => {
      tapped.push(id);
      return true;
    },
    back: () => true,
    // No taker, no history, yet `back` returns true: together these select the "no history to go
    // back in" answer.
    backTaker: () => null,
    canGoBack: () => false,
  } as Partial<HostControls> as HostControls;
  const host = { controls } as unknown as ShellHost;

  it('runs a control with the words after its name', async () => {
    // Extra spaces are dropped, so the id arrives as `n1`.
    await expect(runHostCommand('  tap-notice   n1  ', host)).resolves.toEqual({
      output: 'tapped local notice n1',
    });
    expect(tapped).toEqual(['n1']);
  });

  it.each([
    ['quit', { output: 'stopping', quit: true }],
    ['', { output: '' }],
    ['fly', { output: 'unknown command: fly (help lists them)' }],
    ['back', { output: 'back press taken, but the page has no history to go back in' }],
  ])('answers %p', async (line, result) => {
    await expect(runHostCommand(line, host)).resolves.toEqual(result);
  });

  it('lists every control and then its own commands in the help', () => {
    const help = hostCommandsHelp().split('\n');
    expect(help[0]).toBe('Commands:');
    expect(help).toEqual(
      expect.arrayContaining([
        '  reload: reload the page',
        '  tap-notice <id>: tap a shown local notice',
        '  open-live-activity <link>: tap a live activity card (velmio://order/ID)',
      ]),
    );
    // Counted from the end, so a new control in the list does not break this check.
    expect(help.slice(-3)).toEqual([
      '  status: what the host shows now',
      '  help: this text',
      '  quit: stop the host',
    ]);
  });
});
