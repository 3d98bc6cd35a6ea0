// One cold start in this process, timed from the process's own start to the first load end of
// the demo page: `host` runs the whole host, `bare` a bare Chromium loading the same page from
// the host's server. Prints the milliseconds; `coldStart.ts` runs it in fresh processes.
import { chromium } from 'playwright-core';
import { findChromium } from '../../host/findChromium';
import { startHostServer } from '../../host/hostServer';
import { CHROMIUM_FLAGS } from '../../host/launchChromium';
import { HostSendNoticeModule } from '../../host/nativeModules/HostSendNoticeModule';
import { startHost } from '../../host/startHost';
import { InMemoryNativeEvents } from '../../src/platform/common/InMemoryNativeEvents';

const [kind, dataDir, media] = process.argv.slice(2);

async function host(): Promise<() => Promise<void>> {
  const started = await startHost({
    dataDir,
    media,
    port: 0,
    headless: true,
    systemAppearance: 'light',
    logSink: () => undefined,
  });
  await started.page()?.waitForLoadState('load');
  return started.stop;
}

async function bare(): Promise<() => Promise<void>> {
  const server = await startHostServer(
    0,
    new HostSendNoticeModule(new InMemoryNativeEvents()),
    () => null,
  );
  const browser = await chromium.launch({
    executablePath: findChromium(process.env.CHROMIUM_PATH),
    headless: true,
    args: CHROMIUM_FLAGS,
  });
  const page = await browser.newPage();
  await page.goto(`${server.origin}/app/`, { waitUntil: 'load' });
  return async () => {
    await browser.close();
    await server.close();
  };
}

(kind === 'host' ? host() : bare()).then(
  async stop => {
    const ms = performance.now();
    await stop();
    console.log(ms.toFixed(0));
    process.exit(0);
  },
  error => {
    console.error(error);
    process.exit(1);
  },
);
