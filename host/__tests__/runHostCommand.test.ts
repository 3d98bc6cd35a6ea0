import type { HostControl } from '../controls/HostControl';
import { hostCommandsHelp, runHostCommand } from '../runHostCommand';
import type { ShellHost } from '../startHost';

describe('runHostCommand', () => {
  const ran: Array<readonly string[]> = [];
  const control: HostControl = {
    name: 'tap-notice',
    usage: 'tap-notice <id>: tap a shown local notice',
    run: args => {
      ran.push(args);
      return `tapped ${args[0]}`;
    },
  };
  const host = { commands: [control] } as unknown as ShellHost;

  it('runs a control with the words after its name', async () => {
    await expect(runHostCommand('  tap-notice   n1  ', host)).resolves.toEqual({
      output: 'tapped n1',
    });
    expect(ran).toEqual([['n1']]);
  });

  it.each([
    ['quit', { output: 'stopping', quit: true }],
    ['', { output: '' }],
    ['fly', { output: 'unknown command: fly (help lists them)' }],
  ])('answers %p', async (line, result) => {
    await expect(runHostCommand(line, host)).resolves.toEqual(result);
  });

  it('lists every control and its own commands in the help', () => {
    expect(hostCommandsHelp(host).split('\n')).toEqual([
      'Commands:',
      '  tap-notice <id>: tap a shown local notice',
      '  status: what the host shows now',
      '  help: this text',
      '  quit: stop the host',
    ]);
  });
});
