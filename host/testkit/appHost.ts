import type { LocalServer, RequestHandler } from '../../src/testkit/localServer';
import { startPageServer } from './pageServer';
import { type TestHost, type TestHostOptions, startTestHost } from './testHost';

export interface AppHost extends TestHost {
  /** The H5 app's server. */
  app: LocalServer;
}

/**
 * The test host against an H5 app on a local page server, which answers each path with the
 * handler `route` picks for it; `stop` stops the host and closes the server.
 */
export async function startAppHost(
  route: (path: string) => RequestHandler | undefined,
  options: TestHostOptions = {},
  prepare?: (dataDir: string) => void,
): Promise<AppHost> {
  const app = await startPageServer(route);
  let test: TestHost;
  try {
    test = await startTestHost({ appDomain: app.origin, ...options }, prepare);
  } catch (error) {
    await app.close();
    throw error;
  }
  return {
    ...test,
    app,
    stop: async () => {
      await test.stop();
      await app.close();
    },
  };
}
