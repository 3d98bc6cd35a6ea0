// A server of one file in a process of its own, so that sending costs the measuring process
// nothing: run as a script with the file's path, it holds the file in memory, answers every
// request with it and tells its parent its port; it ends with its parent.
import { type ChildProcess, fork } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/** Starts the server of `path` in a child process; `stop` ends it. */
export async function serveFileInChild(
  path: string,
): Promise<{ url: string; port: number; stop: () => void }> {
  const child: ChildProcess = fork(__filename, [path], { execArgv: ['--import', 'tsx'] });
  const port = await new Promise<number>((resolve, reject) => {
    child.once('message', message => resolve(message as number));
    child.once('exit', code => reject(new Error(`the file server ended (${String(code)})`)));
  });
  return { url: `http://127.0.0.1:${port}/`, port, stop: () => child.kill() };
}

if (require.main === module) {
  const body = readFileSync(process.argv[2]);
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-length': body.length });
    response.end(body);
  });
  server.listen(0, '127.0.0.1', () => process.send?.((server.address() as AddressInfo).port));
  // A parent that ended without stopping it leaves no server behind.
  process.on('disconnect', () => process.exit(0));
}
