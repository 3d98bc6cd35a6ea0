import { bridgeClientFiles } from '../bridgeClientFiles';
import type { RequestHandler } from '../../src/testkit/localServer';
import { html } from './pageServer';

/**
 * The routes of an H5 app whose page `body` is written with the page client: the page at every
 * "/app/" path, and the client's modules at "/app/bridge-client/", as a real app would bundle it.
 */
export function clientPageRoute(body: string): (path: string) => RequestHandler | undefined {
  const files = bridgeClientFiles();
  return path => {
    const file = files.get(path.replace(/^\/app\//, ''));
    if (file) {
      return (_request, response) =>
        response.writeHead(200, { 'content-type': file.type }).end(file.body);
    }
    return path.startsWith('/app/') ? html(body) : undefined;
  };
}
