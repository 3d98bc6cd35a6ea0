import { bridgeClientModules } from '../bridgeClientModules';
import type { RequestHandler } from '../../src/testkit/localServer';
import { html } from './pageServer';

/**
 * The routes of an H5 app whose page `body` is written with the page client: the page at every
 * "/app/" path, and the client's modules at "/app/bridge-client/", as a real app would bundle it.
 */
export function clientPageRoute(body: string): (path: string) => RequestHandler | undefined {
  const modules = bridgeClientModules();
  return path => {
    const module = modules.get(path.replace(/^\/app\//, ''));
    if (module) {
      return (_request, response) =>
        response.writeHead(200, { 'content-type': 'text/javascript' }).end(module);
    }
    return path.startsWith('/app/') ? html(body) : undefined;
  };
}
