/*
 * Runs shares from the page event through to the native call, with real downloads from a local
 * HTTP server and real files on disk. A fake native module stands in for the system sheet and
 * records what it was handed in `shared`, while the fake webview keeps the messages sent back to
 * the page. `view` is renewed before each test, but `shared` is reset only by installModule, so a
 * test that reads it has to install the module first.
 */
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  type FakeWebview,
  fakePlatform,
  readyPage,
  startLocalServer,
  testLogs,
} from '../../testkit';
import { shareOutEvent } from '../shareOutEvent';
import { shareOutService } from '../shareOutService';

const LOCAL_FILE = 'VelmioLocalFile';
let view: FakeWebview;
let shared: Array<{
  files: Array<{ path: string; mime: string }>;
  text: string;
  mime: string;
  bytes: string[];
}>;

/**
 * Registers the fake module and empties the record. The call is recorded before a given failure is
 * thrown, so a failing sheet still leaves its entry.
 */
function installModule(answer: unknown = { status: 1 }, failure?: Error) {
  shared = [];
  fakePlatform().nativeModules.set(LOCAL_FILE, {
    shareToSystem: async (
      files: Array<{ path: string; mime: string }>,
      text: string,
      mime: string,
    ) => {
      // File contents are read during the call itself, so the assertions see what the sheet would
      // have seen, whatever happens to the files later.
      shared.push({ files, text, mime, bytes: files.map(file => readFileSync(file.path, 'utf8')) });
      if (failure) {
        throw failure;
      }
      return answer;
    },
  });
}

/**
 * A function, so that the data folder is asked for while a test runs and not when the module
 * loads.
 */
const workingDir = () => join(fakePlatform().dataDir, 'caches', 'ShareOut');
const messages = () => view.messages().map(message => [message.type, message.data]);
const file = (url: string, name: string, mime = 'text/plain') => ({
  type: 'file',
  url,
  name,
  mime,
});

beforeEach(() => {
  view = readyPage();
});

describe('share out', () => {
  // Covers the limit on parallel downloads, the naming, the order of files and the order of
  // messages in one share.
  it('downloads three at a time under distinct names, tells the page, then opens the sheet', async () => {
    let running = 0;
    let most = 0;
    let seen = 0;
    const held: Array<() => void> = [];
    // Answers wait until three are under way (or the last ones have come), so the count of
    // downloads at once does not hang on how fast the machine is.
    const server = await startLocalServer((request, response) => {
      seen += 1;
      running += 1;
      most = Math.max(most, running);
      // The count goes down just before the response ends; done later, a follow-up request could
      // arrive while the finished one was still counted.
      held.push(() => {
        running -= 1;
        response.end(`body of ${request.url}`);
      });
      // With five files the answers go out as three, then two. Were fewer than three downloads
      // started at first, none would be answered and the test would time out.
      if (held.length === 3 || seen === 5) {
        // splice(0) empties the list while handing over its entries, so each answer is given once
        // and the next group is counted from zero.
        held.splice(0).forEach(answer => answer());
      }
    });
    installModule({ status: 0, message: 'dismissed' });
    const items = [
      { type: 'text', text: 'see' },
      file(`${server.url}1`, 'a.txt'),
      file(`${server.url}2`, 'a.txt'),
      file(`${server.url}3`, 'a (1).txt'),
      file(`${server.url}4`, '../../x.txt'),
      file(`${server.url}5`, '', 'image/png'),
    ];
    await shareOutEvent.shareToSystem({ data: { items }, callbackId: 'c' });
    expect(most).toBe(3);
    expect(shared).toHaveLength(1);
    const [{ files, text, mime, bytes }] = shared;
    // The unnamed file is "share_5" because its position is counted among the files alone; the
    // text item ahead of them does not shift it.
    expect(files.map(entry => entry.path.split('/').slice(-1)[0])).toEqual([
      'a.txt',
      'a (1).txt',
      'a (1) (1).txt',
      'x.txt',
      'share_5.jpg',
    ]);
    expect(new Set(files.map(entry => entry.path)).size).toBe(5);
    files.forEach(entry => expect(entry.path.startsWith(`${workingDir()}/`)).toBe(true));
    // Each body names its request path, which shows that files reach the module in item order,
    // whichever download ended first.
    expect(bytes).toEqual(['/1', '/2', '/3', '/4', '/5'].map(path => `body of ${path}`));
    expect([text, mime]).toEqual(['see', '*/*']);
    expect(messages()).toEqual([
      ['shareToSystemPresented', {}],
      ['shareToSystemResult', { status: 0, message: 'dismissed', callbackId: 'c' }],
    ]);
  });

  // One failed download is enough to end the whole share: the module is not called, the page gets
  // no "presented" message, and the HTTP status is carried in the error word.
  it('a download answering 404 ends the share with no sheet', async () => {
    const server = await startLocalServer((request, response) => {
      response.writeHead(request.url === '/2' ? 404 : 200).end('x');
    });
    installModule();
    await shareOutEvent.shareToSystem({
      data: { items: [file(`${server.url}1`, 'a'), file(`${server.url}2`, 'b')] },
    });
    expect(shared).toEqual([]);
    expect(messages()).toEqual([
      ['shareToSystemResult', { status: -1, message: 'download_failed_404' }],
    ]);
    expect(testLogs().messages('warn')).toEqual(['[share-out] failed']);
  });

  it('a second share while one runs answers busy', async () => {
    const server = await startLocalServer();
    installModule();
    const first = shareOutEvent.shareToSystem({ data: { items: [file(server.url, 'a')] } });
    // Waits until the first download has reached the server; without this the second share might
    // start before the first is really under way.
    await server.received(1);
    await shareOutEvent.shareToSystem({
      data: { items: [{ type: 'text', text: 't' }] },
      callbackId: 2,
    });
    // The first share is let go only now, so the busy answer comes ahead of its messages. The
    // refused share leaves the running one unharmed.
    server.held[0].response.end('x');
    await first;
    expect(messages()).toEqual([
      ['shareToSystemResult', { status: -1, message: 'busy', callbackId: 2 }],
      ['shareToSystemPresented', {}],
      ['shareToSystemResult', { status: 1 }],
    ]);
  });

  it.each([
    ['no module', false, [{ type: 'text', text: 'a' }], 'unsupported'],
    ['refused items', true, [{ type: 'image' }], 'invalid_params'],
    ['a failing sheet', true, [{ type: 'text', text: 'a' }], 'failed'],
  ])('%s answers -1', async (_, withModule, items, message) => {
    if (withModule) {
      installModule({ status: 1 }, new Error('no activity'));
    }
    await shareOutEvent.shareToSystem({ data: { items } });
    // Just the last message is compared, as a "presented" message may come before the result.
    expect(messages().slice(-1)).toEqual([['shareToSystemResult', { status: -1, message }]]);
  });

  it('shares a name too long in bytes, and answers other failures with a word, never a path', async () => {
    const server = await startLocalServer((request, response) => {
      if (request.url === '/cut') {
        // Announces 10 bytes, sends one and drops the connection, so the download breaks off after
        // a 200 status. No HTTP status explains the failure, and the word is plain
        // "download_failed".
        response.writeHead(200, { 'content-length': '10' }).write('x');
        response.destroy();
      } else {
        response.end('x');
      }
    });
    installModule();
    const long = `${'😀'.repeat(130)}.txt`;
    await shareOutEvent.shareToSystem({ data: { items: [file(`${server.url}ok`, long)] } });
    expect(shared[0].files[0].path.split('/').slice(-1)[0]).toBe(`${'😀'.repeat(59)}.txt`);
    await shareOutEvent.shareToSystem({ data: { items: [file(`${server.url}cut`, 'a.txt')] } });
    // The caches folder is a file: no share folder can be made in it.
    const caches = join(fakePlatform().dataDir, 'caches');
    rmSync(caches, { recursive: true });
    writeFileSync(caches, '');
    await shareOutEvent.shareToSystem({ data: { items: [file(`${server.url}ok`, 'b.txt')] } });
    expect(messages().filter(([type]) => type === 'shareToSystemResult')).toEqual([
      ['shareToSystemResult', { status: 1 }],
      ['shareToSystemResult', { status: -1, message: 'download_failed' }],
      ['shareToSystemResult', { status: -1, message: 'failed' }],
    ]);
    // The page is told one word, while the log adds a detail. The broken transfer's detail is
    // matched loosely because its wording comes from the network layer; the folder failure must
    // give the bare system code.
    expect(
      testLogs()
        .find('[share-out] failed')
        .map(entry => entry.details),
    ).toEqual([
      ['download_failed', expect.any(String)],
      ['failed', 'ENOTDIR'],
    ]);
    // Error texts of file operations usually contain the full path, so the log as a whole is
    // searched for the data folder.
    expect(JSON.stringify(testLogs().entries)).not.toContain(fakePlatform().dataDir);
  });

  it('a text-only share makes no folder and says text/plain; the start clears an earlier run', async () => {
    // An answer that is no record reads as status -1 with no message, even though the module call
    // itself succeeded.
    installModule('junk');
    // Plants a file as a previous run could have left it; init has to remove the whole working
    // folder, not just its contents.
    mkdirSync(join(workingDir(), '1'), { recursive: true });
    writeFileSync(join(workingDir(), '1', 'left.txt'), 'x');
    await shareOutService.init();
    expect(existsSync(workingDir())).toBe(false);
    await shareOutEvent.shareToSystem({ data: { items: [{ type: 'text', text: 'hi' }] } });
    expect(shared.map(entry => [entry.files, entry.text, entry.mime])).toEqual([
      [[], 'hi', 'text/plain'],
    ]);
    expect(existsSync(workingDir())).toBe(false);
    expect(messages().slice(-1)).toEqual([['shareToSystemResult', { status: -1 }]]);
    expect(shareOutService.capabilities()).toEqual(['shareToSystem']);
  });
});
