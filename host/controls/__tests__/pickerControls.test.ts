/*
 * Checks that each picker command answers rightly for the picker that is open, and that it calls
 * the controls only when it has something to do. The controls are recording stubs, so no real
 * picker takes part.
 */
import { useHostTestSetup } from '../../testkit/hostTestSetup';
import { type OpenPicker, PICKER_COMMANDS, type PickerControls } from '../pickerControls';

useHostTestSetup();

describe('picker controls at the terminal', () => {
  function setup(open: OpenPicker | null, failure?: Error) {
    const calls: Array<[string, readonly string[]]> = [];
    // Records the call before failing, so a failed action still counts as handed over.
    const act =
      (name: string) =>
      async (args: readonly string[] = []) => {
        calls.push([name, args]);
        if (failure) {
          throw failure;
        }
      };
    const controls: PickerControls = {
      openPicker: () => open,
      pickMedia: act('pickMedia'),
      pickFiles: act('pickFiles'),
      closePicker: () => act('closePicker')(),
    };
    const run = (line: string) => {
      // Dropping empty parts keeps repeated spaces from becoming empty file names.
      const [name, ...args] = line.split(' ').filter(Boolean);
      return PICKER_COMMANDS.find(command => command.name === name)!.run(controls, args);
    };
    return { calls, run };
  }

  // Columns: the open picker, the typed line, the expected answer, and whether a control is
  // called. For example, pick-files on the picker screen is refused with a hint, so no call is
  // recorded.
  it.each<[OpenPicker | null, string, string, boolean]>([
    [
      'chooser',
      'pick garden.jpg sunrise.jpg',
      'picked garden.jpg, sunrise.jpg in the chooser',
      true,
    ],
    ['picker screen', 'pick garden.jpg', 'picked garden.jpg on the picker screen', true],
    [null, 'pick garden.jpg', 'no picker is open', false],
    ['chooser', 'pick-files /tmp/a.txt', 'chose /tmp/a.txt', true],
    [
      'picker screen',
      'pick-files /tmp/a.txt',
      'the picker screen shows the library only: pick NAME... selects there',
      false,
    ],
    [null, 'pick-files /tmp/a.txt', 'no picker is open', false],
    ['chooser', 'close-picker', 'the chooser is closed, nothing picked', true],
    ['picker screen', 'close-picker', 'the picker screen is closed, nothing picked', true],
    [null, 'close-picker', 'no picker is open', false],
    ['chooser', 'pick', 'one name or more is needed', false],
    ['chooser', 'pick-files', 'one file or more is needed', false],
  ])('with the %s open, %p answers %p', async (open, line, output, handed) => {
    const { calls, run } = setup(open);
    // Refusals come back as plain strings and completed actions as promises; await takes both.
    expect(await run(line)).toBe(output);
    expect(calls).toHaveLength(handed ? 1 : 0);
  });

  it('says why the picker did not do it', async () => {
    // The control's rejection becomes the command's answer, so run resolves with the error's text
    // instead of throwing.
    const { run } = setup('picker screen', new Error('no picture named a.jpg in the library'));
    expect(await run('pick a.jpg')).toBe('no picture named a.jpg in the library');
  });
});
