/*
 * Checks the picker commands against controls that only record their calls, and fail on request.
 * It covers the arguments handed on, the answers given, and the refusal of a command that lacks
 * its names or files.
 */
import { useHostTestSetup } from '../../testkit/hostTestSetup';
import { PICKER_COMMANDS, type PickerControls } from '../pickerControls';

useHostTestSetup();

describe('picker controls at the terminal', () => {
  function setup(failure?: Error) {
    const calls: Array<[string, readonly string[]]> = [];
    const act =
      (name: string) =>
      async (args: readonly string[] = []) => {
        // Recorded before the failure is thrown, so a failed call would be listed as well.
        calls.push([name, args]);
        if (failure) {
          throw failure;
        }
      };
    const controls: PickerControls = {
      pickMedia: act('pickMedia'),
      pickFiles: act('pickFiles'),
      closePicker: () => act('closePicker')(),
    };
    const run = (line: string) => {
      // Dropping empty parts keeps double spaces from becoming empty names.
      const [name, ...args] = line.split(' ').filter(Boolean);
      return PICKER_COMMANDS.find(command => command.name === name)!.run(controls, args);
    };
    return { calls, run };
  }

  it('hands names, files and closing to the chooser', async () => {
    const { calls, run } = setup();
    expect(await run('pick garden.jpg sunrise.jpg')).toBe('picked garden.jpg, sunrise.jpg');
    expect(await run('pick-files /tmp/a.txt')).toBe('chose /tmp/a.txt');
    expect(await run('close-picker')).toBe('the chooser is closed');
    expect(calls).toEqual([
      ['pickMedia', ['garden.jpg', 'sunrise.jpg']],
      ['pickFiles', ['/tmp/a.txt']],
      ['closePicker', []],
    ]);
  });

  it('asks for what is missing, and says when no chooser is open', async () => {
    const { calls, run } = setup(new Error('no chooser is open'));
    // Not awaited: with nothing to pick, the command answers with a plain string and leaves the
    // controls alone, as the empty call list shows.
    expect(run('pick')).toBe('one name or more is needed');
    expect(run('pick-files')).toBe('one file or more is needed');
    expect(calls).toEqual([]);
    // The rejection of the control becomes the answer, so the command itself does not fail.
    expect(await run('pick a.jpg')).toBe('no chooser is open');
  });
});
