/*
 * Follows a save request from the page through TextFileEvent to the native SaveTextFileModule and
 * back as a saveTextFileResult. The event runs one save at a time and remembers its operation id,
 * which the status message reports, so each test gets a new event from setup. Module answers
 * outside the known forms become 'failed', and whatever the outcome, the event must be free again
 * afterwards.
 */
import { fakePlatform, readyPage, testLogs } from '../../testkit';
import { TextFileEvent, saveTextFileCapabilities } from '../textFileEvent';

/**
 * The result is unknown because the tests let the module answer with promises, plain values and
 * wrong types alike.
 */
type Save = (fileName: string, content: string, mimeType: string) => unknown;

/**
 * Without an argument no module function is registered here.
 */
function setup(saveTextFile?: Save) {
  const { nativeModules } = fakePlatform();
  if (saveTextFile) {
    nativeModules.set('SaveTextFileModule', { saveTextFile });
  }
  const event = new TextFileEvent();
  const page = readyPage();
  // Pass null to send a request without a usable callbackId; undefined would bring the default
  // 'cb' back.
  const save = (data: object, callbackId: unknown = 'cb') =>
    event.saveTextFile({ type: 'saveTextFile', data, callbackId });
  const status = () => event.getStatus({ type: 'getSaveTextFileStatus' });
  const answers = (type: string) => page.messages(type).map(message => message.data);
  const calls = () => nativeModules.callsOf('SaveTextFileModule', 'saveTextFile');
  return { event, save, status, answers, calls };
}

const file = { fileName: 'notes.txt', content: 'hello' };

describe('saveTextFile', () => {
  it('saves through the module, text/plain by default', async () => {
    const { save, answers, calls } = setup(async () => 'success');
    await save({ ...file, operationId: 'op-1' });
    await save({ ...file, mimeType: 'text/csv' }, null);
    expect(calls()).toEqual([
      ['notes.txt', 'hello', 'text/plain'],
      ['notes.txt', 'hello', 'text/csv'],
    ]);
    expect(answers('saveTextFileResult')).toEqual([
      { status: 'success', operationId: 'op-1', callbackId: 'cb' },
      { status: 'success' },
    ]);
  });

  it('runs one save at a time: a second answers "busy" at once, the status names the first', async () => {
    // Replaced by the real resolver once the module is called, which keeps the first save open
    // until the test ends it.
    let finish: (status: string) => void = () => undefined;
    const { save, status, answers, calls } = setup(
      () =>
        new Promise(resolve => {
          finish = resolve;
        }),
    );
    const first = save({ ...file, operationId: 'first' });
    // This await returns while the first save is still open, because the busy answer does not wait
    // for it. If saves were queued instead, the test would hang here.
    await save({ ...file, operationId: 'second' }, 'cb2');
    status();
    finish('cancelled');
    await first;
    status();
    expect(calls()).toHaveLength(1);
    // The busy answer comes first, since it is posted before the first save ends. Each answer
    // carries the operation id and callbackId of its own request, so the page can tell them apart.
    expect(answers('saveTextFileResult')).toEqual([
      { status: 'busy', operationId: 'second', callbackId: 'cb2' },
      { status: 'cancelled', operationId: 'first', callbackId: 'cb' },
    ]);
    expect(answers('saveTextFileStatusResult')).toEqual([
      { inProgress: true, operationId: 'first' },
      { inProgress: false, operationId: null },
    ]);
  });

  it('keeps an operation id of 64 characters and leaves out one of 65', async () => {
    let finish: (status: string) => void = () => undefined;
    const { save, status, answers } = setup(
      () =>
        new Promise(resolve => {
          finish = resolve;
        }),
    );
    // An id of 65 characters is dropped, but the save itself goes on: the status shows a save in
    // progress with a null id, and the result has no operationId.
    const long = save({ ...file, operationId: 'x'.repeat(65) });
    status();
    // Nothing is awaited since the save began, so the module must be called before the first await
    // inside saveTextFile. Otherwise finish would still be the placeholder and the next line would
    // never end.
    finish('success');
    await long;
    const kept = save({ ...file, operationId: 'y'.repeat(64) });
    status();
    finish('success');
    await kept;
    expect(answers('saveTextFileStatusResult')).toEqual([
      { inProgress: true, operationId: null },
      { inProgress: true, operationId: 'y'.repeat(64) },
    ]);
    expect(answers('saveTextFileResult')).toEqual([
      { status: 'success', callbackId: 'cb' },
      { status: 'success', operationId: 'y'.repeat(64), callbackId: 'cb' },
    ]);
  });

  it('passes on the name the module gave the file', async () => {
    const { save, answers } = setup(async () => ({ status: 'success', fileName: 'notes (1).txt' }));
    await save(file);
    // When the module answers with an object, its fileName is added to the result, so the page
    // learns a name that differs from the one it asked for.
    expect(answers('saveTextFileResult')).toEqual([
      { status: 'success', fileName: 'notes (1).txt', callbackId: 'cb' },
    ]);
  });

  // Status words must match exactly, including letter case. An object needs both a known status
  // and a file name, so { status: 'success' } alone gives 'failed'. A plain value is accepted like
  // a resolved promise.
  it.each<[string, Save, string]>([
    ['cancelled', async () => 'cancelled', 'cancelled'],
    ['busy', async () => 'busy', 'busy'],
    ['an unknown word', async () => 'ok', 'failed'],
    ['another letter case', async () => 'SUCCESS', 'failed'],
    ['an object without a file name', async () => ({ status: 'success' }), 'failed'],
    ['an unknown word with a name', async () => ({ status: 'ok', fileName: 'a.txt' }), 'failed'],
    ['nothing', async () => undefined, 'failed'],
    ['a plain value', () => 'success', 'success'],
    ['a rejection', () => Promise.reject(new Error('no activity')), 'failed'],
    [
      'a throw',
      () => {
        // Thrown directly instead of through a rejected promise; it must still lead to a reply and
        // end the save.
        throw new Error('boom');
      },
      'failed',
    ],
  ])('a module answering %s gives %p, and the next save can run', async (_case, impl, expected) => {
    const { save, status, answers } = setup(impl);
    await save(file);
    // Asks after the reply to show that the save is no longer marked as running. If the mark
    // stayed after a failure, later saves would be answered 'busy'.
    status();
    expect(answers('saveTextFileResult')).toEqual([{ status: expected, callbackId: 'cb' }]);
    expect(answers('saveTextFileStatusResult')).toEqual([{ inProgress: false, operationId: null }]);
  });

  // The name must be a non-empty string and the content a string. Both are checked before the
  // module is called, and a refusal is still answered.
  it.each([
    ['an empty file name', { fileName: '', content: 'x' }],
    ['a file name that is no text', { fileName: 7, content: 'x' }],
    ['content that is no text', { fileName: 'a.txt', content: { a: 1 } }],
    ['no content', { fileName: 'a.txt' }],
  ])('%s fails without calling the module', async (_case, data) => {
    const { save, answers, calls } = setup(async () => 'success');
    await save(data);
    expect(calls()).toEqual([]);
    expect(answers('saveTextFileResult')).toEqual([{ status: 'failed', callbackId: 'cb' }]);
  });

  it('is offered on Android with the module, and nowhere else', async () => {
    const { save, answers, calls } = setup(async () => 'success');
    // Both capabilities depend on the same two conditions: the system is Android, and the module
    // has a saveTextFile function. The steps below break one condition at a time and try a save
    // after each.
    expect(saveTextFileCapabilities()).toEqual(['saveTextFile', 'saveTextFileBusy']);
    fakePlatform().deviceInfo.os = 'ios';
    expect(saveTextFileCapabilities()).toEqual([]);
    await save(file);
    // Back on Android, so the next two failures come from the module alone: first its member is no
    // function, then the module is gone.
    fakePlatform().deviceInfo.os = 'android';
    fakePlatform().nativeModules.set('SaveTextFileModule', { saveTextFile: 'not a function' });
    expect(saveTextFileCapabilities()).toEqual([]);
    await save(file);
    fakePlatform().nativeModules.remove('SaveTextFileModule');
    expect(saveTextFileCapabilities()).toEqual([]);
    await save(file);
    expect(calls()).toEqual([]);
    expect(answers('saveTextFileResult').map(a => a?.status)).toEqual([
      'failed',
      'failed',
      'failed',
    ]);
    // A save that is not available is answered with 'failed' but leaves no warning in the log.
    expect(testLogs().messages('warn')).toEqual([]);
  });
});
